// The settings tab's update card: the installed version and the check on demand.
import React, { useRef, useState } from 'react';
import { View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { translate, useTranslator } from '../l10n';
import { Button, KitText, LabeledValueRow, SettingsSection, bidiIsolate, toneTextColour, useScreenContext, type, useStillShown } from '../ui';
import { checkForUpdateNow, type UpdateCheckState } from './check';
import type { UpdateRelease } from './release';
import { UPDATE_ICON, openUpdateSheet } from './UpdateSheet';

export function UpdateCheckCard({ versionText, installationCode }: { versionText: string; installationCode: string }): React.JSX.Element {
  const t = useTranslator();
  const ctx = useScreenContext();
  const [state, setState] = useState<UpdateCheckState>('idle');
  const [release, setRelease] = useState<UpdateRelease | null>(null);
  const stillShown = useStillShown();
  const code = useRef(installationCode);
  code.current = installationCode;

  const check = () =>
    void checkForUpdateNow({
      installationCode: () => code.current,
      stillShown,
      show: (next, found) => {
        setState(next);
        setRelease(found);
      },
    });

  let content: React.ReactNode;
  if (state === 'checking') {
    content = (
      <View style={{ flexDirection: 'row', alignItems: 'center' }} testID="update-checking">
        <ActivityIndicator size={18} />
        <View style={{ width: 12 }} />
        <KitText style={type.bodySnug(ctx.palette.text)}>{translate(t, 'update_checking')}</KitText>
      </View>
    );
  } else if (state === 'found' && release) {
    content = (
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <KitText style={[type.emphasis(ctx.palette.text), { flex: 1 }]} testID="update-found">
          {translate(t, 'update_found', { version: bidiIsolate(release.version) })}
        </KitText>
        <Button mode="contained" onPress={() => void openUpdateSheet(release)} style={{ minWidth: 96 }} contentStyle={{ minHeight: 44 }} testID="update-show">
          {translate(t, 'update_show')}
        </Button>
      </View>
    );
  } else {
    content = (
      <View>
        {state === 'latest' ? (
          <KitText style={type.bodySnugStrong(toneTextColour(ctx, 'ok'))} testID="update-latest">
            {translate(t, 'update_latest')}
          </KitText>
        ) : null}
        {state === 'failed' ? (
          <KitText style={type.bodySnug(ctx.theme.colors.error)} testID="update-check-failed">
            {translate(t, 'update_check_failed')}
          </KitText>
        ) : null}
        {state !== 'idle' ? <View style={{ height: 8 }} /> : null}
        <Button mode="outlined" icon={UPDATE_ICON} onPress={check} testID="update-check">
          {translate(t, 'update_check')}
        </Button>
      </View>
    );
  }
  return (
    <SettingsSection title={translate(t, 'updates_title')} testID="update-check-card">
      {versionText !== '' ? <LabeledValueRow label={translate(t, 'current_version')} value={versionText} leftToRight /> : null}
      <View style={{ height: 8 }} />
      {content}
    </SettingsSection>
  );
}

// Outside access: whether the program can be reached from outside the laboratory, how many
// sessions are open from outside, and the button that switches it off (switching it on again
// is done only inside the laboratory).
import React from 'react';
import { View } from 'react-native';
import { translate, useTranslator } from '../l10n';
import { Button, KitText, SurfaceCard, type, useScreenContext } from '../ui';
import { ICONS } from './ActionSection';
import type { RemoteAccess } from './records';

export function RemoteCard({ remote, onSwitchOff }: { remote: RemoteAccess; onSwitchOff: () => void }): React.JSX.Element {
  const t = useTranslator();
  const ctx = useScreenContext();
  const { palette } = ctx;
  return (
    <SurfaceCard padding={16} radius={20} testID="remote-card">
      <KitText style={type.body(palette.text)}>
        {remote.enabled ? translate(t, 'remote_is_on', { count: remote.remoteSessions }) : translate(t, 'remote_is_off')}
      </KitText>
      <View style={{ height: 4 }} />
      <KitText style={type.caption(palette.secondary)}>{translate(t, 'remote_on_inside_only')}</KitText>
      {remote.enabled ? (
        <>
          <View style={{ height: 12 }} />
          <Button
            mode="contained"
            icon={ICONS.switchOff}
            testID="remote-off"
            buttonColor={ctx.theme.colors.error}
            textColor={ctx.theme.colors.onError}
            onPress={onSwitchOff}
          >
            {translate(t, 'remote_off')}
          </Button>
        </>
      ) : null}
    </SurfaceCard>
  );
}

// The strip above the tab bar that offers a newer release once the automatic check found one.
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';
import { translate, useTranslator } from '../l10n';
import { platform } from '../platform';
import { KitIcon, KitText, toneOf, useScreenContext, type } from '../ui';
import { checkForUpdateIfDue } from './check';
import type { UpdateRelease } from './release';
import { UPDATE_ICON, openUpdateSheet } from './UpdateSheet';

export function UpdateBanner({ installationCode }: { installationCode: () => string }): React.JSX.Element | null {
  const t = useTranslator();
  const { palette } = useScreenContext();
  const [release, setRelease] = useState<UpdateRelease | null>(null);
  const held = useRef<UpdateRelease | null>(null);
  const code = useRef(installationCode);
  code.current = installationCode;

  useEffect(() => {
    let shown = true;
    let running = false;
    const check = () => {
      if (running || held.current) return;
      running = true;
      void checkForUpdateIfDue({
        holdsRelease: () => held.current !== null,
        installationCode: () => code.current(),
        stillShown: () => shown,
        hold: (found) => {
          held.current = found;
          setRelease(found);
        },
      }).finally(() => {
        running = false;
      });
    };
    check();
    const stop = platform().lifecycle.subscribe((state) => {
      if (state === 'resumed') check();
    });
    return () => {
      shown = false;
      stop();
    };
  }, []);

  if (!release) return <View testID="update-banner-empty" />;
  const blue = toneOf(palette, 'blue');
  return (
    <Pressable
      testID="update-banner"
      accessibilityRole="button"
      onPress={() => void openUpdateSheet(release)}
      style={{ backgroundColor: blue.soft, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 }}
    >
      <KitIcon source={UPDATE_ICON} size={20} colour={blue.strong} />
      <View style={{ width: 12 }} />
      <KitText style={[type.bodyStrong(blue.strong), { flex: 1 }]}>
        {translate(t, 'update_available', { version: release.version })}
      </KitText>
      <KitText style={type.stripAction(blue.strong)}>{translate(t, 'update_open')}</KitText>
    </Pressable>
  );
}

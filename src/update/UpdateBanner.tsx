// The strip above the tab bar that offers a newer release once the automatic check found one.
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, View } from 'react-native';
import { translate, useTranslator } from '../l10n';
import { platform } from '../platform';
import { KitIcon, KitText, toneOf, type, useColourTransition, useScreenContext } from '../ui';
import { checkForUpdateIfDue } from './check';
import type { UpdateRelease } from './release';
import { UPDATE_ICON, openUpdateSheet } from './UpdateSheet';

export function UpdateBanner({ installationCode }: { installationCode: () => string }): React.JSX.Element | null {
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
  return <BannerStrip release={release} />;
}

/** The tappable strip in the blue tone; its colour follows the theme over 200 ms. */
function BannerStrip({ release }: { release: UpdateRelease }): React.JSX.Element {
  const t = useTranslator();
  const { palette } = useScreenContext();
  const blue = toneOf(palette, 'blue');
  const fill = useColourTransition(blue.soft);
  return (
    <Pressable testID="update-banner" accessibilityRole="button" onPress={() => void openUpdateSheet(release)}>
      <Animated.View style={{ backgroundColor: fill, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 }}>
        <KitIcon source={UPDATE_ICON} size={20} colour={blue.strong} />
        <View style={{ width: 12 }} />
        <KitText style={[type.bodyStrong(blue.strong), { flex: 1 }]}>
          {translate(t, 'update_available', { version: release.version })}
        </KitText>
        <KitText style={type.stripAction(blue.strong)}>{translate(t, 'update_open')}</KitText>
      </Animated.View>
    </Pressable>
  );
}

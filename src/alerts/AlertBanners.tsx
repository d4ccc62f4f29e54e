// The banners above the alerts: one tone box with an icon, a sentence and an optional button;
// the muted-sounds banner and the late-watch banner are two of them.
import React from 'react';
import { View } from 'react-native';
import { parseLocalIso } from '../lib';
import { translate, useTranslator } from '../l10n';
import {
  Button,
  formatPattern,
  type IconSource,
  KitIcon,
  KitText,
  kindIcon,
  relativeContactTime,
  toneBackgroundColour,
  toneTextColour,
  type,
  useScreenContext,
} from '../ui';
import type { SoundSettings } from './soundSettings';

export interface AlertBannerProps {
  icon: IconSource;
  tone: string;
  text: string;
  action?: { label: string; onPress: () => void; testID?: string };
  testID?: string;
}

export function AlertBanner({ icon, tone, text, action, testID }: AlertBannerProps): React.JSX.Element {
  const ctx = useScreenContext();
  const colour = toneTextColour(ctx, tone);
  return (
    <View
      testID={testID}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        marginTop: 12,
        borderRadius: 12,
        paddingStart: 16,
        paddingEnd: 8,
        paddingVertical: 12,
        backgroundColor: toneBackgroundColour(ctx, tone),
      }}
    >
      <KitIcon source={icon} size={20} colour={colour} />
      <View style={{ width: 12 }} />
      <KitText style={[type.bodyStrong(colour), { flex: 1 }]}>{text}</KitText>
      {action !== undefined ? (
        <Button mode="text" textColor={colour} onPress={action.onPress} testID={action.testID}>
          {action.label}
        </Button>
      ) : null}
    </View>
  );
}

/** The banner's sentence: whether critical results still sound, and until when. */
export function soundsMutedText(t: ReturnType<typeof useTranslator>, settings: SoundSettings): string {
  const key = settings.spareCritical ? 'banner_sounds_off' : 'banner_critical_off';
  const until = settings.muteUntil === null ? null : parseLocalIso(settings.muteUntil);
  if (until === null) return translate(t, `${key}_forever`);
  return translate(t, key, { time: formatPattern(until, 'HH:mm') });
}

export function SoundsMutedBanner({ settings }: { settings: SoundSettings }): React.JSX.Element {
  const t = useTranslator();
  const ctx = useScreenContext();
  return (
    <AlertBanner
      testID="sounds-muted-banner"
      icon={kindIcon('Q', ctx)}
      tone={settings.spareCritical ? 'late' : 'critical'}
      text={soundsMutedText(t, settings)}
    />
  );
}

export function WatchLateBanner({ lastContact, onCheck }: { lastContact: Date; onCheck: () => void }): React.JSX.Element {
  const t = useTranslator();
  const ctx = useScreenContext();
  return (
    <AlertBanner
      testID="watch-late-banner"
      icon={kindIcon('D', ctx)}
      tone="critical"
      text={translate(t, 'watch_late', { when: relativeContactTime(t, lastContact) })}
      action={{ label: translate(t, 'watch_late_check'), onPress: onCheck, testID: 'watch-late-check' }}
    />
  );
}

// The settings tab's "Alerts and sounds" section: the mute switch, sparing critical results,
// each category's sound, and (on a full home) the links to the alert pages.
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import { IconButton, Switch, Text, TouchableRipple } from 'react-native-paper';
import { type AppState, openPage } from '../core';
import { currentTime } from '../lib';
import { translate, useTranslator, type Translator } from '../l10n';
import { platform } from '../platform';
import {
  Button,
  Dialog,
  type DialogControl,
  IconBadge,
  KitIcon,
  KitText,
  ListRow,
  SettingsSection,
  showDialog,
  toneTextColour,
  type,
  useDirection,
  useScreenContext,
  useStillShown,
  useWhenShown,
} from '../ui';
import { ALERT_CATEGORIES, type AlertCategory, channelAboutKey, channelNameKey } from './categories';
import {
  MUTE_CHOICES,
  type MuteChoice,
  openCategoryChannelSettings,
  reloadSoundSection,
  setSoundsMute,
  setSpareCritical,
  type SoundSectionHost,
  soundsSubtitle,
  trySectionSound,
} from './soundSection';
import { SOUND_SETTINGS_DEFAULTS, type SoundSettings } from './soundSettings';

function MuteDialog({ dialog }: { dialog: DialogControl<MuteChoice> }): React.JSX.Element {
  const t = useTranslator();
  return (
    <Dialog visible onDismiss={() => dialog.close()} testID="mute-dialog">
      <Dialog.Title>{translate(t, 'sounds_mute_for')}</Dialog.Title>
      <Dialog.Content>
        {MUTE_CHOICES.map(({ choice, key }) => (
          <TouchableRipple key={choice} onPress={() => dialog.close(choice)} testID={`mute-${choice}`} accessibilityRole="button">
            <Text variant="bodyLarge" style={{ paddingVertical: 12 }}>
              {translate(t, key)}
            </Text>
          </TouchableRipple>
        ))}
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" onPress={() => dialog.close()}>
          {translate(t, 'cancel')}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/** The mute dialog; undefined when it was closed without a choice. */
export function askMuteChoice(): Promise<MuteChoice | undefined> {
  return showDialog<MuteChoice>((dialog) => <MuteDialog dialog={dialog} />);
}

function CategoryRow({ category, host, first }: { category: AlertCategory; host: SoundSectionHost; first: boolean }): React.JSX.Element {
  const t = useTranslator();
  const { palette } = useScreenContext();
  return (
    <View
      testID={`sound-row-${category}`}
      style={[{ flexDirection: 'row', alignItems: 'center', paddingVertical: 8 }, first ? null : { borderTopWidth: 1, borderTopColor: palette.line }]}
    >
      <View style={{ flex: 1 }}>
        <KitText style={type.bodyStrong(palette.text)}>{translate(t, channelNameKey(category))}</KitText>
        <KitText style={type.caption(palette.secondary)}>{translate(t, channelAboutKey(category))}</KitText>
      </View>
      <Button mode="text" compact testID={`sound-try-${category}`} onPress={() => void trySectionSound(host, category).catch(() => undefined)}>
        {translate(t, 'sounds_try')}
      </Button>
      <IconButton
        icon="tune-variant"
        accessibilityLabel={translate(t, 'sounds_change')}
        testID={`sound-change-${category}`}
        onPress={() => void openCategoryChannelSettings(host, category).catch(() => undefined)}
      />
    </View>
  );
}

/**
 * The section of a paired phone's settings tab. The sounds are the phone's own; the state is
 * what the tab has (the links open pages for it).
 */
export function AlertSoundsSection({ signInOnly }: { state: AppState; signInOnly: boolean }): React.JSX.Element {
  const t = useTranslator();
  const ctx = useScreenContext();
  const { palette } = ctx;
  const direction = useDirection();
  const stillShown = useStillShown();
  const [settings, setSettings] = useState<SoundSettings>(SOUND_SETTINGS_DEFAULTS);
  const [expanded, setExpanded] = useState(false);
  const translator = useRef<Translator>(t);
  translator.current = t;

  const host = useMemo<SoundSectionHost>(
    () => ({
      translator: () => translator.current,
      stillShown,
      show: setSettings,
      chooseMute: () => askMuteChoice(),
    }),
    [stillShown],
  );
  const reload = useCallback(() => void reloadSoundSection(host).catch(() => undefined), [host]);

  // The alerts tab's mute writes the same values while this tab stays mounted: read them
  // again whenever the tab is shown, and at each return to the app.
  useWhenShown(reload);
  useEffect(
    () =>
      platform().lifecycle.subscribe((lifecycle) => {
        if (lifecycle === 'resumed') reload();
      }),
    [reload],
  );

  const now = currentTime();
  const subtitle = soundsSubtitle(t, settings, now);
  const soundsOn = !subtitle.muted;
  const late = toneTextColour(ctx, 'late');

  return (
    <SettingsSection title={translate(t, 'sounds_title')} testID="sounds-section">
      <ListRow
        first
        testID="sounds-on"
        title={translate(t, 'sounds_on')}
        subtitle={
          <KitText testID="sounds-on-subtitle" style={subtitle.muted ? type.label(late) : type.caption(palette.secondary)}>
            {subtitle.text}
          </KitText>
        }
        trailing={
          <Switch
            testID="sounds-on-switch"
            value={soundsOn}
            onValueChange={(on) => void setSoundsMute(host, on).catch(() => undefined)}
          />
        }
      />
      <ListRow
        testID="sounds-spare-critical"
        title={translate(t, 'sounds_spare_critical')}
        subtitle={translate(t, 'sounds_spare_critical_help')}
        trailing={
          <Switch
            testID="sounds-spare-critical-switch"
            value={settings.spareCritical}
            onValueChange={(value) => void setSpareCritical(host, value).catch(() => undefined)}
          />
        }
      />
      <TouchableRipple
        testID="sounds-each-kind"
        onPress={() => setExpanded((open) => !open)}
        accessibilityRole="button"
        accessibilityState={{ expanded }}
      >
        <ListRow
          title={translate(t, 'sounds_each_kind')}
          trailing={<KitIcon source={expanded ? 'chevron-up' : 'chevron-down'} size={20} colour={palette.muted} />}
        />
      </TouchableRipple>
      {expanded ? (
        <View testID="sounds-kinds">
          {ALERT_CATEGORIES.map((category, i) => (
            <CategoryRow key={category} category={category} host={host} first={i === 0} />
          ))}
        </View>
      ) : null}
      {signInOnly ? null : (
        <>
          <ListRow
            testID="sounds-alert-settings"
            leading={<IconBadge icon="bell-cog-outline" tone="orange" size={36} />}
            title={translate(t, 'alerts_what_reaches')}
            onPress={() => openPage('alertSettings', {})}
          />
          <ListRow
            testID="sounds-reach"
            leading={<IconBadge icon={{ source: 'cellphone-link', direction }} tone="teal" size={36} />}
            title={translate(t, 'reach_title')}
            onPress={() => openPage('alertReach', {})}
          />
        </>
      )}
    </SettingsSection>
  );
}

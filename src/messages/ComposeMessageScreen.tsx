// Writing a new message to the program's screens: how it appears, who it is for, the text
// and how long it is shown. The page closes with true once the laboratory took it.
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { ActivityIndicator, Appbar, Menu, SegmentedButtons } from 'react-native-paper';
import { type AppState, useLoader } from '../core';
import { normaliseArabicLabTerms, translate, useTranslator } from '../l10n';
import {
  BackAction,
  Button,
  Chip,
  KitIcon,
  KitText,
  MessageBanner,
  SurfaceCard,
  TextField,
  TitledSection,
  type,
  useCloseOpenPage,
  useScreenContext,
  useStillShown,
} from '../ui';
import {
  AUDIENCE_KINDS,
  audienceChips,
  chooseAudience,
  chooseHours,
  chooseLevel,
  type ComposeForm,
  DISPLAY_HOURS,
  INITIAL_FORM,
  loadTargets,
  newTargetsLoader,
  MESSAGE_MAX_LENGTH,
  sendNewMessage,
  type TargetChip,
  targetsErrorText,
  toggleTarget,
} from './compose';
import { MESSAGE_LEVELS, NO_TARGETS } from './records';
import { LEVEL_ICONS } from './threadText';

const AUDIENCE_LABELS: Readonly<Record<(typeof AUDIENCE_KINDS)[number], string>> = {
  everyone: 'audience_branches',
  users: 'audience_people',
  workstations: 'audience_devices',
};

interface Segment {
  value: string;
  label: string;
  icon?: string;
  testID: string;
}

/**
 * A single-choice segmented control in the reading direction. The toolkit rounds its first
 * segment's left corners whatever the direction, so right to left it is laid out left to
 * right with the segments in reverse: the first still stands at the start side.
 */
function Segments({ value, segments, onChange }: { value: string; segments: Segment[]; onChange: (value: string) => void }): React.JSX.Element {
  const { direction } = useScreenContext();
  const rtl = direction === 'rtl';
  return (
    <View style={{ direction: 'ltr' }}>
      <SegmentedButtons value={value} onValueChange={onChange} buttons={rtl ? [...segments].reverse() : segments} />
    </View>
  );
}

function Chips({ chips, form, onToggle }: { chips: TargetChip[]; form: ComposeForm; onToggle: (id: string) => void }): React.JSX.Element {
  const { palette } = useScreenContext();
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 }}>
      {chips.map((chip) => (
        <Chip
          key={chip.id}
          testID={`target-${chip.id}`}
          selected={form.selection.includes(chip.id)}
          showSelectedCheck
          // Without a border, so an unchosen chip stands on the page colour to read as one.
          style={form.selection.includes(chip.id) ? { borderWidth: 0 } : { borderWidth: 0, backgroundColor: palette.background }}
          onPress={() => onToggle(chip.id)}
        >
          {chip.label}
        </Chip>
      ))}
    </View>
  );
}

export function ComposeMessageScreen({ state, onClose }: { state: AppState; onClose: (sent: boolean) => void }): React.JSX.Element {
  const t = useTranslator();
  const ctx = useScreenContext();
  const { palette } = ctx;
  const stillShown = useStillShown();
  const [loader] = useState(() => newTargetsLoader(state));
  const { value: targets, error: targetsError } = useLoader(loader);
  const [form, setForm] = useState<ComposeForm>(INITIAL_FORM);
  const [text, setText] = useState('');
  // A refused send or the empty-text warning; until then a failed targets load speaks.
  const [sendError, setSendError] = useState('');
  const [sending, setSending] = useState(false);
  const [hoursOpen, setHoursOpen] = useState(false);
  const errorText = sendError !== '' ? sendError : targetsErrorText(targetsError);

  useEffect(() => {
    void loadTargets(loader);
    return () => loader.dispose();
  }, [loader]);

  const send = async () => {
    if (text.trim() === '') {
      setSendError(translate(t, 'write_the_message'));
      return;
    }
    setSending(true);
    try {
      const outcome = await sendNewMessage(state, form, text);
      if (!stillShown()) return;
      if (outcome.kind === 'sent') onClose(true);
      else if (outcome.kind === 'refused') setSendError(outcome.error);
    } finally {
      if (stillShown()) setSending(false);
    }
  };

  const header = (
    <Appbar.Header mode="small" statusBarHeight={0} style={{ backgroundColor: palette.background }}>
      <BackAction onPress={() => onClose(false)} testID="page-back" />
      <Appbar.Content title={translate(t, 'new_message')} />
    </Appbar.Header>
  );

  if (targets === null && errorText === '') {
    return (
      <View testID="compose-page" style={{ flex: 1, backgroundColor: palette.background }}>
        {header}
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <ActivityIndicator testID="compose-loading" />
        </View>
      </View>
    );
  }

  const offered = targets ?? NO_TARGETS;
  const chips = audienceChips(t, offered, form.audience);
  const toggle = (id: string) => setForm((f) => toggleTarget(f, id));
  const helpStyle = type.caption(palette.secondary);

  return (
    <View testID="compose-page" style={{ flex: 1, backgroundColor: palette.background }}>
      {header}
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: 16, paddingTop: 8, paddingBottom: ctx.bottomInset + 32 }}
      >
        <TitledSection title={translate(t, 'how_it_appears')}>
          <SurfaceCard padding={16} radius={20}>
            <Segments
              value={form.level}
              onChange={(level) => setForm((f) => chooseLevel(f, level))}
              segments={MESSAGE_LEVELS.map((level) => ({
                value: level,
                icon: LEVEL_ICONS[level],
                label: translate(t, `level_${level}`),
                testID: `level-${level}`,
              }))}
            />
            <View style={{ height: 8 }} />
            <KitText testID="level-help" style={helpStyle}>
              {translate(t, `level_help_${form.level}`)}
            </KitText>
          </SurfaceCard>
        </TitledSection>
        <View style={{ height: 24 }} />
        <TitledSection title={translate(t, 'who_it_is_for')}>
          <SurfaceCard padding={16} radius={20}>
            <Segments
              value={form.audience}
              onChange={(audience) => setForm((f) => chooseAudience(f, audience))}
              segments={AUDIENCE_KINDS.map((kind) => ({ value: kind, label: translate(t, AUDIENCE_LABELS[kind]), testID: `audience-${kind}` }))}
            />
            <View style={{ height: 12 }} />
            {form.audience === 'everyone' ? (
              <View>
                <KitText style={helpStyle}>{translate(t, offered.restricted ? 'branches_none_mine' : 'branches_none_all')}</KitText>
                <Chips chips={chips.branches} form={form} onToggle={toggle} />
                <View style={{ height: 16 }} />
                <KitText style={helpStyle}>{translate(t, 'roles_none_all')}</KitText>
                <Chips chips={chips.roles} form={form} onToggle={toggle} />
              </View>
            ) : null}
            {form.audience === 'users' ? <Chips chips={chips.people} form={form} onToggle={toggle} /> : null}
            {form.audience === 'workstations' ? (
              chips.screens.length > 0 ? (
                <Chips chips={chips.screens} form={form} onToggle={toggle} />
              ) : (
                <KitText style={helpStyle}>{translate(t, 'no_named_screens')}</KitText>
              )
            ) : null}
          </SurfaceCard>
        </TitledSection>
        <View style={{ height: 24 }} />
        <TitledSection title={translate(t, 'the_message')}>
          <SurfaceCard padding={16} radius={20}>
            <TextField
              testID="message-field"
              label={translate(t, 'the_message')}
              value={text}
              onChangeText={setText}
              maxLength={MESSAGE_MAX_LENGTH}
              multiline
              numberOfLines={3}
              style={{ minHeight: 3 * 24 + 16, maxHeight: 6 * 24 + 16 }}
            />
            <View style={{ height: 8 }} />
            <Menu
              visible={hoursOpen}
              onDismiss={() => setHoursOpen(false)}
              anchor={
                <Pressable
                  testID="shown-for"
                  accessibilityRole="button"
                  onPress={() => setHoursOpen(true)}
                  style={{
                    minHeight: 56,
                    borderRadius: 12,
                    borderWidth: 1,
                    borderColor: ctx.theme.colors.outlineVariant,
                    backgroundColor: palette.surface,
                    paddingStart: 16,
                    paddingEnd: 8,
                    paddingVertical: 6,
                    flexDirection: 'row',
                    alignItems: 'center',
                  }}
                >
                  <View style={{ flex: 1 }}>
                    <KitText style={type.label(palette.secondary)}>{translate(t, 'shown_for')}</KitText>
                    <KitText style={type.bodyLarge(palette.text)}>{translate(t, `hours_${form.hours}`)}</KitText>
                  </View>
                  <KitIcon source="menu-down" size={24} colour={palette.secondary} />
                </Pressable>
              }
            >
              {DISPLAY_HOURS.map((hours) => (
                <Menu.Item
                  key={hours}
                  testID={`hours-${hours}`}
                  title={translate(t, `hours_${hours}`)}
                  onPress={() => {
                    setForm((f) => chooseHours(f, hours));
                    setHoursOpen(false);
                  }}
                />
              ))}
            </Menu>
          </SurfaceCard>
        </TitledSection>
        {errorText !== '' ? (
          <MessageBanner
            testID="compose-error"
            style={{ marginTop: 24 }}
            tone="red"
            icon="alert-circle-outline"
            text={normaliseArabicLabTerms(errorText)}
          />
        ) : null}
        <View style={{ height: 12 }} />
        <Button mode="contained" icon={{ source: 'send', direction: 'auto' }} testID="send-message" disabled={sending} onPress={() => void send()}>
          {translate(t, 'send')}
        </Button>
      </ScrollView>
    </View>
  );
}

/** The page the floating button of the messages tab grows into; it closes with true once a message went. */
export function ComposeMessagePage({ state }: { state: AppState }): React.JSX.Element {
  const close = useCloseOpenPage();
  return <ComposeMessageScreen state={state} onClose={(sent) => close(sent)} />;
}

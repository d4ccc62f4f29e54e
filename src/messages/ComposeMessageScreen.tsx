// Writing a new message to the program's screens: how it appears, who it is for, the text
// and how long it is shown. The page closes with true once the laboratory took it.
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { ActivityIndicator, Appbar, Menu, SegmentedButtons } from 'react-native-paper';
import { closePage, openPage, type AppState, type PageProps } from '../core';
import { onRunReset } from '../lib';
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
  MESSAGE_MAX_LENGTH,
  sendNewMessage,
  type TargetChip,
  toggleTarget,
} from './compose';
import { MESSAGE_LEVELS, type MessageTargets, NO_TARGETS } from './records';
import { LEVEL_ICONS } from './threadText';

const AUDIENCE_LABELS: Readonly<Record<(typeof AUDIENCE_KINDS)[number], string>> = {
  everyone: 'audience_branches',
  users: 'audience_people',
  workstations: 'audience_devices',
};

function Chips({ chips, form, onToggle }: { chips: TargetChip[]; form: ComposeForm; onToggle: (id: string) => void }): React.JSX.Element {
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 }}>
      {chips.map((chip) => (
        <Chip
          key={chip.id}
          testID={`target-${chip.id}`}
          selected={form.selection.includes(chip.id)}
          showSelectedCheck
          style={{ borderWidth: 0 }}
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
  const [targets, setTargets] = useState<MessageTargets | null>(null);
  const [form, setForm] = useState<ComposeForm>(INITIAL_FORM);
  const [text, setText] = useState('');
  const [errorText, setErrorText] = useState('');
  const [sending, setSending] = useState(false);
  const [hoursOpen, setHoursOpen] = useState(false);

  useEffect(() => {
    void loadTargets(state).then((outcome) => {
      if (outcome === null || !stillShown()) return;
      if ('targets' in outcome) setTargets(outcome.targets);
      else setErrorText(outcome.error);
    });
  }, [state, stillShown]);

  const send = async () => {
    if (text.trim() === '') {
      setErrorText(translate(t, 'write_the_message'));
      return;
    }
    setSending(true);
    try {
      const outcome = await sendNewMessage(state, form, text);
      if (!stillShown()) return;
      if (outcome.kind === 'sent') onClose(true);
      else if (outcome.kind === 'refused') setErrorText(outcome.error);
    } finally {
      if (stillShown()) setSending(false);
    }
  };

  const header = (
    <Appbar.Header mode="small" statusBarHeight={0} style={{ backgroundColor: palette.background }}>
      <BackAction onPress={() => onClose(false)} />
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
            <SegmentedButtons
              value={form.level}
              onValueChange={(level) => setForm((f) => chooseLevel(f, level))}
              buttons={MESSAGE_LEVELS.map((level) => ({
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
            <SegmentedButtons
              value={form.audience}
              onValueChange={(audience) => setForm((f) => chooseAudience(f, audience))}
              buttons={AUDIENCE_KINDS.map((kind) => ({ value: kind, label: translate(t, AUDIENCE_LABELS[kind]), testID: `audience-${kind}` }))}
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
                <Pressable testID="shown-for" accessibilityRole="button" onPress={() => setHoursOpen(true)}>
                  <View pointerEvents="none">
                    <TextField label={translate(t, 'shown_for')} value={translate(t, `hours_${form.hours}`)} editable={false} />
                    <View style={{ position: 'absolute', end: 12, top: 0, bottom: 0, justifyContent: 'center' }}>
                      <KitIcon source="menu-down" size={24} colour={palette.secondary} />
                    </View>
                  </View>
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

// Who waits for each open compose page: the tab that opened it, for whether a message went.
const waiting = new Map<number, (sent: boolean) => void>();
let nextComposeId = 1;
onRunReset(() => {
  waiting.clear();
  nextComposeId = 1;
});

/** Opens the compose page; settles when it closes, with true when a message was sent. */
export function openComposeMessage(): Promise<boolean> {
  const composeId = nextComposeId++;
  return new Promise<boolean>((resolve) => {
    waiting.set(composeId, resolve);
    if (!openPage('composeMessage', { composeId })) {
      waiting.delete(composeId);
      resolve(false);
    }
  });
}

/** The screen of the "composeMessage" page; leaving it without sending closes it with no result. */
export function ComposeMessageRoute({ state, params }: PageProps<'composeMessage'>): React.JSX.Element {
  const { composeId } = params;
  const sent = useRef(false);
  useEffect(
    () => () => {
      const resolve = waiting.get(composeId);
      waiting.delete(composeId);
      resolve?.(sent.current);
    },
    [composeId],
  );
  return (
    <ComposeMessageScreen
      state={state}
      onClose={(result) => {
        sent.current = result;
        closePage();
      }}
    />
  );
}

// One result in full, to approve from the phone: the patient's facts, every member grouped by
// how it stands against its range, the program's checks, an optional approval note and where
// it goes, and the buttons to approve, to keep it for the program or to open its clinical case.
import React, { useEffect, useRef, useState } from 'react';
import { FlatList, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { SecurePage } from '../core';
import { nonBreakingHyphens, translate, useTranslator } from '../l10n';
import {
  ageText,
  bidiIsolate,
  BottomActionBar,
  Button,
  Chip,
  figuresStyle,
  greyTone,
  HeadingBlock,
  KitText,
  MessageBanner,
  NoteRow,
  showSheet,
  type SheetHandle,
  TextField,
  TintedBox,
  toneTextColour,
  type,
  type ToneSet,
  useScreenContext,
  useStillShown,
  withOpacity,
} from '../ui';
import { FlagChip, ICONS, ToneChip } from './ActionSection';
import type { NoteKind } from './decisions';
import type { PendingTest, ResultRow } from './records';
import {
  checksOf,
  conditionLabel,
  flagLabel,
  hidesRowNames,
  isLongText,
  isolatedDateTime,
  isolateUnlessArabic,
  previousResultLine,
  rangePosition,
  rangeText,
  type RowGroupKey,
  rowGroups,
  rowToneWord,
  textDirectionOf,
} from './results';
import { severityTone } from './ResultCard';

/** Longest approval note, in characters. */
export const APPROVAL_NOTE_MAX_LENGTH = 1000;

/** The review sheet's height: starts at 0.92 of the screen, dragged between 0.5 and 0.96. */
export const REVIEW_SHEET_DRAG = { initial: 0.92, min: 0.5, max: 0.96 } as const;

const HEADINGS: Readonly<Record<RowGroupKey, string>> = {
  critical: 'rows_critical',
  outside: 'rows_outside',
  checked: 'rows_checked',
  within: 'rows_within',
  unflagged: 'rows_unflagged',
  empty: 'rows_empty',
};

/** Where a value lies against its range: the track, the normal band from 0.2 to 0.8, the dot. */
export function ReferenceBar({ position, tone }: { position: number; tone: string }): React.JSX.Element {
  const ctx = useScreenContext();
  const { palette } = ctx;
  const dot = tone === '' ? palette.blue.strong : toneTextColour(ctx, tone);
  return (
    <View testID="reference-bar" style={{ width: 96, height: 10, direction: 'ltr', justifyContent: 'center' }}>
      <View style={{ position: 'absolute', left: 0, width: 96, height: 4, borderRadius: 2, backgroundColor: palette.fill }} />
      <View
        style={{ position: 'absolute', left: 96 * 0.2, width: 96 * 0.6, height: 4, borderRadius: 2, backgroundColor: withOpacity(palette.green.accent, 0.4) }}
      />
      <View
        testID="reference-dot"
        style={{
          position: 'absolute',
          left: 96 * position - 4,
          width: 8,
          height: 8,
          borderRadius: 4,
          backgroundColor: dot,
          borderWidth: 1.5,
          borderColor: palette.surface,
        }}
      />
    </View>
  );
}

export function ReviewRowTile({
  row,
  hideName,
  compact,
  first,
}: {
  row: ResultRow;
  hideName: boolean;
  compact: boolean;
  first: boolean;
}): React.JSX.Element {
  const t = useTranslator();
  const ctx = useScreenContext();
  const { palette } = ctx;
  const label = hideName ? translate(t, 'the_result') : bidiIsolate(row.name);
  const unit = row.unit.trim();
  const tone = rowToneWord(row);
  const valueColour = tone === '' ? palette.text : toneTextColour(ctx, tone);
  const secondary = type.caption(palette.secondary);
  const range = rangeText(row.referenceRange);
  const flag = flagLabel(row);
  let content: React.ReactNode;
  if (row.empty) {
    content = (
      <View style={{ flexDirection: 'row' }}>
        <KitText style={[secondary, { flex: 1 }]}>{label}</KitText>
        <KitText style={[secondary, { fontStyle: 'italic' }]}>{translate(t, 'not_entered')}</KitText>
      </View>
    );
  } else if (isLongText(row.value)) {
    content = (
      <View>
        <KitText style={type.label(palette.text)}>{label}</KitText>
        <View style={{ height: 2 }} />
        <KitText style={[figuresStyle(type.valueLong(valueColour)), { writingDirection: textDirectionOf(row.value) }]}>{row.value}</KitText>
        {range !== '' ? (
          <KitText style={[figuresStyle(secondary), { writingDirection: textDirectionOf(range) }]}>{range}</KitText>
        ) : null}
      </View>
    );
  } else {
    const position = rangePosition(row.value, row.referenceRange);
    content = (
      <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
        <KitText style={[type.bodyLarge(palette.text), { flex: 1 }]}>{label}</KitText>
        <View style={{ alignItems: 'flex-end' }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', direction: 'ltr' }}>
            <KitText style={[figuresStyle(type.nameLine(valueColour)), { writingDirection: 'ltr' }]}>
              {row.value}
              {unit !== '' ? <KitText style={figuresStyle(secondary)}>{` ${unit}`}</KitText> : null}
            </KitText>
            {flag !== '' ? (
              <>
                <View style={{ width: 8 }} />
                <FlagChip text={flag} tone={tone} />
              </>
            ) : null}
          </View>
          {range !== '' ? <KitText style={[figuresStyle(secondary), { writingDirection: 'ltr' }]}>{range}</KitText> : null}
          {position !== null ? (
            <View style={{ marginTop: 4 }}>
              <ReferenceBar position={position} tone={tone} />
            </View>
          ) : null}
        </View>
      </View>
    );
  }
  const showPrevious =
    row.previous !== null && !row.empty && (!compact || row.checks.some((check) => check.code === 'DELTA_CHECK'));
  return (
    <View
      style={[
        { paddingVertical: compact ? 8 : 12 },
        first ? null : { borderTopWidth: 1, borderTopColor: palette.line },
      ]}
    >
      {content}
      {showPrevious && row.previous !== null ? (
        <KitText style={[secondary, { marginTop: 4, textAlign: 'right', alignSelf: 'flex-end' }]}>
          {previousResultLine(t, row.value, row.previous)}
        </KitText>
      ) : null}
    </View>
  );
}

function GroupHeading({ text, tone }: { text: string; tone: ToneSet }): React.JSX.Element {
  return (
    <View style={{ marginTop: 20, marginBottom: 4, flexDirection: 'row', alignItems: 'center' }}>
      <View style={{ width: 8, height: 8, borderRadius: 4, backgroundColor: tone.accent }} />
      <View style={{ width: 8 }} />
      <KitText style={type.stripAction(tone.strong)}>{text}</KitText>
    </View>
  );
}

export interface ReviewActions {
  /** Approves with the note and its kind; true when the laboratory approved it. */
  approve(note: string, kind: NoteKind | null): Promise<boolean>;
  clinical(): void;
  keep(): void;
}

export function ResultReviewSheet({
  test,
  namesShown,
  sheet,
  actions,
}: {
  test: PendingTest;
  namesShown: boolean;
  sheet: SheetHandle;
  actions: ReviewActions;
}): React.JSX.Element {
  const t = useTranslator();
  const ctx = useScreenContext();
  const { palette } = ctx;
  const stillShown = useStillShown();
  const [noteOpen, setNoteOpen] = useState(false);
  const [emptyRowsOpen, setEmptyRowsOpen] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [note, setNote] = useState('');
  const [noteKind, setNoteKind] = useState<NoteKind | null>(null);
  const list = useRef<FlatList<{ key: string; node: React.ReactNode }>>(null);
  // The note field is the list's last item: brought into view when it opens.
  useEffect(() => {
    if (noteOpen) list.current?.scrollToEnd({ animated: true });
  }, [noteOpen]);

  const hideNames = hidesRowNames(test);
  const groupTones: Readonly<Record<RowGroupKey, ToneSet>> = {
    critical: palette.red,
    outside: palette.orange,
    checked: palette.orange,
    within: palette.green,
    unflagged: greyTone(ctx),
    empty: greyTone(ctx),
  };

  const approve = async () => {
    setSubmitting(true);
    let ok = false;
    try {
      // A note typed and then hidden is not sent.
      ok = await actions.approve(noteOpen ? note : '', noteOpen ? noteKind : null);
    } finally {
      if (stillShown()) setSubmitting(false);
    }
    if (ok && stillShown()) sheet.close();
  };

  const items: { key: string; node: React.ReactNode }[] = [];
  const subtitle = [nonBreakingHyphens(test.orderCode), test.branch].filter((part) => part !== '').join(' · ');
  items.push({
    key: 'heading',
    node: (
      <HeadingBlock
        icon={ICONS.test}
        tone={severityTone(test)}
        title={bidiIsolate(test.testName)}
        subtitle={subtitle}
        tabularSubtitle
        trailing={test.urgent ? <ToneChip text={`‼ ${translate(t, 'urgent_order')}`} tone="critical" /> : undefined}
      />
    ),
  });

  const facts: string[] = [];
  if (test.sex !== '') facts.push(translate(t, `sex_${test.sex}`));
  if (test.age !== null) facts.push(ageText(t, test.age));
  if (test.patientName !== '') facts.push(test.patientName);
  const factsLine = facts.join(' · ');
  const clinical = test.hasClinical || test.sensitive;
  if (factsLine !== '' || test.doctor !== '' || test.collectedAt !== null || test.sampleReservation || clinical) {
    items.push({
      key: 'facts',
      node: (
        <TintedBox padding={{ start: 16, end: 16, top: 12, bottom: 12 }} style={{ marginTop: 16 }}>
          {factsLine !== '' ? <NoteRow icon="account-outline" text={factsLine} /> : null}
          {test.doctor !== '' ? <NoteRow icon="doctor" text={translate(t, 'requested_by', { doctor: test.doctor })} /> : null}
          {test.collectedAt !== null ? (
            <NoteRow icon="water-outline" text={translate(t, 'sample_drawn', { when: isolatedDateTime(test.collectedAt) })} />
          ) : null}
          {test.sampleReservation ? (
            <NoteRow
              icon="alert-outline"
              highlight={toneTextColour(ctx, 'late')}
              text={
                test.sampleCondition !== null
                  ? translate(t, 'sample_condition', { condition: conditionLabel(t, test.sampleCondition) })
                  : translate(t, 'sample_reservation')
              }
            />
          ) : null}
          {clinical ? (
            <View style={{ marginTop: 8, alignItems: 'flex-start' }}>
              {namesShown ? (
                <Button mode="text" icon={test.sensitive ? ICONS.lock : ICONS.case} testID="review-clinical" onPress={actions.clinical}>
                  {translate(t, test.sensitive ? 'clinical_case_sensitive' : 'clinical_case')}
                </Button>
              ) : (
                <KitText style={type.caption(palette.secondary)}>{translate(t, 'clinical_needs_patients')}</KitText>
              )}
            </View>
          ) : null}
        </TintedBox>
      ),
    });
  }

  for (const group of rowGroups(test.rows)) {
    const tone = groupTones[group.key];
    items.push({ key: `group-${group.key}`, node: <GroupHeading text={translate(t, HEADINGS[group.key], { count: group.rows.length })} tone={tone} /> });
    if (group.key !== 'empty') {
      group.rows.forEach((row, i) => {
        items.push({
          key: `row-${group.key}-${i}`,
          node: <ReviewRowTile row={row} hideName={hideNames} compact={group.key === 'within'} first={i === 0} />,
        });
      });
      continue;
    }
    items.push({
      key: 'empty-rows',
      node: (
        <View style={{ borderRadius: 12, overflow: 'hidden' }}>
          <TouchableRipple
            testID="empty-rows"
            accessibilityRole="button"
            accessibilityState={{ expanded: emptyRowsOpen }}
            onPress={() => setEmptyRowsOpen((open) => !open)}
            style={{ paddingVertical: 4 }}
          >
            <View>
            {emptyRowsOpen ? (
              group.rows.map((row, i) => <ReviewRowTile key={i} row={row} hideName={hideNames} compact={false} first={i === 0} />)
            ) : (
              <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
                {group.rows.map((row, i) => (
                  <ToneChip key={i} text={isolateUnlessArabic(row.name)} tone="" />
                ))}
              </View>
            )}
            </View>
          </TouchableRipple>
        </View>
      ),
    });
  }

  const checks = checksOf(t, test.rows);
  if (checks.length > 0) {
    items.push({ key: 'checks-heading', node: <GroupHeading text={translate(t, 'checks_heading')} tone={greyTone(ctx)} /> });
    checks.forEach((check, i) => {
      items.push({
        key: `check-${i}`,
        node: (
          <KitText style={[type.caption(toneTextColour(ctx, check.stops ? 'critical' : 'late')), { marginBottom: 4 }]}>{check.text}</KitText>
        ),
      });
    });
  }

  if (noteOpen) {
    items.push({
      key: 'note',
      node: (
        <View style={{ marginTop: 16 }}>
          <TextField
            testID="approval-note"
            label={translate(t, 'approval_note')}
            value={note}
            onChangeText={setNote}
            multiline
            numberOfLines={2}
            maxLength={APPROVAL_NOTE_MAX_LENGTH}
            style={{ minHeight: 56, maxHeight: 130 }}
          />
          <KitText style={[type.caption(palette.secondary), { alignSelf: 'flex-end' }]}>{`${note.length}/${APPROVAL_NOTE_MAX_LENGTH}`}</KitText>
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 }}>
            <Chip testID="note-kind-report" selected={noteKind === 'report'} onPress={() => setNoteKind('report')}>
              {translate(t, 'note_on_report')}
            </Chip>
            <Chip testID="note-kind-laboratory" selected={noteKind === 'laboratory'} onPress={() => setNoteKind('laboratory')}>
              {translate(t, 'note_for_laboratory')}
            </Chip>
          </View>
        </View>
      ),
    });
  }

  const keep = () => {
    actions.keep();
    sheet.close();
  };

  return (
    <SecurePage>
      <View testID="result-review" style={{ flex: 1 }}>
        <FlatList
          ref={list}
          style={{ flex: 1 }}
          // A test has tens of members at most: all of them drawn at once, no blank gaps while dragging.
          initialNumToRender={items.length}
          contentContainerStyle={{ paddingHorizontal: 20, paddingBottom: 16 }}
          data={items}
          keyExtractor={(item) => item.key}
          renderItem={({ item }) => <>{item.node}</>}
          keyboardShouldPersistTaps="handled"
        />
        <BottomActionBar>
          {test.held ? (
            <>
              <MessageBanner tone="red" icon={ICONS.hold} text={translate(t, 'held_on_phone')} />
              <View style={{ height: 8 }} />
              <Button mode="outlined" icon={ICONS.kept} testID="review-keep" onPress={keep}>
                {translate(t, 'keep_for_program')}
              </Button>
            </>
          ) : (
            <>
              <View style={{ flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap' }}>
                <Button
                  mode="text"
                  icon={noteOpen ? ICONS.noNote : ICONS.note}
                  testID="review-note-toggle"
                  onPress={() => setNoteOpen((open) => !open)}
                >
                  {translate(t, noteOpen ? 'approval_note_hide' : 'approval_note_add')}
                </Button>
                <Button mode="text" testID="review-keep" onPress={keep}>
                  {translate(t, 'keep_for_program')}
                </Button>
              </View>
              <View style={{ height: 4 }} />
              <Button mode="contained" icon={ICONS.approve} testID="review-approve" disabled={submitting} onPress={() => void approve()}>
                {translate(t, 'approve')}
              </Button>
            </>
          )}
        </BottomActionBar>
      </View>
    </SecurePage>
  );
}

/** Opens the review sheet of a test; resolves when it has closed. */
export async function openResultReview(
  test: PendingTest,
  namesShown: boolean,
  actions: ReviewActions,
  closeLabel: string,
): Promise<void> {
  const sheet = showSheet((handle) => <ResultReviewSheet test={test} namesShown={namesShown} sheet={handle} actions={actions} />, {
    drag: REVIEW_SHEET_DRAG,
    barrierLabel: closeLabel,
  });
  await sheet.closed;
}

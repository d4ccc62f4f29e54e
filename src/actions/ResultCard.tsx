// A result awaiting approval at a glance: its severity, the counts of flagged members and up
// to three of them; and the line that stands in its place once it was approved from the phone.
import React from 'react';
import { View } from 'react-native';
import { nonBreakingHyphens, translate, useTranslator } from '../l10n';
import {
  bidiIsolate,
  currentTime,
  figuresStyle,
  IconBadge,
  KitIcon,
  KitText,
  SurfaceCard,
  tabularFiguresStyle,
  toneTextColour,
  type,
  type ToneName,
  useScreenContext,
} from '../ui';
import { FlagChip, ICONS, ToneChip } from './ActionSection';
import type { PendingTest, ResultRow } from './records';
import { approvedLineText, cardSummary, drawnAgoText, flaggedBadge, flaggedValue, rowToneWord, testSeverity } from './results';

/** The severity's tone: "critical" red, "late" orange, else blue. */
export function severityTone(test: PendingTest): ToneName {
  const severity = testSeverity(test);
  return severity === 'critical' ? 'red' : severity === 'late' ? 'orange' : 'blue';
}

function FlaggedRowLine({ row, single }: { row: ResultRow; single: boolean }): React.JSX.Element {
  const t = useTranslator();
  const ctx = useScreenContext();
  const tone = rowToneWord(row);
  return (
    <View style={{ paddingVertical: 2, flexDirection: 'row', alignItems: 'center' }}>
      <KitText numberOfLines={1} ellipsizeMode="tail" style={[type.body(ctx.palette.text), { flex: 1 }]}>
        {single ? translate(t, 'the_result') : bidiIsolate(row.name)}
      </KitText>
      <KitText
        style={[figuresStyle(type.stripAction(tone === '' ? ctx.palette.text : toneTextColour(ctx, tone))), { writingDirection: 'ltr' }]}
      >
        {flaggedValue(row)}
      </KitText>
      <View style={{ width: 8 }} />
      <FlagChip text={flaggedBadge(row)} tone={tone === '' ? 'late' : tone} />
    </View>
  );
}

export function ResultCard({ test, onOpen }: { test: PendingTest; onOpen: () => void }): React.JSX.Element {
  const t = useTranslator();
  const ctx = useScreenContext();
  const { palette } = ctx;
  const tone = severityTone(test);
  const severity = testSeverity(test);
  const summary = cardSummary(t, test);
  const subtitle = [nonBreakingHyphens(test.orderCode)];
  if (test.branch !== '') subtitle.push(test.branch);
  if (test.collectedAt !== null) subtitle.push(translate(t, 'drawn_since', { since: drawnAgoText(t, test.collectedAt, currentTime()) }));
  return (
    <SurfaceCard padding={16} radius={20} onPress={onOpen} testID={`test-${test.orderTestId ?? ''}`}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <IconBadge icon={ICONS.test} tone={tone} size={44} />
        <View style={{ width: 12 }} />
        <View style={{ flex: 1 }}>
          <KitText style={type.nameLine(palette.text)}>{bidiIsolate(test.testName)}</KitText>
          <KitText style={tabularFiguresStyle(type.caption(palette.secondary))}>{subtitle.join(' · ')}</KitText>
        </View>
        <View style={{ width: 4 }} />
        <KitIcon source={{ source: 'chevron-right', direction: ctx.direction }} size={18} colour={palette.muted} />
      </View>
      {summary.chips.length > 0 ? (
        <View style={{ marginTop: 12, flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
          {summary.chips.map((chip, i) => (
            <ToneChip key={i} text={chip.text} tone={chip.tone} />
          ))}
        </View>
      ) : null}
      <View
        style={{
          marginTop: 12,
          borderRadius: 12,
          paddingHorizontal: 12,
          paddingVertical: 8,
          backgroundColor: severity === '' ? palette.background : palette[tone].soft,
        }}
      >
        {summary.flagged.map((row, i) => (
          <FlaggedRowLine key={i} row={row} single={test.rows.length === 1} />
        ))}
        {summary.note === 'nothing_flagged' ? (
          <KitText style={type.body(palette.secondary)}>{translate(t, 'nothing_flagged')}</KitText>
        ) : null}
        {summary.note === 'all_within_range' ? (
          <KitText style={type.body(toneTextColour(ctx, 'ok'))}>{translate(t, 'all_within_range')}</KitText>
        ) : null}
      </View>
    </SurfaceCard>
  );
}

export function ApprovedLine({ test, at }: { test: PendingTest; at: Date }): React.JSX.Element {
  const t = useTranslator();
  const { palette } = useScreenContext();
  return (
    <View
      testID={`approved-${test.orderTestId ?? ''}`}
      style={{ backgroundColor: palette.green.soft, borderRadius: 20, padding: 16, flexDirection: 'row', alignItems: 'center' }}
    >
      <KitIcon source={ICONS.approved} size={22} colour={palette.green.strong} />
      <View style={{ width: 12 }} />
      <KitText style={[type.bodyStrong(palette.green.strong), { flex: 1 }]}>{approvedLineText(t, test, at)}</KitText>
    </View>
  );
}

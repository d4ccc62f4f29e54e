// The branches compared: each one's orders as a bar with a mark at the comparison period's
// value, and one tile per branch with its orders, its waiting work and its open critical
// results. Both are plain views anchored at the start, so a right-to-left layout mirrors them.
import React, { useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { translate, useTranslator } from '../l10n';
import {
  figuresStyle,
  formatNumber,
  greyTone,
  KitText,
  ListRow,
  LTR_ISOLATE,
  Pill,
  POP_ISOLATE,
  type,
  useScreenContext,
  type ScreenContext,
  type ToneSet,
} from '../ui';
import { barGeometry, branchInitial, branchTone, criticalOpen, siteLine, waitingWork, type BranchBar } from './branchFigures';
import { isSilentBranch, type OverviewBranch } from './overviewReport';
import { arabicOrdersWord, inlinePeriod, ordersCountText, ordersPluralKey, type PeriodFacts } from './periodFacts';

function comparisonColour(ctx: ScreenContext): string {
  if (ctx.inSkeleton) return ctx.theme.dark ? '#1B2B40' : '#EEF2F5';
  return ctx.theme.dark ? ctx.palette.secondary : '#123A56';
}

function Bar({ bar, scale }: { bar: BranchBar; scale: number }): React.JSX.Element {
  const ctx = useScreenContext();
  const [width, setWidth] = useState(0);
  const { fill, markStart } = barGeometry(bar, scale, width);
  // A hidden tab is laid out at width 0: the bar keeps its width for when it is shown again.
  const onLayout = (e: LayoutChangeEvent) => {
    if (e.nativeEvent.layout.width > 0) setWidth(e.nativeEvent.layout.width);
  };
  return (
    <View onLayout={onLayout} style={{ flex: 1, height: 20, justifyContent: 'center' }}>
      <View style={{ height: 10, borderRadius: 5, backgroundColor: ctx.palette.line }} />
      <View
        testID={`bar-fill-${bar.position}`}
        style={{ position: 'absolute', start: 0, top: 5, height: 10, width: fill, borderRadius: 5, backgroundColor: ctx.theme.colors.primary }}
      />
      {markStart !== null ? (
        <View
          testID={`bar-mark-${bar.position}`}
          style={{ position: 'absolute', start: markStart, top: 0, width: 2, height: 20, backgroundColor: comparisonColour(ctx) }}
        />
      ) : null}
    </View>
  );
}

/** The bars' card's heading: what the bars count, and the comparison mark's legend. */
export function BranchBarsHeader({ facts }: { facts: PeriodFacts }): React.JSX.Element {
  const t = useTranslator();
  const ctx = useScreenContext();
  const { palette } = ctx;
  return (
    <View style={{ paddingBottom: 4 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <KitText style={[type.label(palette.secondary), { flex: 1 }]}>
          {translate(t, 'orders_by_branch', { period: inlinePeriod(facts, t) })}
        </KitText>
        <View style={{ width: 12, height: 2, backgroundColor: comparisonColour(ctx) }} />
        <View style={{ width: 4 }} />
        <KitText style={type.caption(palette.secondary)}>{facts.compareLabel}</KitText>
      </View>
    </View>
  );
}

/** One branch's bar; `scale` is the largest figure of all the bars, so that they compare. */
export function BranchBarRow({
  bar,
  scale,
  compareLabel,
  onOpen,
}: {
  bar: BranchBar;
  scale: number;
  compareLabel: string;
  onOpen: (position: number) => void;
}): React.JSX.Element {
  const t = useTranslator();
  const { palette } = useScreenContext();
  const parts = [bar.name, ordersCountText(bar.now, t)];
  if (bar.before !== null) {
    parts.push(translate(t, 'before_value', { label: compareLabel, value: `${LTR_ISOLATE}${formatNumber(bar.before)}${POP_ISOLATE}` }));
  }
  return (
    <TouchableRipple
      testID={`bar-row-${bar.position}`}
      onPress={() => onOpen(bar.position)}
      borderless
      accessibilityRole="button"
      accessibilityLabel={parts.join(translate(t, 'list_comma'))}
      style={{ borderRadius: 12 }}
    >
      <View style={{ height: 48, flexDirection: 'row', alignItems: 'center' }} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <KitText numberOfLines={1} style={[type.body(palette.text), { width: 128 }]}>
          {bar.name}
        </KitText>
        <View style={{ width: 8 }} />
        <Bar bar={bar} scale={scale} />
        <View style={{ width: 8 }} />
        <View style={{ width: 40, alignItems: 'flex-end', direction: 'ltr' }}>
          <KitText style={figuresStyle(type.stripAction(palette.text))}>{formatNumber(bar.now)}</KitText>
        </View>
      </View>
    </TouchableRipple>
  );
}

function toneSetOf(ctx: ScreenContext, branch: OverviewBranch): ToneSet {
  const tone = branchTone(branch);
  return tone === 'grey' ? greyTone(ctx) : ctx.palette[tone];
}

function Count({ figure, word }: { figure: string; word: string }): React.JSX.Element {
  const { palette } = useScreenContext();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <View style={{ direction: 'ltr' }}>
        <KitText style={figuresStyle(type.stripAction(palette.text))}>{figure}</KitText>
      </View>
      <View style={{ width: 4 }} />
      <KitText style={type.caption(palette.secondary)}>{word}</KitText>
    </View>
  );
}

export function BranchTile({
  branch,
  first,
  onPress,
  testID,
}: {
  branch: OverviewBranch;
  first: boolean;
  onPress: () => void;
  testID?: string;
}): React.JSX.Element {
  const t = useTranslator();
  const ctx = useScreenContext();
  const { palette } = ctx;
  const tone = toneSetOf(ctx, branch);
  const critical = criticalOpen(branch);
  const site = siteLine(branch, t);
  const orders = branch.today.orders ?? 0;
  const arabicWord = arabicOrdersWord(orders, t);
  let detail: React.ReactNode;
  if (isSilentBranch(branch)) detail = <KitText style={type.caption(palette.secondary)}>{translate(t, 'other_site_silent')}</KitText>;
  else if (branch.onlyToday) detail = <KitText style={type.caption(palette.secondary)}>{translate(t, 'only_today_note')}</KitText>;
  else {
    detail = (
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', columnGap: 16 }}>
        {arabicWord !== null ? (
          <KitText style={type.label(palette.text)}>{arabicWord}</KitText>
        ) : (
          <Count figure={formatNumber(orders)} word={translate(t, ordersPluralKey(orders, t.code))} />
        )}
        <Count figure={formatNumber(waitingWork(branch))} word={translate(t, 'waiting_short')} />
      </View>
    );
  }
  return (
    <ListRow
      testID={testID}
      first={first}
      onPress={onPress}
      leading={
        <View style={{ width: 40, height: 40, borderRadius: 12, backgroundColor: tone.soft, alignItems: 'center', justifyContent: 'center' }}>
          <KitText style={type.sectionTitle(tone.strong)}>{branchInitial(branch.name)}</KitText>
        </View>
      }
      title={
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8 }}>
          <KitText style={type.itemTitle(palette.text)}>{branch.name}</KitText>
          {critical > 0 ? <Pill tone="red" text={translate(t, 'critical_badge', { count: formatNumber(critical) })} /> : null}
        </View>
      }
      subtitle={
        <View>
          {site !== '' ? <KitText style={[type.caption(palette.secondary), { fontVariant: ['tabular-nums'] }]}>{site}</KitText> : null}
          <View style={{ height: 4 }} />
          {detail}
        </View>
      }
    />
  );
}

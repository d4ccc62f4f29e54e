// The top of the overview: the status card with the work that waits and how fresh the
// figures are, the period chips and the period line under them, and the two small cards the
// overview shows when it has nothing else.
import React, { useEffect, useRef, useState } from 'react';
import { Animated, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { translate, translatePlural, useTranslator } from '../l10n';
import {
  currentTime,
  formatNumber,
  IconBadge,
  kindIcon,
  KitIcon,
  KitText,
  ListRow,
  LTR_ISOLATE,
  Pill,
  POP_ISOLATE,
  sinceText,
  SurfaceCard,
  toneTextColour,
  type,
  useReducedMotion,
  useScreenContext,
  Button,
} from '../ui';
import { SHORT_PERIOD_KEYS, type OverviewReport, type PeriodKey } from './overviewReport';
import type { PeriodFacts } from './periodFacts';
import {
  attentionItems,
  attentionTap,
  freshnessLine,
  offersRetry,
  statusErrorLine,
  statusHeadline,
  type AttentionItem,
  type Freshness,
} from './statusHeader';
import { showHandledInProgramSheet } from './WaitingListsCard';

/** How often the freshness line looks at the clock again, in ms. */
const RECHECK_MS = 10_000;

/** Rebuilds the calling component every few seconds while `on`. */
function useRecheck(on: boolean): void {
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!on) return undefined;
    const timer = setInterval(() => setTick((n) => n + 1), RECHECK_MS);
    return () => clearInterval(timer);
  }, [on]);
}

/** The filled icon of the actions tab, the calm card's badge. */
const CALM_ICON = 'checkbox-marked-circle';

export interface StatusCardProps {
  report: OverviewReport | null;
  freshness: Freshness;
  onRetry: () => void;
  /** The shell's selectTab; none where tabs cannot be selected. */
  selectTab?: (key: string) => void;
  /** The shell's visible tab keys; none when they are not known. */
  visibleTabs?: readonly string[];
}

function SubLine({ summary, freshness }: { summary: string; freshness: Freshness }): React.JSX.Element | null {
  const t = useTranslator();
  const ctx = useScreenContext();
  // The line says "out of date" on its own once the figures age past the limit.
  useRecheck(freshness.fetchedAt !== null);
  const line = freshnessLine(freshness, t, currentTime());
  if (summary === '' && line.text === '') return null;
  const secondary = ctx.palette.secondary;
  return (
    <KitText testID="status-sub-line" style={type.caption(secondary)}>
      {summary}
      {summary !== '' && line.text !== '' ? ' · ' : ''}
      {line.text !== '' ? (
        <KitText style={type.caption(line.tone === 'late' ? toneTextColour(ctx, 'late') : secondary)}>{line.text}</KitText>
      ) : null}
    </KitText>
  );
}

function AttentionRow({
  item,
  first,
  selectTab,
  visibleTabs,
}: {
  item: AttentionItem;
  first: boolean;
  selectTab?: (key: string) => void;
  visibleTabs?: readonly string[];
}): React.JSX.Element {
  const t = useTranslator();
  const ctx = useScreenContext();
  const title = translate(t, item.key);
  const tap = attentionTap(item, selectTab !== undefined, visibleTabs ?? null);
  let onPress: (() => void) | undefined;
  if (tap?.kind === 'tab') onPress = () => selectTab?.(tap.tab);
  else if (tap?.kind === 'sheet') onPress = () => void showHandledInProgramSheet(title, item.count, tap.screen);
  return (
    <ListRow
      testID={`attention-${item.key}`}
      first={first}
      onPress={onPress}
      leading={<IconBadge icon={kindIcon(item.icon, ctx)} tone={item.tone} size={36} />}
      title={title}
      subtitle={item.oldest === null ? undefined : translate(t, 'oldest_since', { since: sinceText(t, Math.floor(item.oldest)) })}
      trailing={<Pill text={formatNumber(item.count)} tone={item.tone} tabularFigures />}
    />
  );
}

export function StatusCard({ report, freshness, onRetry, selectTab, visibleTabs }: StatusCardProps): React.JSX.Element {
  const t = useTranslator();
  const ctx = useScreenContext();
  const { palette } = ctx;
  const items = report === null ? [] : attentionItems(report);
  let summary = '';
  if (report !== null) summary = items.length === 0 ? translate(t, 'nothing_needs_you') : translatePlural(t, 'matters', items.length);
  const retry = offersRetry(freshness) ? (
    <Button mode="text" testID="status-retry" onPress={onRetry}>
      {translate(t, 'retry')}
    </Button>
  ) : null;
  const errorLine = statusErrorLine(freshness, t);
  const error =
    errorLine !== '' ? (
      <KitText testID="status-error" style={type.caption(toneTextColour(ctx, 'late'))}>
        {errorLine}
      </KitText>
    ) : null;

  if (report === null) {
    return (
      <View testID="status-line" style={{ paddingTop: 12 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <View style={{ flex: 1 }}>
            <SubLine summary="" freshness={freshness} />
          </View>
          {retry}
        </View>
        {error}
      </View>
    );
  }

  const headline = statusHeadline(items);
  const badge =
    headline === 'status_now' ? (
      <IconBadge icon={kindIcon('A', ctx)} tone="red" size={40} />
    ) : headline === 'status_waiting' ? (
      <IconBadge icon={kindIcon('G', ctx)} tone="orange" size={40} />
    ) : (
      <IconBadge icon={CALM_ICON} tone="green" size={40} />
    );
  return (
    <SurfaceCard testID="status-card" padding={{ start: 16, end: 16, top: 16, bottom: 4 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', paddingBottom: 12 }}>
        {badge}
        <View style={{ width: 12 }} />
        <View style={{ flex: 1 }}>
          <KitText accessibilityRole="header" style={type.sectionTitle(palette.title)}>
            {translate(t, headline)}
          </KitText>
          <SubLine summary={summary} freshness={freshness} />
        </View>
        {retry}
      </View>
      {error !== null ? <View style={{ paddingBottom: 12 }}>{error}</View> : null}
      {items.length > 0 ? (
        <View style={{ borderTopWidth: 1, borderTopColor: palette.line }}>
          <KitText style={[type.note(palette.secondary), { paddingTop: 12, paddingBottom: 4 }]}>{translate(t, 'needs_you')}</KitText>
          {items.map((item, i) => (
            <AttentionRow key={item.key} item={item} first={i === 0} selectTab={selectTab} visibleTabs={visibleTabs} />
          ))}
        </View>
      ) : null}
    </SurfaceCard>
  );
}

/** A card with a note in secondary text. */
export function PlainNoteCard({ text, testID }: { text: string; testID?: string }): React.JSX.Element {
  const { palette } = useScreenContext();
  return (
    <SurfaceCard testID={testID ?? 'plain-note'} padding={16}>
      <KitText style={type.body(palette.secondary)}>{text}</KitText>
    </SurfaceCard>
  );
}

/** The laboratory could not be reached and there is nothing to show: the error and "retry". */
export function RetryCard({ errorText, onRetry }: { errorText: string; onRetry: () => void }): React.JSX.Element {
  const t = useTranslator();
  const ctx = useScreenContext();
  return (
    <SurfaceCard testID="retry-card" padding={16} style={{ marginTop: 12 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <IconBadge icon={kindIcon('D', ctx)} tone="red" size={36} />
        <View style={{ width: 12 }} />
        <KitText style={[type.body(ctx.palette.red.strong), { flex: 1 }]}>{errorText}</KitText>
      </View>
      <View style={{ height: 12 }} />
      <Button mode="outlined" testID="retry" onPress={onRetry}>
        {translate(t, 'retry')}
      </Button>
    </SurfaceCard>
  );
}

/** Time of a change of the chosen segment, in ms. */
const SEGMENT_MS = 180;

function Segment({
  label,
  chosen,
  onPress,
  testID,
}: {
  label: string;
  chosen: boolean;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  const ctx = useScreenContext();
  const { palette } = ctx;
  const reduced = useReducedMotion();
  const fill = useRef(new Animated.Value(chosen ? 1 : 0)).current;
  const shownChosen = useRef(chosen);
  useEffect(() => {
    // Only a change of the choice moves; the first frame already shows it.
    if (shownChosen.current === chosen) return;
    shownChosen.current = chosen;
    Animated.timing(fill, { toValue: chosen ? 1 : 0, duration: reduced ? 0 : SEGMENT_MS, useNativeDriver: false, isInteraction: false }).start();
  }, [chosen, fill, reduced]);
  const background = fill.interpolate({ inputRange: [0, 1], outputRange: [`${palette.surface}00`, palette.surface] });
  const shadow = chosen && palette.isLight ? { boxShadow: [{ offsetX: 0, offsetY: 1, blurRadius: 3, color: '#10204024' }] } : null;
  return (
    <Animated.View style={[{ flex: 1, borderRadius: 10, backgroundColor: background, overflow: 'hidden' }, shadow]}>
      <TouchableRipple
        testID={testID}
        onPress={onPress}
        accessibilityRole="tab"
        accessibilityState={{ selected: chosen }}
        style={{ height: 48, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 }}
      >
        <KitText
          numberOfLines={1}
          ellipsizeMode="clip"
          style={[chosen ? type.stripAction(palette.blue.strong) : type.segment(palette.secondary), { textAlign: 'center' }]}
        >
          {label}
        </KitText>
      </TouchableRipple>
    </Animated.View>
  );
}

/** A segmented choice of periods: one row of equal segments; choosing the current one chooses it again. */
export function PeriodSelector({
  keys,
  current,
  labelOf,
  onChoose,
}: {
  keys: readonly PeriodKey[];
  current: string;
  labelOf: (key: PeriodKey) => string;
  onChoose: (key: PeriodKey) => void;
}): React.JSX.Element {
  const { palette } = useScreenContext();
  return (
    <View
      testID="period-chips"
      accessibilityRole="tablist"
      style={{ backgroundColor: palette.fill, borderRadius: 13, padding: 3, flexDirection: 'row' }}
    >
      {keys.map((key) => (
        <Segment key={key} testID={`period-${key}`} label={labelOf(key)} chosen={key === current} onPress={() => onChoose(key)} />
      ))}
    </View>
  );
}

/** The five short periods; a custom range is chosen from the period sheet. */
export function PeriodChips({ current, onChoose }: { current: string; onChoose: (key: PeriodKey) => void }): React.JSX.Element {
  const t = useTranslator();
  return (
    <PeriodSelector keys={SHORT_PERIOD_KEYS} current={current} labelOf={(key) => translate(t, `period_short_${key}`)} onChoose={onChoose} />
  );
}

const isolate = (text: string) => `${LTR_ISOLATE}${text}${POP_ISOLATE}`;

/** "This week · 1/3 – 7/3 · compared with last week", with a chevron; a tap opens the period sheet. */
export function periodHeaderText(facts: PeriodFacts, t: ReturnType<typeof useTranslator>): string {
  const parts = [translate(t, `period_${facts.key}`)];
  if (facts.rangeLabel !== '') parts.push(isolate(facts.rangeLabel));
  if (facts.compareUntil !== null) parts.push(translate(t, 'until_time', { time: isolate(facts.compareUntil) }));
  parts.push(translate(t, 'compare_with', { label: translate(t, `compare_${facts.key}_inline`) }));
  return parts.join(' · ');
}

export function PeriodHeader({ facts, onPress, testID }: { facts: PeriodFacts; onPress: () => void; testID?: string }): React.JSX.Element {
  const t = useTranslator();
  const ctx = useScreenContext();
  return (
    <TouchableRipple testID={testID} onPress={onPress} accessibilityRole="button" borderless style={{ borderRadius: 12 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingVertical: 8 }}>
        <KitText style={[type.caption(ctx.palette.secondary), { flex: 1 }]}>{periodHeaderText(facts, t)}</KitText>
        <KitIcon source={{ source: 'chevron-right', direction: ctx.direction }} size={18} colour={ctx.palette.muted} />
      </View>
    </TouchableRipple>
  );
}

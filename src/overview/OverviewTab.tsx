// The home tab "branches": the laboratory's figures for one period and one branch scope, the
// status card of work that waits, the figure cards, the branches and the waiting lists.
import React, { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { FlatList, RefreshControl, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { type AppState, selectTab, type ShellState, shellTabs, type TabPageProps, useAppValue } from '../core';
import { languageEntryOf, translate, translatePlural, useTranslator } from '../l10n';
import { localizedSiteName } from '../link';
import {
  EntranceMemory,
  HeadingBlock,
  KitIcon,
  LIST_WINDOW,
  KitText,
  ListRow,
  LoadingSkeleton,
  PageHeader,
  sheetPadding,
  showSheet,
  type,
  useScreenContext,
  useSettledMark,
  withEntrance,
} from '../ui';
import { answerCards, placeholderOverview, SIDE_MARGIN } from './AnswerCards';
import { openBranchDetailPage } from './BranchDetailPage';
import { BranchScopeChip } from './branchScope';
import { OverviewModel, type OverviewHost, type OverviewView } from './overviewModel';
import { PERIOD_KEYS, type OverviewReport, type PeriodKey } from './overviewReport';
import { periodFactsOf } from './periodFacts';
import { PeriodChips, PeriodHeader, RetryCard, StatusCard } from './StatusCard';
import { STALE_LIMIT_MS, type Freshness } from './statusHeader';

export interface OverviewTabProps extends TabPageProps {
  host: OverviewHost;
  /** The header's action beside the laboratory's name (the way into the patient search). */
  headerAction?: React.ReactNode;
}

function PeriodSheet({ current, choose }: { current: PeriodKey; choose: (key: PeriodKey) => void }): React.JSX.Element {
  const t = useTranslator();
  const ctx = useScreenContext();
  const { palette } = ctx;
  return (
    <View testID="period-sheet" style={sheetPadding(ctx)}>
      <HeadingBlock icon="calendar-range" tone="blue" title={translate(t, 'choose_period')} />
      <View style={{ height: 12 }} />
      {PERIOD_KEYS.map((key, i) => {
        const chosen = key === current;
        const title = translate(t, key === 'custom' ? 'period_custom_choose' : `period_${key}`);
        return (
          <ListRow
            key={key}
            testID={`period-choice-${key}`}
            first={i === 0}
            chevron={false}
            selected={chosen}
            onPress={() => choose(key)}
            title={<KitText style={[type.bodyLarge(palette.text), { fontWeight: chosen ? '700' : '400' }]}>{title}</KitText>}
            trailing={chosen ? <KitIcon source="check" size={24} colour={palette.blue.strong} /> : <View style={{ width: 24, height: 24 }} />}
          />
        );
      })}
    </View>
  );
}

/** Opens the period sheet; a chosen row selects its period (again, when it is the current one). */
async function openPeriodSheet(model: OverviewModel): Promise<void> {
  const chosen: { key: PeriodKey | null } = { key: null };
  const sheet = showSheet((handle) => (
    <PeriodSheet
      current={model.view.period}
      choose={(key) => {
        chosen.key = key;
        handle.close();
      }}
    />
  ));
  await sheet.closed;
  if (chosen.key !== null) await model.selectOverviewPeriod(chosen.key);
}

function useModelView(model: OverviewModel): OverviewView {
  const subscribe = useCallback((onChange: () => void) => model.subscribe(onChange), [model]);
  const snapshot = useCallback(() => model.view, [model]);
  return useSyncExternalStore(subscribe, snapshot);
}

function useShellTabs(shell: ShellState): readonly string[] {
  const subscribe = useCallback((onChange: () => void) => shell.subscribe(onChange), [shell]);
  const snapshot = useCallback(() => shellTabs(shell).join(','), [shell]);
  const joined = useSyncExternalStore(subscribe, snapshot);
  return useMemo(() => joined.split(','), [joined]);
}

/** The laboratory's name in the script of the language, else the pairing's site name. */
function laboratoryTitle(state: AppState, report: OverviewReport | null, code: string): string {
  const arabic = languageEntryOf(code).script === 'arabic';
  const name = report === null ? '' : arabic ? report.laboratoryName.ar : report.laboratoryName.en;
  if (name !== '') return name;
  return state.profile === null ? '' : localizedSiteName(state.profile, code);
}

export function OverviewTab({ state, shell, host, headerAction }: OverviewTabProps): React.JSX.Element {
  const t = useTranslator();
  const ctx = useScreenContext();
  const insets = useSafeAreaInsets();
  const [model] = useState(() => new OverviewModel(state, host));
  const view = useModelView(model);
  const visibleTabs = useShellTabs(shell);
  const scopeName = useAppValue(state, (s) => (s.branchScopeId === null ? null : s.branchScopeName));
  const knownBranches = useAppValue(state, (s) => s.branches.length);
  useAppValue(state, (s) => s.profile);
  const [pulling, setPulling] = useState(false);

  useEffect(() => model.start(), [model]);
  const onLayout = useSettledMark('branches-tab', view.report);
  const [entrances] = useState(() => new EntranceMemory());

  const choose = useCallback((key: string) => selectTab(shell, key), [shell]);
  const retry = () => void model.loadOverview();
  const pull = () => {
    setPulling(true);
    model.loadOverview().finally(() => setPulling(false));
  };
  const freshness: Freshness = { fetchedAt: view.fetchedAt, loading: view.loading, errorText: view.errorText, staleLimitMs: STALE_LIMIT_MS };
  const report = view.report;
  const hidden = view.hideAmounts;
  const facts = useMemo(() => (report === null ? null : periodFactsOf(report, t)), [report, t]);

  let subtitle = '';
  if (scopeName !== null) subtitle = scopeName;
  else if (report !== null && report.branches.length >= 2) subtitle = translatePlural(t, 'branches_count', report.branches.length);

  const openBranch = useCallback(
    (position: number) => {
      if (report === null || facts === null) return;
      openBranchDetailPage({
        branches: report.branches,
        position,
        facts,
        hidden,
        selectTab: choose,
        visibleTabs: shellTabs(shell),
      });
    },
    [report, facts, hidden, choose, shell],
  );
  const toggleHidden = useCallback(() => void model.toggleHideAmounts(), [model]);
  const openPeriods = useCallback(() => void openPeriodSheet(model), [model]);
  // The cards change with the answer, the hide choice and the tabs only: a load starting or
  // ending (the freshness line) draws the status card again, not every card and row.
  const cards = useMemo(
    () =>
      report === null || facts === null
        ? null
        : answerCards({ report, facts, hidden, onToggleHidden: toggleHidden, onOpenBranch: openBranch, selectTab: choose, visibleTabs }),
    [report, facts, hidden, toggleHidden, openBranch, choose, visibleTabs],
  );
  const periodHeader = useMemo(
    () => (facts === null ? null : <PeriodHeader key="period-header" testID="compare-line" facts={facts} onPress={openPeriods} />),
    [facts, openPeriods],
  );

  const body: BodyItem[] = [];
  if (report !== null && cards !== null && periodHeader !== null) {
    body.push({ key: 'period-header', gap: 0, piece: false, position: 0, element: periodHeader });
    const items = [
      { element: <StatusCard key="status" report={report} freshness={freshness} onRetry={retry} selectTab={choose} visibleTabs={visibleTabs} />, piece: false },
      ...cards,
    ];
    let position = 0;
    for (const { element, piece } of items) {
      if (!piece) position += 1;
      body.push({ key: String(element.key), gap: piece ? 0 : 24, piece, position, element });
    }
  } else {
    body.push({ key: 'status', gap: 0, piece: false, position: -1, element: <StatusCard key="status" report={null} freshness={freshness} onRetry={retry} /> });
    const element =
      view.errorText !== '' ? (
        <RetryCard key="retry" errorText={view.errorText} onRetry={retry} />
      ) : (
        <Placeholder key="placeholder" period={view.period} knownBranches={knownBranches} scoped={scopeName !== null} />
      );
    body.push({ key: String(element.key), gap: 0, piece: false, position: -1, element });
  }

  const renderItem = ({ item }: { item: BodyItem }) => (
    <View style={item.piece ? null : { paddingHorizontal: SIDE_MARGIN }}>
      {item.gap > 0 ? <View style={{ height: item.gap }} /> : null}
      {item.position < 0 ? item.element : withEntrance(item.element, item.position, entrances)}
    </View>
  );

  return (
    <FlatList
      testID="tab-page-branches"
      onLayout={onLayout}
      style={{ flex: 1, backgroundColor: ctx.palette.background }}
      contentContainerStyle={{ paddingTop: insets.top, paddingBottom: 24 }}
      refreshControl={<RefreshControl refreshing={pulling} onRefresh={pull} />}
      data={body}
      keyExtractor={bodyKey}
      renderItem={renderItem}
      {...LIST_WINDOW}
      ListHeaderComponent={
        <View>
          <PageHeader
            label={translate(t, 'app_name')}
            title={laboratoryTitle(state, report, t.code)}
            subtitle={subtitle}
            trailing={headerAction}
          />
          <View style={{ paddingStart: SIDE_MARGIN, paddingEnd: SIDE_MARGIN }}>
            <BranchScopeChip state={state} />
            <View style={{ height: 8 }} />
            <PeriodChips current={view.period} onChoose={(key) => void model.selectOverviewPeriod(key)} />
          </View>
        </View>
      }
    />
  );
}

/**
 * One item of the tab's list: `gap` above it; `piece` when it is a piece of the card above it
 * (it draws the side margin itself); its entrance position, or -1 for none.
 */
interface BodyItem {
  key: string;
  gap: number;
  piece: boolean;
  position: number;
  element: React.ReactElement;
}

const bodyKey = (item: BodyItem) => item.key;

/** The status card and the figure cards of a placeholder answer, drawn as a skeleton. */
function Placeholder({ period, knownBranches, scoped }: { period: PeriodKey; knownBranches: number; scoped: boolean }): React.JSX.Element {
  const t = useTranslator();
  const report = placeholderOverview(period, knownBranches, scoped);
  const facts = periodFactsOf(report, t);
  const freshness: Freshness = { fetchedAt: null, loading: false, errorText: '', staleLimitMs: 0 };
  const nothing = () => undefined;
  const items = [
    { element: <StatusCard key="status" report={report} freshness={freshness} onRetry={nothing} />, piece: false },
    ...answerCards({ report, facts, hidden: false, onOpenBranch: nothing, selectTab: nothing, visibleTabs: [] }),
  ];
  // The side margin is the list's: a piece of a card, which draws it itself, takes it back.
  return (
    <View testID="overview-placeholder">
      <LoadingSkeleton>
        {items.map(({ element, piece }) => (
          <React.Fragment key={element.key}>
            {piece ? null : <View style={{ height: 24 }} />}
            {piece ? <View style={{ marginHorizontal: -SIDE_MARGIN }}>{element}</View> : element}
          </React.Fragment>
        ))}
      </LoadingSkeleton>
    </View>
  );
}

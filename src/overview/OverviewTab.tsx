// The home tab "branches": the laboratory's figures for one period and one branch scope, the
// status card of work that waits, the figure cards, the branches and the waiting lists.
import React, { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { type AppState, selectTab, type ShellState, shellTabs, type TabPageProps, useAppValue } from '../core';
import { languageEntryOf, translate, translatePlural, useTranslator } from '../l10n';
import { localizedSiteName } from '../link';
import {
  HeadingBlock,
  KitIcon,
  KitText,
  ListRow,
  LoadingSkeleton,
  PageHeader,
  sheetPadding,
  showSheet,
  type,
  useScreenContext,
  withEntrance,
} from '../ui';
import { answerCards, placeholderOverview } from './AnswerCards';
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
  return useSyncExternalStore(subscribe, snapshot).split(',');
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

  const choose = (key: string) => selectTab(shell, key);
  const retry = () => void model.loadOverview();
  const pull = () => {
    setPulling(true);
    model.loadOverview().finally(() => setPulling(false));
  };
  const freshness: Freshness = { fetchedAt: view.fetchedAt, loading: view.loading, errorText: view.errorText, staleLimitMs: STALE_LIMIT_MS };
  const report = view.report;
  const facts = report === null ? null : periodFactsOf(report, t);

  let subtitle = '';
  if (scopeName !== null) subtitle = scopeName;
  else if (report !== null && report.branches.length >= 2) subtitle = translatePlural(t, 'branches_count', report.branches.length);

  const openBranch = (position: number) => {
    if (report === null || facts === null) return;
    openBranchDetailPage({
      branches: report.branches,
      position,
      facts,
      hidden: view.hideAmounts,
      selectTab: choose,
      visibleTabs: shellTabs(shell),
    });
  };

  const body: React.ReactNode[] = [];
  if (report !== null && facts !== null) {
    body.push(withEntrance(<PeriodHeader key="period-header" testID="compare-line" facts={facts} onPress={() => void openPeriodSheet(model)} />, 0));
    const cards = [
      <StatusCard key="status" report={report} freshness={freshness} onRetry={retry} selectTab={choose} visibleTabs={visibleTabs} />,
      ...answerCards({
        report,
        facts,
        hidden: view.hideAmounts,
        onToggleHidden: () => void model.toggleHideAmounts(),
        onOpenBranch: openBranch,
        selectTab: choose,
        visibleTabs,
      }),
    ];
    cards.forEach((card, i) => {
      body.push(<View key={`gap-${card.key}`} style={{ height: 24 }} />);
      body.push(withEntrance(card, i + 1));
    });
  } else {
    body.push(<StatusCard key="status" report={null} freshness={freshness} onRetry={retry} />);
    if (view.errorText !== '') body.push(<RetryCard key="retry" errorText={view.errorText} onRetry={retry} />);
    else body.push(<Placeholder key="placeholder" period={view.period} knownBranches={knownBranches} scoped={scopeName !== null} />);
  }

  return (
    <ScrollView
      testID="tab-page-branches"
      style={{ flex: 1, backgroundColor: ctx.palette.background }}
      contentContainerStyle={{ paddingTop: insets.top, paddingBottom: 24 }}
      refreshControl={<RefreshControl refreshing={pulling} onRefresh={pull} />}
    >
      <PageHeader
        label={translate(t, 'app_name')}
        title={laboratoryTitle(state, report, t.code)}
        subtitle={subtitle}
        trailing={headerAction}
      />
      <View style={{ paddingStart: 16, paddingEnd: 16 }}>
        <BranchScopeChip state={state} />
        <View style={{ height: 8 }} />
        <PeriodChips current={view.period} onChoose={(key) => void model.selectOverviewPeriod(key)} />
        {body}
      </View>
    </ScrollView>
  );
}

/** The status card and the figure cards of a placeholder answer, drawn as a skeleton. */
function Placeholder({ period, knownBranches, scoped }: { period: PeriodKey; knownBranches: number; scoped: boolean }): React.JSX.Element {
  const t = useTranslator();
  const report = placeholderOverview(period, knownBranches, scoped);
  const facts = periodFactsOf(report, t);
  const freshness: Freshness = { fetchedAt: null, loading: false, errorText: '', staleLimitMs: 0 };
  const nothing = () => undefined;
  const items = [
    <StatusCard key="status" report={report} freshness={freshness} onRetry={nothing} />,
    ...answerCards({ report, facts, hidden: false, onOpenBranch: nothing, selectTab: nothing, visibleTabs: [] }),
  ];
  return (
    <View testID="overview-placeholder">
      <LoadingSkeleton>
        {items.map((item) => (
          <React.Fragment key={item.key}>
            <View style={{ height: 24 }} />
            {item}
          </React.Fragment>
        ))}
      </LoadingSkeleton>
    </View>
  );
}

// The figure cards of one answer, shared by the overview and its loading placeholder: the
// branches compared (several branches), the orders, indicators and money cards, and the
// waiting lists (one branch).
import React from 'react';
import { translate, useTranslator } from '../l10n';
import type { JsonObject } from '../lib';
import { EmptyState, skeletonText, SurfaceCard, TitledSection } from '../ui';
import { BranchBarsCard, BranchTile } from './BranchCards';
import { BRANCHES_ICON } from './branchScope';
import { IndicatorsCard, MoneyCard } from './FigureCards';
import { OrdersCard } from './OrdersCard';
import { figuresSource, isSilentBranch, overviewReportFromJson, type OverviewReport } from './overviewReport';
import type { PeriodFacts } from './periodFacts';
import { PlainNoteCard } from './StatusCard';
import { WaitingListsCard } from './WaitingListsCard';

export interface AnswerCardsProps {
  report: OverviewReport;
  facts: PeriodFacts;
  hidden: boolean;
  onToggleHidden?: () => void;
  onOpenBranch: (position: number) => void;
  selectTab: (key: string) => void;
  visibleTabs: readonly string[];
}

/** The cards in their order, each keyed; the caller spaces them and lets them enter. */
export function answerCards({
  report,
  facts,
  hidden,
  onToggleHidden,
  onOpenBranch,
  selectTab,
  visibleTabs,
}: AnswerCardsProps): React.ReactElement[] {
  const { branches } = report;
  if (branches.length === 0) return [<NoBranches key="no-branches" />];
  const { now, before } = figuresSource(report);
  const cards: React.ReactElement[] = [];
  if (branches.length > 1) cards.push(<BranchesSection key="branch-section" branches={branches} facts={facts} onOpen={onOpenBranch} />);
  const single = branches.length === 1 ? branches[0] : null;
  if (single !== null && isSilentBranch(single)) {
    cards.push(<SilentSite key="silent" />);
  } else {
    cards.push(<OrdersCard key="orders" now={now} before={before} facts={facts} />);
    cards.push(<IndicatorsCard key="indicators" now={now} before={before} facts={facts} />);
    if (facts.money) {
      cards.push(<MoneyCard key="money" now={now} before={before} facts={facts} hidden={hidden} onToggle={onToggleHidden} />);
    }
  }
  if (single !== null) cards.push(<WaitingListsCard key="waiting" waiting={single.waiting} selectTab={selectTab} visibleTabs={visibleTabs} />);
  return cards;
}

function NoBranches(): React.JSX.Element {
  const t = useTranslator();
  return <EmptyState testID="no-branches" icon={BRANCHES_ICON} text={translate(t, 'no_branches')} />;
}

function SilentSite(): React.JSX.Element {
  const t = useTranslator();
  return <PlainNoteCard testID="silent-site" text={translate(t, 'other_site_silent')} />;
}

function BranchesSection({
  branches,
  facts,
  onOpen,
}: {
  branches: OverviewReport['branches'];
  facts: PeriodFacts;
  onOpen: (position: number) => void;
}): React.JSX.Element {
  const t = useTranslator();
  return (
    <TitledSection testID="branches-section" title={translate(t, 'tab_branches')}>
      <BranchBarsCard branches={branches} facts={facts} onOpen={onOpen} />
      <SurfaceCard padding={{ start: 16, end: 16 }}>
        {branches.map((branch, position) => (
          <BranchTile key={position} testID={`branch-tile-${position}`} branch={branch} first={position === 0} onPress={() => onOpen(position)} />
        ))}
      </SurfaceCard>
    </TitledSection>
  );
}

const PLACEHOLDER_FIGURES: JsonObject = {
  orders: 88,
  patients: 88,
  released: 88,
  billed: 0.0,
  collected: 0.0,
  discounts: 0.0,
  refunded: 0.0,
  median_minutes: 88,
  on_time_pct: 88.0,
  rejected: 8,
};

/**
 * The answer the loading placeholder draws: n branches of filler names, where n is 1 with a
 * branch scope, else the number of branches the app knows, within 1..4.
 */
export function placeholderOverview(period: string, knownBranches: number, scoped: boolean): OverviewReport {
  const n = scoped ? 1 : Math.min(4, Math.max(1, knownBranches));
  const branches = Array.from({ length: n }, (_, i) => ({
    id: -(i + 1),
    code: '',
    name: skeletonText(14),
    city: skeletonText(8),
    primary: i === 0,
    here: true,
    today: PLACEHOLDER_FIGURES,
    yesterday: PLACEHOLDER_FIGURES,
    waiting: {},
  }));
  return overviewReportFromJson({
    period: { key: period },
    money: false,
    branches,
    totals: { today: PLACEHOLDER_FIGURES, yesterday: PLACEHOLDER_FIGURES, waiting: {} },
  });
}

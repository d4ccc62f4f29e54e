// The figure cards of one answer, shared by the overview and its loading placeholder: the
// branches compared (several branches), the orders, indicators and money cards, and the
// waiting lists (one branch).
import React from 'react';
import { View } from 'react-native';
import { translate, useTranslator } from '../l10n';
import type { JsonObject } from '../lib';
import { CardSegment, EmptyState, skeletonText, TitledSection } from '../ui';
import { BranchBarRow, BranchBarsHeader, BranchTile } from './BranchCards';
import { barScale, branchBars } from './branchFigures';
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

/**
 * One item of the tab's list: a card, or a piece of the card above it (`piece`: one branch's
 * row of the branches' card, drawn flush under the item before it, with the list's side margin
 * drawn by itself), so that a laboratory with many branches scrolls a virtualised list.
 */
export interface AnswerItem {
  element: React.ReactElement;
  piece: boolean;
}

/** The list's side margin, in px; a piece of a card draws it itself. */
export const SIDE_MARGIN = 16;

/** The cards in their order, each keyed; the caller spaces them and lets them enter. */
export function answerCards({
  report,
  facts,
  hidden,
  onToggleHidden,
  onOpenBranch,
  selectTab,
  visibleTabs,
}: AnswerCardsProps): AnswerItem[] {
  const { branches } = report;
  if (branches.length === 0) return [{ element: <NoBranches key="no-branches" />, piece: false }];
  const { now, before } = figuresSource(report);
  const cards: React.ReactElement[] = [];
  const tiles: AnswerItem[] = [];
  if (branches.length > 1) {
    cards.push(<BranchesSection key="branch-section" />);
    // The bars' card, a row per branch with figures (none with fewer than two).
    const bars = branchBars(branches);
    const withBars = bars.length >= 2;
    if (withBars) {
      const scale = barScale(bars);
      tiles.push({
        piece: true,
        element: (
          <CardSegment key="branch-bars" testID="branch-bars" first last={false} padding={BARS_PADDING} gutter={SIDE_MARGIN}>
            <BranchBarsHeader facts={facts} />
          </CardSegment>
        ),
      });
      bars.forEach((bar, i) => {
        tiles.push({
          piece: true,
          element: (
            <CardSegment key={`bar-row-${bar.position}`} first={false} last={i === bars.length - 1} padding={BARS_PADDING} gutter={SIDE_MARGIN}>
              <BranchBarRow bar={bar} scale={scale} compareLabel={facts.compareLabel} onOpen={onOpenBranch} />
            </CardSegment>
          ),
        });
      });
    }
    branches.forEach((branch, position) => {
      const tile = (
        <CardSegment key={`branch-tile-${position}`} first={position === 0} last={position === branches.length - 1} padding={TILE_PADDING} gutter={SIDE_MARGIN}>
          <BranchTile testID={`branch-tile-${position}`} branch={branch} first={position === 0} onPress={() => onOpenBranch(position)} />
        </CardSegment>
      );
      // The tiles' card stands 12 px below the bars' card.
      tiles.push({ piece: true, element: position === 0 && withBars ? <View key={`branch-tile-${position}`} style={{ paddingTop: 12 }}>{tile}</View> : tile });
    });
  }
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
  const items = cards.map((element): AnswerItem => ({ element, piece: false }));
  // The branches' tiles follow their section, as the rows of one card.
  return tiles.length === 0 ? items : [items[0], ...tiles, ...items.slice(1)];
}

/** Padding inside the branches' card. */
const TILE_PADDING = { start: 16, end: 16, top: 0, bottom: 0 };
/** Padding inside the bars' card. */
const BARS_PADDING = { start: 16, end: 16, top: 12, bottom: 8 };

function NoBranches(): React.JSX.Element {
  const t = useTranslator();
  return <EmptyState testID="no-branches" icon={BRANCHES_ICON} text={translate(t, 'no_branches')} />;
}

function SilentSite(): React.JSX.Element {
  const t = useTranslator();
  return <PlainNoteCard testID="silent-site" text={translate(t, 'other_site_silent')} />;
}

/** The branches' heading; the bars' card and the tiles follow as items of their own (see answerCards). */
function BranchesSection(): React.JSX.Element {
  const t = useTranslator();
  return <TitledSection testID="branches-section" title={translate(t, 'tab_branches')} />;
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

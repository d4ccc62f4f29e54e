// The branches compared: each one's bar of orders against the comparison period, its tile's
// tone, initial, waiting work and site line.
import { firstGrapheme } from '../lib';
import { nonBreakingHyphens, translate, type Translator } from '../l10n';
import { shortDateTimeOrBlank } from '../ui';
import { isSilentBranch, type OverviewBranch } from './overviewReport';

export interface BranchBar {
  /** The branch's position in the answer's list, which the detail page opens at. */
  readonly position: number;
  readonly name: string;
  readonly now: number;
  readonly before: number | null;
}

/** A bar for each branch that has figures: not silent, with a number of orders. */
export function branchBars(branches: readonly OverviewBranch[]): BranchBar[] {
  const bars: BranchBar[] = [];
  branches.forEach((branch, position) => {
    if (isSilentBranch(branch) || branch.today.orders === null) return;
    bars.push({ position, name: branch.name, now: branch.today.orders, before: branch.yesterday.orders });
  });
  return bars;
}

/** The orders that fill a whole track: the largest of 1 and every bar's value and comparison. */
export function barScale(bars: readonly BranchBar[]): number {
  return Math.max(1, ...bars.map((bar) => Math.max(bar.now, bar.before ?? 0)));
}

const clampShare = (value: number) => Math.min(1, Math.max(0, value));

/** Width of the fill and the start edge of the 2 px comparison mark on a track w px wide. */
export function barGeometry(bar: BranchBar, scale: number, width: number): { fill: number; markStart: number | null } {
  const fill = width * clampShare(bar.now / scale);
  if (bar.before === null) return { fill, markStart: null };
  const markStart = Math.min(Math.max(width * clampShare(bar.before / scale) - 1, 0), Math.max(width - 2, 0));
  return { fill, markStart };
}

export type BranchTone = 'red' | 'orange' | 'grey' | 'blue';

export function criticalOpen(branch: OverviewBranch): number {
  return branch.waiting.critical_open ?? 0;
}

export function branchTone(branch: OverviewBranch): BranchTone {
  if (criticalOpen(branch) > 0) return 'red';
  if ((branch.waiting.sendouts_overdue ?? 0) > 0) return 'orange';
  return isSilentBranch(branch) ? 'grey' : 'blue';
}

/** All the work waiting at the branch except its open critical results. */
export function waitingWork(branch: OverviewBranch): number {
  let sum = 0;
  for (const value of Object.values(branch.waiting)) sum += value;
  return sum - criticalOpen(branch);
}

const BRANCH_WORD = /^(فرع|مختبر)\s+/;
const ARTICLE = /^ال/;

/** The letter of a branch's badge: its name without a leading "branch" or "laboratory" word and article. */
export function branchInitial(name: string): string {
  return firstGrapheme(name.replace(BRANCH_WORD, '').replace(ARTICLE, ''));
}

/** The city, "Main" and another site's freshness, where the name does not already say them. */
export function siteLine(branch: OverviewBranch, t: Translator): string {
  const parts: string[] = [];
  if (branch.city !== '' && !branch.name.includes(branch.city)) parts.push(branch.city);
  const main = translate(t, 'primary_branch');
  if (branch.primary && !branch.name.includes(main)) parts.push(main);
  if (!branch.here && branch.asOf !== null) {
    parts.push(
      translate(t, 'other_site_as_of', { site: nonBreakingHyphens(branch.site), when: shortDateTimeOrBlank(branch.asOf) }),
    );
  }
  return parts.filter((part) => part !== '').join(' · ');
}

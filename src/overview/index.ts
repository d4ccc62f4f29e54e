export { BranchDetailRoute } from './BranchDetailPage';
export { BranchScopeChip, pickBranchScope, setBranchScope, type ScopeChoice } from './branchScope';
export { type OverviewHost, readOverviewAhead } from './overviewModel';
export { OverviewTab, type OverviewTabProps } from './OverviewTab';
export { PeriodSelector, PlainNoteCard, RetryCard } from './StatusCard';
export { showHandledInProgramSheet } from './WaitingListsCard';

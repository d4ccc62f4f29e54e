export { BranchScopeChip, pickBranchScope, setBranchScope, type ScopeChoice } from './branchScope';

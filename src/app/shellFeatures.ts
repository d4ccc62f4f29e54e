// The features the home shell runs, in the shell's own order: their set-up when the shell
// is created (which fixes the order of the first-frame hooks and listeners) and their steps
// when the app returns to the foreground.
import { type ShellContext, type ShellFeature, type AppState, ShellState, shellTabs, shownTabIndex } from '../core';
import { alertsShellFeature } from '../alerts';
import { profileRefreshFeature } from '../pairing';
import { fetchSignInCode, signInShellFeature } from '../signIn';
import { platform } from '../platform';

export const shellFeatures: readonly ShellFeature[] = [
  alertsShellFeature,
  profileRefreshFeature({ fetchSignInCode }),
  signInShellFeature,
];

/** What the shell does when the app comes back to the foreground. */
export function shellOnResume(state: AppState, shell: ShellState): void {
  const ctx: ShellContext = { state, shell };
  for (const feature of shellFeatures) feature.resume?.(ctx);
  shell.currentTab.set(shellTabs(shell)[shownTabIndex(shell)]);
}

/** Sets the shell up: every feature's start, then the lifecycle. Gives the tear-down. */
export function setUpShell(state: AppState, shell: ShellState): () => void {
  const ctx: ShellContext = { state, shell };
  const stops = shellFeatures.map((feature) => feature.start?.(ctx));
  const offLifecycle = platform().lifecycle.subscribe((lifecycleState) => {
    if (lifecycleState === 'resumed' && !shell.disposed) shellOnResume(state, shell);
  });
  return () => {
    offLifecycle();
    shell.dispose();
    for (const stop of stops) stop?.();
  };
}

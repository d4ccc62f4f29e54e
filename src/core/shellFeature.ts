// A feature's share of the home shell's work. The shell calls its features in one fixed
// order, so the order of the first-frame hooks and listeners follows the order of the list.
import type { AppState } from './appState';
import type { ShellState } from './shellState';

/** What a feature's shell steps are given: the app state and the shell's own state. */
export interface ShellContext {
  readonly state: AppState;
  readonly shell: ShellState;
}

export interface ShellFeature {
  /**
   * When the shell is set up: starts the feature's work without waiting for it and registers
   * its first-frame hooks and listeners. Gives what removes them again at tear-down.
   */
  start?(ctx: ShellContext): () => void;
  /** When the app returns to the foreground while the shell is shown; never waits, never throws. */
  resume?(ctx: ShellContext): void;
}

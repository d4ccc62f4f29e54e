// The home shell's own state: its copy of the capabilities and the tabs they give, the
// selected tab, the argument handed to the actions tab and the profile refresh's fields.
import { type JsonValue, Notifier, ValueHolder } from '../lib';
import type { AppState } from './appState';
import type { Loader } from './loader';

export type TabKey = 'branches' | 'alerts' | 'messages' | 'actions' | 'settings';

/** Capabilities that each need the actions tab. */
const ACTION_CAPABILITIES = ['verify_results', 'approve_money', 'manage_users', 'switch_remote_off'] as const;

/** Announces the current tab on every set, also when the key is the same as before. */
export class CurrentTabNotifier extends Notifier {
  private key: TabKey = 'branches';
  get value(): TabKey {
    return this.key;
  }
  set(key: TabKey): void {
    this.key = key;
    this.notify();
  }
}

export class ShellState extends Notifier {
  tabIndex = 0;
  messagesTabShown = false;
  capabilities: Record<string, JsonValue> = {};
  readonly actionsArgument = new ValueHolder<string | null>(null);
  readonly currentTab = new CurrentTabNotifier();

  /**
   * The profile refresh, made by its first run (it needs the app state): it keeps the refresh
   * single, done once and retried. None before the first run.
   */
  profileRefresh: Loader<Record<string, JsonValue>> | null = null;
  /** Set at tear-down: nothing may start or change the shell any more. */
  disposed = false;

  /** Completed when the first profile refresh attempt has ended, however it ended. */
  readonly firstRefreshDone: Promise<void>;
  private endFirstRefresh!: () => void;

  constructor(capabilities: Record<string, JsonValue>) {
    super();
    this.firstRefreshDone = new Promise<void>((resolve) => {
      this.endFirstRefresh = resolve;
    });
    this.applyCapabilities(capabilities, false);
  }

  /** Makes the tabs follow the laboratory's capabilities (a copy is kept). */
  applyCapabilities(capabilities: Record<string, JsonValue>, notify = true): void {
    this.capabilities = { ...capabilities };
    this.messagesTabShown = this.capabilities.send_messages === true;
    if (notify) this.notify();
  }

  /** A profile refresh has succeeded. */
  get meDone(): boolean {
    return this.profileRefresh?.phase === 'ready';
  }

  /** A profile refresh is under way. */
  get meRunning(): boolean {
    return this.profileRefresh?.phase === 'loading';
  }

  markFirstRefreshDone(): void {
    this.endFirstRefresh();
  }

  dispose(): void {
    this.disposed = true;
    this.profileRefresh?.dispose();
  }
}

/** Whether any of the four action capabilities is the boolean true. */
export function hasActionsTab(capabilities: Record<string, JsonValue>): boolean {
  return ACTION_CAPABILITIES.some((name) => capabilities[name] === true);
}

/** What the shell hands every tab page. */
export interface TabPageProps {
  readonly state: AppState;
  readonly shell: ShellState;
}

/** What decides whether a tab is present. */
export type TabFacts = Pick<ShellState, 'messagesTabShown' | 'capabilities'>;

/** A tab's place in the order and when the shell has it. */
export interface TabRule {
  readonly key: TabKey;
  readonly shownWhen: (shell: TabFacts) => boolean;
}

const always = (): boolean => true;

/** Every tab in its order, with the capabilities that bring it. */
export const SHELL_TAB_RULES: readonly TabRule[] = [
  { key: 'branches', shownWhen: always },
  { key: 'alerts', shownWhen: always },
  { key: 'messages', shownWhen: (shell) => shell.messagesTabShown },
  { key: 'actions', shownWhen: (shell) => hasActionsTab(shell.capabilities) },
  { key: 'settings', shownWhen: always },
];

/** The shell's tab keys in their order. */
export function shellTabs(shell: TabFacts): TabKey[] {
  return SHELL_TAB_RULES.filter((rule) => rule.shownWhen(shell)).map((rule) => rule.key);
}

/** The index shown: tabIndex kept within the present tabs (beyond the end shows the last). */
export function shownTabIndex(shell: ShellState): number {
  const count = shellTabs(shell).length;
  return Math.min(Math.max(shell.tabIndex, 0), count - 1);
}

/** Shows the tab of the key, when the shell has it; "actions" also takes the section to open. */
export function selectTab(shell: ShellState, key: string, argument?: string | null): void {
  const position = shellTabs(shell).indexOf(key as TabKey);
  if (position >= 0 && shell.tabIndex !== position) {
    shell.tabIndex = position;
    shell.notify();
  }
  if (key === 'actions' && argument !== undefined && argument !== null) shell.actionsArgument.value = argument;
  if (position >= 0) shell.currentTab.set(key as TabKey);
}

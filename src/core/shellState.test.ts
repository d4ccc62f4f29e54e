import { hasActionsTab, selectTab, ShellState, shellTabs, shownTabIndex } from './shellState';

test.each([
  [{}, ['branches', 'alerts', 'settings']],
  [{ send_messages: true }, ['branches', 'alerts', 'messages', 'settings']],
  [{ send_messages: 'true', verify_results: 1 }, ['branches', 'alerts', 'settings']],
  [{ switch_remote_off: true }, ['branches', 'alerts', 'actions', 'settings']],
  [{ send_messages: true, approve_money: true, manage_users: false }, ['branches', 'alerts', 'messages', 'actions', 'settings']],
])('capabilities %j give the tabs %j', (capabilities, tabs) => {
  const shell = new ShellState(capabilities);
  expect(shellTabs(shell)).toEqual(tabs);
  expect(hasActionsTab(capabilities)).toBe(tabs.includes('actions'));
});

describe('selectTab', () => {
  test('a key the shell lacks changes nothing and announces nothing', () => {
    const shell = new ShellState({ send_messages: true });
    const told: string[] = [];
    shell.currentTab.subscribe(() => told.push(shell.currentTab.value));
    selectTab(shell, 'actions', 'approvals');
    expect(shell.tabIndex).toBe(0);
    expect(told).toEqual([]);
  });

  test('the shown actions tab is announced again, with its section', () => {
    const shell = new ShellState({ verify_results: true });
    const told: string[] = [];
    shell.currentTab.subscribe(() => told.push(shell.currentTab.value));
    selectTab(shell, 'actions');
    selectTab(shell, 'actions', 'results');
    expect(shell.tabIndex).toBe(2);
    expect(told).toEqual(['actions', 'actions']);
    expect(shell.actionsArgument.value).toBe('results');
  });
});

test('a position beyond the tabs left by a refresh shows the last tab', () => {
  const shell = new ShellState({ send_messages: true, approve_money: true });
  selectTab(shell, 'actions');
  shell.applyCapabilities({});
  expect(shellTabs(shell)).toEqual(['branches', 'alerts', 'settings']);
  expect(shownTabIndex(shell)).toBe(2);
});

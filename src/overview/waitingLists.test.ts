import { waitingLayout, waitingListTap, WAITING_LISTS } from './waitingLists';

const layoutKeys = (waiting: Record<string, number>) => {
  const layout = waitingLayout(waiting);
  return {
    stages: layout.stages.map((s) => [s.stage, s.lists.map((l) => `${l.list.key} ${l.value}`)]),
    empty: layout.empty.map((l) => l.list.key),
  };
};

describe('waitingLayout', () => {
  test.each<[string, Record<string, number>, ReturnType<typeof layoutKeys>]>([
    [
      'lists with work by stage, the missing ones folded',
      { to_draw: 4, to_enter: 0, to_approve: 2, sendouts_overdue: 1 },
      {
        stages: [
          ['pre', ['to_draw 4']],
          ['post', ['to_approve 2', 'sendouts_overdue 1']],
        ],
        empty: ['to_receive', 'to_enter', 'to_send'],
      },
    ],
    ['nothing waiting anywhere', {}, { stages: [], empty: WAITING_LISTS.map((l) => l.key) }],
    // A negative value is neither active nor empty.
    [
      'a negative value is neither shown nor folded',
      { to_draw: -1, to_receive: 1, to_enter: 1, to_approve: 1, to_send: 1, sendouts_overdue: 1 },
      {
        stages: [
          ['pre', ['to_receive 1']],
          ['analytical', ['to_enter 1']],
          ['post', ['to_approve 1', 'to_send 1', 'sendouts_overdue 1']],
        ],
        empty: [],
      },
    ],
  ])('%s', (_name, waiting, expected) => {
    expect(layoutKeys(waiting)).toEqual(expected);
  });
});

describe('waitingListTap', () => {
  const list = (key: string) => WAITING_LISTS.find((l) => l.key === key)!;
  test.each<[string, string[], unknown]>([
    ['to_approve', ['branches', 'actions'], { kind: 'tab', tab: 'actions' }],
    ['to_approve', ['branches'], { kind: 'sheet', screen: 'screen_entry' }],
    ['to_send', ['branches', 'actions'], { kind: 'sheet', screen: 'screen_outside' }],
    ['to_draw', ['branches', 'actions'], { kind: 'sheet', screen: 'screen_reception' }],
    ['to_enter', [], { kind: 'sheet', screen: 'screen_entry' }],
  ])('%s with the tabs %j', (key, tabs, tap) => {
    expect(waitingListTap(list(key), tabs)).toEqual(tap);
  });
});

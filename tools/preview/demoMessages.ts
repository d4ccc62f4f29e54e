// The demo laboratory's message threads: a dozen of every level and audience, with receipts,
// people who have not read them yet and replies, timed back from now. A message sent from the
// phone becomes a new thread at the top of the list.
import { MessagesModel, sampleTargets, type ThreadJson } from '../test-lab/endpoints/messages';

function localIso(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}T${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
}

const MANAGER = 'Salma Idrissi';
const PEOPLE = {
  amal: { full_name: 'Amal Haddad', username: 'amal' },
  sami: { full_name: 'Sami Nasser', username: 'sami' },
  nour: { full_name: 'Nour Khalil', username: 'nour' },
  omar: { full_name: 'Omar Farouk', username: 'omar' },
};

export function demoMessages(now: Date = new Date()): MessagesModel {
  const ago = (minutes: number) => localIso(new Date(now.getTime() - minutes * 60_000));
  let replyId = 700;
  const reply = (minutes: number, fields: Record<string, unknown>) => ({
    id: replyId++,
    author_name: MANAGER,
    sent_from: 'phone',
    screen_name: '',
    body: '',
    quick: null,
    created_at: ago(minutes),
    withdrawn_at: null,
    mine: true,
    ...fields,
  });
  const seen = (person: { full_name: string; username: string }, minutes: number, extra: Record<string, unknown> = {}) => ({
    ...person,
    seen_at: ago(minutes),
    acknowledged_at: null,
    screen_name: '',
    ...extra,
  });
  const mine = (id: number, minutes: number, fields: Record<string, unknown>): ThreadJson => ({
    id,
    level: 'notice',
    sender_name: MANAGER,
    sent_from: 'phone',
    screen_name: '',
    created_at: ago(minutes),
    withdrawn: false,
    mine: true,
    state: 'live',
    receipts: [],
    not_yet: [],
    replies: [],
    unread: 0,
    branch_ids: [1, 2, 3],
    ...fields,
  });
  const threads: ThreadJson[] = [
    mine(301, 35, {
      level: 'urgent',
      body: 'The analyser in the North clinic is down: send every sample to the main branch until noon.',
      audience: { kind: 'everyone', names: ['North clinic'] },
      branch_ids: [2],
      unread: 2,
      receipts: [
        seen(PEOPLE.amal, 33, { acknowledged_at: ago(32), screen_name: 'Reception desk' }),
        seen(PEOPLE.omar, 30, { screen_name: 'Sampling room' }),
      ],
      not_yet: [PEOPLE.sami, PEOPLE.nour],
      replies: [
        reply(31, { author_name: 'Amal Haddad', sent_from: 'program', screen_name: 'Reception desk', body: 'Understood, redirecting the couriers now.', mine: false }),
        reply(28, { body: 'Thank you, Amal.' }),
        reply(12, { author_name: 'Omar Farouk', sent_from: 'program', screen_name: 'Sampling room', quick: 'will_call', mine: false }),
      ],
    }),
    mine(302, 90, {
      level: 'banner',
      body: 'Inventory count on Friday after closing: bring the stock lists.',
      audience: { kind: 'users', names: ['Amal Haddad', 'Sami Nasser'] },
      branch_ids: [1],
      receipts: [seen(PEOPLE.amal, 80)],
      not_yet: [PEOPLE.sami],
      replies: [reply(70, { body: 'The lists are in the shared folder.', withdrawn_at: ago(69) })],
    }),
    {
      id: 303,
      level: 'notice',
      sender_name: 'Ostrim LIS',
      sent_from: 'program',
      body: 'Daily close of the main branch is done: 142 orders, 3 refunds.',
      created_at: ago(180),
      withdrawn: false,
      mine: false,
      state: 'live',
      audience: { kind: 'managers', names: [] },
      branch_ids: [1],
      unread: 1,
      receipts: [],
      replies: [],
    },
    mine(304, 240, {
      level: 'notice',
      body: 'The new price list applies from Monday.',
      audience: { kind: 'workstations', names: ['Reception desk', 'Cashier 2'] },
      branch_ids: [1],
      receipts: [seen(PEOPLE.amal, 230, { screen_name: 'Reception desk' }), seen(PEOPLE.nour, 200, { screen_name: 'Cashier 2' })],
      replies: [reply(220, { author_name: 'Nour Khalil', sent_from: 'program', screen_name: 'Cashier 2', quick: 'seen', mine: false })],
    }),
    mine(305, 300, {
      level: 'urgent',
      body: 'Critical potassium for order MB-2291: call the ward before releasing.',
      audience: { kind: 'users', names: ['Sami Nasser'] },
      branch_ids: [1],
      state: 'waiting',
      receipts: [seen(PEOPLE.sami, 290, { acknowledged_at: ago(289) })],
      replies: [reply(285, { author_name: 'Sami Nasser', sent_from: 'phone', quick: 'done', mine: false })],
    }),
    mine(306, 420, {
      level: 'banner',
      body: 'Airport road opens at 9 tomorrow because of the roadworks.',
      audience: { kind: 'everyone', names: ['Airport road'] },
      branch_ids: [3],
      receipts: [seen(PEOPLE.omar, 400)],
      not_yet: [PEOPLE.nour],
    }),
    mine(307, 600, {
      level: 'notice',
      body: 'Please finish the quality-control log before the weekend.',
      audience: { kind: 'everyone', names: [] },
      withdrawn: true,
      state: 'withdrawn',
      receipts: [seen(PEOPLE.amal, 590)],
      not_yet: [PEOPLE.sami, PEOPLE.nour, PEOPLE.omar],
    }),
    {
      id: 308,
      level: 'banner',
      sender_name: 'Ostrim LIS',
      sent_from: 'program',
      body: 'Backup of last night did not complete; it runs again at 02:00.',
      created_at: ago(800),
      withdrawn: false,
      mine: false,
      state: 'live',
      audience: { kind: 'managers', names: ['Main branch'] },
      branch_ids: [1],
      receipts: [],
      replies: [],
    },
    mine(309, 1500, {
      level: 'notice',
      body: 'Thank you all for the smooth audit today.',
      audience: { kind: 'everyone', names: ['Main branch', 'North clinic', 'Airport road'] },
      receipts: [seen(PEOPLE.amal, 1490), seen(PEOPLE.sami, 1480), seen(PEOPLE.nour, 1470), seen(PEOPLE.omar, 1460)],
      replies: [
        reply(1450, { author_name: 'Amal Haddad', sent_from: 'program', screen_name: 'Reception desk', body: 'Thank you!', mine: false }),
        reply(1440, { author_name: 'Omar Farouk', sent_from: 'program', screen_name: 'Sampling room', quick: 'seen', mine: false }),
      ],
    }),
    mine(310, 2000, {
      level: 'urgent',
      body: 'Power cut expected at 15:00 in the North clinic: save your work.',
      audience: { kind: 'workstations', names: ['Sampling room'] },
      branch_ids: [2],
      state: 'ended',
      receipts: [seen(PEOPLE.omar, 1990, { acknowledged_at: ago(1989), screen_name: 'Sampling room' })],
    }),
    mine(311, 3000, {
      level: 'notice',
      body: 'New courier timetable is on the notice board.',
      audience: { kind: 'users', names: ['Nour Khalil', 'Omar Farouk'] },
      receipts: [],
      not_yet: [PEOPLE.nour, PEOPLE.omar],
    }),
    {
      id: 312,
      level: 'urgent',
      sender_name: 'Ostrim LIS',
      sent_from: 'program',
      body: 'A critical result was not reported within the agreed time.',
      created_at: ago(4000),
      withdrawn: false,
      mine: false,
      state: 'live',
      audience: { kind: 'managers', names: [] },
      branch_ids: [2],
      receipts: [],
      replies: [reply(3990, { quick: 'will_call' })],
    },
  ];
  const model = new MessagesModel(threads);
  model.manager = MANAGER;
  model.targets = {
    ...sampleTargets(),
    branches: [
      { id: 1, name: 'Main branch', code: 'MB' },
      { id: 2, name: 'North clinic', code: 'NC' },
      { id: 3, name: 'Airport road', code: 'AR' },
    ],
    people: [
      { id: 12, ...PEOPLE.amal },
      { id: 13, ...PEOPLE.sami },
      { id: 14, ...PEOPLE.nour },
      { id: 15, ...PEOPLE.omar },
    ],
    screens: [
      { id: 4, name: 'Reception desk', branch_name: 'Main branch' },
      { id: 5, name: 'Cashier 2', branch_name: 'Main branch' },
      { id: 6, name: 'Sampling room', branch_name: 'North clinic' },
      { id: 7, name: '', branch_name: null },
    ],
  };
  return model;
}

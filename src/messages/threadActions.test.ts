import { act } from '@testing-library/react-native';
import { labSession } from '../../test/labSession';
import { pairedState } from '../../test/signInFixtures';
import { fail } from '../../tools/test-lab';
import { installMessages, MESSAGES_PATHS, type MessagesModel, sampleThreads } from '../../tools/test-lab/endpoints/messages';
import { closeAllOverlays, closeDialogCancelled, closeDialogConfirmed, type DialogControl, overlays } from '../ui';
import { translatorFor } from '../l10n';
import type { AppState } from '../core';
import {
  loadThread,
  runThreadAction,
  sendQuickReply,
  sendReply,
  type ThreadContext,
  ThreadStore,
  withdrawMessage,
  withdrawReply,
} from './threadActions';

const session = labSession(() => closeAllOverlays());
let model: MessagesModel;
beforeEach(() => {
  model = installMessages(session.lab);
  model.threads = sampleThreads();
});

const en = translatorFor('en');

function context(threadId: number | null = 41, state: AppState = pairedState(session.lab)) {
  let shown = true;
  const cleared = jest.fn();
  const ctx: ThreadContext = { state, threadId, store: new ThreadStore(), stillShown: () => shown, clearReply: cleared };
  return { ctx, cleared, hide: () => (shown = false) };
}

const posts = () => model.posted.map(({ path, body }) => [path, body]);

describe('loadThread', () => {
  test('asks for the thread by id and shows it', async () => {
    const { ctx } = context(41);
    await loadThread(ctx);
    expect(session.lab.requests[0].target).toBe('/api/manager/messages/thread?id=41');
    expect(ctx.store.thread?.replies).toHaveLength(3);
  });

  test('a refusal shows its message and keeps the thread shown', async () => {
    const { ctx } = context(41);
    await loadThread(ctx);
    session.lab.on('GET', MESSAGES_PATHS.thread, fail(403, { error: 'Not yours', error_en: 'Not yours' }));
    await loadThread(ctx);
    expect(ctx.store.errorText).toBe('Not yours');
    expect(ctx.store.thread?.id).toBe(41);
  });

  test('an answer without a thread object shows an empty thread', async () => {
    session.lab.on('GET', MESSAGES_PATHS.thread, { json: { thread: 'gone' } });
    const { ctx } = context(41);
    await loadThread(ctx);
    expect(ctx.store.thread).toMatchObject({ id: null, body: '', replies: [] });
  });
});

describe('the actions send their bodies and show the answer', () => {
  test.each<[string, (ctx: ThreadContext) => Promise<void>, string, Record<string, unknown>, boolean]>([
    ['a free reply, trimmed', (ctx) => sendReply(ctx, '  On my way  '), MESSAGES_PATHS.reply, { id: 41, body: 'On my way' }, true],
    ['a quick reply, which also empties the free reply', (ctx) => sendQuickReply(ctx, 'done'), MESSAGES_PATHS.reply, { id: 41, quick: 'done' }, true],
    ['withdrawing the message, which keeps the free reply', (ctx) => withdrawMessage(ctx), MESSAGES_PATHS.cancel, { id: 41 }, false],
  ])('%s', async (_name, action, path, body, clears) => {
    for (const answerWithThread of [true, false]) {
      model.threads = sampleThreads();
      model.posted.length = 0;
      model.answerWithThread = answerWithThread;
      const { ctx, cleared } = context(41);
      await loadThread(ctx);
      const before = ctx.store.thread;
      await action(ctx);
      expect(posts()).toEqual([[path, body]]);
      // The answer's thread, or the thread loaded again when the answer holds none.
      expect(ctx.store.thread).not.toBe(before);
      expect(session.lab.requestsTo('GET', MESSAGES_PATHS.thread)).toHaveLength(answerWithThread ? 1 : 2);
      expect(cleared).toHaveBeenCalledTimes(clears ? 1 : 0);
      expect(ctx.store.busy).toBe(false);
      await session.lab.reset();
      installMessages(session.lab, model);
    }
  });

  test('the thread shown after a reply holds it', async () => {
    const { ctx } = context(41);
    await loadThread(ctx);
    await sendQuickReply(ctx, 'will_call');
    expect(ctx.store.thread?.replies.at(-1)).toMatchObject({ quick: 'will_call', mine: true });
  });

  test('white space only sends nothing', async () => {
    const { ctx } = context(41);
    await loadThread(ctx);
    await sendReply(ctx, ' \n ');
    expect(model.posted).toEqual([]);
  });

  test('a thread without an id sends null back', async () => {
    session.lab.on('GET', MESSAGES_PATHS.thread, { json: { thread: { body: 'no id' } } });
    const { ctx } = context(null);
    await loadThread(ctx);
    expect(session.lab.requests[0].target).toBe('/api/manager/messages/thread?id=null');
    session.lab.on('POST', MESSAGES_PATHS.cancel, { json: { ok: true } });
    await withdrawMessage(ctx);
    expect(JSON.parse(session.lab.requestsTo('POST', MESSAGES_PATHS.cancel)[0].body)).toEqual({ id: null });
  });

  test('a refused action shows its message; the thread and the reply text stay', async () => {
    const { ctx, cleared } = context(41);
    await loadThread(ctx);
    const before = ctx.store.thread;
    session.lab.on('POST', MESSAGES_PATHS.reply, fail(409, { error: 'The message has ended', error_en: 'The message has ended' }));
    await sendReply(ctx, 'late');
    expect(ctx.store.errorText).toBe('The message has ended');
    expect(ctx.store.thread).toBe(before);
    expect(cleared).not.toHaveBeenCalled();
    // The next action empties the banner first.
    session.lab.on('POST', MESSAGES_PATHS.reply, (request) => model.reply(request));
    const running = sendReply(ctx, 'again');
    expect(ctx.store.errorText).toBe('');
    expect(ctx.store.busy).toBe(true);
    await running;
  });
});

describe('withdrawing a reply', () => {
  async function answerDialog(answer: (dialog: DialogControl<boolean>) => void): Promise<void> {
    await act(async () => {
      for (let i = 0; i < 20 && overlays.value.length === 0; i += 1) await new Promise((r) => setTimeout(r, 5));
    });
    const entry = overlays.value[0];
    // The dialog's content holds its control; reach it through the rendered element's props.
    const element = entry.render() as React.ReactElement<{ dialog: DialogControl<boolean>; body: string; title: string }>;
    expect(element.props.title).toBe('');
    expect(element.props.body).toBe('Your reply is withdrawn from the conversation on every screen and phone. Withdraw it?');
    answer(element.props.dialog);
  }

  test.each<[string, (dialog: DialogControl<boolean>) => void, number]>([
    ['confirmed: sends the reply id', closeDialogConfirmed, 1],
    ['cancelled: sends nothing', closeDialogCancelled, 0],
  ])('%s', async (_name, answer, sent) => {
    const { ctx } = context(41);
    await loadThread(ctx);
    const reply = ctx.store.thread!.replies[1];
    const done = withdrawReply(ctx, en, reply);
    await answerDialog(answer);
    await done;
    expect(posts()).toEqual(sent ? [[MESSAGES_PATHS.withdrawReply, { id: 502 }]] : []);
    if (sent) expect(ctx.store.thread?.replies[1].withdrawnAt).not.toBeNull();
  });
});

describe('answers that no longer fit', () => {
  test('an older request answering after a newer one was shown is dropped', async () => {
    const { ctx } = context(41);
    await loadThread(ctx);
    const held = session.lab.hold('GET', MESSAGES_PATHS.thread);
    const slowLoad = loadThread(ctx);
    await held.arrived;
    // A quick reply starts later and its answer is shown first.
    await sendQuickReply(ctx, 'seen');
    const afterReply = ctx.store.thread;
    expect(afterReply?.replies.at(-1)?.quick).toBe('seen');
    model.threads = sampleThreads();
    held();
    await slowLoad;
    expect(ctx.store.thread).toBe(afterReply);
  });

  test('a view whose pairing went meanwhile stops quietly', async () => {
    const state = pairedState(session.lab);
    const { ctx } = context(41, state);
    await loadThread(ctx);
    const shown = ctx.store.thread;
    const held = session.lab.hold('POST', MESSAGES_PATHS.reply);
    const reply = sendReply(ctx, 'x');
    await held.arrived;
    state.profile = null;
    state.labClient = null;
    held();
    await reply;
    expect(ctx.store.thread).toBe(shown);
    expect(ctx.store.errorText).toBe('');
    // With no pairing at all nothing is asked.
    const before = session.lab.requests.length;
    await sendQuickReply(ctx, 'done');
    await loadThread(ctx);
    expect(session.lab.requests).toHaveLength(before);
  });

  test('a view that has gone changes nothing', async () => {
    const { ctx, hide, cleared } = context(41);
    await loadThread(ctx);
    const shown = ctx.store.thread;
    const held = session.lab.hold('POST', MESSAGES_PATHS.reply);
    const reply = sendReply(ctx, 'x');
    await held.arrived;
    hide();
    held();
    await reply;
    expect(ctx.store.thread).toBe(shown);
    expect(cleared).not.toHaveBeenCalled();
  });
});

test('runThreadAction lets the reply-withdraw gesture run beside another action; busy lasts until both end', async () => {
  const { ctx } = context(41);
  await loadThread(ctx);
  const held = session.lab.hold('POST', MESSAGES_PATHS.reply);
  const reply = sendReply(ctx, 'x');
  await held.arrived;
  const withdraw = runThreadAction(ctx, MESSAGES_PATHS.withdrawReply, { id: 502 });
  expect(ctx.store.actionsRunning).toBe(2);
  await withdraw;
  expect(ctx.store.busy).toBe(true);
  held();
  await reply;
  expect(ctx.store.busy).toBe(false);
});

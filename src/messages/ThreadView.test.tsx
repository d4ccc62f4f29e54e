import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { renderKit, themeFor } from '../../test/kitRender';
import { labSession } from '../../test/labSession';
import { settle } from '../../test/settleUntil';
import { pairedState } from '../../test/signInFixtures';
import { fail } from '../../tools/test-lab';
import { installMessages, MESSAGES_PATHS, type MessagesModel, sampleThreads, type ThreadJson } from '../../tools/test-lab/endpoints/messages';
import { closeAllOverlays, draggedShare, OverlayHost, overlays, reducedMotion, toneAccentColour, type ScreenContext } from '../ui';
import { THREAD_SHEET_DRAG, showThreadSheet, ThreadView } from './ThreadView';
import { paletteOf, type PaletteCarrier } from '../ui/palette';

const session = labSession(() => act(() => closeAllOverlays()));
let model: MessagesModel;
beforeEach(() => {
  reducedMotion.value = true;
  model = installMessages(session.lab);
  model.threads = sampleThreads();
});

function thread(id: number): ThreadJson {
  const found = model.threads.find((t) => t.id === id);
  if (!found) throw new Error(`no thread ${id}`);
  return found;
}

async function show(id: number, options: { code?: string } = {}) {
  renderKit(
    <>
      <ThreadView state={pairedState(session.lab)} threadId={id} />
      <OverlayHost />
    </>,
    options,
  );
  await settle(() => screen.queryByTestId('thread-heading') !== null || screen.queryByTestId('thread-error') !== null);
}

const posted = () => model.posted.map(({ path, body }) => [path, body]);

describe('what the thread shows', () => {
  test('a withdrawn thread: its note, no bottom bar and no withdraw button', async () => {
    await show(43);
    expect(screen.getByText('This message was withdrawn')).toBeTruthy();
    expect(screen.queryByTestId('thread-bar')).toBeNull();
    expect(screen.queryByTestId('withdraw-message')).toBeNull();
    expect(screen.getByTestId('thread-read-line')).toHaveTextContent('Read by \u20661\u2069');
  });

  test.each<[string, Partial<ThreadJson>, boolean]>([
    ['own and live', { mine: true, state: 'live' }, true],
    ['own and waiting', { mine: true, state: 'waiting' }, true],
    ['own and ended', { mine: true, state: 'expired' }, false],
    ["someone else's and live", { mine: false, state: 'live' }, false],
  ])('the withdraw button of a thread %s', async (_name, change, shown) => {
    Object.assign(thread(41), change);
    await show(41);
    expect(screen.queryByTestId('withdraw-message') !== null).toBe(shown);
  });

  test('an unknown level takes the notice look and no subtitle; an urgent message a critical border', async () => {
    thread(42).level = 'flashing';
    await show(42);
    expect(within(screen.getByTestId('thread-heading')).queryByText('Notice')).toBeNull();
    act(() => closeAllOverlays());
    screen.unmount();
    await show(41);
    const theme = themeFor();
    const ctx: ScreenContext = { theme, palette: paletteOf(theme as PaletteCarrier), direction: 'ltr', inSkeleton: false, bottomInset: 0 };
    const bubble = screen.getByTestId('thread-message');
    const box = StyleSheet.flatten((bubble.children[0] as unknown as { props: { style: unknown } }).props.style as never) as { borderColor?: string };
    expect(box.borderColor).toBe(toneAccentColour(ctx, 'critical'));
  });

  test('a failed first load leaves only the banner', async () => {
    session.lab.on('GET', MESSAGES_PATHS.thread, fail(404, { error: 'This message no longer exists.', error_en: 'This message no longer exists.' }));
    await show(41);
    expect(screen.getByTestId('thread-error')).toHaveTextContent(/This message no longer exists\.$/);
    expect(screen.queryByTestId('thread-bar')).toBeNull();
  });

  test('own bubbles stand at the end side, in Arabic too', async () => {
    await show(41, { code: 'ar' });
    expect(StyleSheet.flatten(screen.getByTestId('reply-502').props.style).alignSelf).toBe('flex-end');
    expect(StyleSheet.flatten(screen.getByTestId('reply-501').props.style).alignSelf).toBe('flex-start');
  });
});

describe('replying', () => {
  test('the send button follows the trimmed text; a free reply is sent trimmed and the field empties', async () => {
    await show(41);
    const send = screen.getByTestId('send-reply');
    expect(send).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('reply-field'), '   ');
    expect(screen.getByTestId('send-reply')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('reply-field'), '  On my way ');
    expect(screen.getByTestId('send-reply')).not.toBeDisabled();
    fireEvent.press(screen.getByTestId('send-reply'));
    await settle(() => screen.queryByTestId('reply-1000') !== null);
    expect(posted()).toEqual([[MESSAGES_PATHS.reply, { id: 41, body: 'On my way' }]]);
    expect(screen.getByTestId('reply-field').props.value).toBe('');
  });

  test('a quick reply empties a half-written reply; while it runs the chips and the send button are off', async () => {
    await show(41);
    fireEvent.changeText(screen.getByTestId('reply-field'), 'half');
    const held = session.lab.hold('POST', MESSAGES_PATHS.reply);
    fireEvent.press(screen.getByTestId('quick-will_call'));
    await act(async () => {
      await held.arrived;
    });
    expect(screen.getByTestId('quick-seen')).toBeDisabled();
    expect(screen.getByTestId('send-reply')).toBeDisabled();
    held();
    await settle(() => screen.queryByTestId('reply-1000') !== null);
    expect(screen.getByTestId('reply-field').props.value).toBe('');
    expect(screen.getByTestId('quick-seen')).not.toBeDisabled();
  });

  test('a refused reply shows the banner and keeps the text to send again', async () => {
    session.lab.on('POST', MESSAGES_PATHS.reply, fail(409, { error: 'The message has ended.', error_en: 'The message has ended.' }));
    await show(41);
    fireEvent.changeText(screen.getByTestId('reply-field'), 'Late answer');
    fireEvent.press(screen.getByTestId('send-reply'));
    await settle(() => screen.queryByTestId('thread-error') !== null);
    expect(screen.getByTestId('thread-error')).toHaveTextContent(/The message has ended\.$/);
    expect(screen.getByTestId('reply-field').props.value).toBe('Late answer');
  });
});

describe('withdrawing', () => {
  test('the message, without asking, keeping a half-written reply; the answer without a thread loads it again', async () => {
    model.answerWithThread = false;
    await show(41);
    fireEvent.changeText(screen.getByTestId('reply-field'), 'half');
    fireEvent.press(screen.getByTestId('withdraw-message'));
    await settle(() => screen.queryByTestId('thread-bar') === null);
    expect(posted()).toEqual([[MESSAGES_PATHS.cancel, { id: 41 }]]);
    expect(session.lab.requestsTo('GET', MESSAGES_PATHS.thread)).toHaveLength(2);
    expect(screen.getByText('This message was withdrawn')).toBeTruthy();
  });

  test('an own reply, once confirmed; other bubbles and withdrawn replies take no gesture', async () => {
    thread(41).replies = [...(thread(41).replies as object[]), { id: 504, author_name: 'Salma Idrissi', body: 'gone', withdrawn_at: '2026-03-05T09:30:00', mine: true }];
    await show(41);
    expect(screen.queryByTestId('reply-501-press')).toBeNull();
    expect(screen.queryByTestId('reply-504-press')).toBeNull();
    fireEvent(screen.getByTestId('reply-502-press'), 'longPress');
    await settle(() => screen.queryByTestId('confirm-dialog') !== null);
    expect(screen.getByText('Your reply is withdrawn from the conversation on every screen and phone. Withdraw it?')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await settle(() => overlays.value.length === 0);
    expect(model.posted).toEqual([]);

    fireEvent(screen.getByTestId('reply-502-press'), 'longPress');
    await settle(() => screen.queryByTestId('confirm-dialog') !== null);
    fireEvent.press(screen.getByText('Withdraw the reply'));
    await settle(() => screen.queryByTestId('reply-502-press') === null);
    expect(posted()).toEqual([[MESSAGES_PATHS.withdrawReply, { id: 502 }]]);
    expect(within(screen.getByTestId('reply-502')).getByText('This reply was withdrawn')).toBeTruthy();
  });
});

describe('the sheet', () => {
  test('opens the thread at 0.94 of the screen and ends when it closes', async () => {
    const state = pairedState(session.lab);
    renderKit(<OverlayHost />);
    let closed = false;
    act(() => {
      void showThreadSheet(state, 41).then(() => (closed = true));
    });
    await settle(() => screen.queryByTestId('thread-heading') !== null);
    expect(overlays.value[0].sheet).toEqual({ drag: THREAD_SHEET_DRAG, barrierLabel: 'Close' });
    act(() => overlays.value[0].dismiss());
    await settle(() => closed);
    expect(closed).toBe(true);
  });

  test.each<[string, number, number, number]>([
    // start share, drag in px (down is positive), share after
    ['dragged up stops at 0.97', 0.94, -400, 0.97],
    ['dragged down a little', 0.94, 200, 0.94 - 200 / 800],
    ['dragged far down stops at 0.5', 0.94, 700, 0.5],
  ])('%s', (_name, start, dy, share) => {
    expect(draggedShare(THREAD_SHEET_DRAG, start, dy, 800)).toBeCloseTo(share, 10);
  });
});

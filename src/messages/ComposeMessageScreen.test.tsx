import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { renderKit } from '../../test/kitRender';
import { labSession } from '../../test/labSession';
import { settle } from '../../test/settleUntil';
import { pairedState } from '../../test/signInFixtures';
import { fail } from '../../tools/test-lab';
import { installMessages, MESSAGES_PATHS, type MessagesModel, sampleTargets } from '../../tools/test-lab/endpoints/messages';
import { closeAllOverlays, reducedMotion } from '../ui';
import { ComposeMessageScreen } from './ComposeMessageScreen';

const session = labSession(() => act(() => closeAllOverlays()));
let model: MessagesModel;
beforeEach(() => {
  reducedMotion.value = true;
  model = installMessages(session.lab);
  model.targets = sampleTargets();
});

async function show() {
  const onClose = jest.fn();
  renderKit(<ComposeMessageScreen state={pairedState(session.lab)} onClose={onClose} />);
  await settle(() => screen.queryByTestId('message-field') !== null);
  return onClose;
}

function pickHours(hours: number) {
  fireEvent.press(screen.getByTestId('shown-for'));
  fireEvent.press(screen.getByTestId(`hours-${hours}`));
}

async function sendAndRead(): Promise<Record<string, unknown>> {
  fireEvent.press(screen.getByTestId('send-message'));
  await settle(() => model.posted.length > 0);
  return model.posted[model.posted.length - 1].body;
}

const HOUR = 3_600_000;

describe('sending', () => {
  test.each<[string, () => void, number, string]>([
    ['a notice shown for its own day', () => undefined, 24, 'notice'],
    ['a banner shown for its own eight hours', () => fireEvent.press(screen.getByTestId('level-banner')), 8, 'banner'],
    ['an urgent message shown for a day', () => fireEvent.press(screen.getByTestId('level-urgent')), 24, 'urgent'],
    [
      'a banner shown for a week chosen by hand',
      () => {
        fireEvent.press(screen.getByTestId('level-banner'));
        pickHours(168);
      },
      168,
      'banner',
    ],
  ])('%s: members in order, "expires_at" in UTC', async (_name, choose, hours, level) => {
    const onClose = await show();
    choose();
    fireEvent.changeText(screen.getByTestId('message-field'), '  Water off at noon ');
    const before = Date.now();
    const body = await sendAndRead();
    const after = Date.now();
    expect(Object.keys(body)).toEqual(['level', 'target_kind', 'body', 'branches', 'roles', 'users', 'workstations', 'expires_at']);
    expect(body).toMatchObject({ level, target_kind: 'everyone', body: 'Water off at noon', branches: [], roles: [], users: [], workstations: [] });
    const expires = body.expires_at as string;
    expect(expires).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    const at = new Date(expires).getTime();
    expect(at).toBeGreaterThanOrEqual(before + hours * HOUR);
    expect(at).toBeLessThanOrEqual(after + hours * HOUR);
    await settle(() => onClose.mock.calls.length > 0);
    expect(onClose).toHaveBeenCalledWith(true);
  });

  test('chosen users, then screens: only the workstations go out', async () => {
    await show();
    fireEvent.press(screen.getByTestId('audience-users'));
    fireEvent.press(screen.getByTestId('target-user:12'));
    fireEvent.press(screen.getByTestId('audience-workstations'));
    expect(screen.getByText('Reception desk · Main branch')).toBeTruthy();
    expect(screen.getByText('A screen with no name')).toBeTruthy();
    fireEvent.press(screen.getByTestId('target-screen:4'));
    fireEvent.changeText(screen.getByTestId('message-field'), 'Restart the desk');
    expect(await sendAndRead()).toMatchObject({ target_kind: 'workstations', users: [], workstations: [4] });
  });

  test('everyone in chosen branches and roles', async () => {
    await show();
    expect(screen.getByText('Branches (none chosen: the whole laboratory)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('target-role:reception'));
    fireEvent.press(screen.getByTestId('target-branch:2'));
    expect(screen.getByText('Courier')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('message-field'), 'x');
    expect(await sendAndRead()).toMatchObject({ branches: [2], roles: ['reception'] });
  });

  test('an empty text is refused on the phone and the warning stays', async () => {
    const onClose = await show();
    fireEvent.changeText(screen.getByTestId('message-field'), '   ');
    fireEvent.press(screen.getByTestId('send-message'));
    await settle();
    expect(screen.getByTestId('compose-error')).toHaveTextContent(/Write the message first\.$/);
    expect(model.posted).toEqual([]);
    expect(onClose).not.toHaveBeenCalled();
  });

  test('a refused send keeps every choice and the text, and enables the button again', async () => {
    session.lab.on('POST', MESSAGES_PATHS.send, fail(422, { error: 'The text is too long.', error_en: 'The text is too long.' }));
    const onClose = await show();
    fireEvent.press(screen.getByTestId('level-urgent'));
    fireEvent.changeText(screen.getByTestId('message-field'), 'Hello');
    fireEvent.press(screen.getByTestId('send-message'));
    await settle(() => screen.queryByTestId('compose-error') !== null);
    expect(screen.getByTestId('compose-error')).toHaveTextContent(/The text is too long\.$/);
    expect(screen.getByTestId('message-field').props.value).toBe('Hello');
    expect(screen.getByTestId('level-help')).toHaveTextContent(/closes only with «Read»/);
    expect(screen.getByTestId('send-message')).not.toBeDisabled();
    expect(onClose).not.toHaveBeenCalled();
  });
});

test('a failed targets load still shows the form, and a message to everyone can be sent', async () => {
  session.lab.on('GET', MESSAGES_PATHS.targets, fail(500, { error: 'Targets unavailable', error_en: 'Targets unavailable' }));
  await show();
  expect(screen.getByTestId('compose-error')).toHaveTextContent(/Targets unavailable$/);
  expect(screen.queryByTestId('target-branch:1')).toBeNull();
  fireEvent.press(screen.getByTestId('audience-workstations'));
  expect(screen.getByText(/^No screens yet\./)).toBeTruthy();
  fireEvent.press(screen.getByTestId('audience-everyone'));
  fireEvent.changeText(screen.getByTestId('message-field'), 'Hello');
  expect(await sendAndRead()).toMatchObject({ target_kind: 'everyone', branches: [], roles: [] });
});

test('a spinner until the targets arrive; restricted targets say so', async () => {
  model.targets = { ...sampleTargets(), restricted: true };
  const held = session.lab.hold('GET', MESSAGES_PATHS.targets);
  renderKit(<ComposeMessageScreen state={pairedState(session.lab)} onClose={jest.fn()} />);
  await act(async () => {
    await held.arrived;
  });
  expect(screen.getByTestId('compose-loading')).toBeTruthy();
  held();
  await settle(() => screen.queryByTestId('message-field') !== null);
  expect(screen.getByText('Branches (none chosen: all your branches)')).toBeTruthy();
});

import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { closeAllOverlays, OverlayHost } from '../ui';
import { NativePlatformError } from '../platform';
import { renderKit } from '../../test/kitRender';
import { memory, pairedState } from '../../test/signInFixtures';
import { labSession } from '../../test/labSession';
import { installSignInEndpoints, type SignInModel } from '../../tools/test-lab/endpoints/signIn';
import { scanSignInCode } from './signInScan';

const session = labSession(() => act(() => closeAllOverlays()));
let model: SignInModel;
beforeEach(() => {
  model = installSignInEndpoints(session.lab);
  renderKit(<OverlayHost />);
});

const TOKEN = 'tok_0123456789-abcdef';
const codeText = (change: Record<string, unknown> = {}) => JSON.stringify({ kind: 'ostrim-sign-in', v: 1, site: 'site-7', request: TOKEN, ...change });

async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

function scanning(answer: string | null, change: Parameters<typeof pairedState>[1] = {}) {
  const state = pairedState(session.lab, change);
  memory().nativeBridge.script('scan', { answer });
  let finished = false;
  const run = scanSignInCode(state).then(() => (finished = true));
  return { state, run, done: () => finished };
}

describe('QR sign-in', () => {
  test('asks as the manager by name, then signs the computer in', async () => {
    model.scanTokens.add(TOKEN);
    const { run } = scanning(codeText());
    await settle();
    expect(memory().nativeBridge.calls[0].args).toEqual({ prompt: "Point the camera at the sign-in code on the program's sign-in page" });
    expect(screen.getByText('Sign in to the program on this computer as Amal Haddad?')).toBeTruthy();
    expect(session.lab.requests).toHaveLength(0);
    fireEvent.press(screen.getByTestId('sign-in-scan-go'));
    await run;
    await settle();
    expect(JSON.parse(session.lab.requestsTo('POST', '/api/manager/sign-in-scan')[0].body)).toEqual({ request: TOKEN });
    expect(model.signedIn).toEqual([TOKEN]);
    expect(screen.getByTestId('sign-in-snack')).toHaveTextContent('Done. The program signs in on the computer now.');
  });

  test('"Not me" sends nothing', async () => {
    const { run } = scanning(codeText(), { fullName: '' });
    await settle();
    expect(screen.getByText('Sign in to the program on this computer as amal?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sign-in-scan-no'));
    await run;
    await settle();
    expect(session.lab.requests).toHaveLength(0);
    expect(screen.queryByTestId('sign-in-snack')).toBeNull();
  });

  test('a code the laboratory no longer knows reads as expired', async () => {
    const { run } = scanning(codeText());
    await settle();
    fireEvent.press(screen.getByTestId('sign-in-scan-go'));
    await run;
    await settle();
    expect(screen.getByText('The request ran out of time. Start signing in again on the computer.')).toBeTruthy();
  });

  test.each([
    ['a code of version 2', codeText({ v: 2 }), 'This is not a sign-in code of the program.'],
    ['a token of 15 characters', codeText({ request: 'A'.repeat(15) }), 'This is not a sign-in code of the program.'],
    ['a pairing code', '{"kind":"ostrim-pair"}', 'This is not a sign-in code of the program.'],
    ['another laboratory’s code', codeText({ site: 'site-8' }), "This sign-in code is another laboratory's; this phone does not sign in with it."],
  ])('%s is refused without a question and sends nothing', async (_name, text, message) => {
    const { run } = scanning(text);
    await run;
    await settle();
    expect(screen.queryByTestId('sign-in-scan-go')).toBeNull();
    expect(screen.getByTestId('sign-in-snack')).toHaveTextContent(message);
    expect(session.lab.requests).toHaveLength(0);
  });

  test.each([
    ['a cancelled scan', { answer: null }, null],
    ['an empty scan', { answer: '' }, null],
    ['a phone without the camera screen', 'missing' as const, null],
    ['a refused camera', { error: new NativePlatformError('scan', 'denied', 'no camera') }, 'Allow the app to use the camera to read the pairing code.'],
  ])('%s', async (_name, behaviour, message) => {
    const state = pairedState(session.lab);
    memory().nativeBridge.script('scan', behaviour);
    await scanSignInCode(state);
    await settle();
    if (message === null) expect(screen.queryByTestId('sign-in-snack')).toBeNull();
    else expect(screen.getByTestId('sign-in-snack')).toHaveTextContent(message);
  });
});

import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { AppState, ShellState } from '../core';
import { renderKit } from '../../test/kitRender';
import { pairedState } from '../../test/signInFixtures';
import { labSession } from '../../test/labSession';
import { installSignInEndpoints, labTotp } from '../../tools/test-lab/endpoints/signIn';
import { groupedSignInCode, SignInCodeCard } from './SignInCodeCard';
import { SignInCodePage } from './SignInCodePage';
import type { SignInCode } from '../core/signInCodeRecord';

// RFC 6238's key "12345678901234567890" in Base32.
const code: SignInCode = { secret: 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ', digits: 8, period: 30, issuer: 'Lab', account: 'amal', pending: false };

function stateWith(signInCode: SignInCode | null): AppState {
  const state = new AppState();
  state.language = 'en';
  state.signInCode = signInCode;
  return state;
}

describe('the active code', () => {
  beforeEach(() => jest.useFakeTimers({ now: 1111111109_000 }));
  afterEach(() => jest.useRealTimers());

  test('shows the code of the moment and rolls over at the end of the period', () => {
    renderKit(<SignInCodeCard state={stateWith(code)} />);
    expect(screen.getByTestId('sign-in-code-digits')).toHaveTextContent('07081804');
    expect(screen.getByText('Changes in \u20661\u2069 s')).toBeTruthy();
    expect(screen.getByText('amal')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('sign-in-code-digits')).toHaveTextContent('14050471');
    expect(screen.getByText('Changes in \u206630\u2069 s')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Changes in \u206629\u2069 s')).toBeTruthy();
  });

  test('a six-digit code is written in two groups of three', () => {
    renderKit(<SignInCodeCard state={stateWith({ ...code, digits: 6 })} />);
    expect(screen.getByTestId('sign-in-code-digits')).toHaveTextContent('081 804');
  });
});

test.each([
  ['123456', '123 456'],
  ['1234567', '1234567'],
  ['12345678', '12345678'],
])('groupedSignInCode(%s)', (digits, shown) => {
  expect(groupedSignInCode(digits)).toBe(shown);
});

describe('without an active code', () => {
  const session = labSession();
  test('asks the laboratory, and shows the code once it is on', async () => {
    const model = installSignInEndpoints(session.lab);
    const state = pairedState(session.lab);
    renderKit(<SignInCodeCard state={state} />);
    expect(screen.getByText(/given to this phone from inside the laboratory/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('sign-in-code-ask'));
    expect(screen.getByTestId('sign-in-code-ask')).toBeDisabled();
    const digits = await screen.findByTestId('sign-in-code-digits', {}, { timeout: 3000 });
    const now = Math.floor(Date.now() / 1000);
    const shown = digits.props.children as string;
    expect([labTotp(model.setup, now), labTotp(model.setup, now - 1)].map(groupedSignInCode)).toContain(shown);
    expect(screen.getByText('amal · Shifa Lab')).toBeTruthy();
  });

  test('a setup that stays pending keeps the pending text and the button', async () => {
    const model = installSignInEndpoints(session.lab);
    session.lab.on('POST', '/api/manager/sign-in-code/confirm', { json: { enabled: false } });
    const state = pairedState(session.lab);
    renderKit(<SignInCodeCard state={state} />);
    fireEvent.press(screen.getByTestId('sign-in-code-ask'));
    expect(await screen.findByText(/arrived and is not on yet/, {}, { timeout: 3000 })).toBeTruthy();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.getByTestId('sign-in-code-ask')).toBeEnabled();
    expect(model.setup.pending).toBe(true);
  });
});

describe('SignInCodePage', () => {
  test.each([
    [true, true],
    ['true', false],
  ])('capability sign_in_scan %p shows the scan button: %p', (granted, shown) => {
    const state = stateWith(code);
    renderKit(<SignInCodePage state={state} shell={new ShellState({ sign_in_scan: granted })} />);
    expect(screen.getByText('Ostrim LIS Manager')).toBeTruthy();
    expect(screen.queryByTestId('sign-in-scan') !== null).toBe(shown);
  });

  test('the scan button follows the capabilities the shell is given, not the stored ones', () => {
    const state = stateWith(code);
    state.capabilities = { sign_in_scan: true };
    const shell = new ShellState({});
    renderKit(<SignInCodePage state={state} shell={shell} />);
    expect(screen.queryByTestId('sign-in-scan')).toBeNull();
    act(() => shell.applyCapabilities({ sign_in_scan: true }));
    expect(screen.getByTestId('sign-in-scan')).toBeTruthy();
    act(() => shell.applyCapabilities({ sign_in_code: true }));
    expect(screen.queryByTestId('sign-in-scan')).toBeNull();
  });
});

import { labSession } from '../../test/labSession';
import { installSignInEndpoints, labTotp, type SignInModel } from '../../tools/test-lab/endpoints/signIn';
import { memory, pairedState } from '../../test/signInFixtures';
import { fetchSignInCode, signInCodeAt, storeSignInCode } from './signInCode';
import { pairingKey } from '../link/profile';
import { STORED } from '../core/storedValues';

const SIGN_IN_CODE_STORAGE_KEY = STORED.signInCode.key;

const session = labSession();
let model: SignInModel;
beforeEach(() => {
  model = installSignInEndpoints(session.lab);
});
function stored(): unknown {
  const text = memory().secureStorage.values.get(SIGN_IN_CODE_STORAGE_KEY);
  return text === undefined ? undefined : JSON.parse(text);
}

const setup = (change: Record<string, unknown> = {}) => ({
  secret: model.setup.secret.toLowerCase().replace(/(.{4})/g, '$1 '),
  digits: 6,
  period: 30,
  issuer: 'Ostrim Lab',
  account: 'amal',
  pending: true,
  ...change,
});

describe('storeSignInCode', () => {
  test('a pending setup is kept, confirmed with the current code and then kept as on', async () => {
    const state = pairedState(session.lab);
    let notified = 0;
    state.subscribe(() => (notified += 1));
    const code = await storeSignInCode(state, setup());
    expect(code).toMatchObject({ secret: model.setup.secret, pending: false });
    expect(state.signInCode).toBe(code);
    expect(notified).toBe(2);
    const [confirm] = session.lab.requestsTo('POST', '/api/manager/sign-in-code/confirm');
    // The laboratory turned the setup on only because it found the code right.
    expect(JSON.parse(confirm.body)).toEqual({ code: expect.stringMatching(/^\d{6}$/) });
    expect(model.setup.pending).toBe(false);
    expect(stored()).toEqual({
      pairing: pairingKey(state.profile),
      code: { secret: model.setup.secret, digits: 6, period: 30, algorithm: 'SHA1', issuer: 'Ostrim Lab', account: 'amal', pending: false },
    });
  });

  test('a confirmation that answers "enabled": false leaves the code pending', async () => {
    session.lab.on('POST', '/api/manager/sign-in-code/confirm', { json: { enabled: false } });
    const state = pairedState(session.lab);
    expect(await storeSignInCode(state, setup())).toMatchObject({ pending: true });
    expect(stored()).toMatchObject({ code: { pending: true } });
  });

  test('a refused confirmation leaves the code pending and raises nothing', async () => {
    model.onlyInside = true;
    const state = pairedState(session.lab);
    expect(await storeSignInCode(state, setup())).toMatchObject({ pending: true });
  });

  test('an active setup is kept without asking the laboratory', async () => {
    const state = pairedState(session.lab);
    expect(await storeSignInCode(state, setup({ pending: false }))).toMatchObject({ pending: false });
    expect(session.lab.requests).toHaveLength(0);
  });

  test('a value that is not a setup stores nothing and keeps the code there was', async () => {
    const state = pairedState(session.lab);
    const before = await storeSignInCode(state, setup({ pending: false }));
    expect(await storeSignInCode(state, setup({ digits: 9 }))).toBeNull();
    expect(await storeSignInCode(state, undefined)).toBeNull();
    expect(state.signInCode).toBe(before);
  });

  test('a confirmation that comes back after unpairing does not bring the code back', async () => {
    const state = pairedState(session.lab);
    const held = session.lab.hold('POST', '/api/manager/sign-in-code/confirm');
    const storing = storeSignInCode(state, setup());
    await held.arrived;
    state.profile = null;
    state.signInCode = null;
    held({ json: { enabled: true } });
    await storing;
    expect(state.signInCode).toBeNull();
  });
});

describe('fetchSignInCode', () => {
  test('asks with the empty object and keeps the confirmed setup', async () => {
    const state = pairedState(session.lab);
    await fetchSignInCode(state);
    expect(JSON.parse(session.lab.requestsTo('POST', '/api/manager/sign-in-code')[0].body)).toEqual({});
    expect(state.signInCode).toMatchObject({ account: 'amal', pending: false });
    expect(model.setup.pending).toBe(false);
  });

  test('a refusal outside the laboratory changes nothing', async () => {
    model.onlyInside = true;
    const state = pairedState(session.lab);
    await fetchSignInCode(state);
    expect(state.signInCode).toBeNull();
    expect(stored()).toBeUndefined();
  });

  test('without a pairing nothing is sent', async () => {
    const state = pairedState(session.lab);
    state.profile = null;
    await fetchSignInCode(state);
    expect(session.lab.requests).toHaveLength(0);
  });
});

test('the code the phone shows is the one the laboratory accepts', () => {
  const code = { secret: model.setup.secret, digits: 7, period: 45, issuer: '', account: '', pending: false };
  for (const t of [0, 44, 45, 1_767_000_000, 4_102_444_800]) {
    expect(signInCodeAt(code, new Date(t * 1000))).toBe(labTotp(code, t));
  }
});

// The laboratory's sign-in endpoints: the authenticator setup and its confirmation, answers
// to sign-in requests, and QR sign-in. The confirmation checks the code with its own TOTP
// (node:crypto), not the app's, so a fault in the app's codes shows as a refusal.
import { createHmac } from 'node:crypto';
import type { LabReply, LabRequest, TestLab } from '../index';

export interface LabSignInSetup {
  secret: string;
  digits: number;
  period: number;
  issuer: string;
  account: string;
  pending: boolean;
}

export interface LabSignInRequest {
  requestId: number;
  expiresAt: Date;
  device: string;
  numbers: number[];
  /** The number the computer shows. */
  shown: number;
  answered: boolean;
}

export interface SignInModel {
  /** What POST /api/manager/sign-in-code hands out. */
  setup: LabSignInSetup;
  /** Refuse the setup and its confirmation, as outside the laboratory's network. */
  onlyInside: boolean;
  /** Open sign-in requests by id. */
  requests: Map<number, LabSignInRequest>;
  /** Wrong numbers answered so far, over all requests. */
  misses: number;
  /** Wrong numbers allowed before every answer is refused as "too many". */
  maxMisses: number;
  /** Tokens of QR sign-in codes the program shows now; each signs in once. */
  scanTokens: Set<string>;
  /** Tokens that signed a computer in. */
  signedIn: string[];
  /** Clock of the laboratory (Date.now unless a test sets it). */
  now: () => number;
}

/** RFC 4648 Base32 decoding for the laboratory's side. */
function base32Bytes(secret: string): Buffer {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';
  const out: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const ch of secret.replace(/[ =]/g, '').toUpperCase()) {
    buffer = (buffer << 5) | alphabet.indexOf(ch);
    bits += 5;
    if (bits >= 8) {
      bits -= 8;
      out.push((buffer >> bits) & 0xff);
    }
    buffer &= 0xff;
  }
  return Buffer.from(out);
}

/** The laboratory's own TOTP code for a setup at a Unix time in seconds. */
export function labTotp(setup: Pick<LabSignInSetup, 'secret' | 'digits' | 'period'>, unixSeconds: number): string {
  const counter = Buffer.alloc(8);
  counter.writeBigUInt64BE(BigInt(Math.floor(unixSeconds / setup.period)));
  const mac = createHmac('sha1', base32Bytes(setup.secret)).update(counter).digest();
  const offset = mac[mac.length - 1] & 0x0f;
  const value = mac.readUInt32BE(offset) & 0x7fffffff;
  return String(value % 10 ** setup.digits).padStart(setup.digits, '0');
}

export function newSignInModel(): SignInModel {
  return {
    setup: {
      secret: 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP',
      digits: 6,
      period: 30,
      issuer: 'Ostrim Lab',
      account: 'amal',
      pending: true,
    },
    onlyInside: false,
    requests: new Map(),
    misses: 0,
    maxMisses: 3,
    scanTokens: new Set(),
    signedIn: [],
    now: () => Date.now(),
  };
}

function refusal(status: number, english: string, code: string | null): LabReply {
  const json: Record<string, string> = { error: english, error_en: english };
  if (code !== null) json.code = code;
  return { status, json };
}

function bodyOf(request: LabRequest): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(request.body);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

const outsideOnly = () =>
  refusal(403, 'The sign-in code is given from inside the laboratory only.', 'only_inside');

/** Scripts the four sign-in endpoints on the laboratory; gives the model the test can steer. */
export function installSignInEndpoints(lab: TestLab, model: SignInModel = newSignInModel()): SignInModel {
  lab.on('POST', '/api/manager/sign-in-code', () => {
    if (model.onlyInside) return outsideOnly();
    const { setup } = model;
    return {
      json: {
        sign_in_code: {
          secret: setup.secret,
          digits: setup.digits,
          period: setup.period,
          algorithm: 'SHA1',
          issuer: setup.issuer,
          account: setup.account,
          pending: setup.pending,
        },
      },
    };
  });

  lab.on('POST', '/api/manager/sign-in-code/confirm', (request) => {
    if (model.onlyInside) return outsideOnly();
    const code = bodyOf(request).code;
    const seconds = Math.floor(model.now() / 1000);
    // The code of this period or of the one before (a phone a little behind, or a slow road).
    const good = [0, -model.setup.period].some((shift) => labTotp(model.setup, seconds + shift) === code);
    if (good) model.setup.pending = false;
    return { json: { enabled: good } };
  });

  lab.on('POST', /^\/api\/manager\/sign-in-requests\/-?\d+\/answer$/, (request) => {
    const id = Number(/sign-in-requests\/(-?\d+)\//.exec(request.path)?.[1]);
    const open = model.requests.get(id);
    if (model.misses >= model.maxMisses) return refusal(429, 'Too many attempts.', 'sign_in_too_many');
    if (!open) return refusal(403, "This request is not this phone's.", null);
    if (open.answered) return refusal(409, 'This request was answered already.', 'sign_in_request_answered');
    if (model.now() >= open.expiresAt.getTime()) {
      return refusal(410, 'The request ran out of time.', 'sign_in_request_expired');
    }
    const body = bodyOf(request);
    open.answered = true;
    if (body.refuse === true) return { json: { approved: false, refused: true } };
    if (body.number === open.shown) return { json: { approved: true, refused: false } };
    model.misses += 1;
    return { json: { approved: false, refused: false } };
  });

  lab.on('POST', '/api/manager/sign-in-scan', (request) => {
    const token = bodyOf(request).request;
    if (typeof token !== 'string' || !model.scanTokens.has(token)) return { json: { signed_in: false } };
    model.scanTokens.delete(token);
    model.signedIn.push(token);
    return { json: { signed_in: true } };
  });

  return model;
}

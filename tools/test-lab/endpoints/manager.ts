// The manager endpoints of pairing, the profile refresh and unpairing: POST /api/manager/pair
// takes a one-time code this laboratory issued, GET /api/manager/me describes the laboratory
// to a paired phone, POST /api/manager/unpair forgets the phone. State lives in the object;
// install it again after lab.reset(), which drops every scripted route.
import { randomBytes } from 'node:crypto';
import type { LabAnswer, LabRequest, TestLab } from '../index';

/** How long an issued code may be used, in milliseconds (the program's rule: 10 minutes). */
export const PAIRING_CODE_LIFETIME_MS = 10 * 60_000;

export interface IssuedCode {
  code: string;
  /** The code's JSON text, as the program shows it in its QR code. */
  text: string;
  issuedAt: number;
  used: boolean;
}

export interface PairedPhone {
  token: string;
  deviceName: string;
  /** The pair request's body as received. */
  request: Record<string, unknown>;
}

/** What GET /api/manager/me answers; each field may be changed between requests. */
export interface MeState {
  site: { name: string; name_en: string };
  capabilities: Record<string, boolean>;
  signInOnly: boolean;
  /** The "relay" member; undefined leaves it out. */
  relay?: unknown;
  relayState: { state: string; reason: string };
  branches: unknown[];
  installationCode: string;
  /** The "addresses" member; undefined leaves it out. */
  addresses?: unknown[];
}

function refusal(status: number, english: string): LabAnswer {
  return { status, json: { error: english, error_en: english } };
}

function bearer(request: LabRequest): string {
  const value = request.header('Authorization') ?? '';
  return value.startsWith('Bearer ') ? value.slice(7) : '';
}

export class ManagerApi {
  readonly codes: IssuedCode[] = [];
  readonly phones = new Map<string, PairedPhone>();
  readonly unpaired: string[] = [];
  /** What the pair answer says of the laboratory and the manager. */
  pairAnswer = {
    site: { code: 'LAB-TEST', name: 'مختبر الاختبار', name_en: 'Test Laboratory' },
    me: { username: 'manager', full_name: 'Test Manager', administrator: true },
  };
  me: MeState = {
    site: { name: 'مختبر الاختبار', name_en: 'Test Laboratory' },
    capabilities: { send_messages: true, verify_results: true },
    signInOnly: false,
    relayState: { state: '', reason: '' },
    branches: [
      { id: 1, name: 'Main' },
      { id: 2, name: 'North' },
    ],
    installationCode: 'OS-0123456789AB-20260101',
  };
  /** Milliseconds now; tests on fake timers may replace it. */
  now: () => number = () => Date.now();

  constructor(readonly lab: TestLab) {}

  /** Registers the endpoints on the laboratory (again after each lab.reset()). */
  install(): this {
    this.lab.on('POST', '/api/manager/pair', (request) => this.pair(request));
    this.lab.on('GET', '/api/manager/me', (request) => this.answerMe(request));
    this.lab.on('POST', '/api/manager/unpair', (request) => this.unpair(request));
    return this;
  }

  /** Issues a one-time pairing code listing this laboratory's pinned route (or the given routes). */
  issuePairingCode(options: { routes?: unknown[]; siteName?: string; user?: string } = {}): IssuedCode {
    const code = randomBytes(6).toString('hex');
    const text = JSON.stringify({
      kind: 'ostrim-manager-pairing',
      code,
      site: { name: options.siteName ?? this.pairAnswer.site.name },
      addresses: options.routes ?? [{ url: this.lab.url, pin: this.lab.pin, kind: 'direct' }],
      user: options.user ?? this.pairAnswer.me.username,
    });
    const issued = { code, text, issuedAt: this.now(), used: false };
    this.codes.push(issued);
    return issued;
  }

  private pair(request: LabRequest): LabAnswer {
    let body: Record<string, unknown>;
    try {
      body = JSON.parse(request.body) as Record<string, unknown>;
    } catch {
      return refusal(400, 'The request is not valid JSON.');
    }
    const issued = this.codes.find((entry) => entry.code === String(body.code ?? ''));
    if (!issued || issued.used || this.now() - issued.issuedAt > PAIRING_CODE_LIFETIME_MS) {
      return refusal(403, 'This pairing code is not valid or has expired. Show a new code from My account.');
    }
    issued.used = true;
    const token = randomBytes(24).toString('hex');
    this.phones.set(token, { token, deviceName: String(body.device_name ?? ''), request: body });
    return { json: { token, relay_ticket: '', site: this.pairAnswer.site, me: this.pairAnswer.me } };
  }

  private answerMe(request: LabRequest): LabAnswer {
    if (!this.phones.has(bearer(request))) return refusal(401, 'This phone is not paired with the laboratory.');
    const me = this.me;
    const json: Record<string, unknown> = {
      site: me.site,
      branches: me.branches,
      relay_state: me.relayState,
      installation_code: me.installationCode,
      me: { sign_in_only: me.signInOnly, capabilities: me.capabilities },
    };
    if (me.relay !== undefined) json.relay = me.relay;
    if (me.addresses !== undefined) json.addresses = me.addresses;
    return { json };
  }

  private unpair(request: LabRequest): LabAnswer {
    const token = bearer(request);
    if (!this.phones.delete(token)) return refusal(401, 'This phone is not paired with the laboratory.');
    this.unpaired.push(token);
    return { json: { ok: true } };
  }
}

/** The manager endpoints on the laboratory, registered. */
export function installManagerApi(lab: TestLab): ManagerApi {
  return new ManagerApi(lab).install();
}

// A small demo laboratory on top of the test laboratory, for the preview: one site with three
// branches and its manager, one-time pairing codes, the profile refresh, unpairing and the
// alerts long-poll, with alerts raised on demand.
import { createHash, randomBytes, randomInt } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { BuildSettings } from '../../src/platform';
import { fail, type LabReply, type LabRequest, type TestLab } from '../test-lab';
import { recordText, releaseFields, signRecord, testBuildSettings } from '../test-lab/releases';
import { packageBytes } from '../test-lab/updateServer';

/** How long a pairing code is accepted, as the laboratory's program gives it. */
const CODE_LIFETIME_MS = 10 * 60 * 1000;
/** Longest wait of one long-poll, in seconds. */
const MAX_WAIT_S = 25;

export const DEMO_SITE = { code: 'DEMO-01', name: 'مختبر الواحة', name_en: 'Oasis Medical Laboratory' };
export const DEMO_MANAGER = { username: 'manager', full_name: 'Salma Idrissi', administrator: true };
export const DEMO_BRANCHES = [
  { id: 1, name: 'Main branch' },
  { id: 2, name: 'North clinic' },
  { id: 3, name: 'Airport road' },
];
const DEMO_CAPABILITIES = {
  verify_results: true,
  approve_money: true,
  manage_users: true,
  switch_remote_off: true,
  send_messages: true,
  see_patients: true,
  deliver_results: true,
  sign_in_code: false,
  sign_in_scan: false,
};

export type AlertRecord = Record<string, unknown> & { id: number };

const NOT_PAIRED = fail(401, {
  error: 'This phone is not paired with the laboratory. Pair it again.',
  error_en: 'This phone is not paired with the laboratory. Pair it again.',
});
const BAD_CODE = fail(400, {
  error: 'This pairing code is not valid any more. Show a new code in «My account».',
  error_en: 'This pairing code is not valid any more. Show a new code in «My account».',
});

function localIso(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}T${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
}

export class DemoLab {
  /** Pairing codes not yet used, with the time they stop being accepted. */
  private readonly codes = new Map<string, number>();
  /** Tokens of the paired phones, with the phone names they gave. */
  readonly phones = new Map<string, string>();
  readonly alerts: AlertRecord[] = [];
  private nextAlertId = 101;
  private readonly waiting = new Set<() => void>();
  /** Called after a phone paired or unpaired (the preview then prints a fresh code). */
  onPairingChange: (() => void) | null = null;

  constructor(private readonly lab: TestLab) {
    this.alerts.push(
      this.alert({
        kind: 'critical_unreported',
        severity: 'critical',
        title_en: 'Critical potassium not yet reported',
        title_ar: 'نتيجة بوتاسيوم حرجة لم تُبلَّغ بعد',
      }),
      this.alert({
        kind: 'money_request',
        severity: 'warning',
        title_en: 'A refund waits for your decision',
        title_ar: 'طلب استرداد ينتظر قرارك',
        asks: true,
      }),
    );
    lab.on('POST', '/api/manager/pair', (req) => this.pair(req));
    lab.on('GET', '/api/manager/me', (req) => this.paired(req, () => ({ json: this.me() })));
    lab.on('POST', '/api/manager/unpair', (req) => this.paired(req, (token) => this.unpair(token)));
    lab.on('GET', '/api/manager/alerts', (req) => this.paired(req, () => this.poll(req)));
  }

  /** A fresh one-time pairing code, as the program shows it (its text form). */
  newPairingCode(options: { pin?: string } = {}): string {
    const code = String(randomInt(100_000_000, 1_000_000_000));
    this.codes.set(code, Date.now() + CODE_LIFETIME_MS);
    const pin = options.pin ?? this.lab.pin;
    return JSON.stringify({
      kind: 'ostrim-manager-pairing',
      code,
      site: { name: DEMO_SITE.name_en },
      addresses: [
        { url: this.lab.url, pin, kind: 'direct' },
        { url: 'https://ostrim-lab', pin, kind: 'relay', relay: this.lab.relay.hostPort, lab: this.lab.relay.labId },
      ],
      user: DEMO_MANAGER.username,
    });
  }

  /** Raises an alert; a waiting long-poll answers at once. */
  raiseAlert(fields: Record<string, unknown> = {}): AlertRecord {
    const record = this.alert({
      kind: 'result_delayed',
      severity: 'warning',
      title_en: 'Results running late',
      title_ar: 'تأخر في النتائج',
      notify_body_en: 'North clinic: 4 results are past their promised time.',
      notify_body_ar: 'عيادة الشمال: 4 نتائج تجاوزت موعدها.',
      ...fields,
    });
    this.alerts.push(record);
    for (const wake of [...this.waiting]) wake();
    return record;
  }

  /** Answers every waiting long-poll. */
  close(): void {
    for (const wake of [...this.waiting]) wake();
  }

  private alert(fields: Record<string, unknown>): AlertRecord {
    return {
      id: this.nextAlertId++,
      body_en: '',
      body_ar: '',
      branch: { name: DEMO_BRANCHES[1].name },
      at: localIso(new Date()),
      read: false,
      asks: false,
      handled: null,
      ...fields,
    };
  }

  private paired(req: LabRequest, answer: (token: string) => LabReply | Promise<LabReply>): LabReply | Promise<LabReply> {
    const header = req.header('Authorization') ?? '';
    const token = header.startsWith('Bearer ') ? header.slice(7) : '';
    return this.phones.has(token) ? answer(token) : NOT_PAIRED;
  }

  private pair(req: LabRequest): LabReply {
    let body: Record<string, unknown>;
    try {
      body = JSON.parse(req.body) as Record<string, unknown>;
    } catch {
      return BAD_CODE;
    }
    const code = String(body.code ?? '');
    const until = this.codes.get(code);
    this.codes.delete(code);
    if (until === undefined || until < Date.now()) return BAD_CODE;
    const token = randomBytes(24).toString('hex');
    this.phones.set(token, String(body.device_name ?? ''));
    queueMicrotask(() => this.onPairingChange?.());
    return {
      json: {
        token,
        relay_ticket: this.lab.relay.ticket,
        me: DEMO_MANAGER,
        site: DEMO_SITE,
        relay: { url: 'https://ostrim-lab', pin: this.lab.pin, kind: 'relay', relay: this.lab.relay.hostPort, lab: this.lab.relay.labId },
      },
    };
  }

  private me(): Record<string, unknown> {
    return {
      site: { name: DEMO_SITE.name, name_en: DEMO_SITE.name_en },
      branches: DEMO_BRANCHES,
      relay_state: { state: 'open', reason: '' },
      installation_code: 'OS-DEMO01',
      me: { sign_in_only: false, capabilities: DEMO_CAPABILITIES },
    };
  }

  private unpair(token: string): LabReply {
    this.phones.delete(token);
    queueMicrotask(() => this.onPairingChange?.());
    return { json: { ok: true } };
  }

  private poll(req: LabRequest): LabReply | Promise<LabReply> {
    const after = Number(req.query.after ?? '-1');
    const wait = Math.min(Math.max(Number(req.query.wait ?? '0') || 0, 0), MAX_WAIT_S);
    const answer = (): LabReply => {
      const lastId = this.alerts.length ? this.alerts[this.alerts.length - 1].id : 0;
      const fresh = Number.isFinite(after) && after >= 0 ? this.alerts.filter((a) => a.id > after) : [];
      return { json: { alerts: fresh, last_id: lastId } };
    };
    const now = answer() as { json: { alerts: unknown[] } };
    if (now.json.alerts.length > 0 || wait === 0 || !(after >= 0)) return now;
    return new Promise((resolve) => {
      const wake = () => {
        clearTimeout(timer);
        this.waiting.delete(wake);
        resolve(answer());
      };
      const timer = setTimeout(wake, wait * 1000);
      this.waiting.add(wake);
    });
  }
}

/** Where the preview's page server answers as the demo update server (same origin as the page). */
export const DEMO_UPDATE_PATH = '/update-server';

/**
 * The demo laboratory's update server: a newer release than the preview's build (version code
 * 1 in app.json), signed with the first test release key, and its package of a few MB, served
 * by the page server under DEMO_UPDATE_PATH so the page's own fetch reaches it. The page takes
 * the matching build settings (this base URL and the test keys) as run values.
 */
export class DemoUpdates {
  readonly baseUrl: string;
  private readonly pkg = packageBytes(4 * 1024 * 1024, 7);
  private readonly record: string;

  constructor(origin: string) {
    this.baseUrl = `${origin}${DEMO_UPDATE_PATH}`;
    const fields = releaseFields(this.baseUrl, {
      version: '1.1.0',
      version_code: 2,
      apk_url: `${this.baseUrl}/manager/ostrim-lis-manager-1.1.0.apk`,
      size_bytes: this.pkg.length,
      sha256: createHash('sha256').update(this.pkg).digest('hex'),
      // The page has no Android SDK level (its host answers none, which counts as 0).
      min_sdk: 0,
      notes_en: 'Faster branch figures, clearer alert texts and fixes for the sign-in code.',
      notes_ar: 'أرقام أسرع للفروع، ونصوص أوضح للتنبيهات، وإصلاحات لرمز تسجيل الدخول.',
      notes_fr: 'Des chiffres des agences plus rapides, des alertes plus claires et des corrections du code de connexion.',
      notes_de: 'Schnellere Filialzahlen, klarere Warnungstexte und Korrekturen am Anmeldecode.',
    });
    this.record = recordText(signRecord(fields));
  }

  /** The build settings the page runs with. */
  settings(): BuildSettings {
    return testBuildSettings(this.baseUrl);
  }

  /** Answers a request under DEMO_UPDATE_PATH; false for any other path. */
  handle(req: IncomingMessage, res: ServerResponse): boolean {
    const pathname = (req.url ?? '/').split('?')[0];
    if (!pathname.startsWith(`${DEMO_UPDATE_PATH}/`)) return false;
    const rest = pathname.slice(DEMO_UPDATE_PATH.length);
    if (rest === '/manager/latest.json') {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' }).end(this.record);
    } else if (rest === '/manager/ostrim-lis-manager-1.1.0.apk') {
      const range = /^bytes=(\d+)-$/.exec(String(req.headers.range ?? ''));
      const start = range ? Math.min(Number(range[1]), this.pkg.length) : 0;
      const headers = { 'Content-Type': 'application/vnd.android.package-archive', 'Content-Length': this.pkg.length - start };
      if (start > 0) res.writeHead(206, { ...headers, 'Content-Range': `bytes ${start}-${this.pkg.length - 1}/${this.pkg.length}` });
      else res.writeHead(200, headers);
      res.end(this.pkg.subarray(start));
    } else {
      res.writeHead(404).end();
    }
    return true;
  }
}

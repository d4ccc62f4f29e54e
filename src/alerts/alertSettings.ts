// "Alerts I receive": which kinds of alert the laboratory sends to this phone, and the quiet
// hours in which only a critical alert rings. The laboratory keeps them; the phone loads them,
// lets the manager edit them in place and sends the whole set back on Save.
import type { AppState } from '../core';
import { Loader, NO_ANSWER } from '../core';
import { isJsonObject, isTrue, type JsonObject, Notifier, textOf } from '../lib';
import { LabApiError, labClientFor, labGet, labPost, pairingKey } from '../link';
import { languageEntryOf, normaliseArabicLabTerms, toolkitMessageOf, translate, type Translator } from '../l10n';
import type { TimePickRequest } from '../platform';

export const ALERT_SETTINGS_PATH = '/api/manager/alert-settings';

/** One kind of alert the laboratory can send, as it described it. */
export interface AlertKindSetting {
  /** The laboratory's name of the kind ("refund"); may be empty. */
  readonly kind: string;
  /** "critical", "warning", or "info" for anything else (also a missing severity). */
  readonly severity: 'critical' | 'warning' | 'info';
  /** Only the boolean true counts as on. */
  readonly enabled: boolean;
  /** The laboratory's object, for its labels ("label_ar", "label_en"). */
  readonly raw: JsonObject;
}

export interface AlertSettings {
  readonly kinds: readonly AlertKindSetting[];
  /** "HH:mm" as the laboratory gave it, or "" when it gave none. */
  readonly quietFrom: string;
  readonly quietTo: string;
}

export const EMPTY_ALERT_SETTINGS: AlertSettings = Object.freeze({ kinds: [], quietFrom: '', quietTo: '' });

function severityOf(value: unknown): AlertKindSetting['severity'] {
  return value === 'critical' || value === 'warning' ? value : 'info';
}

/** Reads the laboratory's answer: the kinds that are objects, in its order, and both bounds. */
export function applyAlertSettings(answer: JsonObject): AlertSettings {
  const list = Array.isArray(answer.kinds) ? answer.kinds : [];
  const kinds = list.filter(isJsonObject).map((raw) => ({
    kind: textOf(raw.kind),
    severity: severityOf(raw.severity),
    enabled: isTrue(raw.enabled),
    raw,
  }));
  return { kinds, quietFrom: textOf(answer.quiet_from), quietTo: textOf(answer.quiet_to) };
}

/** The save request: every loaded kind with its switch, and both bounds ("" when never set). */
export function alertSettingsBody(settings: AlertSettings): JsonObject {
  const kinds: JsonObject = {};
  for (const entry of settings.kinds) kinds[entry.kind] = entry.enabled;
  return { kinds, quiet_from: settings.quietFrom, quiet_to: settings.quietTo };
}

/** The text key of a kind's severity line. */
export function severityKey(severity: AlertKindSetting['severity']): string {
  return `severity_${severity}`;
}

export interface ClockTime {
  readonly hour: number;
  readonly minute: number;
}

const WHOLE = /^[+-]?\d+$/;

function readInt(text: string): number | null {
  return WHOLE.test(text) ? Number(text) : null;
}

/**
 * Where the time picker starts for a bound: the stored "H:m" when it reads, else 22:00 for
 * the start and 07:00 for the end. An hour that does not read or lies outside 0-23 gives the
 * bound's default hour; a minute that does not read or lies outside 0-59 gives 0.
 */
export function quietPickerStart(value: string, isStart: boolean): ClockTime {
  const fallbackHour = isStart ? 22 : 7;
  const parts = value.split(':');
  if (parts.length !== 2) return { hour: fallbackHour, minute: 0 };
  const hour = readInt(parts[0]);
  const minute = readInt(parts[1]);
  return {
    hour: hour !== null && hour >= 0 && hour <= 23 ? hour : fallbackHour,
    minute: minute !== null && minute >= 0 && minute <= 59 ? minute : 0,
  };
}

/** "HH:mm", zero-padded, 24-hour. */
export function quietTimeText(time: ClockTime): string {
  return `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
}

/**
 * What the time picker is asked to show for a bound: the app's language (the toolkit's own
 * field labels where it has them, the app's for Sorani and Kabyle), the bound as its title.
 */
export function quietPickRequest(t: Translator, isStart: boolean, start: ClockTime): TimePickRequest {
  const entry = languageEntryOf(t.code);
  const hour = toolkitMessageOf(t.code, 'hour');
  const minute = toolkitMessageOf(t.code, 'minute');
  return {
    start: { hour: start.hour, minute: start.minute },
    locale: entry.locale.language,
    title: translate(t, isStart ? 'from' : 'to'),
    cancel: translate(t, 'cancel'),
    confirm: translate(t, 'ok'),
    labels: hour !== undefined && minute !== undefined ? { hour, minute } : null,
  };
}

/**
 * The page's state: the settings as loaded and edited, the status line, and whether a load
 * has succeeded (Save stays off until then: saving empty kinds and bounds would wipe the
 * laboratory's settings).
 */
export class AlertSettingsModel extends Notifier {
  settings: AlertSettings = EMPTY_ALERT_SETTINGS;
  /** The last load or save error, or the translated "saved"; "" for none. */
  status = '';
  /** Whether the status is the saved line (green) rather than an error (red). */
  statusSaved = false;
  /** A load has succeeded since the page opened. */
  loaded = false;
  saving = false;
  /** Raised at every change, for a view's snapshot. */
  version = 0;
  private readonly loader: Loader<AlertSettings>;
  private disposed = false;

  constructor(
    private readonly state: AppState,
    private readonly translator: () => Translator,
  ) {
    super();
    this.loader = new Loader<AlertSettings>({
      load: async () => {
        const client = labClientFor(state);
        if (client === null) return NO_ANSWER;
        return applyAlertSettings(await labGet(client, ALERT_SETTINGS_PATH));
      },
      belongsTo: () => pairingKey(state.profile),
    });
  }

  /** Loads the settings; an error of the laboratory goes to the status line. */
  async loadAlertSettings(): Promise<void> {
    await this.loader.reload();
    if (this.disposed) return;
    const snapshot = this.loader.snapshot;
    if (snapshot.phase === 'ready' && snapshot.value !== null) {
      this.settings = snapshot.value;
      this.loaded = true;
    } else if (snapshot.phase === 'failed') {
      this.setStatus(errorText(snapshot.error), false);
    }
    this.notify();
  }

  setEnabled(index: number, enabled: boolean): void {
    const kinds = this.settings.kinds.map((entry, i) => (i === index ? { ...entry, enabled } : entry));
    this.settings = { ...this.settings, kinds };
    this.notify();
  }

  setQuiet(isStart: boolean, time: ClockTime): void {
    const text = quietTimeText(time);
    this.settings = isStart ? { ...this.settings, quietFrom: text } : { ...this.settings, quietTo: text };
    this.notify();
  }

  /** Sends the whole set; the answer's content is not used, the page keeps its own values. */
  async saveAlertSettings(): Promise<void> {
    const client = labClientFor(this.state);
    if (!this.loaded || this.saving || client === null) return;
    this.saving = true;
    this.notify();
    try {
      await labPost(client, ALERT_SETTINGS_PATH, alertSettingsBody(this.settings));
      if (!this.disposed) this.setStatus(translate(this.translator(), 'saved'), true);
    } catch (error) {
      if (!(error instanceof LabApiError)) throw error;
      if (!this.disposed) this.setStatus(errorText(error), false);
    } finally {
      this.saving = false;
      if (!this.disposed) this.notify();
    }
  }

  override notify(): void {
    this.version += 1;
    super.notify();
  }

  dispose(): void {
    this.disposed = true;
    this.loader.dispose();
  }

  private setStatus(text: string, saved: boolean): void {
    this.status = text;
    this.statusSaved = saved;
  }
}

/** A laboratory error's message with the preferred Arabic terms; anything else as its text. */
function errorText(error: unknown): string {
  if (error instanceof LabApiError) return normaliseArabicLabTerms(error.message);
  return error instanceof Error ? error.message : String(error);
}

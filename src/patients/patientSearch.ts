// The patient search as the manager types: one search per pause in typing, at least two
// characters, and an answer applied only while the field still reads what it asked for, so
// the last word wins whatever order the answers come back in.
import { formEncode, Notifier } from '../lib';
import { LabApiError, labGet, type LabClient } from '../link';
import { nonBreakingHyphens, normaliseArabicLabTerms, translate, type Translator } from '../l10n';
import { ageText, LTR_ISOLATE, POP_ISOLATE } from '../ui';
import { patientSearchFromJson, type PatientSummary, type SexAndAgeFacts } from './records';

/** The pause after the last keystroke before the search runs, in ms. */
export const SEARCH_DEBOUNCE_MS = 450;
/** The shortest query sent, in characters (code points) after trimming. */
export const SEARCH_MIN_CHARACTERS = 2;

/** Parts of one line, as every patient line joins them. */
export const PART_SEPARATOR = ' · ';

/** The search request for a trimmed query: the query form-encoded (a space as "+"). */
export function patientSearchPath(query: string): string {
  return `/api/manager/patients?q=${formEncode(query)}`;
}

/** The sex codes the laboratory sends that have a text of their own ("sex_male", "sex_female"). */
const SEX_CODES = ['male', 'female'];

/**
 * The translated sex and the age, joined with " · "; each part only when it applies (a sex
 * code the app has no text for is left out rather than shown as a key). Empty when neither does.
 */
export function sexAndAge(t: Translator, facts: SexAndAgeFacts): string {
  const parts: string[] = [];
  if (SEX_CODES.includes(facts.sex)) parts.push(translate(t, `sex_${facts.sex}`));
  if (facts.age !== null) parts.push(ageText(t, facts.age));
  return parts.join(PART_SEPARATOR);
}

/** A phone number kept left to right inside right-to-left lines. */
export function isolatedPhone(phone: string): string {
  return `${LTR_ISOLATE}${phone}${POP_ISOLATE}`;
}

/** A hit's second line: the file number, sex and age, the phone; the parts that are not empty. */
export function hitSubtitle(t: Translator, hit: PatientSummary): string {
  return [nonBreakingHyphens(hit.patientCode), sexAndAge(t, hit), hit.phone === '' ? '' : isolatedPhone(hit.phone)]
    .filter((part) => part !== '')
    .join(PART_SEPARATOR);
}

export interface PatientSearchSnapshot {
  /** The hits of the last applied search, in the laboratory's order. */
  readonly results: readonly PatientSummary[];
  /** The line under the field: the two-character hint, "no_patient_found" or a failed search's message. */
  readonly messageText: string;
  /** A search request is running. */
  readonly searching: boolean;
}

export interface PatientSearchOptions {
  /** The laboratory client of the current pairing; null once the pairing is gone. */
  client: () => LabClient | null;
  translator: () => Translator;
}

/** The search page's state and its handlers; `dispose` when the page is taken away. */
export class PatientSearch extends Notifier {
  private state: PatientSearchSnapshot = { results: [], messageText: '', searching: false };
  /** What the field reads now. */
  private fieldText = '';
  private debounceTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(private readonly options: PatientSearchOptions) {
    super();
  }

  get snapshot(): PatientSearchSnapshot {
    return this.state;
  }

  /** The field's text now. */
  get text(): string {
    return this.fieldText;
  }

  /** The field's change handler: a search of this text once typing pauses. */
  scheduleSearch(text: string): void {
    this.fieldText = text;
    if (this.disposed) return;
    this.cancelTimer();
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = null;
      void this.searchPatients(text);
    }, SEARCH_DEBOUNCE_MS);
  }

  /** One search; also the field's submit handler (the timed search still runs after it). */
  async searchPatients(text: string): Promise<void> {
    if (this.disposed) return;
    const t = this.options.translator();
    const query = text.trim();
    if ([...query].length < SEARCH_MIN_CHARACTERS) {
      this.set({ results: [], messageText: query === '' ? '' : translate(t, 'search_two_letters') });
      return;
    }
    const client = this.options.client();
    // The pairing is gone: the page is on its way out, and there is no laboratory to ask.
    if (client === null) return;
    this.set({ searching: true });
    try {
      const answer = await labGet(client, patientSearchPath(query));
      if (this.disposed) return;
      // An answer for a text the field no longer reads is dropped.
      if (this.fieldText.trim() !== query) return;
      const results = patientSearchFromJson(answer);
      this.set({ results, messageText: results.length === 0 ? translate(this.options.translator(), 'no_patient_found') : '' });
    } catch (error) {
      if (!(error instanceof LabApiError)) throw error;
      if (!this.disposed) this.set({ messageText: normaliseArabicLabTerms(error.message) });
    } finally {
      if (!this.disposed) this.set({ searching: false });
    }
  }

  /** The page is gone: no pending search runs and no answer applies. */
  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
    this.debounceTimer = null;
  }

  private set(change: Partial<PatientSearchSnapshot>): void {
    this.state = { ...this.state, ...change };
    this.notify();
  }
}

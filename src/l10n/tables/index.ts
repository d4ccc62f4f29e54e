// The app's text tables, carried as data. Every table holds every English key
// (Arabic and Hebrew also carry their extra plural forms).
import type { AppCode } from '../languages';
import ar from './ar.json';
import ber from './ber.json';
import de from './de.json';
import en from './en.json';
import es from './es.json';
import fr from './fr.json';
import he from './he.json';
import ku from './ku.json';
import ptBr from './pt-br.json';
import ptPt from './pt-pt.json';
import tr from './tr.json';
import serverTexts from './server-texts.json';

export type TextTable = Readonly<Record<string, string>>;

export const englishTable: TextTable = en;

export const textTables: Readonly<Record<AppCode, TextTable>> = {
  ar,
  en,
  ber,
  de,
  es,
  fr,
  he,
  ku,
  'pt-br': ptBr,
  'pt-pt': ptPt,
  tr,
};

/** English laboratory sentence → its text in each app code. "{}" marks a variable part. */
export const serverSentences: Readonly<Record<string, Partial<Record<AppCode, string>>>> = serverTexts;

// The UI toolkit's own texts (picker titles, screen-reader labels, date formats) for the two
// app languages that toolkits do not carry: Kurdish Sorani (ckb) and Kabyle (kab). Kept as
// data so a date or time picker can register them; `formatToolkitDate` gives the picker-style
// date texts with Latin digits whatever the language.
import { languageEntryOf } from './languages';

export type ToolkitTextsLocale = 'ckb' | 'kab';

/** The messages, by role, with the toolkit's own $placeholders. */
export interface ToolkitMessages {
  remainingCharacters: string; // $remainingCount
  remainingCharactersOne: string;
  remainingCharactersNone: string;
  closeModalNamed: string; // $modalRouteContentName
  tabOf: string; // $tabIndex, $tabCount
  startDateWithDate: string; // $fullDate
  endDateWithDate: string; // $fullDate
  startDate: string;
  endDate: string;
  openNavigationMenu: string;
  dismiss: string;
  back: string;
  beforeNoon: string;
  afterNoon: string;
  expanded: string;
  collapsed: string;
  /** Also the close button. */
  collapse: string;
  expandForMore: string;
  selectRange: string;
  dateRange: string;
  invalidRange: string;
  outOfRange: string;
  invalidFormat: string;
  dateInputHint: string;
  switchToCalendar: string;
  switchToInput: string;
  today: string;
  hour: string;
  minute: string;
  enterTime: string;
  selectTime: string;
  enterValidTime: string;
  selectHours: string;
  selectMinutes: string;
  switchToTextInputMode: string;
  switchToDialMode: string;
  ok: string;
  cancel: string;
  save: string;
  delete: string;
  refresh: string;
  more: string;
  dialog: string;
  alert: string;
  bottomSheet: string;
  popupMenu: string;
  cut: string;
  copy: string;
  paste: string;
  selectAll: string;
  lookUp: string;
  searchWeb: string;
  share: string;
  /** Share that opens a choice. */
  shareChoice: string;
  scanText: string;
}

export interface ToolkitTexts {
  locale: ToolkitTextsLocale;
  direction: 'ltr' | 'rtl';
  /** Tall: Arabic-script line metrics; englishLike: Latin ones. */
  scriptCategory: 'tall' | 'englishLike';
  /** 0 = Sunday. */
  firstDayOfWeek: number;
  /** Patterns in the "en" locale: Latin digits, English month names where a pattern is used as is. */
  patterns: {
    compactDate: string;
    shortDate: string;
    mediumDate: string;
    fullDate: string;
    monthYear: string;
    shortMonthDay: string;
    decimal: string;
    twoDigits: string;
  };
  monthsFull: readonly string[];
  monthsShort: readonly string[];
  /** Sunday first. */
  weekdaysFull: readonly string[];
  weekdaysShort: readonly string[];
  weekdaysNarrow: readonly string[];
  /** Separator after the weekday in the full and medium dates. */
  weekdaySeparator: string;
  messages: ToolkitMessages;
}

const PATTERNS: ToolkitTexts['patterns'] = {
  compactDate: 'dd/MM/yyyy',
  shortDate: 'yMMMd',
  mediumDate: 'MMMEd',
  fullDate: 'yMMMMEEEEd',
  monthYear: 'yMMMM',
  shortMonthDay: 'MMMd',
  decimal: '#,##0.###',
  twoDigits: '00',
};

const SORANI_MONTHS = [
  'کانوونی دووەم', 'شوبات', 'ئازار', 'نیسان', 'ئایار', 'حوزەیران',
  'تەمموز', 'ئاب', 'ئەیلوول', 'تشرینی یەکەم', 'تشرینی دووەم', 'کانوونی یەکەم',
];
const SORANI_WEEKDAYS = ['یەکشەممە', 'دووشەممە', 'سێشەممە', 'چوارشەممە', 'پێنجشەممە', 'هەینی', 'شەممە'];

export const SORANI_TOOLKIT_TEXTS: ToolkitTexts = {
  locale: 'ckb',
  direction: 'rtl',
  scriptCategory: 'tall',
  // Friday, as the laboratory's managers asked for both languages.
  firstDayOfWeek: 5,
  patterns: PATTERNS,
  monthsFull: SORANI_MONTHS,
  monthsShort: SORANI_MONTHS,
  weekdaysFull: SORANI_WEEKDAYS,
  weekdaysShort: SORANI_WEEKDAYS,
  weekdaysNarrow: ['ی', 'د', 'س', 'چ', 'پ', 'هـ', 'ش'],
  weekdaySeparator: '، ',
  messages: {
    remainingCharacters: '$remainingCount پیت ماوە',
    remainingCharactersOne: '1 پیت ماوە',
    remainingCharactersNone: 'هیچ پیتێک نەماوە',
    closeModalNamed: 'داخستنی $modalRouteContentName',
    tabOf: 'تابی $tabIndex لە $tabCount',
    startDateWithDate: 'بەرواری دەستپێک $fullDate',
    endDateWithDate: 'بەرواری کۆتایی $fullDate',
    startDate: 'بەرواری دەستپێک',
    endDate: 'بەرواری کۆتایی',
    openNavigationMenu: 'لیستی ڕێنیشاندەر بکەرەوە',
    dismiss: 'لابردن',
    back: 'گەڕانەوە',
    beforeNoon: 'پ.ن',
    afterNoon: 'د.ن',
    expanded: 'کراوەتەوە',
    collapsed: 'داخراوە',
    collapse: 'داخستن',
    expandForMore: 'بیکەرەوە بۆ وردەکاریی زیاتر',
    selectRange: 'مەودا هەڵبژێرە',
    dateRange: 'مەودای بەروار',
    invalidRange: 'مەودا دروست نییە.',
    outOfRange: 'لە دەرەوەی مەودایە.',
    invalidFormat: 'شێوازەکە دروست نییە.',
    dateInputHint: 'ڕۆژ/مانگ/ساڵ',
    switchToCalendar: 'بگۆڕە بۆ ڕۆژژمێر',
    switchToInput: 'بگۆڕە بۆ نووسین',
    today: 'ئەمڕۆ',
    hour: 'کاتژمێر',
    minute: 'خولەک',
    enterTime: 'کات بنووسە',
    selectTime: 'کات هەڵبژێرە',
    enterValidTime: 'کاتێکی دروست بنووسە',
    selectHours: 'کاتژمێرەکان هەڵبژێرە',
    selectMinutes: 'خولەکەکان هەڵبژێرە',
    switchToTextInputMode: 'بگۆڕە بۆ شێوازی نووسینی دەق',
    switchToDialMode: 'بگۆڕە بۆ شێوازی هەڵبژاردنی ژمارەگیر',
    ok: 'باشە',
    cancel: 'هەڵوەشاندنەوە',
    save: 'پاشەکەوتکردن',
    delete: 'سڕینەوە',
    refresh: 'تازەکردنەوە',
    more: 'زیاتر',
    dialog: 'پەنجەرەی گفتوگۆ',
    alert: 'ئاگادارکردنەوە',
    bottomSheet: 'لاپەڕەی خوارەوە',
    popupMenu: 'لیستی سەرهەڵدەر',
    cut: 'بڕین',
    copy: 'کۆپی',
    paste: 'لکاندن',
    selectAll: 'هەموو هەڵبژێرە',
    lookUp: 'گەڕان',
    searchWeb: 'گەڕان لە ئینتەرنێت',
    share: 'هاوبەشکردن',
    shareChoice: 'هاوبەشکردن...',
    scanText: 'سکانکردنی دەق',
  },
};

export const KABYLE_TOOLKIT_TEXTS: ToolkitTexts = {
  locale: 'kab',
  direction: 'ltr',
  scriptCategory: 'englishLike',
  firstDayOfWeek: 5,
  patterns: PATTERNS,
  monthsFull: ['Yennayer', 'Fuṛaṛ', 'Meɣres', 'Yebrir', 'Mayyu', 'Yunyu', 'Yulyu', 'Ɣuct', 'Ctembeṛ', 'Tubeṛ', 'Wambeṛ', 'Dujembeṛ'],
  monthsShort: ['Yen', 'Fuṛ', 'Meɣ', 'Yeb', 'May', 'Yun', 'Yul', 'Ɣuc', 'Cte', 'Tub', 'Wam', 'Duj'],
  weekdaysFull: ['Yanass', 'Sanass', 'Kraḍass', 'Kuẓass', 'Samass', 'Sḍisass', 'Sayass'],
  weekdaysShort: ['Yan', 'San', 'Kraḍ', 'Kuẓ', 'Sam', 'Sḍis', 'Say'],
  weekdaysNarrow: ['Y', 'S', 'K', 'K', 'S', 'S', 'S'],
  weekdaySeparator: ', ',
  messages: {
    remainingCharacters: 'Qqimen $remainingCount n yisekkilen',
    remainingCharactersOne: 'Yeqqim 1 n usekkil',
    remainingCharactersNone: 'Ulac isekkilen i yeqqimen',
    closeModalNamed: 'Mdel $modalRouteContentName',
    tabOf: 'Iccer $tabIndex ɣef $tabCount',
    startDateWithDate: 'Azemz n tazwara $fullDate',
    endDateWithDate: 'Azemz n taggara $fullDate',
    startDate: 'Azemz n tazwara',
    endDate: 'Azemz n taggara',
    openNavigationMenu: 'Ldi umuɣ n unabaw',
    dismiss: 'Zgel',
    back: 'Uɣal',
    beforeNoon: 'AM',
    afterNoon: 'PM',
    expanded: 'Yettwaldi',
    collapsed: 'Yettwamdel',
    collapse: 'Mdel',
    expandForMore: 'Ldi i wugar n telqayt',
    selectRange: 'Fren amlilay',
    dateRange: 'Amda n yizemzen',
    invalidRange: 'Amda arameɣtu.',
    outOfRange: 'Berra n umda.',
    invalidFormat: 'Amasal arameɣtu.',
    dateInputHint: 'ass/aggur/useggas',
    switchToCalendar: 'Uɣal ɣer uwitay',
    switchToInput: 'Uɣal ɣer usekcem',
    today: 'Ass-a',
    hour: 'Tasaɛit',
    minute: 'Tamrect',
    enterTime: 'Sekcem akud',
    selectTime: 'Fren akud',
    enterValidTime: 'Sekcem akud ameɣtu',
    selectHours: 'Fren tisaɛtin',
    selectMinutes: 'Fren timrectin',
    switchToTextInputMode: 'Uɣal ɣer uskar n usekcem n uḍris',
    switchToDialMode: 'Uɣal ɣer wacaq n usefran n tsaɛit',
    ok: 'Ih',
    cancel: 'Sefsex',
    save: 'Sekles',
    delete: 'Kkes',
    refresh: 'Smiren',
    more: 'Wayeḍ',
    dialog: 'Asfaylu',
    alert: 'Ɣur-k',
    bottomSheet: 'Tafelwit n ddaw',
    popupMenu: 'Umuɣ asfaylu',
    cut: 'Gzem',
    copy: 'Nɣel',
    paste: 'Senṭeḍ',
    selectAll: 'Fren akk',
    lookUp: 'Nadi',
    searchWeb: 'Nadi deg web',
    share: 'Bḍu',
    shareChoice: 'Bḍu…',
    scanText: 'Ḥellel aḍris',
  },
};

// Old language subtags that locales still carry, mapped to the current ones.
const CURRENT_SUBTAG: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi' };

function languageSubtag(locale: string): string {
  const language = locale.split(/[-_]/)[0].toLowerCase();
  return CURRENT_SUBTAG[language] ?? language;
}

/** Whether the toolkit texts here serve a locale ("ckb", "kab", "ckb-IQ", ...). */
export function toolkitTextsSupported(locale: string): boolean {
  const language = languageSubtag(locale);
  return language === 'ckb' || language === 'kab';
}

/** The texts for a ckb or kab locale; any other locale is an error (check support first). */
export function toolkitTextsFor(locale: string): ToolkitTexts {
  const language = languageSubtag(locale);
  if (language === 'ckb') return SORANI_TOOLKIT_TEXTS;
  if (language === 'kab') return KABYLE_TOOLKIT_TEXTS;
  throw new Error(`Unsupported locale for the toolkit texts: ${locale}`);
}

/** Loaded at once: the data is part of the app. The texts never need reloading. */
export function loadToolkitTexts(locale: string): Promise<ToolkitTexts> {
  try {
    return Promise.resolve(toolkitTextsFor(locale));
  } catch (error) {
    return Promise.reject(error);
  }
}

export type ToolkitDateFormat = 'full' | 'medium' | 'short' | 'monthYear' | 'shortMonthDay';

/**
 * A date as the toolkit shows it, from the local calendar day of `date`, with day and year
 * in Latin digits.
 */
export function formatToolkitDate(texts: ToolkitTexts, date: Date, format: ToolkitDateFormat): string {
  const day = String(date.getDate());
  const year = String(date.getFullYear());
  const month = date.getMonth();
  const weekday = date.getDay() % 7;
  const sorani = texts.locale === 'ckb';
  const fullMonth = texts.monthsFull[month];
  const shortMonth = texts.monthsShort[month];
  switch (format) {
    case 'full':
      return `${texts.weekdaysFull[weekday]}${texts.weekdaySeparator}${day} ${fullMonth} ${year}`;
    case 'medium':
      return sorani
        ? `${texts.weekdaysFull[weekday]}${texts.weekdaySeparator}${day} ${fullMonth}`
        : `${texts.weekdaysShort[weekday]}${texts.weekdaySeparator}${day} ${shortMonth}`;
    case 'short':
      return `${day} ${sorani ? fullMonth : shortMonth} ${year}`;
    case 'monthYear':
      return `${fullMonth} ${year}`;
    case 'shortMonthDay':
      return `${day} ${sorani ? fullMonth : shortMonth}`;
  }
}

/** Fills the toolkit's $placeholders ("$tabIndex") in a message. */
export function fillToolkitText(text: string, params: Readonly<Record<string, string | number>>): string {
  return text.replace(/\$([A-Za-z]+)/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(params, name) ? String(params[name]) : whole,
  );
}

/** A weekday list (Sunday first) reordered to start at the locale's first day of the week. */
export function weekdaysFromFirstDay(texts: ToolkitTexts, list: readonly string[]): string[] {
  return list.map((_, i) => list[(i + texts.firstDayOfWeek) % 7]);
}

/**
 * The toolkit text of a role for a toolkit locale ("ckb", "kab-DZ"), for pickers and other
 * toolkit parts that take their texts one by one. Undefined for every other locale: the
 * toolkit carries those itself.
 */
export function toolkitTextOf(locale: string, role: keyof ToolkitMessages): string | undefined {
  return toolkitTextsSupported(locale) ? toolkitTextsFor(locale).messages[role] : undefined;
}

/**
 * The toolkit message of a role for an app language code ("ku", "ber"), for the labels that
 * toolkit components take as props (a back button's or a modal overlay's label). Undefined
 * for the other languages: the component's own default text stands there.
 */
export function toolkitMessageOf(appCode: string, role: keyof ToolkitMessages): string | undefined {
  return toolkitTextOf(languageEntryOf(appCode).locale.language, role);
}

/** The labels of the toolkit's own close, dismiss and back controls; undefined keeps the toolkit's. */
export interface ToolkitLabels {
  /** A close button (a chip's, a snack bar's, a search field's clear button). */
  readonly close: string | undefined;
  /** The area around a modal sheet or dialog that closes it. */
  readonly dismiss: string | undefined;
  /** A top bar's back button. */
  readonly back: string | undefined;
}

/** The toolkit labels for an app language code. */
export function toolkitLabelsOf(appCode: string): ToolkitLabels {
  return {
    close: toolkitMessageOf(appCode, 'collapse'),
    dismiss: toolkitMessageOf(appCode, 'dismiss'),
    back: toolkitMessageOf(appCode, 'back'),
  };
}

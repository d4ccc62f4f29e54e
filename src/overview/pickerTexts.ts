// The date-range picker's texts in the app's language: from the app's own tables, and for
// Kurdish Sorani and Kabyle, which the picker does not carry, from the toolkit texts where
// they name the role.
import {
  languageEntryOf,
  toolkitMessageOf,
  translate,
  type ToolkitMessages,
  type Translator,
} from '../l10n';
import type { DateRangeTexts } from '../platform';

const TABLE_KEYS: Readonly<Record<keyof DateRangeTexts, string>> = {
  selectSingle: 'picker_select_single',
  selectMultiple: 'picker_select_multiple',
  selectRange: 'picker_select_range',
  save: 'picker_save',
  notAccordingToDateFormat: 'picker_date_format',
  mustBeHigherThan: 'picker_later_than',
  mustBeLowerThan: 'picker_earlier_than',
  mustBeBetween: 'picker_between',
  dateIsDisabled: 'picker_day_not_allowed',
  previous: 'picker_previous',
  next: 'picker_next',
  typeInDate: 'picker_type_in',
  pickDateFromCalendar: 'picker_from_calendar',
  close: 'close',
  hour: 'picker_hour',
  minute: 'picker_minute',
  startDate: 'picker_start',
  endDate: 'picker_end',
};

/** The toolkit roles that stand for the picker's texts. */
const TOOLKIT_ROLES: Partial<Readonly<Record<keyof DateRangeTexts, keyof ToolkitMessages>>> = {
  selectRange: 'selectRange',
  save: 'save',
  notAccordingToDateFormat: 'invalidFormat',
  dateIsDisabled: 'outOfRange',
  typeInDate: 'switchToInput',
  pickDateFromCalendar: 'switchToCalendar',
  close: 'collapse',
  hour: 'hour',
  minute: 'minute',
  startDate: 'startDate',
  endDate: 'endDate',
};

export function pickerTexts(t: Translator): DateRangeTexts {
  const texts = {} as Record<keyof DateRangeTexts, string>;
  for (const field of Object.keys(TABLE_KEYS) as (keyof DateRangeTexts)[]) {
    const role = TOOLKIT_ROLES[field];
    texts[field] = (role !== undefined ? toolkitMessageOf(t.code, role) : undefined) ?? translate(t, TABLE_KEYS[field]);
  }
  return texts;
}

/** The picker's locale for its month and weekday names: "ar", "pt-BR", "ckb". */
export function pickerLocale(t: Translator): string {
  const { language, country } = languageEntryOf(t.code).locale;
  return country === '' ? language : `${language}-${country}`;
}

export { serverSentences } from './tables';
export { TranslatorProvider, useTranslator } from './TranslatorContext';
export { alertKindLabel, alertText, nonBreakingHyphens } from './alertText';
export { normaliseArabicLabTerms } from './arabicTerms';
export {
  SYSTEM_LANGUAGE,
  appLanguageOrEnglish,
  deviceLanguage,
  effectiveLanguage,
  normaliseLanguageSetting,
} from './languageChoice';
export {
  APP_LANGUAGES,
  type AppCode,
  type Script,
  isSupportedLanguage,
  languageEntryOf,
} from './languages';
export {
  type ToolkitDateFormat,
  type ToolkitLabels,
  type ToolkitMessages,
  type ToolkitTexts,
  fillToolkitText,
  formatToolkitDate,
  toolkitLabelsOf,
  toolkitMessageOf,
  toolkitTextOf,
  toolkitTextsFor,
  toolkitTextsSupported,
  weekdaysFromFirstDay,
} from './toolkitTexts';
export {
  type Translator,
  hasTranslation,
  translate,
  translatePlural,
  translatorFor,
} from './translate';

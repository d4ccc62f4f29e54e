export * from './languages';
export * from './translate';
export * from './languageChoice';
export { alertText, alertKindLabel, nonBreakingHyphens, type AlertTextPart } from './alertText';
export { normaliseArabicLabTerms } from './arabicTerms';
export { serverSentences } from './tables';
export { TranslatorProvider, useTranslator } from './TranslatorContext';
export * from './toolkitTexts';

export * from './languages';
export * from './translate';
export { serverSentences } from './tables';
export { TranslatorProvider, useTranslator } from './TranslatorContext';
export * from './toolkitTexts';

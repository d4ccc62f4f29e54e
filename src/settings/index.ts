export { openLanguagePicker, saveLanguage, languageLabel } from './LanguageSheet';
export { confirmUnpair } from './unpair';

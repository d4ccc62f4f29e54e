export { openLanguagePicker, saveLanguage, languageLabel } from './LanguageSheet';

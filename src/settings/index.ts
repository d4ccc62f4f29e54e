export { SettingsTab, type SettingsTabProps } from './SettingsTab';
export { chooseLanguage, saveLanguage, saveThemeMode } from './settings';

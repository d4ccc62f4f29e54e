export {
  type WatchClock,
  alertWatchCallback,
  endWatchTask,
  pollAlerts,
  startWatchTask,
} from './alertWatch';
export { type AlertRecord, type AlertSeverity, alertFromJson } from './alertRecord';
export { AlertsTab } from './AlertsTab';
export { batteryExplainDialog } from './batteryDialog';
export { alertChannelSpec } from './categories';
export { CriticalResultRoute } from './CriticalResultPage';
export { alertNotification, soundTestNotification } from './notifications';
export { alertsShellFeature } from './shellFeature';
export { SOUND_SETTINGS_DEFAULTS } from './soundSettings';
export { firstWatchStart, refreshWatchNotificationTexts, startOrRefreshWatch, stopAlertWatch } from './watchControl';
export { AlertReachPage, AlertReachRoute, ReachCheckRow } from './AlertReachPage';
export { AlertSettingsPage, AlertSettingsRoute } from './AlertSettingsPage';
export { AlertSoundsSection } from './AlertSoundsSection';
export {
  NOTIFICATION_SMALL_ICON,
  WATCH_PORT_NAME,
  alertIdFromPayload,
  configureWatchService,
} from './watchSetup';

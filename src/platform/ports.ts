// One small interface per phone facility, named for what the app needs.
// Phone implementations live in ./phone, in-memory ones (tests, preview) in ./memory.

/** Key-value preferences (Android SharedPreferences semantics: typed values by key). */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key that holds a value, in no particular order. */
  keys(): Promise<string[]>;
  /** Re-reads values that another execution context wrote. */
  reload(): Promise<void>;
}

/** Options of the Keystore-backed secure storage (as far as the facility can honour them). */
export interface SecureStorageOptions {
  keyCipher: 'RSA/ECB/PKCS1Padding';
  storageCipher: 'AES/CBC/PKCS7Padding';
}

/** Secure storage backed by the Android Keystore. */
export interface SecureStorage {
  read(key: string, options: SecureStorageOptions): Promise<string | null>;
  write(key: string, value: string, options: SecureStorageOptions): Promise<void>;
  delete(key: string, options: SecureStorageOptions): Promise<void>;
}

/** The installed package's information. */
export interface PackageInfo {
  /** The build number as the package states it (text, may be empty). */
  buildNumber(): Promise<string>;
  versionName(): Promise<string>;
}

/** The phone's current locale. */
export interface DeviceLocale {
  /**
   * Language subtag, lower case ("de", "ckb"), and the locale's own country subtag, upper
   * case or "" ("pt-PT" gives "PT"); a region the phone keeps apart from its language does not count.
   */
  current(): { language: string; country: string };
}

/** What a notification tap or the app's launch carries: the notification's payload text, if any. */
export interface LaunchDetails {
  /** Whether the app was started by tapping a notification. */
  launchedByNotification: boolean;
  /** That notification's payload; null when it had none. */
  payload: string | null;
}

/** Android importance levels, as the platform names them. */
export type NotificationImportance = 'min' | 'low' | 'default' | 'high' | 'max';

export interface NotificationChannelGroup {
  id: string;
  name: string;
}

/** A notification channel as the app creates it. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  groupId: string | null;
  importance: NotificationImportance;
  playSound: boolean;
  /** Raw sound resource of the app package; null for none. */
  sound: string | null;
  vibration: boolean;
  /** Android's form: delay, then on and off durations in ms; null = the platform's pattern. */
  vibrationPattern: readonly number[] | null;
  lights: boolean;
  badge: boolean;
  bypassDnd: boolean;
  audioUsage: 'notification' | null;
}

/** How one notification looks and behaves. */
export interface NotificationLook {
  channelId: string;
  channelName: string;
  channelDescription: string | null;
  createChannelIfMissing: boolean;
  importance: NotificationImportance;
  priority: NotificationImportance;
  showBadge: boolean;
  bypassDnd: boolean;
  playSound: boolean;
  enableVibration: boolean;
  /** No sound and no vibration for this notification. */
  silent: boolean;
  groupKey: string;
  groupSummary: boolean;
  groupAlertBehavior: 'all';
  autoCancel: boolean;
  ongoing: boolean;
  onlyAlertOnce: boolean;
  showWhen: boolean;
  usesChronometer: boolean;
  showProgress: boolean;
  enableLights: boolean;
  fullScreenIntent: boolean;
  colorized: boolean;
  /** "#RRGGBB". */
  color: string;
  ticker: string | null;
  visibility: 'private';
  style: { type: 'bigText'; text: string; html: false };
  /** The sound repeats until the notification is opened or dismissed. */
  insistent: boolean;
  audioUsage: 'notification';
}

/** A notification to show; a shown one with the same id and tag is replaced. */
export interface NotificationToShow {
  /** A 32-bit signed integer. */
  id: number;
  tag: string | null;
  title: string;
  body: string;
  /** Handed back when it is tapped; null for none. */
  payload: string | null;
  details: NotificationLook;
}

/** A notification shown now. */
export interface ActiveNotification {
  id: number;
  tag: string | null;
  payload: string | null;
}

/** Local notifications. */
export interface Notifications {
  /**
   * Sets the facility up in this execution context: the default small icon (an Android
   * drawable name) and the tap handler, called with the tapped notification's payload (null
   * when it has none). The watch's context passes no tap handler: taps reach the UI.
   */
  initialise(options: { smallIcon: string; onTap?: ((payload: string | null) => void) | null }): Promise<void>;
  /** How the app was launched; null when the facility cannot tell. */
  launchDetails(): Promise<LaunchDetails | null>;
  /** Creates a channel group, or renames an existing one. */
  createChannelGroup(group: NotificationChannelGroup): Promise<void>;
  /** Creates a channel; an existing one keeps the manager's own sound, vibration and importance. */
  createChannel(channel: NotificationChannel): Promise<void>;
  deleteChannel(id: string): Promise<void>;
  show(request: NotificationToShow): Promise<void>;
  listActive(): Promise<ActiveNotification[]>;
  cancel(id: number, tag: string | null): Promise<void>;
  /** Opens the phone's settings page of one channel. */
  openChannelSettings(channelId: string): Promise<void>;
}

/** The permanent notification the foreground service shows while the watch runs. */
export interface WatchServiceNotification {
  channelId: string;
  channelName: string;
  channelDescription: string;
  /** Android channel importance (2 = low). */
  channelImportance: number;
  /** Android notification priority (-1 = low). */
  priority: number;
  enableVibration: boolean;
  playSound: boolean;
  showWhen: boolean;
  showBadge: boolean;
  onlyAlertOnce: boolean;
  /** Lock-screen visibility (1 = public). */
  visibility: number;
}

/** How the service runs its repeating task. */
export interface WatchTaskOptions {
  /** Milliseconds between two ticks of the task. */
  repeatIntervalMs: number;
  autoRunOnBoot: boolean;
  autoRunOnMyPackageReplaced: boolean;
  allowWakeLock: boolean;
  allowWifiLock: boolean;
  /** Restart the service when the system ends it. */
  restartWhenKilled: boolean;
}

export interface WatchServiceConfiguration {
  notification: WatchServiceNotification;
  /** Notification options for platforms other than Android. */
  otherPlatforms: { showNotification: boolean; playSound: boolean };
  taskOptions: WatchTaskOptions;
}

/** What the service calls in the watch's execution context. */
export interface WatchTaskHandler {
  /** The service started; awaited before the first repeat. */
  onStart(): Promise<void>;
  /** Each repeat tick; not awaited, so ticks may overlap. */
  onRepeat(): void;
  /** The service ends. */
  onDestroy(): Promise<void>;
  /** The tap on the service's own notification. */
  onNotificationPressed(): void;
}

/** The arguments of every start (and restart) of the service. */
export interface WatchStartArguments {
  serviceId: number;
  /** Android foreground-service type: the remote-messaging type. */
  serviceType: 'remoteMessaging';
  title: string;
  text: string;
  /** Manifest meta-data entry naming the notification icon. */
  iconMetaData: string;
  taskOptions: WatchTaskOptions;
  /**
   * The entry point, run in the service's execution context: it builds the task and hands it
   * to `setTaskHandler`.
   */
  callback: () => void;
}

export type PermissionState = 'granted' | 'denied' | 'unknown';

/** The foreground service that carries the alert watch. */
export interface WatchService {
  /** Hands the service its configuration; later starts use it. */
  configure(configuration: WatchServiceConfiguration): void;
  /** Whether `configure` has been called in this process. */
  isConfigured(): boolean;
  start(args: WatchStartArguments): Promise<void>;
  stop(): Promise<void>;
  restart(): Promise<void>;
  isRunning(): Promise<boolean>;
  /** New task options for the running service (they apply from its next restart). */
  updateOptions(options: WatchTaskOptions): Promise<void>;
  updateNotification(title: string, text: string): Promise<void>;
  /** Called by the entry point in the service's context. */
  setTaskHandler(handler: WatchTaskHandler): void;
  notificationPermission(): Promise<PermissionState>;
  requestNotificationPermission(): Promise<PermissionState>;
  isIgnoringBatteryOptimizations(): Promise<boolean>;
  requestIgnoreBatteryOptimization(): Promise<boolean>;
  /** Brings the app to the front. */
  launchApp(): Promise<void>;
}

/** Kinds of connection, as the phone reports them. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** The phone's network connections. */
export interface Connectivity {
  current(): Promise<ConnectionKind[]>;
  /** Called on each change (a repeat of the same state is not delivered); the result unsubscribes. */
  subscribe(listener: (kinds: ConnectionKind[]) => void): () => void;
}

/** A receiving end opened on the message port. */
export interface ReceivePort {
  close(): void;
}

/** The named port over which the watch's execution context sends data to the UI. */
export interface MessagePort {
  /**
   * Registers a receiving end under the name, replacing an earlier registration of that
   * name; null when the registration failed.
   */
  open(name: string, onMessage: (message: unknown) => void): ReceivePort | null;
  /** Sends data to the end registered under the name; false when none is registered. */
  send(name: string, message: unknown): boolean;
}

/**
 * The app's own channel to its Android host code: each method with its arguments and its
 * answer (null stands for "no answer").
 */
export interface NativeBridgeMethods {
  /** Camera code scan; the text, or null/empty when cancelled. */
  scan: { args: { prompt: string }; answer: string | null };
  /** Secure window mode (no screenshots). */
  secure: { args: { on: boolean }; answer: null };
  share_pdf: {
    args: { bytes: Uint8Array; name: string; text: string; channel: string; phone: string };
    answer: boolean | null;
  };
  /** The Android SDK level. */
  sdk: { args: undefined; answer: number | null };
  maker: { args: undefined; answer: string | null };
  model: { args: undefined; answer: string | null };
  background_restricted: { args: undefined; answer: boolean | null };
  app_settings: { args: undefined; answer: boolean | null };
  /** Opens the settings page of a notification channel. */
  channel_settings: { args: { channel: string }; answer: null };
  lock_settings: { args: undefined; answer: boolean | null };
  /** Path of the folder for update downloads. */
  folder: { args: undefined; answer: string | null };
  /** "started", "needs_permission", "not_ours" or "not_newer". */
  install: { args: { path: string; version_code: number; cert_sha256: string }; answer: string | null };
  /** {"status", "message"} while an installation asks or runs. */
  install_status: { args: undefined; answer: Record<string, string> | null };
}

export type NativeMethod = keyof NativeBridgeMethods;
export type NativeArgs<M extends NativeMethod> = NativeBridgeMethods[M]['args'] extends undefined
  ? []
  : [NativeBridgeMethods[M]['args']];
export type NativeAnswer<M extends NativeMethod> = NativeBridgeMethods[M]['answer'];

/**
 * Calls are asynchronous. A method the host does not implement rejects with
 * `NativeMethodMissingError`; a failure inside the host with `NativePlatformError`.
 */
export interface NativeBridge {
  call<M extends NativeMethod>(method: M, ...args: NativeArgs<M>): Promise<NativeAnswer<M>>;
}

/** A notification that is on show now. */
export interface ActiveNotification {
  id: number;
  tag: string | null;
  /** The tap payload; null when it has none. */
  payload: string | null;
}

/** The texts of the phone's unlock prompt, already translated. */
export interface DeviceAuthTexts {
  /** Why the app asks (shown in the prompt). */
  reason: string;
  title: string;
  hint: string;
  notRecognised: string;
  fingerprintRequired: string;
  success: string;
  cancel: string;
  lockRequiredTitle: string;
  setALock: string;
  openSettings: string;
  noLockYet: string;
}

export interface DeviceAuthOptions {
  /** The phone's PIN, pattern or password may be used besides biometrics. */
  allowCredential: boolean;
  /** Keep the prompt up while the app goes to the background. */
  stickyAuth: boolean;
  /** Let the phone show its own dialogs (for example to set up a lock). */
  useErrorDialogs: boolean;
  /** Ask for a confirmation after a passive biometric such as a face. */
  sensitiveTransaction: boolean;
}

/**
 * How a prompt ended: the phone confirmed the user; the prompt was cancelled (by the user,
 * the system or a lockout); or the phone has no screen lock to confirm the user with.
 */
export type DeviceAuthOutcome = 'confirmed' | 'cancelled' | 'no_screen_lock';

/** The phone's own credential and biometric check. */
export interface DeviceAuth {
  /** Whether the phone can confirm its user at all (it has a screen lock). */
  isSupported(): Promise<boolean>;
  /** The kinds of biometrics enrolled ("fingerprint", "face", "iris"); empty when none. */
  enrolledBiometrics(): Promise<string[]>;
  authenticate(texts: DeviceAuthTexts, options: DeviceAuthOptions): Promise<DeviceAuthOutcome>;
}

/** The app's return to and leaving of the foreground. */
export type LifecycleState = 'resumed' | 'paused';

export interface Lifecycle {
  /** Calls the listener at every change; the returned function stops it. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

/** The phone's clipboard, plain text only. */
export interface Clipboard {
  /** The clipboard's text; "" when it holds none. */
  getText(): Promise<string>;
  /** Puts the text on the clipboard. */
  setText(text: string): Promise<void>;
}

/** Hands a link (whatsapp:, sms:) to the outside app that takes it. */
export interface ExternalLinks {
  /**
   * Opens the link outside the app; true when the phone reports that it did. Rejects when
   * the phone refuses it (no app takes the link).
   */
  open(url: string): Promise<boolean>;
}

/** Values fixed when the app is built (app.json "extra"), read by the self-update. */
export interface BuildSettings {
  /** The update server: the https scheme and its host, with no trailing slash. */
  updateBaseUrl: string;
  /** SHA-256 of the certificate that signs the app's packages, 64 lower-case hex digits. */
  packageCertSha256: string;
  /** The two PEM public keys (RSA SubjectPublicKeyInfo) that verify release records, in order. */
  releaseKeys: readonly string[];
}

export interface DownloadRequest {
  url: string;
  /** Sent as they are, after the client's own (Host and the like). */
  headers: [string, string][];
  /** Aborting ends the request and its body at once. */
  signal: AbortSignal;
}

/** An answer whose head has arrived; its body is taken chunk by chunk. */
export interface DownloadAnswer {
  status: number;
  /** The next chunk of the body; null once it has ended. Rejects on a network or TLS error. */
  read(): Promise<Uint8Array | null>;
  /** Stops the body and releases the connection; idempotent. */
  cancel(): void;
}

/**
 * GET over an ordinary HTTPS client: the platform's trusted roots, no pin, none of the
 * laboratory's headers, and no redirects (a 3xx answer is handed back as it is).
 */
export interface Download {
  /** Resolves once the status and headers have arrived. */
  open(request: DownloadRequest): Promise<DownloadAnswer>;
}

/** Files by plain path, for the update package and its partial download. */
export interface PackageFiles {
  /** Names of the files directly in a folder (sub-folders left out); empty when it does not exist. */
  list(folder: string): Promise<string[]>;
  /** The file's length in bytes; null when there is no such file. */
  length(path: string): Promise<number | null>;
  /** Deletes a file; nothing happens when it does not exist. */
  delete(path: string): Promise<void>;
  /** Appends bytes to a file, creating it when it does not exist. */
  append(path: string, bytes: Uint8Array): Promise<void>;
  /** Moves a file onto another path, replacing what is there. */
  rename(from: string, to: string): Promise<void>;
  /** Up to length bytes from offset (fewer at the end of the file). */
  read(path: string, offset: number, length: number): Promise<Uint8Array>;
  /** SHA-256 of the file's bytes, lower-case hex, read as a stream. */
  sha256(path: string): Promise<string>;
}

/**
 * The date-range picker's texts, already translated; {date}, {start}, {end} and {format}
 * are filled by the picker.
 */
export interface DateRangeTexts {
  selectSingle: string;
  selectMultiple: string;
  selectRange: string;
  save: string;
  /** {format} */
  notAccordingToDateFormat: string;
  /** {date} */
  mustBeHigherThan: string;
  /** {date} */
  mustBeLowerThan: string;
  /** {start}, {end} */
  mustBeBetween: string;
  dateIsDisabled: string;
  previous: string;
  next: string;
  typeInDate: string;
  pickDateFromCalendar: string;
  close: string;
  hour: string;
  minute: string;
  startDate: string;
  endDate: string;
}

/** What the picker opens on. Dates are local calendar dates (midnight). */
export interface DateRangeRequest {
  /** The range shown chosen when it opens. */
  start: Date;
  end: Date;
  /** The first and last days that may be chosen. */
  firstDate: Date;
  lastDate: Date;
  /** The locale of its month and weekday names ("ar", "pt-BR", "ckb"). */
  locale: string;
  texts: DateRangeTexts;
}

/** A calendar that chooses a range of days, opened on the calendar rather than on text entry. */
export interface DateRangePicker {
  /** The chosen range (local midnights, start not after end), or null when it was cancelled. */
  pick(request: DateRangeRequest): Promise<{ start: Date; end: Date } | null>;
}

/** A time of day on the 24-hour clock. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** What the time picker shows, already translated into the app's language. */
export interface TimePickRequest {
  /** Where the picker starts. */
  start: TimeOfDay;
  /** The toolkit's locale of the app's language ("ar", "pt", "ckb", "kab"). */
  locale: string;
  title: string;
  cancel: string;
  confirm: string;
  /**
   * The picker's own field labels; null when the toolkit carries them for the locale itself
   * (the app gives them for the languages it does not).
   */
  labels: { hour: string; minute: string } | null;
}

/** The toolkit's 24-hour time picker. */
export interface TimePicker {
  /** The picked time; null when the picker was dismissed. */
  pick(request: TimePickRequest): Promise<TimeOfDay | null>;
}

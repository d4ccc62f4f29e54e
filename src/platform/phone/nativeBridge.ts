// The host channel mapped onto maintained libraries where one exists. Methods that need
// host code this app does not carry answer with the missing-implementation error, which
// every caller already handles.
import { Platform as RNPlatform } from 'react-native';
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Directory, File, Paths } from 'expo-file-system';
import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';
import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';
import { NativeMethodMissingError, NativePlatformError } from '../errors';
import { installStatusOf, isSignedBy, type InstallerResult } from '../apkPackage';
import { fileUri, phonePackageFiles } from './packageFiles';
import { scanWithCamera } from './scanner';
import type { NativeAnswer, NativeArgs, NativeBridge, NativeBridgeMethods, NativeMethod } from '../ports';

type Handlers = {
  [M in NativeMethod]: (args: NativeBridgeMethods[M]['args']) => Promise<NativeAnswer<M>>;
};

function missing(method: NativeMethod): () => Promise<never> {
  return async () => {
    throw new NativeMethodMissingError(method);
  };
}

async function openSettings(method: NativeMethod, action: string, extra?: Record<string, string>, data?: string): Promise<void> {
  try {
    await startActivityAsync(action, { ...(extra ? { extra } : {}), ...(data ? { data } : {}) });
  } catch (e) {
    throw new NativePlatformError(method, 'activity', e instanceof Error ? e.message : String(e));
  }
}

/** Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer may read the content URI. */
const FLAG_GRANT_READ_URI_PERMISSION = 0x1;

/** The outcome of the last installer this run opened; null before any. */
let installStatus: Record<string, string> | null = null;

/**
 * Checks the package (newer than the installed build, signed by the expected certificate)
 * and opens Android's installer on it without waiting for it to close; its result is then
 * what "install_status" answers. Android asks for the install-packages permission itself.
 */
async function install({ path, version_code, cert_sha256 }: NativeBridgeMethods['install']['args']): Promise<string> {
  const installed = Number(Application.nativeBuildVersion ?? '0');
  if (!(version_code > (Number.isFinite(installed) ? installed : 0))) return 'not_newer';
  const files = phonePackageFiles();
  const size = await files.length(path);
  if (size === null || !(await isSignedBy((offset, length) => files.read(path, offset, length), size, cert_sha256))) return 'not_ours';
  const contentUri = new File(fileUri(path)).contentUri;
  installStatus = { status: 'asking', message: '' };
  startActivityAsync('android.intent.action.INSTALL_PACKAGE', {
    data: contentUri,
    type: 'application/vnd.android.package-archive',
    flags: FLAG_GRANT_READ_URI_PERMISSION,
    extra: { 'android.intent.extra.RETURN_RESULT': true },
  }).then(
    (result) => {
      installStatus = installStatusOf(result as InstallerResult);
    },
    (error: unknown) => {
      installStatus = { status: 'failed', message: error instanceof Error ? error.message : String(error) };
    },
  );
  return 'started';
}

const handlers: Handlers = {
  scan: ({ prompt }) => scanWithCamera(prompt),
  secure: async ({ on }) => {
    await (on ? preventScreenCaptureAsync() : allowScreenCaptureAsync());
    return null;
  },
  share_pdf: missing('share_pdf'),
  sdk: async () => (typeof RNPlatform.Version === 'number' ? RNPlatform.Version : null),
  maker: async () => Device.manufacturer,
  model: async () => Device.modelName,
  background_restricted: missing('background_restricted'),
  app_settings: async () => {
    await openSettings('app_settings', ActivityAction.APPLICATION_DETAILS_SETTINGS, undefined, `package:${Application.applicationId ?? ''}`);
    return true;
  },
  channel_settings: async ({ channel }) => {
    await openSettings('channel_settings', ActivityAction.CHANNEL_NOTIFICATION_SETTINGS, {
      'android.provider.extra.APP_PACKAGE': Application.applicationId ?? '',
      'android.provider.extra.CHANNEL_ID': channel,
    });
    return null;
  },
  lock_settings: async () => {
    await openSettings('lock_settings', ActivityAction.SECURITY_SETTINGS);
    return true;
  },
  folder: async () => {
    const folder = new Directory(Paths.cache, 'updates');
    folder.create({ idempotent: true, intermediates: true });
    // The host speaks file paths, the library file:// URIs.
    return decodeURIComponent(folder.uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
  },
  install,
  install_status: async () => installStatus,
};

export class PhoneNativeBridge implements NativeBridge {
  async call<M extends NativeMethod>(method: M, ...args: NativeArgs<M>): Promise<NativeAnswer<M>> {
    const handler = handlers[method] as (a: NativeBridgeMethods[M]['args']) => Promise<NativeAnswer<M>>;
    return handler(args[0] as NativeBridgeMethods[M]['args']);
  }
}

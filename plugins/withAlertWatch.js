// Expo config plugin for the alert watch's host side, applied by `npx expo prebuild`:
// - notifee's foreground service runs with Android's remote-messaging type (the watch keeps a
//   connection to the laboratory open and shows a permanent notification);
// - the service notification's icon is named by a manifest meta-data entry;
// - the three alert sounds become raw resources (res/raw/<name>.wav), as the channels name them,
//   and the small notification icon a drawable (res/drawable/ic_stat_ostrim.xml).
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const SERVICE = 'app.notifee.core.ForegroundService';
// notifee's own manifest declares the service as shortService; ours replaces the type.
const SERVICE_TYPE = 'remoteMessaging';
const ICON_META_DATA = 'com.ostrimlis.manager.service.NOTIFICATION_ICON';
const ICON_NAME = 'ic_stat_ostrim';
const ICON = `@drawable/${ICON_NAME}`;

/** The manifest with the service's type and the icon entry; other entries are kept. */
function applyWatchManifest(manifest) {
  manifest.manifest.$ = { ...manifest.manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  app.service = (app.service ?? []).filter((s) => s.$['android:name'] !== SERVICE);
  app.service.push({
    $: {
      'android:name': SERVICE,
      'android:exported': 'false',
      'android:foregroundServiceType': SERVICE_TYPE,
      'tools:replace': 'android:foregroundServiceType',
    },
  });
  app['meta-data'] = (app['meta-data'] ?? []).filter((m) => m.$['android:name'] !== ICON_META_DATA);
  app['meta-data'].push({ $: { 'android:name': ICON_META_DATA, 'android:resource': ICON } });
  return manifest;
}

function withAlertWatch(config) {
  config = withAndroidManifest(config, (c) => {
    c.modResults = applyWatchManifest(c.modResults);
    return c;
  });
  return withDangerousMod(config, [
    'android',
    (c) => {
      const from = path.join(c.modRequest.projectRoot, 'assets', 'sounds');
      const to = path.join(c.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'raw');
      fs.mkdirSync(to, { recursive: true });
      for (const name of fs.readdirSync(from)) {
        if (name.endsWith('.wav')) fs.copyFileSync(path.join(from, name), path.join(to, name));
      }
      const drawables = path.join(c.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'drawable');
      fs.mkdirSync(drawables, { recursive: true });
      fs.copyFileSync(path.join(c.modRequest.projectRoot, 'assets', 'icons', `${ICON_NAME}.xml`), path.join(drawables, `${ICON_NAME}.xml`));
      return c;
    },
  ]);
}

module.exports = withAlertWatch;
module.exports.applyWatchManifest = applyWatchManifest;
// For scripts/check-android.js, which checks what prebuild generated against these.
module.exports.SERVICE = SERVICE;
module.exports.SERVICE_TYPE = SERVICE_TYPE;
module.exports.ICON_META_DATA = ICON_META_DATA;
module.exports.ICON_NAME = ICON_NAME;

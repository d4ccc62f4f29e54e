import { registerRootComponent } from 'expo';
import { installAppPlatform } from './src/platform/install';
import { AppHost, main, showRootApp } from './src/app';
import { benchPage } from './src/platform/benchPage';

// The web bundle also holds the screen bench's pages (tools/preview); the phone's has none.
const bench = benchPage();
if (bench !== null) {
  registerRootComponent(bench);
} else {
  installAppPlatform();
  void main({
    bindToolkit: () => registerRootComponent(AppHost),
    startRootApp: showRootApp,
  });
}

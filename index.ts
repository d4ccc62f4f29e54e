import { registerRootComponent } from 'expo';
import { installAppPlatform } from './src/platform/install';
import { AppHost, main, showRootApp } from './src/app';

installAppPlatform();
void main({
  bindToolkit: () => registerRootComponent(AppHost),
  startRootApp: showRootApp,
});

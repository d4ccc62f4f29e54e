// The app's one navigator, reachable from outside the screens (the app lock returns it to
// its first route).
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

export type AppRoutes = { first: undefined };

export const appNavigation = createNavigationContainerRef<AppRoutes>();

/** Closes every page above the first route; nothing when the navigator is not ready yet. */
export function popToFirstRoute(): void {
  if (appNavigation.isReady() && appNavigation.canGoBack()) appNavigation.dispatch(StackActions.popToTop());
}

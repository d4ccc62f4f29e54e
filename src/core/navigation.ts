// The app's one navigator, reachable from outside the screens (the app lock returns it to
// its first route), and the pages that open over the home shell: each page name is its own
// route, with typed parameters; the roof maps each name to its screen.
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { AppState } from './appState';

/** The pages that open over the home shell, with the parameters each one is opened with. */
export type PageParams = {
  signInRequest: { requestId: number };
  /** One branch of the overview's answer; the overview holds what the page shows, by this id. */
  branchDetail: { openId: number };
  patientSearch: Record<string, never>;
  patientFile: { patientId: number };
  order: { orderId: number };
  /** "Alerts I receive": the kinds of alert and the quiet hours. */
  alertSettings: Record<string, never>;
  /** "Can alerts reach me?" */
  alertReach: Record<string, never>;
  /** The sign-in code card under its own app bar, opened from the settings tab. */
  signInCodeSettings: Record<string, never>;
  /** A critical result an opened alert brought; the alerts feature holds it by this id. */
  criticalResult: { openId: number };
};

export type PageName = keyof PageParams;

/** What the screen of a page is given. */
export interface PageProps<N extends PageName> {
  readonly state: AppState;
  readonly params: PageParams[N];
}

export type AppRoutes = {
  first: undefined;
  'open-page': { openId: number };
} & PageParams;

export const appNavigation = createNavigationContainerRef<AppRoutes>();

/** Closes every page above the first route; nothing when the navigator is not ready yet. */
export function popToFirstRoute(): void {
  if (appNavigation.isReady() && appNavigation.canGoBack()) appNavigation.dispatch(StackActions.popToTop());
}

/** Whether the navigator takes pages now. */
export function isNavigatorReady(): boolean {
  return appNavigation.isReady();
}

/**
 * Settles once the navigator takes pages. A navigator drawn together with the home shell
 * registers itself only after the shell's own first effects have run.
 */
export function whenNavigatorReady(): Promise<void> {
  if (appNavigation.isReady()) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const off = appNavigation.addListener('ready', () => {
      off();
      resolve();
    });
  });
}

/** Opens the page over the shell; false when the navigator is not ready (nothing was opened). */
export function openPage<N extends PageName>(name: N, params: PageParams[N]): boolean {
  if (!appNavigation.isReady()) return false;
  appNavigation.dispatch(StackActions.push(name, params));
  return true;
}

/**
 * Opens the page over the shell and settles once it has closed again (the stack is back to
 * its depth before); false at once when the navigator is not ready (nothing was opened).
 */
export function openPageUntilClosed<N extends PageName>(name: N, params: PageParams[N]): Promise<boolean> {
  if (!appNavigation.isReady()) return Promise.resolve(false);
  const depthOf = (): number => appNavigation.getRootState()?.routes.length ?? 0;
  const before = depthOf();
  return new Promise<boolean>((resolve) => {
    let shown = false;
    const off = appNavigation.addListener('state', () => {
      const depth = depthOf();
      if (depth > before) shown = true;
      else if (shown) {
        off();
        resolve(true);
      }
    });
    appNavigation.dispatch(StackActions.push(name, params));
  });
}

/** Closes the top page; nothing when only the first route is shown. */
export function closePage(): void {
  if (appNavigation.isReady() && appNavigation.canGoBack()) appNavigation.goBack();
}

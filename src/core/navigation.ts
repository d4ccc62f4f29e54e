// The app's one navigator, reachable from outside the screens (the app lock returns it to
// its first route), and the way handlers push a page over the home shell.
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type React from 'react';
import { onRunReset } from '../lib';

export const PAGE_ROUTE = 'page';

export type AppRoutes = {
  first: undefined;
  'open-page': { openId: number };
  page: { pageId: number };
};

export const appNavigation = createNavigationContainerRef<AppRoutes>();

/** Closes every page above the first route; nothing when the navigator is not ready yet. */
export function popToFirstRoute(): void {
  if (appNavigation.isReady() && appNavigation.canGoBack()) appNavigation.dispatch(StackActions.popToTop());
}

/** Pages pushed through ShellNavigation, by id, until their route is removed. */
const pages = new Map<number, () => React.ReactNode>();
let nextPageId = 1;
onRunReset(() => {
  pages.clear();
  nextPageId = 1;
});

/** The page render of a PAGE_ROUTE entry; undefined once it is gone. */
export function pageRender(pageId: number): (() => React.ReactNode) | undefined {
  return pages.get(pageId);
}

/** Forgets a page whose route was removed. */
export function forgetPage(pageId: number): void {
  pages.delete(pageId);
}

/** Pushing a page over the shell and closing it again, for handlers outside the screens. */
export interface ShellNavigation {
  /** Whether the navigator takes pages now. */
  isReady(): boolean;
  /**
   * Settles once the navigator takes pages. A navigator drawn together with the home shell
   * registers itself only after the shell's own first effects have run.
   */
  whenReady(): Promise<void>;
  /** Pushes the page; false when the navigator is not ready (nothing was pushed). */
  push(render: () => React.ReactNode): boolean;
  /** Closes the top page; nothing when only the first route is shown. */
  pop(): void;
}

export const shellNavigation: ShellNavigation = {
  isReady: () => appNavigation.isReady(),
  whenReady() {
    if (appNavigation.isReady()) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const off = appNavigation.addListener('ready', () => {
        off();
        resolve();
      });
    });
  },
  push(render) {
    if (!appNavigation.isReady()) return false;
    const pageId = nextPageId++;
    pages.set(pageId, render);
    appNavigation.dispatch(StackActions.push(PAGE_ROUTE, { pageId }));
    return true;
  },
  pop() {
    if (appNavigation.isReady() && appNavigation.canGoBack()) appNavigation.goBack();
  },
};

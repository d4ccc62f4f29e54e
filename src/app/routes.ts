// The pages that open over the home shell: each page name, typed with its parameters in
// core, mapped to its screen. Every name is a route of its own in the app's navigator.
import React from 'react';
import { View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { type AppState, closePage, type PageName, type PageParams, type PageProps } from '../core';
import { CriticalResultRoute } from '../alerts';
import { BranchDetailRoute } from '../overview';
import { ComposeMessageRoute } from '../messages';
import { OrderRoute, PatientFileRoute, PatientSearchRoute } from '../patients';
import { SignInRequestRoute } from '../signIn';
import { BackAction } from '../ui';

/** Stand-in for a page that is not built yet: its name under a back arrow. */
function placeholderPage(name: string): () => React.JSX.Element {
  function PlaceholderPage(): React.JSX.Element {
    return React.createElement(
      View,
      { testID: `page-${name}`, style: { flex: 1 } },
      React.createElement(Appbar.Header, {
        mode: 'small',
        statusBarHeight: 0,
        children: React.createElement(BackAction, { onPress: closePage, testID: 'page-back' }),
      }),
      React.createElement(Text, { variant: 'titleMedium', style: { textAlign: 'center', marginTop: 24 }, children: name }),
    );
  }
  PlaceholderPage.displayName = name;
  return PlaceholderPage;
}

const PAGES: { readonly [N in PageName]: React.ComponentType<PageProps<N>> } = {
  signInRequest: SignInRequestRoute,
  alertSettings: placeholderPage('AlertSettingsPage'),
  alertReach: placeholderPage('AlertReachPage'),
  branchDetail: BranchDetailRoute,
  composeMessage: ComposeMessageRoute,
  patientSearch: PatientSearchRoute,
  patientFile: PatientFileRoute,
  order: OrderRoute,
  criticalResult: CriticalResultRoute,
};

export const PAGE_NAMES = Object.keys(PAGES) as PageName[];

/** The screen of a page, given the parameters it was opened with. */
export function pageElement<N extends PageName>(name: N, state: AppState, params: PageParams[N]): React.ReactElement {
  // The table's type pairs each name with its own parameters; indexing by a generic name
  // loses that pairing, so it is restored here.
  const Page = PAGES[name] as React.ComponentType<PageProps<N>>;
  return React.createElement(Page, { state, params });
}

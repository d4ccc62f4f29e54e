// The pages that open over the home shell: each page name, typed with its parameters in
// core, mapped to its screen. Every name is a route of its own in the app's navigator.
import React from 'react';
import type { AppState, PageName, PageParams, PageProps } from '../core';
import { BranchDetailRoute } from '../overview';
import { AlertReachRoute, AlertSettingsRoute, CriticalResultRoute } from '../alerts';
import { OrderRoute, PatientFileRoute, PatientSearchRoute } from '../patients';
import { SignInCodeSettingsRoute, SignInRequestRoute } from '../signIn';

const PAGES: { readonly [N in PageName]: React.ComponentType<PageProps<N>> } = {
  signInRequest: SignInRequestRoute,
  branchDetail: BranchDetailRoute,
  patientSearch: PatientSearchRoute,
  patientFile: PatientFileRoute,
  order: OrderRoute,
  alertSettings: AlertSettingsRoute,
  alertReach: AlertReachRoute,
  signInCodeSettings: SignInCodeSettingsRoute,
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

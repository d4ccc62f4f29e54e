// The shell's tabs, one row each: key, bar icons, label, page and when it is present. The
// order and the capability rule are core's (selectTab needs them below the roof); every row
// here joins them, so the bar and the pages follow the same data.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActionsTab } from '../actions';
import { AlertsTab } from '../alerts';
import { type AppState, SHELL_TAB_RULES, useAppValue, type TabFacts, type TabKey, type TabPageProps, type TabRule } from '../core';
import { MessagesTab } from '../messages';
import { type OverviewHost, OverviewTab } from '../overview';
import { unpairPhone } from '../pairing';
import { FindPatientEntry } from '../patients';
import { SettingsTab, type SettingsTabProps } from '../settings';
import { UpdateCheckCard } from '../update';
import { SignInSettingsSection } from '../signIn';

export interface TabEntry extends TabRule {
  /** Bar icon: regular, and filled while the tab is selected. */
  readonly icon: { readonly regular: string; readonly filled: string };
  /** Text key of the bar label. */
  readonly labelKey: string;
  readonly Page: React.ComponentType<TabPageProps>;
}

type TabLook = Omit<TabEntry, keyof TabRule>;

/** The overview ends the pairing on the phone alone when the laboratory no longer knows it. */
const overviewHost: OverviewHost = {
  unpairLocally: (state: AppState) => unpairPhone(state, { tellLab: false }),
};

function BranchesPage(props: TabPageProps): React.JSX.Element {
  return React.createElement(OverviewTab, { ...props, host: overviewHost, headerAction: React.createElement(FindPatientEntry, { state: props.state }) });
}

/** The update card with the app's version and the laboratory's installation code as they are now. */
function SettingsUpdateCard({ state, versionText }: { state: AppState; versionText: string }): React.JSX.Element {
  const installationCode = useAppValue(state, (s) => s.installationCode);
  return React.createElement(UpdateCheckCard, { versionText, installationCode });
}

/** What the settings tab is given of other features, in either home. */
export function settingsTabSlots(state: AppState): Pick<SettingsTabProps, 'signInSection' | 'updateCard'> {
  return {
    signInSection: React.createElement(SignInSettingsSection, { state }),
    updateCard: (versionText) => React.createElement(SettingsUpdateCard, { state, versionText }),
  };
}

/** The settings tab of the full home. */
function SettingsTabPage({ state }: TabPageProps): React.JSX.Element {
  return React.createElement(
    View,
    { testID: 'tab-page-settings', style: styles.page },
    React.createElement(SettingsTab, { state, ...settingsTabSlots(state) }),
  );
}

const TAB_LOOKS: { readonly [K in TabKey]: TabLook } = {
  branches: {
    icon: { regular: 'view-dashboard-outline', filled: 'view-dashboard' },
    labelKey: 'tab_branches',
    Page: BranchesPage,
  },
  alerts: {
    icon: { regular: 'bell-outline', filled: 'bell' },
    labelKey: 'tab_alerts',
    Page: AlertsTab,
  },
  messages: {
    icon: { regular: 'message-text-outline', filled: 'message-text' },
    labelKey: 'tab_messages',
    Page: MessagesTab,
  },
  actions: {
    icon: { regular: 'checkbox-marked-circle-outline', filled: 'checkbox-marked-circle' },
    labelKey: 'tab_actions',
    Page: ActionsTab,
  },
  settings: {
    icon: { regular: 'cog-outline', filled: 'cog' },
    labelKey: 'tab_settings',
    Page: SettingsTabPage,
  },
};

/** Every tab in its order. */
export const TAB_TABLE: readonly TabEntry[] = SHELL_TAB_RULES.map((rule) => ({ ...rule, ...TAB_LOOKS[rule.key] }));

/** The tabs the shell has now, in their order (the same keys as shellTabs). */
export function presentTabs(shell: TabFacts): TabEntry[] {
  return TAB_TABLE.filter((tab) => tab.shownWhen(shell));
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});

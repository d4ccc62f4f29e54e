// The component registered with the toolkit before start-up has built the app state;
// it shows the root app once start-up hands the state over.
import React, { useSyncExternalStore } from 'react';
import { View } from 'react-native';
import { onRunReset, ValueHolder } from '../lib';
import type { AppState } from '../core';
import { RootApp } from './RootApp';

const shownState = new ValueHolder<AppState | null>(null);
onRunReset(() => shownState.reset());

/** Start-up's step that starts the root app with its state. */
export function showRootApp(state: AppState): void {
  shownState.value = state;
}

const subscribe = (onChange: () => void) => shownState.subscribe(onChange);
const snapshot = () => shownState.value;

export function AppHost(): React.JSX.Element {
  const state = useSyncExternalStore(subscribe, snapshot);
  return state ? <RootApp state={state} /> : <View style={{ flex: 1 }} />;
}

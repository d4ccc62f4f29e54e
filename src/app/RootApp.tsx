// Placeholder until the root app with themes, language and the choice of first screen lands.
import React from 'react';
import { Text, View } from 'react-native';
import type { AppState } from './appState';
import { useAppState } from './useAppState';

export function RootApp({ state }: { state: AppState }): React.JSX.Element {
  useAppState(state);
  return (
    <View>
      <Text>{state.loaded ? 'Ostrim Manager' : '…'}</Text>
    </View>
  );
}

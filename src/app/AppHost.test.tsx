import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppHost, showRootApp } from './AppHost';
import { AppState } from '../core/appState';
import { useAppState } from '../core/useAppValue';

function Loaded({ state }: { state: AppState }): React.JSX.Element {
  useAppState(state);
  return <Text>{state.loaded ? 'loaded' : 'loading'}</Text>;
}

test('useAppState re-renders its component on every notify', () => {
  const state = new AppState();
  render(<Loaded state={state} />);
  expect(screen.getByText('loading')).toBeTruthy();
  act(() => {
    state.loaded = true;
    state.notify();
  });
  expect(screen.getByText('loaded')).toBeTruthy();
});

test('the host renders the root app once start-up hands it the state', () => {
  const { toJSON } = render(<AppHost />);
  const before = JSON.stringify(toJSON());
  act(() => showRootApp(new AppState()));
  expect(JSON.stringify(toJSON())).not.toBe(before);
});

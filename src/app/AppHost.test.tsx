import React from 'react';
import { act, render } from '@testing-library/react-native';
import { AppHost, showRootApp } from './AppHost';
import { AppState } from '../core/appState';

test('the host renders the root app once start-up hands it the state', () => {
  const { toJSON } = render(<AppHost />);
  const before = JSON.stringify(toJSON());
  act(() => showRootApp(new AppState()));
  expect(JSON.stringify(toJSON())).not.toBe(before);
});

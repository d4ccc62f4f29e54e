import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { translate, translatorFor } from '../l10n';
import { AppState } from './appState';
import { closeAllOverlays, OverlayHost } from '../ui';
import { platform } from '../platform';
import type { MemoryPlatform } from '../platform/memory';
import { renderKit } from '../../test/kitRender';
import { openLanguagePicker } from './LanguageSheet';

const prefs = () => (platform() as MemoryPlatform).preferences;

test.each([
  ['a language is stored', 'language-ku', 'ku', 'ku'],
  ['following the phone removes the stored one', 'language-system', 'system', null],
])('%s', async (_name, row, setting, stored) => {
  await prefs().setString('language', 'de');
  const state = new AppState();
  state.language = 'de';
  let notified = 0;
  state.subscribe(() => (notified += 1));
  renderKit(<OverlayHost />);
  let done!: Promise<void>;
  act(() => {
    done = openLanguagePicker(state);
  });
  expect(screen.getByText('Follow the phone')).toBeTruthy();
  expect(screen.getByText('Português (Portugal)')).toBeTruthy();
  expect(screen.getByTestId('language-de').props.accessibilityState).toMatchObject({ selected: true });
  fireEvent.press(screen.getByTestId(row));
  await act(() => done);
  expect(state.language).toBe(setting);
  expect(await prefs().getString('language')).toBe(stored);
  expect(notified).toBe(1);
  expect(screen.queryByTestId('language-sheet')).toBeNull();
});

test('closing the sheet otherwise changes nothing', async () => {
  const state = new AppState();
  renderKit(<OverlayHost />);
  let done!: Promise<void>;
  act(() => {
    done = openLanguagePicker(state);
  });
  act(() => closeAllOverlays());
  await act(() => done);
  expect(state.language).toBe('system');
  expect(await prefs().getString('language')).toBeNull();
});

test("the sheet's title is bold in the language's own bold font", () => {
  renderKit(<OverlayHost />, { code: 'he' });
  act(() => {
    void openLanguagePicker(new AppState());
  });
  const title = screen.getByText(translate(translatorFor('he'), 'language'));
  expect(StyleSheet.flatten(title.props.style)).toMatchObject({ fontFamily: 'NotoSansHebrew-Bold', fontWeight: 'normal' });
  act(() => closeAllOverlays());
});

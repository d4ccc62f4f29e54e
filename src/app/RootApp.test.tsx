import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { labProfileFromJson, labRequiresUpdate, type LabProfile } from '../link';
import { platform } from '../platform';
import type { MemoryPlatform } from '../platform/memory';
import { releaseMinimumVersionCode } from '../core';
import { AppState } from '../core/appState';
import { lockTitle, RootApp } from './RootApp';
import { setInstalledVersionCode } from '../core/runValues';
import { LockGate } from './LockGate';
import { isUpdateRequired } from './updateRequired';

function profile(names: { site_name?: string; site_name_en?: string; full_name?: string } = {}): LabProfile {
  return labProfileFromJson({
    token: 'token-1',
    site_code: 'S1',
    site_name: 'مختبر النور',
    site_name_en: 'Nour Lab',
    full_name: 'Dr Sara',
    addresses: [{ url: 'https://10.0.0.2:8443', pin: 'a'.repeat(64), kind: 'direct' }],
    ...names,
  });
}

function change(state: AppState, edit: (s: AppState) => void): void {
  act(() => {
    edit(state);
    state.notify();
  });
}

function rootStyle(): ViewStyle {
  return StyleSheet.flatten(screen.getByTestId('app-root').props.style) as ViewStyle;
}

describe('first screen', () => {
  test('an unpaired phone goes from the splash to the pairing screen once restored', async () => {
    const state = new AppState();
    render(<RootApp state={state} />);
    // The phone of the test renderer is in light mode: the splash is in the brand blue.
    expect(StyleSheet.flatten(screen.getByTestId('splash-screen').props.style).backgroundColor).toBe('#1565C0');
    change(state, (s) => (s.loaded = true));
    expect(await screen.findByTestId('pairing-screen')).toBeTruthy();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
  });

  test('a restored profile shows the splash during the restore, then the home shell', async () => {
    const state = new AppState();
    state.profile = profile();
    render(<RootApp state={state} />);
    // Let the fonts finish loading: the profile alone must not leave the splash.
    await act(async () => {});
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(screen.queryByTestId('home-shell')).toBeNull();
    // The app lock waits for the restore too.
    expect(screen.UNSAFE_queryAllByType(LockGate)).toHaveLength(0);
    change(state, (s) => (s.loaded = true));
    expect(await screen.findByTestId('home-shell')).toBeTruthy();
    expect(screen.UNSAFE_getByType(LockGate).props.title).toBe('Nour Lab · Dr Sara');
  });

  test('the update-required screen follows the laboratory flag while paired', async () => {
    const state = new AppState();
    state.profile = profile();
    state.loaded = true;
    render(<RootApp state={state} />);
    expect(await screen.findByTestId('home-shell')).toBeTruthy();
    act(() => {
      labRequiresUpdate.value = true;
    });
    expect(screen.getByTestId('update-required-screen')).toBeTruthy();
    act(() => {
      labRequiresUpdate.value = false;
    });
    expect(screen.getByTestId('home-shell')).toBeTruthy();
  });

  test.each([
    [0, 'home-shell'],
    [119, 'update-required-screen'],
    [120, 'home-shell'],
  ])('a release demanding 120 with version %i installed shows %s', async (installed, shown) => {
    setInstalledVersionCode(installed);
    const state = new AppState();
    state.profile = profile();
    state.loaded = true;
    render(<RootApp state={state} />);
    expect(await screen.findByTestId('home-shell')).toBeTruthy();
    act(() => {
      releaseMinimumVersionCode.value = 120;
    });
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  test('unpairing returns to the pairing screen', async () => {
    const state = new AppState();
    state.profile = profile();
    state.loaded = true;
    render(<RootApp state={state} />);
    expect(await screen.findByTestId('home-shell')).toBeTruthy();
    change(state, (s) => (s.profile = null));
    expect(screen.getByTestId('pairing-screen')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(LockGate)).toHaveLength(0);
  });
});

describe('language, direction and font', () => {
  function titleFont(): TextStyle {
    return StyleSheet.flatten(screen.getByTestId('pairing-title').props.style) as TextStyle;
  }

  test('a language switch changes direction and font family in the same render, and back', async () => {
    const state = new AppState();
    state.loaded = true;
    state.language = 'en';
    render(<RootApp state={state} />);
    await screen.findByTestId('pairing-screen');
    expect(rootStyle().direction).toBe('ltr');
    expect(titleFont().fontFamily).toMatch(/^Inter/);

    change(state, (s) => (s.language = 'he'));
    expect(rootStyle().direction).toBe('rtl');
    expect(titleFont().fontFamily).toMatch(/^NotoSansHebrew/);
    expect(titleFont().writingDirection).toBe('rtl');
    expect(screen.getByText('Ostrim LIS Manager')).toBeTruthy();

    change(state, (s) => (s.language = 'ku'));
    expect(rootStyle().direction).toBe('rtl');
    expect(titleFont().fontFamily).toMatch(/^NotoSansArabic/);

    change(state, (s) => (s.language = 'de'));
    expect(rootStyle().direction).toBe('ltr');
    expect(titleFont().fontFamily).toMatch(/^Inter/);
    expect(titleFont().writingDirection).toBe('ltr');
  });

  test('"system" follows the phone, and a phone language outside the app shows English', async () => {
    (platform() as MemoryPlatform).deviceLocale.language = 'ar';
    const state = new AppState();
    state.loaded = true;
    render(<RootApp state={state} />);
    await screen.findByTestId('pairing-screen');
    expect(rootStyle().direction).toBe('rtl');
    expect(titleFont().fontFamily).toMatch(/^NotoSansArabic/);

    (platform() as MemoryPlatform).deviceLocale.language = 'it';
    change(state, () => {});
    expect(rootStyle().direction).toBe('ltr');
    expect(titleFont().fontFamily).toMatch(/^Inter/);
  });
});

describe('theme mode', () => {
  test.each([
    ['light', '#F2F5F9'],
    ['dark', '#07111F'],
    // The test renderer's phone is in light mode.
    ['system', '#F2F5F9'],
  ] as const)('%s gives the page background %s', async (mode, background) => {
    const state = new AppState();
    state.loaded = true;
    state.themeMode = mode;
    render(<RootApp state={state} />);
    await screen.findByTestId('pairing-screen');
    expect(rootStyle().backgroundColor).toBe(background);
  });
});

describe('update rule', () => {
  test.each([
    [false, 120, 0, false],
    [false, 120, 119, true],
    [false, 120, 120, false],
    [false, 0, 5, false],
    [true, 0, 0, true],
    [true, 120, 200, true],
  ])('lab refuses %s, minimum %i, installed %i: required %s', (refuses, minimum, installed, required) => {
    expect(isUpdateRequired(refuses, minimum, installed)).toBe(required);
  });
});

describe('lock title', () => {
  test.each([
    ['en', {}, 'Nour Lab · Dr Sara'],
    ['ar', {}, 'مختبر النور · Dr Sara'],
    ['he', { site_name_en: '' }, 'مختبر النور · Dr Sara'],
    ['en', { site_name_en: '', full_name: '' }, 'مختبر النور'],
    ['en', { site_name: '', site_name_en: '', full_name: '' }, ''],
    ['en', { site_name: '', site_name_en: '' }, 'Dr Sara'],
  ])('%s %j gives "%s"', (code, names, title) => {
    expect(lockTitle(profile(names), code)).toBe(title);
  });
});

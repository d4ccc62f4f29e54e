import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { AppState, branchListFromJson } from '../core';
import { STORED } from '../core/storedValues';
import type { LabProfile } from '../link';
import { platform } from '../platform';
import type { MemoryPlatform } from '../platform/memory';
import { closeAllOverlays, lightPalette, OverlayHost } from '../ui';
import { renderKit } from '../../test/kitRender';
import { BranchScopeChip, pickBranchScope, setBranchScope } from './branchScope';

const prefs = () => (platform() as MemoryPlatform).preferences;
afterEach(() => act(() => closeAllOverlays()));

function state(branches: { id: number; name: string; code?: string }[]): AppState {
  const s = new AppState();
  s.profile = { token: 't', siteCode: 'SITE-7' } as LabProfile;
  s.branches = branchListFromJson(branches);
  return s;
}

const TWO = [
  { id: 12, name: 'Central', code: 'AB-12' },
  { id: 14, name: 'Harbour', code: '-12' },
];

describe('setBranchScope', () => {
  test('a branch is stored with the site code, counted, and notified', async () => {
    const s = state(TWO);
    const notified = jest.fn();
    s.subscribe(notified);
    await setBranchScope(s, 12, 'Central');
    expect(JSON.parse((await prefs().getString(STORED.branchScope.key)) ?? '')).toEqual({ site: 'SITE-7', id: 12, name: 'Central' });
    expect([s.branchScopeId, s.branchScopeName, s.branchScopeCounter.value]).toEqual([12, 'Central', 1]);
    expect(notified).toHaveBeenCalled();
  });

  test('all branches removes the stored scope; choosing it again still counts', async () => {
    const s = state(TWO);
    await setBranchScope(s, 12, 'Central');
    await setBranchScope(s, null, 'ignored');
    await setBranchScope(s, null, '');
    expect(await prefs().getString(STORED.branchScope.key)).toBeNull();
    expect([s.branchScopeId, s.branchScopeName, s.branchScopeCounter.value]).toEqual([null, '', 3]);
  });
});

describe('BranchScopeChip', () => {
  test('with one branch there is no chip, but the trailing element stays at the end', () => {
    renderKit(<BranchScopeChip state={state([TWO[0]])} trailing={<Text>Updated 09:07</Text>} />);
    expect(screen.queryByTestId('branch-scope')).toBeNull();
    expect(screen.getByText('Updated 09:07')).toBeTruthy();
  });

  test('with no branch and nothing trailing it draws nothing', () => {
    renderKit(<BranchScopeChip state={state([])} />);
    expect(screen.queryByTestId('branch-scope')).toBeNull();
    expect(screen.queryByText(/./)).toBeNull();
  });

  test('the chip names the scope in blue, or all branches in the neutral colours, and follows a change', async () => {
    const s = state(TWO);
    renderKit(
      <>
        <BranchScopeChip state={s} />
        <OverlayHost />
      </>,
    );
    const label = () => within(screen.getByTestId('branch-scope')).getByText(/./);
    expect(label()).toHaveTextContent('All branches');
    expect(label()).toHaveStyle({ color: lightPalette.text });

    fireEvent.press(screen.getByTestId('branch-scope'));
    const sheet = await screen.findByTestId('branch-sheet');
    expect(within(sheet).getByTestId('branch-choice-all')).toHaveTextContent(/All branches2 branches/);
    // A hyphen between letters or digits does not break; one at the start stays as it is.
    expect(within(sheet).getByTestId('branch-choice-12')).toHaveTextContent(/CentralAB\u201112$/);
    expect(within(sheet).getByTestId('branch-choice-14')).toHaveTextContent(/Harbour-12$/);
    fireEvent.press(within(sheet).getByTestId('branch-choice-12'));

    await waitFor(() => expect(label()).toHaveTextContent('Central'));
    expect(label()).toHaveStyle({ color: lightPalette.blue.strong });
    expect(s.branchScopeCounter.value).toBe(1);
  });

  test('dismissing the sheet changes nothing', async () => {
    const s = state(TWO);
    renderKit(<OverlayHost />);
    let picked: Promise<void> = Promise.resolve();
    act(() => {
      picked = pickBranchScope(s);
    });
    await screen.findByTestId('branch-sheet');
    act(() => closeAllOverlays());
    await picked;
    expect([s.branchScopeId, s.branchScopeCounter.value]).toEqual([null, 0]);
    expect(await prefs().getString(STORED.branchScope.key)).toBeNull();
  });
});

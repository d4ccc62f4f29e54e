import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppState } from './appState';
import type { Branch } from './branches';
import { useAppValue } from './useAppValue';

/** Renders, per reader, how many times it was drawn. */
function readers(state: AppState) {
  const renders = { language: 0, theme: 0, branchIds: 0 };
  function Language(): React.JSX.Element {
    renders.language += 1;
    return <Text>{`language ${useAppValue(state, (s) => s.language)}`}</Text>;
  }
  function Theme(): React.JSX.Element {
    renders.theme += 1;
    return <Text>{`theme ${useAppValue(state, (s) => s.themeMode)}`}</Text>;
  }
  // A new list at every read: equal contents must not count as a change.
  function BranchIds(): React.JSX.Element {
    renders.branchIds += 1;
    const ids = useAppValue(
      state,
      (s) => s.branches.map((b) => b.id),
      (a, b) => a.length === b.length && a.every((id, i) => id === b[i]),
    );
    return <Text>{`branches ${ids.join(',')}`}</Text>;
  }
  render(
    <>
      <Language />
      <Theme />
      <BranchIds />
    </>,
  );
  return renders;
}

const branch = (id: number, name = ''): Branch => ({ id, name, code: '', raw: { id, name } });

test.each<[string, (state: AppState) => void, { language: number; theme: number; branchIds: number }, string]>([
  ['a new language re-renders only its reader', (s) => (s.language = 'de'), { language: 2, theme: 1, branchIds: 1 }, 'language de'],
  ['a new theme mode re-renders only its reader', (s) => (s.themeMode = 'dark'), { language: 1, theme: 2, branchIds: 1 }, 'theme dark'],
  ['a notify that changes nothing read re-renders nobody', (s) => (s.installationCode = 'OS-00000000ABCD-12345678'), { language: 1, theme: 1, branchIds: 1 }, 'language system'],
  ['a new branch list with the same ids re-renders nobody', (s) => (s.branches = [branch(3, 'renamed')]), { language: 1, theme: 1, branchIds: 1 }, 'branches 3'],
  ['a branch list with other ids re-renders only its reader', (s) => (s.branches = [branch(3), branch(4)]), { language: 1, theme: 1, branchIds: 2 }, 'branches 3,4'],
])('%s', (_name, change, expected, shown) => {
  const state = new AppState();
  state.branches = [branch(3)];
  const renders = readers(state);
  act(() => {
    change(state);
    state.notify();
  });
  expect(renders).toEqual(expected);
  expect(screen.getByText(shown)).toBeTruthy();
});

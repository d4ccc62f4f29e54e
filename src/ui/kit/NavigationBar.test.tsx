import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderKit } from '../../../test/kitRender';
import { NavigationBar, type NavigationBarItem } from './NavigationBar';

// Counts the icons drawn, by name: an item that is not drawn again draws no icon.
const drawnIcons: string[] = [];
jest.mock('react-native-paper', () => {
  const actual = jest.requireActual('react-native-paper');
  const ActualIcon = actual.Icon;
  return {
    ...actual,
    Icon: (props: { source: string }) => {
      drawnIcons.push(props.source);
      return <ActualIcon {...props} />;
    },
  };
});

type Key = 'branches' | 'alerts' | 'messages' | 'settings';
const items: NavigationBarItem<Key>[] = (['branches', 'alerts', 'messages', 'settings'] as const).map((key) => ({
  key,
  title: key.toUpperCase(),
  focusedIcon: `${key}-filled`,
  unfocusedIcon: `${key}-outline`,
  testID: `tab-${key}`,
}));

function pillsOf(): unknown[] {
  return screen.UNSAFE_root.findAll((node: { type: unknown; props: { style?: unknown } }) => {
    const style = typeof node.type === 'string' ? StyleSheet.flatten(node.props.style as never) : null;
    return (style as { width?: number } | null)?.width === 64;
  });
}

test('a tap chooses its item; a new choice draws only the two items whose state changed', () => {
  const chosen: Key[] = [];
  const onSelect = (key: Key) => chosen.push(key);
  const bar = (selected: Key) => <NavigationBar testID="bar" items={items} selected={selected} onSelect={onSelect} />;
  const { rerender } = renderKit(bar('branches'));
  expect(drawnIcons).toEqual(['branches-filled', 'alerts-outline', 'messages-outline', 'settings-outline']);
  expect(screen.getAllByRole('button').map((item) => item.props.accessibilityState?.selected)).toEqual([true, false, false, false]);
  expect(pillsOf()).toHaveLength(1);

  fireEvent.press(screen.getByTestId('tab-messages'));
  expect(chosen).toEqual(['messages']);

  drawnIcons.length = 0;
  rerender(bar('messages'));
  expect(drawnIcons.sort()).toEqual(['branches-outline', 'messages-filled']);
  expect(screen.getAllByRole('button').map((item) => item.props.accessibilityState?.selected)).toEqual([false, false, true, false]);
  expect(pillsOf()).toHaveLength(1);
  expect(screen.getByText('MESSAGES')).toBeTruthy();
});

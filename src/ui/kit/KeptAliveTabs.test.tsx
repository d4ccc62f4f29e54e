import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderKit } from '../../../test/kitRender';
import { useMotionPaused } from '../motion/paused';
import { KeptAliveTabs } from './KeptAliveTabs';
import { useStillShown } from './useStillShown';

type Key = 'alerts' | 'messages' | 'settings';

const checks: Partial<Record<Key, () => boolean>> = {};

/** A page with state of its own: a count raised by its button. */
function CountingPage({ name }: { name: Key }): React.JSX.Element {
  const [count, setCount] = useState(0);
  const paused = useMotionPaused();
  checks[name] = useStillShown();
  return (
    <View>
      <Pressable testID={`${name}-raise`} onPress={() => setCount((n) => n + 1)}>
        <Text>{`${name} ${count}${paused ? ' paused' : ''}`}</Text>
      </Pressable>
    </View>
  );
}

function tabs(keys: readonly Key[], shown: Key): React.JSX.Element {
  return (
    <KeptAliveTabs
      pages={keys.map((key) => ({ key, page: <CountingPage name={key} /> }))}
      shown={shown}
      slotTestID={(key) => `slot-${key}`}
    />
  );
}

const ALL: readonly Key[] = ['alerts', 'messages', 'settings'];

test('switching tabs keeps the state of a page out of sight; only the shown page can be read and pressed', () => {
  const view = renderKit(tabs(ALL, 'alerts'));
  fireEvent.press(screen.getByTestId('alerts-raise'));
  fireEvent.press(screen.getByTestId('alerts-raise'));
  expect(screen.getByText('alerts 2')).toBeTruthy();
  // The others are mounted, out of reach of accessibility, their entrances paused.
  expect(screen.queryByText(/^messages/)).toBeNull();
  expect(screen.getByText('messages 0 paused', { includeHiddenElements: true })).toBeTruthy();

  view.rerender(tabs(ALL, 'messages'));
  expect(screen.getByText('messages 0')).toBeTruthy();
  expect(screen.queryByText(/^alerts/)).toBeNull();
  // A press on the hidden page does not reach it.
  fireEvent.press(screen.getByTestId('alerts-raise', { includeHiddenElements: true }));
  expect(screen.getByText('alerts 2 paused', { includeHiddenElements: true })).toBeTruthy();

  view.rerender(tabs(ALL, 'alerts'));
  expect(screen.getByText('alerts 2')).toBeTruthy();
  const hidden = StyleSheet.flatten(screen.getByTestId('slot-messages', { includeHiddenElements: true }).props.style);
  expect(hidden.display).toBe('none');
});

test('a page out of sight is still shown to its own work; a page taken out of the list is not', () => {
  const view = renderKit(tabs(ALL, 'alerts'));
  const messages = checks.messages;
  expect(messages?.()).toBe(true);
  view.rerender(tabs(['alerts', 'settings'], 'alerts'));
  expect(messages?.()).toBe(false);
  expect(checks.settings?.()).toBe(true);
});

test('the shown page is committed alone first; the others mount in a later commit and then keep their state', () => {
  const log: string[] = [];
  function LoggingPage({ name }: { name: Key }): React.JSX.Element {
    React.useLayoutEffect(() => {
      log.push(`mount ${name}`);
    }, [name]);
    return <CountingPage name={name} />;
  }
  const render = (shown: Key) => (
    <React.Profiler id="tabs" onRender={() => log.push('commit')}>
      <KeptAliveTabs pages={ALL.map((key) => ({ key, page: <LoggingPage name={key} /> }))} shown={shown} />
    </React.Profiler>
  );
  const view = renderKit(render('messages'));
  expect(log).toEqual(['mount messages', 'commit', 'mount alerts', 'mount settings', 'commit']);
  fireEvent.press(screen.getByTestId('messages-raise'));
  view.rerender(render('alerts'));
  view.rerender(render('messages'));
  expect(screen.getByText('messages 1')).toBeTruthy();
  expect(log.filter((entry) => entry.startsWith('mount'))).toHaveLength(3);
});

import React from 'react';
import { Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderKit } from '../../../test/kitRender';
import { LoadView, type LoadPhase } from './LoadView';

const EMPTY = { when: (v: readonly string[]) => v.length === 0, icon: 'inbox', text: 'No alerts' };

function List({ items }: { items: readonly string[] }): React.JSX.Element {
  return <Text testID="content">{items.join(', ')}</Text>;
}

interface Case {
  phase: LoadPhase;
  value: readonly string[] | null;
  error?: unknown;
  skeleton: boolean;
  banner: string | null;
  empty: boolean;
  content: string | null;
}

describe('LoadView draws each phase of a load', () => {
  test.each<[string, Case]>([
    ['not started yet: the skeleton', { phase: 'idle', value: null, skeleton: true, banner: null, empty: false, content: null }],
    ['first load running: the skeleton', { phase: 'loading', value: null, skeleton: true, banner: null, empty: false, content: null }],
    ['a reload running: the last answer stays', { phase: 'loading', value: ['K+'], skeleton: false, banner: null, empty: false, content: 'K+' }],
    [
      'first load failed: the error text and retry',
      { phase: 'failed', value: null, error: new Error('The laboratory is starting.'), skeleton: false, banner: 'The laboratory is starting.', empty: false, content: null },
    ],
    [
      'a reload failed: the banner over the last answer',
      { phase: 'failed', value: ['K+', 'Na'], error: new Error('Busy.'), skeleton: false, banner: 'Busy.', empty: false, content: 'K+, Na' },
    ],
    [
      'a failure without a message: the unreachable text',
      { phase: 'failed', value: null, error: 'socket closed', skeleton: false, banner: "The laboratory could not be reached. Check the phone's connection and try again.", empty: false, content: null },
    ],
    ['answered with nothing: the empty state', { phase: 'ready', value: [], skeleton: false, banner: null, empty: true, content: null }],
    ['answered: the content', { phase: 'ready', value: ['K+', 'Na'], skeleton: false, banner: null, empty: false, content: 'K+, Na' }],
  ])('%s', (_name, c) => {
    renderKit(
      <LoadView phase={c.phase} value={c.value} error={c.error} onRetry={() => undefined} empty={EMPTY}>
        {(items) => <List items={items} />}
      </LoadView>,
    );
    expect(screen.queryByLabelText('Loading…') !== null).toBe(c.skeleton);
    if (c.banner === null) {
      expect(screen.queryByTestId('load-error')).toBeNull();
    } else {
      expect(screen.getByText(c.banner)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    }
    expect(screen.queryByText('No alerts') !== null).toBe(c.empty);
    if (c.content === null) expect(screen.queryByTestId('content')).toBeNull();
    else expect(screen.getByTestId('content').props.children).toBe(c.content);
  });
});

test('the retry button runs the retry action, with its text in the language', () => {
  const onRetry = jest.fn();
  renderKit(
    <LoadView phase="failed" value={null} error={new Error('Busy.')} onRetry={onRetry}>
      {() => null}
    </LoadView>,
    { code: 'fr' },
  );
  fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
  expect(onRetry).toHaveBeenCalledTimes(1);
});

test("the screen's own placeholder and error text take the place of the defaults", () => {
  const view = renderKit(
    <LoadView phase="loading" value={null} onRetry={() => undefined} placeholder={<Text>Placeholder card</Text>}>
      {() => null}
    </LoadView>,
  );
  // Inside the skeleton the placeholder is drawn but hidden from accessibility.
  expect(screen.getByText('Placeholder card', { includeHiddenElements: true })).toBeTruthy();
  view.rerender(
    <LoadView phase="failed" value={null} error={new Error('raw')} errorText={() => 'Said by the screen'} onRetry={() => undefined}>
      {() => null}
    </LoadView>,
  );
  expect(screen.getByText('Said by the screen')).toBeTruthy();
  expect(screen.queryByText('raw')).toBeNull();
});

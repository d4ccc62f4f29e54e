import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useStillShown } from './useStillShown';

/** Presses start work that awaits `gate`, then records whether the screen was still shown. */
function Worker({ gate, seen }: { gate: Promise<void>; seen: boolean[] }): React.JSX.Element {
  const stillShown = useStillShown();
  const run = async () => {
    await gate;
    seen.push(stillShown());
  };
  return (
    <Pressable onPress={() => void run()}>
      <Text>Start</Text>
    </Pressable>
  );
}

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

test.each([
  ['still mounted when the answer comes', false, [true]],
  ['taken away while the work awaited', true, [false]],
])('%s', async (_name, unmountFirst, expected) => {
  const gate = deferred();
  const seen: boolean[] = [];
  const view = render(<Worker gate={gate.promise} seen={seen} />);
  fireEvent.press(screen.getByText('Start'));
  if (unmountFirst) view.unmount();
  await act(async () => gate.resolve());
  expect(seen).toEqual(expected);
});

test('the check keeps its identity across renders, so callbacks built on it stay put', () => {
  const checks: (() => boolean)[] = [];
  function Probe({ n }: { n: number }): React.JSX.Element {
    checks.push(useStillShown());
    return <Text>{n}</Text>;
  }
  const view = render(<Probe n={1} />);
  view.rerender(<Probe n={2} />);
  expect(checks).toHaveLength(2);
  expect(checks[0]).toBe(checks[1]);
});

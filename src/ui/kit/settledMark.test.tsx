import React from 'react';
import { View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MotionPaused } from '../motion/paused';
import { useSettledMark } from './settledMark';

function Screen({ ready }: { ready: unknown }): React.JSX.Element {
  const onLayout = useSettledMark('messages', ready);
  return <View testID="list" onLayout={onLayout} />;
}

const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } };

/** Runs `check` on fake timers with the marks it sets collected in `marks`. */
function withMarks(check: (marks: string[]) => void): void {
  const marks: string[] = [];
  // Fake timers replace the clock's performance object, which may have no marks of its own.
  jest.useFakeTimers();
  const perf = globalThis.performance as unknown as { mark?: (name: string) => void };
  const own = perf.mark;
  perf.mark = (name: string) => {
    marks.push(name);
  };
  try {
    check(marks);
  } finally {
    jest.useRealTimers();
    perf.mark = own;
  }
}

test('a screen marks when its loaded content is drawn and each time its list is laid out, never before it loaded', () =>
  withMarks((marks) => {
    const { rerender } = render(<Screen ready={null} />);
    fireEvent(screen.getByTestId('list'), 'layout', layout);
    act(() => jest.advanceTimersByTime(50));
    expect(marks).toEqual([]);
    rerender(<Screen ready={['answer']} />);
    // A frame after the answer is drawn, even when the list kept its size.
    act(() => jest.advanceTimersByTime(50));
    expect(marks).toEqual(['settled:messages']);
    // A kept-alive tab shown again is laid out again.
    fireEvent(screen.getByTestId('list'), 'layout', layout);
    expect(marks).toEqual(['settled:messages', 'settled:messages']);
  }));

test('a kept-alive page holding loaded content marks each time it is shown again, without a layout', () =>
  withMarks((marks) => {
    const page = (paused: boolean, ready: unknown) => (
      <MotionPaused paused={paused}>
        <Screen ready={ready} />
      </MotionPaused>
    );
    const answer = ['answer'];
    const { rerender } = render(page(true, null));
    rerender(page(false, null));
    act(() => jest.advanceTimersByTime(50));
    // Shown, but nothing loaded yet.
    expect(marks).toEqual([]);
    rerender(page(false, answer));
    act(() => jest.advanceTimersByTime(50));
    expect(marks).toEqual(['settled:messages']);
    rerender(page(true, answer));
    act(() => jest.advanceTimersByTime(50));
    expect(marks).toEqual(['settled:messages']);
    rerender(page(false, answer));
    act(() => jest.advanceTimersByTime(50));
    expect(marks).toEqual(['settled:messages', 'settled:messages']);
  }));

import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { renderKit } from '../../../test/kitRender';
import { EntranceAnimation, EntranceMemory, entranceTiming, withEntrance } from './entrance';
import { MotionPaused, useWhenShown } from './paused';
import { reducedMotion } from './reducedMotion';
import { LoadingSkeleton, shimmerGradient, shimmerShift, skeletonText } from './skeleton';
import { openCardDuration, transformFrame } from './OpenCard';
import { useColourTransition } from './colourTransition';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/** Opacity of the entrance wrapper around the text. */
function opacityOf(text: string): number {
  let node = screen.getByText(text, { includeHiddenElements: true }).parent;
  while (node) {
    const style = StyleSheet.flatten(node.props.style) as { opacity?: number } | undefined;
    if (style?.opacity !== undefined) return style.opacity;
    node = node.parent;
  }
  return 1;
}

test.each([
  [-1, 0, 220],
  [0, 0, 220],
  [1, 40, 260],
  [2.7, 80, 300],
  [6, 240, 460],
  [7, 240, 460],
  [100, 240, 460],
  [NaN, 0, 220],
])('entrance at position %p starts after %i ms and ends at %i ms', (position, delay, end) => {
  expect(entranceTiming(position)).toEqual({ delay, end });
});

test('an entrance waits for its position, then fades in, and never replays', () => {
  const { rerender } = renderKit(
    <EntranceAnimation position={3}>
      <Text>Row</Text>
    </EntranceAnimation>,
  );
  expect(opacityOf('Row')).toBe(0);
  act(() => jest.advanceTimersByTime(110));
  expect(opacityOf('Row')).toBe(0);
  act(() => jest.advanceTimersByTime(400));
  expect(opacityOf('Row')).toBe(1);
  // The same element rebuilt with new content and position stays at its end.
  rerender(
    <EntranceAnimation position={4}>
      <Text>Row changed</Text>
    </EntranceAnimation>,
  );
  expect(opacityOf('Row changed')).toBe(1);
});

test.each([
  ['inside a loading skeleton', (child: React.ReactElement) => <LoadingSkeleton>{child}</LoadingSkeleton>],
  ['in a paused part of the screen', (child: React.ReactElement) => <MotionPaused paused>{child}</MotionPaused>],
  [
    'with reduced animations',
    (child: React.ReactElement) => {
      reducedMotion.value = true;
      return child;
    },
  ],
])('an entrance %s shows its child at once, fully opaque', (_name, wrap) => {
  renderKit(
    wrap(
      <EntranceAnimation position={5}>
        <Text>Row</Text>
      </EntranceAnimation>,
    ),
  );
  expect(opacityOf('Row')).toBe(1);
});

test('switching on reduced animations mid-way jumps to the end', () => {
  renderKit(
    <EntranceAnimation position={6}>
      <Text>Row</Text>
    </EntranceAnimation>,
  );
  expect(opacityOf('Row')).toBe(0);
  act(() => {
    reducedMotion.value = true;
  });
  expect(opacityOf('Row')).toBe(1);
});

test('a list keeps each item\'s finished entrance when items move or change', () => {
  function List({ items }: { items: string[] }): React.JSX.Element {
    return <View>{items.map((item, i) => withEntrance(<Text key={item}>{`${item} ${i}`}</Text>, i))}</View>;
  }
  const { rerender } = renderKit(<List items={['a', 'b']} />);
  act(() => jest.advanceTimersByTime(500));
  expect(opacityOf('a 0')).toBe(1);
  rerender(<List items={['c', 'b', 'a']} />);
  // Moved and rebuilt items stay shown; only the new one plays.
  expect(opacityOf('a 2')).toBe(1);
  expect(opacityOf('b 1')).toBe(1);
  expect(opacityOf('c 0')).toBe(0);
});

test('an item a virtualised list mounts again keeps its played entrance through the list\'s memory', () => {
  function List({ items, memory }: { items: string[]; memory?: EntranceMemory }): React.JSX.Element {
    return <View>{items.map((item, i) => withEntrance(<Text key={item}>{item}</Text>, i, memory))}</View>;
  }
  const memory = new EntranceMemory();
  const { rerender } = renderKit(<List items={['a', 'b']} memory={memory} />);
  // 'b' is unmounted before its entrance ends (scrolled away), 'a' after.
  act(() => jest.advanceTimersByTime(100));
  rerender(<List items={['a']} memory={memory} />);
  act(() => jest.advanceTimersByTime(400));
  rerender(<List items={[]} memory={memory} />);
  rerender(<List items={['a', 'b', 'c']} memory={memory} />);
  expect(opacityOf('a')).toBe(1);
  expect(opacityOf('b')).toBe(1);
  expect(opacityOf('c')).toBe(0);
  // Without a memory, a mounted-again item plays again.
  rerender(<List items={[]} />);
  rerender(<List items={['a']} />);
  expect(opacityOf('a')).toBe(0);
});

test('skeletonText repeats the Arabic beh', () => {
  expect(skeletonText(3)).toBe('ببب');
  expect(skeletonText(0)).toBe('');
});

test('the shimmer runs across the skeleton from -0.5 to 1.5 widths', () => {
  expect(shimmerGradient(200, 100)).toMatchObject({ x1: 0, y1: 35, x2: 200, y2: 65 });
  expect(shimmerGradient(200, 100).stops.map((s) => s.offset)).toEqual([0.1, 0.3, 0.4]);
  expect(shimmerShift(200, 0)).toBe(-100);
  expect(shimmerShift(200, 1)).toBe(300);
});

test('the open card transform goes from the card to the whole screen, fading through', () => {
  const rect = { x: 16, y: 200, width: 300, height: 120 };
  const screenSize = { width: 400, height: 800 };
  expect(transformFrame(0, rect, screenSize, 20)).toEqual({ ...rect, radius: 20, cardOpacity: 1, pageOpacity: 0 });
  expect(transformFrame(1, rect, screenSize, 20)).toEqual({
    x: 0,
    y: 0,
    width: 400,
    height: 800,
    radius: 0,
    cardOpacity: 0,
    pageOpacity: 1,
  });
  const mid = transformFrame(0.3, rect, screenSize, 20);
  expect([mid.cardOpacity, mid.pageOpacity]).toEqual([0, 0]);
  expect(openCardDuration(false)).toBe(400);
  expect(openCardDuration(true)).toBe(0);
});

test('a tab switch draws no standing entrance again, and a moving one stops at its end when paused', () => {
  let drawn = 0;
  // The page itself is not drawn again by a switch (memoised): only the entrances' own
  // following of the pause could draw them.
  const Standing = React.memo(function Standing() {
    return (
      <React.Profiler id="standing" onRender={() => (drawn += 1)}>
        <EntranceAnimation>
          <Text>standing</Text>
        </EntranceAnimation>
      </React.Profiler>
    );
  });
  const page = (paused: boolean, moving?: React.ReactElement) => (
    <MotionPaused paused={paused}>
      <Standing />
      {moving}
    </MotionPaused>
  );
  const { rerender } = renderKit(page(true));
  act(() => jest.advanceTimersByTime(1000));
  const after = drawn;
  rerender(page(false));
  rerender(page(true));
  rerender(page(false));
  expect(drawn).toBe(after);
  expect(opacityOf('standing')).toBe(1);

  // One that starts playing while shown, hidden half-way: it ends at once.
  const moving = (
    <EntranceAnimation key="m">
      <Text>moving</Text>
    </EntranceAnimation>
  );
  rerender(page(false, moving));
  act(() => jest.advanceTimersByTime(100));
  expect(opacityOf('moving')).toBeLessThan(1);
  rerender(page(true, moving));
  expect(opacityOf('moving')).toBe(1);
});

test('a part of the screen runs its on-shown work when mounted shown and at each return, never when hidden', () => {
  const runs: string[] = [];
  function Reader(): null {
    useWhenShown(React.useCallback(() => runs.push('shown'), []));
    return null;
  }
  const part = (paused: boolean) => (
    <MotionPaused paused={paused}>
      <Reader />
    </MotionPaused>
  );
  const { rerender, unmount } = renderKit(part(true));
  expect(runs).toEqual([]);
  rerender(part(false));
  expect(runs).toEqual(['shown']);
  rerender(part(false));
  rerender(part(true));
  expect(runs).toEqual(['shown']);
  rerender(part(false));
  expect(runs).toEqual(['shown', 'shown']);
  unmount();
  const mountedShown = renderKit(part(false));
  expect(runs).toEqual(['shown', 'shown', 'shown']);
  mountedShown.unmount();
});

test('a colour eases only when it changes: a mounted card runs no animation', () => {
  const { Animated } = jest.requireActual('react-native') as typeof import('react-native');
  const timing = jest.spyOn(Animated, 'timing');
  try {
    function Swatch({ colour }: { colour: string }): React.JSX.Element {
      const fill = useColourTransition(colour);
      return <Animated.View testID="swatch" style={{ backgroundColor: fill }} />;
    }
    const { rerender } = renderKit(<Swatch colour="#FFFFFF" />);
    rerender(<Swatch colour="#FFFFFF" />);
    expect(timing).not.toHaveBeenCalled();
    rerender(<Swatch colour="#E6F0FB" />);
    expect(timing).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1000));
    rerender(<Swatch colour="#E6F0FB" />);
    expect(timing).toHaveBeenCalledTimes(1);
  } finally {
    timing.mockRestore();
  }
});

import React from 'react';
import { AccessibilityInfo, StyleSheet, type ViewStyle } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { renderKit } from '../../../test/kitRender';
import { SurfaceCard } from '../kit/cards';
import { reducedMotion, watchReducedMotion } from './reducedMotion';

test('the holder follows the phone setting: its first answer, then every change', async () => {
  const listeners: ((enabled: boolean) => void)[] = [];
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((_event: string, handler: (enabled: boolean) => void) => {
    listeners.push(handler);
    return { remove: jest.fn() };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
  watchReducedMotion();
  watchReducedMotion();
  await act(async () => undefined);
  expect(reducedMotion.value).toBe(true);
  expect(listeners).toHaveLength(1);
  listeners[0](false);
  expect(reducedMotion.value).toBe(false);
});

describe('card colour changes', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function fill(): ViewStyle['backgroundColor'] {
    return (StyleSheet.flatten(screen.getByTestId('card').props.style) as ViewStyle).backgroundColor;
  }

  test('ease over 200 ms', () => {
    const { rerender } = renderKit(<SurfaceCard testID="card" colour="#000000" />);
    expect(fill()).toBe('#000000');
    rerender(<SurfaceCard testID="card" colour="#FFFFFF" />);
    act(() => jest.advanceTimersByTime(100));
    expect(fill()).not.toMatch(/^(#000000|#FFFFFF|rgba\(0, 0, 0, 1\)|rgba\(255, 255, 255, 1\))$/);
    act(() => jest.advanceTimersByTime(150));
    expect(fill()).toBe('rgba(255, 255, 255, 1)');
  });

  test('change at once with reduced animations', () => {
    reducedMotion.value = true;
    const { rerender } = renderKit(<SurfaceCard testID="card" colour="#000000" />);
    rerender(<SurfaceCard testID="card" colour="#FFFFFF" />);
    expect(fill()).toBe('rgba(255, 255, 255, 1)');
  });
});

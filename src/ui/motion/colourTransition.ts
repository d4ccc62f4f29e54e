import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';
import { useReducedMotion } from './reducedMotion';

/** Duration of a colour change of cards and buttons, in ms. */
export const COLOUR_CHANGE_MS = 200;

/**
 * A colour that eases from its previous value to the new one over 200 ms (at once when the
 * system asks for reduced animations). The first colour shows without a transition.
 */
export function useColourTransition(colour: string): string | Animated.AnimatedInterpolation<string> {
  const reduced = useReducedMotion();
  const shown = useRef({ from: colour, to: colour });
  const progress = useRef(new Animated.Value(1)).current;

  if (shown.current.to !== colour) {
    shown.current = { from: shown.current.to, to: colour };
    progress.setValue(reduced ? 1 : 0);
  }

  // Only a change runs: a card mounted (a list's row scrolled into view) stands at its colour.
  const changing = shown.current.from !== shown.current.to;
  useEffect(() => {
    if (reduced) {
      progress.setValue(1);
      return undefined;
    }
    if (!changing) return undefined;
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: COLOUR_CHANGE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
      isInteraction: false,
    });
    run.start();
    return () => run.stop();
  }, [colour, reduced, progress, changing]);

  if (shown.current.from === shown.current.to) return colour;
  return progress.interpolate({ inputRange: [0, 1], outputRange: [shown.current.from, shown.current.to] });
}

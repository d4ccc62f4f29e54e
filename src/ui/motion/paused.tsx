import React, { createContext, useContext, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';

/**
 * Whether a part of the screen is paused, readable without re-rendering: a tab switch pauses
 * one page and resumes another, and of the many entrances in them only those still moving
 * (or not yet played) care. Each reads the flag through its own snapshot.
 */
export class MotionPausedFlag {
  private listeners = new Set<() => void>();

  constructor(private value: boolean) {}

  readonly get = (): boolean => this.value;

  readonly subscribe = (onChange: () => void): (() => void) => {
    this.listeners.add(onChange);
    return () => {
      this.listeners.delete(onChange);
    };
  };

  set(value: boolean): void {
    if (value === this.value) return;
    this.value = value;
    for (const onChange of [...this.listeners]) onChange();
  }
}

const NEVER_PAUSED = new MotionPausedFlag(false);
const MotionPausedContext = createContext<MotionPausedFlag>(NEVER_PAUSED);

/**
 * Pauses entrance animations for a part of the screen (a tab kept mounted while another
 * is shown): elements inside show their end state instead of playing unseen.
 */
export function MotionPaused({ paused, children }: { paused: boolean; children: React.ReactNode }): React.JSX.Element {
  const [flag] = useState(() => new MotionPausedFlag(paused));
  // After the commit: the readers whose snapshot changes draw again before the frame is painted.
  useLayoutEffect(() => flag.set(paused), [flag, paused]);
  return <MotionPausedContext.Provider value={flag}>{children}</MotionPausedContext.Provider>;
}

/** The flag of the part of the screen this element is in, for a reader with its own snapshot. */
export function useMotionPausedFlag(): MotionPausedFlag {
  return useContext(MotionPausedContext);
}

export function useMotionPaused(): boolean {
  const flag = useContext(MotionPausedContext);
  return useSyncExternalStore(flag.subscribe, flag.get);
}

/**
 * Runs `run` when the element mounts in a part of the screen that is not paused, and each
 * time its part is shown again, without drawing the element again on a switch.
 */
export function useWhenShown(run: () => void): void {
  const flag = useContext(MotionPausedContext);
  useEffect(() => {
    if (!flag.get()) run();
    let paused = flag.get();
    return flag.subscribe(() => {
      const now = flag.get();
      if (paused && !now) run();
      paused = now;
    });
  }, [flag, run]);
}

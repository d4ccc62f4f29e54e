// The app's two clocks. Everything reads the time here, so tests can drive it with Jest's
// fake timers (which fake both Date and performance).

/** The phone's current local date and time (the wall clock; setting the phone's time moves it). */
export function currentTime(): Date {
  return new Date();
}

/**
 * Milliseconds on a clock that only moves forward within a run and that setting the phone's
 * time does not move; its zero is arbitrary, so only differences mean anything. Falls back to
 * the wall clock on an engine without `performance.now`.
 */
export function monotonicMs(): number {
  // Looked up at every call: fake timers replace the global after this module has loaded.
  return typeof performance !== 'undefined' && typeof performance.now === 'function' ? performance.now() : Date.now();
}

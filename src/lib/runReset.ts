// Values that live for the whole run of the UI context (holders, id counters, registries)
// register how to go back to their start here, so a new run (in tests: each test) begins
// as a fresh process would.

const resets: (() => void)[] = [];

/** Registers how a module-wide value returns to its start; called once, where the value is made. */
export function onRunReset(reset: () => void): void {
  resets.push(reset);
}

/** Puts every registered value back to its start, in registration order. */
export function resetRunState(): void {
  for (const reset of resets) reset();
}

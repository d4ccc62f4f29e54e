// Errors of the native bridge that callers tell apart from every other failure.

/** The host code has no implementation of the called method. */
export class NativeMethodMissingError extends Error {
  constructor(readonly method: string) {
    super(`The phone has no implementation of "${method}"`);
    this.name = 'NativeMethodMissingError';
  }
}

/** The host code ran the method and it failed (a refused permission, an unavailable page). */
export class NativePlatformError extends Error {
  constructor(
    readonly method: string,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'NativePlatformError';
  }
}

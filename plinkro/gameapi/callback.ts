/** Calling a caller's callback, which must not break the API's own course. */

/** Calls the callback when it is a function; one that throws is warned about and goes no further. */
export function callSafely(name: string, callback: unknown, ...args: unknown[]): void {
  if (typeof callback !== 'function') return;
  try {
    callback(...args);
  } catch (error) {
    console.warn(`${name}: callback failed\n`, error);
  }
}

/** The bridge's gated log lines, written while `SDK_INTERFACE`'s debug level is on. */
export function log(...values: unknown[]): void {
  if (globalThis.SDK_INTERFACE?.getDebugLevel()) console.log(...values);
}

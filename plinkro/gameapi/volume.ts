/** The host's volume: always a number within 0..1. */
import { numberOf } from './types.js';

/**
 * The volume to keep: the value clamped to 0..1, or the current volume when the
 * value is no number. Warns, whatever the logging, when it changed the value.
 */
export function clampVolume(volume: unknown, current: number): number {
  const value = numberOf(volume);
  const clamped = Number.isNaN(value) ? current : Math.min(1, Math.max(0, value));
  if (clamped !== value) console.warn('volume: value out of bounds. Now forced to ' + clamped);
  return clamped;
}

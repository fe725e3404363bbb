/** The host's viewport offsets: finite numbers of page pixels. */
import { isRecord, numberOf, type Offsets } from './types.js';

const SIDES = ['top', 'right', 'bottom', 'left'] as const;

/**
 * Writes the given offsets into the record: one record of sides (an absent, 0 or
 * empty side gives 0), or the four sides in order. A value that is no finite
 * number keeps the side as it was, with a warning whatever the logging.
 */
export function writeOffsets(offsets: Offsets, given: unknown[]): void {
  const [first] = given;
  const values = isRecord(first) ? SIDES.map((side) => first[side] || 0) : given;
  SIDES.forEach((side, i) => {
    const value = numberOf(values[i]);
    if (Number.isFinite(value)) offsets[side] = value;
    else console.warn(`offsets: ${side} ${String(values[i])} is not a finite number; it stays ${offsets[side]}`);
  });
}

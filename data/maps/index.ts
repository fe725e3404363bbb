import type { EntityTable } from '../types';
import { buildSegment } from './segment';
import { segmentTables } from './segments';
import { validateSegment } from './validate';

export { segmentTables } from './segments';
export { validateSegment } from './validate';
export type { SegmentTable, PlatformKind, SegmentFamily } from './table';

/** The eight map-segment templates by asset id; a table that breaks the segment rules throws here. */
export const mapSegments: Record<string, EntityTable> = Object.fromEntries(
  segmentTables.map((t) => {
    const table = buildSegment(t);
    validateSegment(t.id, table);
    return [t.id, table];
  }),
);

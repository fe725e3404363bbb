import type { EntityTable } from '../types';

/** The eight map-segment templates by asset id. */
export const mapSegments: Record<string, EntityTable> = {};

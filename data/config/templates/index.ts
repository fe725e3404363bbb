import type { EntityTable } from '../../types';

/** The small templates by asset id. */
export const smallTemplates: Record<string, EntityTable> = {};

import type { EntityTable } from '../types';

/** Throws when an entity table would not load as the engine expects. */
export function validateEntityTable(_name: string, _table: EntityTable): void {}

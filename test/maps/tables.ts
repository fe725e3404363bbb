// Reading segment templates out of the built config.json.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AssetRecord, EntityRecord, EntityTable } from '../../data/types';
import { DIST } from '../../tools/dist';

const CONFIG = join(DIST, 'config.json');

export function loadRegistry(): Record<string, AssetRecord> {
  return JSON.parse(readFileSync(CONFIG, 'utf8')).assets;
}

export const entitiesOf = (rec: AssetRecord): EntityTable => (rec.data as { entities: EntityTable }).entities;

export const rootOf = (t: EntityTable): EntityRecord => Object.values(t).find((r) => r.parent === null)!;

export const childrenOf = (t: EntityTable, r: EntityRecord): EntityRecord[] => r.children.map((c) => t[c]);

/** The entity and everything below it, depth first in hierarchy order. */
export function subtree(t: EntityTable, r: EntityRecord): EntityRecord[] {
  return [r, ...r.children.flatMap((c) => subtree(t, t[c]))];
}

/** First match by name, depth first from `from` (itself included), as the game searches. */
export function findByName(t: EntityTable, from: EntityRecord, name: string): EntityRecord | undefined {
  return subtree(t, from).find((r) => r.name === name);
}

/** A group with ids stripped and its root's position left out: equal groups give equal text. */
export function shape(t: EntityTable, r: EntityRecord, top = true): unknown {
  const { resource_id: _id, parent: _p, children, position, ...rest } = r;
  return { ...rest, position: top ? null : position, children: children.map((c) => shape(t, t[c], false)) };
}

export type Comp = Record<string, any>;
export const comp = (r: EntityRecord, kind: string): Comp => r.components[kind] as Comp;

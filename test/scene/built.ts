// The built scene and configuration as the page receives them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DIST } from '../../tools/dist';
import type { EntityRecord, EntityTable } from '../../data/types';

export interface BuiltScene {
  name: string;
  id: number;
  settings: { physics: { gravity: number[] }; render: Record<string, unknown> };
  entities: EntityTable;
  checkpoint_id: string;
  branch_id: string;
  created: string;
}

export const readScene = (): BuiltScene => JSON.parse(readFileSync(join(DIST, '1672546.json'), 'utf8'));
export const readConfig = (): { assets: Record<string, { name: string; type: string; data: any }> } =>
  JSON.parse(readFileSync(join(DIST, 'config.json'), 'utf8'));

export const rootOf = (t: EntityTable): EntityRecord => Object.values(t).find((r) => r.parent === null)!;

/** Records of a subtree in hierarchy order. */
export function subtree(t: EntityTable, from: EntityRecord = rootOf(t)): EntityRecord[] {
  const out: EntityRecord[] = [];
  const walk = (r: EntityRecord): void => {
    out.push(r);
    r.children.forEach((c) => walk(t[c]));
  };
  walk(from);
  return out;
}

/** A record with its ids taken out, for comparing two trees entity by entity. */
export function shape(r: EntityRecord): unknown {
  const { resource_id: _i, parent: _p, children, template: _t, template_ent_ids: _m, ...rest } = r;
  const components = JSON.parse(JSON.stringify(rest.components, (k, v) => (k === 'imageEntity' ? '<self>' : v)));
  return { ...rest, components, childCount: children.length };
}

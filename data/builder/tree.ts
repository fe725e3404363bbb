import type { EntityRecord, EntityTable, Vec3 } from '../types';
import { stableUuid } from './ids';

/** A component's data in the engine's form (see components.ts for the helpers that write them). */
export type ComponentData = Record<string, unknown>;
export type ComponentMap = Record<string, ComponentData>;

/** A reference to another entity of the same table, resolved to its resource id at build. */
export interface EntityRef {
  readonly $ref: string;
}

/** Refers to the entity with this label, or else to the one entity of this name. */
export function ref(target: string): EntityRef {
  return { $ref: target };
}

const isRef = (v: unknown): v is EntityRef =>
  typeof v === 'object' && v !== null && typeof (v as EntityRef).$ref === 'string';

/** Marks an entity as an instance of a template asset whose table has the same tree. */
export interface TemplateLink {
  assetId: number;
  table: EntityTable;
}

export interface EntitySpec {
  name: string;
  enabled?: boolean;
  tags?: string[];
  position?: Vec3;
  rotation?: Vec3;
  /** A factor for all three axes, or one per axis. */
  scale?: number | Vec3;
  components?: ComponentMap;
  children?: EntitySpec[];
  /** Name for `ref()`, where the entity's own name is not unique. */
  label?: string;
  /** Fixed resource id instead of the derived one. */
  id?: string;
  template?: TemplateLink;
}

export type EntityProps = Omit<EntitySpec, 'name' | 'children'>;

/** Shorthand: `ent('Name', { position: [0, 1, 0] }, [children...])`. */
export function ent(name: string, props: EntityProps = {}, children: EntitySpec[] = []): EntitySpec {
  return { name, ...props, children };
}

interface Placed {
  spec: EntitySpec;
  id: string;
  parent: string | null;
  childIds: string[];
}

/**
 * Builds an entity table from a tree. Ids come from `seed` and each entity's path
 * (child indices and names), so they stay the same from build to build.
 */
export function buildTable(seed: string, root: EntitySpec): EntityTable {
  const placed: Placed[] = [];
  const byId = new Map<string, Placed>();

  const place = (spec: EntitySpec, path: string, parent: string | null): string => {
    const id = spec.id ?? stableUuid(seed, path);
    if (byId.has(id)) throw new Error(`${seed}: duplicate entity id ${id} at ${path}`);
    const p: Placed = { spec, id, parent, childIds: [] };
    placed.push(p);
    byId.set(id, p);
    (spec.children ?? []).forEach((c, i) => p.childIds.push(place(c, `${path}/${i}:${c.name}`, id)));
    return id;
  };
  place(root, `0:${root.name}`, null);

  const labels = new Map<string, string>();
  const names = new Map<string, string[]>();
  for (const p of placed) {
    if (p.spec.label !== undefined) {
      if (labels.has(p.spec.label)) throw new Error(`${seed}: label "${p.spec.label}" used twice`);
      labels.set(p.spec.label, p.id);
    }
    names.set(p.spec.name, [...(names.get(p.spec.name) ?? []), p.id]);
  }
  const resolve = (target: string): string => {
    const byLabel = labels.get(target);
    if (byLabel) return byLabel;
    const ids = names.get(target) ?? [];
    if (ids.length !== 1) {
      throw new Error(`${seed}: reference "${target}" matches ${ids.length} entities; give the target a label`);
    }
    return ids[0];
  };
  const resolveRefs = (v: unknown): unknown => {
    if (isRef(v)) return resolve(v.$ref);
    if (Array.isArray(v)) return v.map(resolveRefs);
    if (typeof v === 'object' && v !== null) {
      return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, resolveRefs(x)]));
    }
    return v;
  };

  const table: EntityTable = {};
  for (const p of placed) {
    const s = p.spec;
    const scale: Vec3 = typeof s.scale === 'number' ? [s.scale, s.scale, s.scale] : [...(s.scale ?? [1, 1, 1])] as Vec3;
    const rec: EntityRecord = {
      name: s.name,
      tags: [...(s.tags ?? [])],
      enabled: s.enabled ?? true,
      resource_id: p.id,
      parent: p.parent,
      children: p.childIds,
      position: [...(s.position ?? [0, 0, 0])] as Vec3,
      rotation: [...(s.rotation ?? [0, 0, 0])] as Vec3,
      scale,
      components: resolveRefs(s.components ?? {}) as EntityRecord['components'],
    };
    if (s.template) {
      rec.template = s.template.assetId;
      rec.template_ent_ids = templateIds(seed, p, byId, s.template.table);
    }
    table[p.id] = rec;
  }
  return table;
}

/** Pairs an instance's entities with the template's, walking both trees in hierarchy order. */
function templateIds(seed: string, root: Placed, byId: Map<string, Placed>, tpl: EntityTable): Record<string, string> {
  const tplRoot = Object.values(tpl).find((r) => r.parent === null);
  if (!tplRoot) throw new Error(`${seed}: template of "${root.spec.name}" has no root`);
  const map: Record<string, string> = {};
  const walk = (inst: Placed, t: EntityRecord): void => {
    if (inst.spec.name !== t.name || inst.childIds.length !== t.children.length) {
      throw new Error(`${seed}: instance "${inst.spec.name}" does not match template entity "${t.name}"`);
    }
    map[t.resource_id] = inst.id;
    inst.childIds.forEach((c, i) => walk(byId.get(c)!, tpl[t.children[i]]));
  };
  walk(root, tplRoot);
  return map;
}

/** The entities of a table in hierarchy order (root first, depth first). */
export function hierarchyOrder(table: EntityTable): EntityRecord[] {
  const root = Object.values(table).find((r) => r.parent === null);
  const out: EntityRecord[] = [];
  const walk = (r: EntityRecord): void => {
    out.push(r);
    for (const c of r.children) if (table[c]) walk(table[c]);
  };
  if (root) walk(root);
  return out;
}

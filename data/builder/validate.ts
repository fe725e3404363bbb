import type { EntityTable } from '../types';
import { LAYER } from './components';
import { UUID_PATTERN } from './ids';

/** Component system ids the engine knows; a record with any other key would lose that component silently. */
const COMPONENTS = new Set([
  'anim', 'animation', 'audiolistener', 'button', 'camera', 'collision', 'element', 'gsplat', 'joint',
  'layoutchild', 'layoutgroup', 'light', 'model', 'particlesystem', 'render', 'rigidbody', 'screen',
  'script', 'scrollbar', 'scrollview', 'sound', 'sprite', 'zone',
]);

const isVec3 = (v: unknown): boolean =>
  Array.isArray(v) && v.length === 3 && v.every((x) => typeof x === 'number' && Number.isFinite(x));

/**
 * Throws when an entity table would not load as the engine expects: a missing field (which throws in the
 * engine), a dangling or doubly listed child (silently dropped), a second root (silently replaces the first),
 * children and parent ids that disagree, entities cut off from the root, unknown component names, and
 * entity references (script attributes, button images, template maps) that point nowhere.
 */
export function validateEntityTable(name: string, table: EntityTable): void {
  const errors: string[] = [];
  const err = (msg: string): void => void errors.push(msg);

  if (typeof table !== 'object' || table === null || Array.isArray(table)) {
    throw new Error(`${name}: entity table is not an object`);
  }
  const ids = Object.keys(table);
  if (ids.length === 0) throw new Error(`${name}: entity table is empty`);

  const roots: string[] = [];
  for (const id of ids) {
    const r = table[id] as unknown as Record<string, unknown>;
    const at = `${name}: entity ${id}`;
    if (typeof r !== 'object' || r === null) {
      err(`${at} is not a record`);
      continue;
    }
    if (r.resource_id !== id) err(`${at}: resource_id ${String(r.resource_id)} differs from its key`);
    if (typeof r.name !== 'string') err(`${at}: name missing`);
    if (!('parent' in r) || (r.parent !== null && typeof r.parent !== 'string')) {
      err(`${at}: parent must be an id or null`);
    } else if (r.parent === null) roots.push(id);
    if (!Array.isArray(r.children) || !r.children.every((c) => typeof c === 'string')) err(`${at}: children missing`);
    if (typeof r.components !== 'object' || r.components === null || Array.isArray(r.components)) {
      err(`${at}: components missing`);
    } else {
      for (const c of Object.keys(r.components)) if (!COMPONENTS.has(c)) err(`${at}: unknown component "${c}"`);
    }
    for (const f of ['position', 'rotation', 'scale']) if (!isVec3(r[f])) err(`${at}: ${f} must be three numbers`);
    if (typeof r.enabled !== 'boolean') err(`${at}: enabled must be a boolean`);
    if (!Array.isArray(r.tags)) err(`${at}: tags missing`);
  }
  if (errors.length) throw new Error(errors.join('\n'));

  if (roots.length !== 1) err(`${name}: ${roots.length} root entities (parent null), need exactly one: ${roots.join(', ')}`);

  const listedBy = new Map<string, string>();
  for (const id of ids) {
    const r = table[id];
    for (const c of r.children) {
      if (!table[c]) err(`${name}: "${r.name}" (${id}) lists missing child ${c}`);
      else if (table[c].parent !== id) err(`${name}: "${table[c].name}" (${c}) is listed by ${id} but its parent is ${table[c].parent}`);
      if (listedBy.has(c)) err(`${name}: ${c} is listed as a child twice (by ${listedBy.get(c)} and ${id})`);
      listedBy.set(c, id);
    }
  }
  for (const id of ids) {
    const r = table[id];
    if (r.parent !== null && !table[r.parent]?.children.includes(id)) {
      err(`${name}: "${r.name}" (${id}) names parent ${r.parent}, which does not list it`);
    }
  }

  if (roots.length === 1 && errors.length === 0) {
    const seen = new Set<string>();
    const walk = (id: string): void => {
      if (seen.has(id)) return;
      seen.add(id);
      table[id].children.forEach(walk);
    };
    walk(roots[0]);
    for (const id of ids) if (!seen.has(id)) err(`${name}: "${table[id].name}" (${id}) is not reachable from the root`);
  }

  for (const id of ids) {
    const r = table[id];
    const at = `${name}: "${r.name}" (${id})`;
    const check = (what: string, v: unknown): void => {
      if (typeof v === 'string' && UUID_PATTERN.test(v) && !table[v]) err(`${at}: ${what} points to missing entity ${v}`);
    };
    const scan = (what: string, v: unknown): void => {
      if (Array.isArray(v)) v.forEach((x, i) => scan(`${what}[${i}]`, x));
      else if (typeof v === 'object' && v !== null) {
        if ('$ref' in v) err(`${at}: ${what} holds an unresolved reference`);
        else for (const [k, x] of Object.entries(v)) scan(`${what}.${k}`, x);
      } else check(what, v);
    };
    const button = r.components.button as { imageEntity?: unknown } | undefined;
    if (button && button.imageEntity != null) {
      if (typeof button.imageEntity !== 'string' || !table[button.imageEntity]) err(`${at}: button imageEntity points nowhere`);
    }
    scan('components', r.components);
    for (const inst of Object.values(r.template_ent_ids ?? {})) if (!table[inst]) err(`${at}: template_ent_ids names missing ${inst}`);
  }

  if (errors.length) throw new Error(errors.join('\n'));
}

export interface BatchGroupLayers {
  id: number;
  name: string;
  layers: number[];
}

/** Layers a component is drawn on when its data gives none. */
const DEFAULT_LAYERS: Record<string, number[]> = { element: [LAYER.UI] };

/**
 * Throws when a batch-group member draws on a layer that its group lacks, or names no group: the engine
 * draws a batch on its group's layers, so such a member would be drawn in another layer's place.
 */
export function validateBatchGroups(groups: BatchGroupLayers[], tables: Array<[string, EntityTable]>): void {
  const byId = new Map(groups.map((g) => [g.id, g]));
  const errors: string[] = [];
  for (const [name, table] of tables) {
    for (const [id, r] of Object.entries(table)) {
      for (const [kind, c] of Object.entries(r.components)) {
        const groupId = c.batchGroupId;
        if (groupId === null || groupId === undefined || groupId === -1) continue;
        const at = `${name}: "${r.name}" (${id}) ${kind}`;
        const group = byId.get(groupId as number);
        if (!group) {
          errors.push(`${at}: batch group ${String(groupId)} does not exist`);
          continue;
        }
        const layers = Array.isArray(c.layers) ? (c.layers as number[]) : DEFAULT_LAYERS[kind] ?? [LAYER.World];
        const outside = layers.filter((l) => !group.layers.includes(l));
        if (outside.length) {
          errors.push(`${at}: on layers [${outside.join(', ')}], which batch group ${group.name} (${group.id}) ` +
            `with layers [${group.layers.join(', ')}] does not cover`);
        }
      }
    }
  }
  if (errors.length) throw new Error(errors.join('\n'));
}

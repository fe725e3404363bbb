/*
 * Checks a built segment's entity table against its plain data and the layout rules, and throws
 * one error listing the broken rules. An unknown asset id ends the check at once, because the
 * later steps need the matching data. After that, messages are collected while the check goes from
 * the root to its direct children and then into each group. The length read from the end marker
 * and the x range read from the map trigger are worked out before the hook and platform checks
 * that compare against them.
 */
import { validateEntityTable } from '../builder';
import type { EntityRecord, EntityTable } from '../types';
import { segmentTables } from './segments';

/**
 * Lowest and highest number of direct root children of each kind; five hooks and two platforms, as
 * in `startingMap3`, reach both upper limits. The keys also serve as the list of allowed child
 * names.
 */
const KIND_COUNTS: Record<string, [number, number]> = {
  Obs: [3, 5],
  Platform: [1, 2],
  newMapPoint: [1, 1],
  mapGenerateCol: [1, 1],
};

/** Names the game finds by first match inside one group; each must occur exactly once there. */
const OBSTACLE_PARTS = ['Spr_Roller_Empty', 'Spr_Roller', 'ObsLines', 'pointText'];
/**
 * Unlike the obstacle parts, which may sit at any depth, these must be direct children of their
 * group.
 */
const PLATFORM_PARTS = ['platform_sprite', 'platform_down_col', 'platform_up_col', 'pillowPointText'];

type Comp = Record<string, unknown>;
const comp = (r: EntityRecord, kind: string): Comp | undefined => r.components[kind] as Comp | undefined;
const isZero = (v: readonly number[]): boolean => v.every((x) => x === 0);
const isOne = (v: readonly number[]): boolean => v.every((x) => x === 1);

/** Half the x reach of a capsule turned about z only. */
function capsuleHalfX(r: EntityRecord): number {
  // A missing collision gives an empty object, so the result is NaN rather than an exception, and
  // the bounds test in `validateSegment` then reports the collider.
  const c = comp(r, 'collision') ?? {};
  const rad = (r.rotation[2] * Math.PI) / 180;
  const half = Number(c.height) / 2;
  const radius = Number(c.radius);
  // Along x, the reach is that of the turned box around the capsule: height 6 and radius 0.5 give
  // 3 at 0 degrees and 0.5 at 90 degrees.
  return c.axis === 0 ? Math.abs(Math.cos(rad)) * half + Math.abs(Math.sin(rad)) * radius : radius;
}

/**
 * Throws when a built segment breaks the rules the game relies on: the root and its four child kinds,
 * the named parts of every group, the end marker at the segment length, hooks with their guide rings and
 * platform colliders inside the segment, and the map trigger (a bodiless box, live only in created segments) clear of
 * every platform collider.
 */
export function validateSegment(id: string, table: EntityTable): void {
  const def = segmentTables.find((t) => t.id === id);
  if (!def) throw new Error(`segment ${id}: no map segment has this asset id`);
  const name = `segment ${def.name} (${id})`;
  validateEntityTable(name, table);
  // Problems are gathered here so that a single run shows them together instead of stopping at the
  // first.
  const errors: string[] = [];
  const err = (m: string): void => void errors.push(`${name}: ${m}`);

  const all = Object.values(table);
  // The `!` assumes that a record without a parent exists; without one, the next line would fail
  // on undefined.
  const root = all.find((r) => r.parent === null)!;
  const kids = root.children.map((c) => table[c]);
  // Collects descendants depth first, leaving out the record itself; a cycle among the children
  // would make it recurse without end.
  const below = (r: EntityRecord): EntityRecord[] => r.children.flatMap((c) => [table[c], ...below(table[c])]);

  if (Object.keys(root.components).length) err('the root has components');
  if (!isZero(root.rotation) || !isOne(root.scale)) err('the root is rotated or scaled');
  if (!root.enabled) err('the root is disabled');

  for (const [kind, [lo, hi]] of Object.entries(KIND_COUNTS)) {
    const n = kids.filter((k) => k.name === kind).length;
    if (n < lo || n > hi) err(`${n} root children named ${kind}, allowed ${lo} to ${hi}`);
    // Counts the whole table, so the difference from `n` is the number of records with this name
    // that are not direct children of the root.
    const total = all.filter((r) => r.name === kind).length;
    if (total !== n) err(`${kind} occurs ${total - n} times below the root's children`);
  }
  for (const k of kids) {
    if (!(k.name in KIND_COUNTS)) err(`root child "${k.name}" is not an obstacle, platform, end marker or map trigger`);
    if (!k.enabled) err(`root child ${k.name} is disabled`);
    if (k.position[2] !== 0 || !isZero(k.rotation)) err(`root child ${k.name} is off the plane z 0 or rotated`);
  }

  const end = kids.find((k) => k.name === 'newMapPoint');
  // Without an end marker the length is NaN, and the negated range tests below then fail for each
  // hook and platform collider.
  const length = end?.position[0] ?? NaN;
  if (end) {
    // The comparison is exact, so the builder must carry the table's number over unrounded.
    if (length !== def.length) err(`newMapPoint x ${length} differs from the segment length ${def.length}`);
    if (!(length > 0)) err('the segment length is not above 0');
  }

  for (const obs of kids.filter((k) => k.name === 'Obs')) {
    const inner = below(obs);
    for (const part of OBSTACLE_PARTS) {
      const n = inner.filter((r) => r.name === part).length;
      if (n !== 1) err(`an Obs at x ${obs.position[0]} holds ${n} ${part}`);
    }
    if (!comp(obs, 'collision')) err(`the Obs at x ${obs.position[0]} has no collision`);
    if (!(obs.position[0] >= 0 && obs.position[0] <= length)) err(`hook x ${obs.position[0]} lies outside 0 to ${length}`);
    // Ring and rollers stand at x 0 in the group, so a dash's segment x is the hook's plus its own.
    const dashes = inner.filter((r) => r.name === 'Plane').map((r) => obs.position[0] + r.position[0]);
    if (dashes.some((x) => x < 0 || x > length)) err(`the guide ring of the hook at x ${obs.position[0]} reaches outside 0 to ${length}`);
  }

  const trigger = kids.find((k) => k.name === 'mapGenerateCol');
  // Stays null when there is no box to measure, which skips the overlap test for platforms.
  let triggerRange: [number, number] | null = null;
  if (trigger) {
    const c = comp(trigger, 'collision');
    if (comp(trigger, 'rigidbody')) err('the map trigger has a rigid body');
    if (!c || c.type !== 'box') err('the map trigger has no box collision');
    else {
      const live = def.family === 'created';
      if (c.enabled !== live) err(`the map trigger's collision is ${c.enabled ? 'on' : 'off'} in a ${def.family} segment`);
      const hx = (c.halfExtents as number[])[0];
      // The child loop above reports a rotated trigger, so the half extent along x can be used
      // directly: centre 7.7 and half extent 0.5 give 7.2 to 8.2.
      triggerRange = [trigger.position[0] - hx, trigger.position[0] + hx];
    }
    const s = comp(trigger, 'script') as { order?: string[] } | undefined;
    if (!s?.order?.includes('trigger')) err('the map trigger does not run the script trigger');
  }

  for (const pad of kids.filter((k) => k.name === 'Platform')) {
    const inner = pad.children.map((c) => table[c]);
    for (const part of PLATFORM_PARTS) {
      // Counting at all depths while also asking for a direct child reports both a nested part and
      // a second copy deeper down.
      const n = below(pad).filter((r) => r.name === part).length;
      if (n !== 1 || !inner.some((r) => r.name === part)) err(`a Platform at x ${pad.position[0]} lacks a single direct ${part}`);
    }
    const picture = inner.find((r) => r.name === 'platform_sprite');
    const clips = (picture && comp(picture, 'sprite')?.clips) as Record<string, { name: string }> | undefined;
    // Looks at the clip's own name, not at the key it is stored under.
    if (!Object.values(clips ?? {}).some((c) => c.name === 'platform_down_anim')) {
      err(`the Platform at x ${pad.position[0]} has no clip platform_down_anim`);
    }
    for (const col of inner.filter((r) => r.tags.includes('platform'))) {
      if (!comp(col, 'collision') || !comp(col, 'rigidbody')) err(`${col.name} is not a solid body`);
      const cx = pad.position[0] + col.position[0];
      const half = capsuleHalfX(col);
      const [a, b] = [cx - half, cx + half];
      if (!(a >= 0 && b <= length)) err(`${col.name} of the Platform at x ${pad.position[0]} reaches ${a} to ${b}, outside 0 to ${length}`);
      // Both ranges include their ends, so mere contact counts: a collider from 8 to 12 is
      // reported against a trigger from 7 to 8.
      if (triggerRange && a <= triggerRange[1] && b >= triggerRange[0]) {
        err(`${col.name} (${a} to ${b}) lies inside the map trigger's range ${triggerRange[0]} to ${triggerRange[1]}`);
      }
    }
  }

  if (errors.length) throw new Error(errors.join('\n'));
}

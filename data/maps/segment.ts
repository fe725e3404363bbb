/*
 * Turns a segment's plain numbers into an entity table. The order list drives the work: each entry
 * becomes one group, and hooks and platforms are used up in sequence.
 */
import { buildTable, type EntitySpec } from '../builder';
import type { EntityTable } from '../types';
import { endMarker, mapTrigger, obstacle, platform } from './groups';
import type { SegmentTable } from './table';

/** Expands a segment table into the template's entity table, children in the table's order. */
export function buildSegment(t: SegmentTable): EntityTable {
  // Next unused hook and pad. In createdMap2 the second Platform entry takes platforms[1], at x
  // 41.83.
  let hook = 0;
  let pad = 0;
  const children: EntitySpec[] = t.order.map((kind) => {
    switch (kind) {
      case 'Obs': {
        const h = t.hooks[hook++];
        if (!h) throw new Error(`${t.name}: more Obs in the order than hooks`);
        return obstacle(t.family, h[0], h[1]);
      }
      case 'Platform': {
        const p = t.platforms[pad++];
        if (!p) throw new Error(`${t.name}: more Platform in the order than platforms`);
        return platform(p.kind, p.x);
      }
      case 'newMapPoint':
        return endMarker(t.family, t.length, t.endY);
      case 'mapGenerateCol':
        return mapTrigger(t.family, t.triggerX);
    }
  });
  // Running out throws above and leftovers throw here, so each hook and platform is placed exactly
  // once.
  if (hook !== t.hooks.length) throw new Error(`${t.name}: ${t.hooks.length - hook} hooks not placed in the order`);
  if (pad !== t.platforms.length) throw new Error(`${t.name}: ${t.platforms.length - pad} platforms not placed in the order`);
  return buildTable(`template:${t.id}`, { name: t.rootName, position: t.rootPosition, children });
}

import type { Vec3 } from '../types';

/** The two platform widths. */
export type PlatformKind = 'wide' | 'narrow';

/** The kinds of a segment root's direct children, by entity name. */
export type SegmentChildKind = 'Obs' | 'Platform' | 'newMapPoint' | 'mapGenerateCol';

/** Starting segments open a run; created segments are streamed after it. */
export type SegmentFamily = 'starting' | 'created';

/** One map segment as plain data; the groups are expanded by the segment builder. */
export interface SegmentTable {
  /** Asset id of the template record. */
  id: string;
  /** Asset name of the template record. */
  name: string;
  family: SegmentFamily;
  /** Root name and position as stored; the pool renames and places every instance. */
  rootName: string;
  rootPosition: Vec3;
  /** Local x of `newMapPoint`: the segment length. */
  length: number;
  /** Local y of `newMapPoint` (read by nothing). */
  endY: number;
  /** Local x of `mapGenerateCol`. */
  triggerX: number;
  /** Hook points (x, y) of the obstacle groups, in hierarchy order. */
  hooks: readonly (readonly [number, number])[];
  /** Platform groups, in hierarchy order. */
  platforms: readonly { kind: PlatformKind; x: number }[];
  /** The root's children in hierarchy order; `Obs` and `Platform` take the next entry of `hooks` and `platforms`. */
  order: readonly SegmentChildKind[];
}

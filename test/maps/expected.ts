// What the eight map segments must hold, as their layouts give it. Starting segments give rounded
// positions; created segments give stored values at full precision.

export interface ExpectedSegment {
  /**
   * Key of the template in the engine's asset registry, kept as text here. The tests pass it
   * through `Number` before the lookup, so it must parse as one.
   */
  id: string;
  /**
   * Goes into test titles and screenshot names. The trigger tests also pick `createdMap_1` and
   * `StartingMap_1` by this exact text, so a row renamed here must be renamed there too.
   */
  name: string;
  /**
   * Goes together with `tol`: the `StartingMap_` rows allow 1.5e-3, the `CreatedMap_` rows 1e-9.
   */
  tag: 'StartingMap_' | 'CreatedMap_';
  /**
   * Counts the root itself and the entities below it at every depth, but not the graph nodes that
   * components add. A root with two childless children would be 3.
   */
  entities: number;
  /** The root's children by name, in hierarchy order. */
  order: string[];
  /** Hooks left to right: the 1-based place of the `Obs` among the root's children, x, y. */
  hooks: [number, number, number][];
  /** Platform groups in hierarchy order: width, root x, colliders' x extent. */
  platforms: { kind: 'wide' | 'narrow'; x: number; from: number; to: number }[];
  /**
   * Distance in x from the segment's root to its `newMapPoint`, not the extent of its hooks or
   * platforms: `StartingMap_1` laid at 100 must have the marker at 164.855, while its last hook
   * stands at 157.729.
   */
  length: number;
  /**
   * The x of `mapGenerateCol`, measured from the root. The crossing test starts a body 3 before it
   * and wants it more than 2 past it: for 7.704 and a root at 100, from 104.704 to beyond 109.704.
   */
  triggerX: number;
  /** Tolerance for positions. */
  tol: number;
}

/**
 * The `order` rows are compared with the children's names as exact text, so these values must keep
 * the templates' spelling and case.
 */
const O = 'Obs', P = 'Platform', E = 'newMapPoint', T = 'mapGenerateCol';

/**
 * Tests also pick rows by index: 0 and 2 for a wide and a narrow pad, 4 for the guide ring.
 * Inserting or sorting rows changes what those tests look at. Within a row, `hooks` must rise in
 * x, because the actual hooks are sorted that way before they are compared. `to` minus `from`
 * equals the collider length of the platform's kind: 40.98 − 23.98 = 17 for wide, 31.579 − 19.879
 * = 11.7 for narrow.
 */
export const EXPECTED: ExpectedSegment[] = [
  {
    id: '122999847', name: 'StartingMap_1', tag: 'StartingMap_', entities: 71, tol: 1.5e-3,
    order: [O, O, O, T, E, P],
    hooks: [[1, 9.138, 25.875], [2, 28.022, 29.411], [3, 57.729, 26.978]],
    platforms: [{ kind: 'wide', x: 28.267, from: 23.98, to: 40.98 }],
    length: 64.855, triggerX: 7.704,
  },
  {
    id: '122999841', name: 'StartingMap_2', tag: 'StartingMap_', entities: 71, tol: 1.5e-3,
    order: [E, O, O, O, T, P],
    hooks: [[2, 7.303, 23.71], [4, 29.515, 28.591], [3, 47.927, 23.072]],
    platforms: [{ kind: 'wide', x: 27.244, from: 22.957, to: 39.957 }],
    length: 55.895, triggerX: 7.704,
  },
  {
    id: '122999849', name: 'StartingMap_3', tag: 'StartingMap_', entities: 118, tol: 1.5e-3,
    order: [O, T, O, O, O, O, E, P, P],
    hooks: [[4, 11.1, 28.161], [6, 25.818, 20.581], [1, 48.325, 26.972], [5, 67.234, 28.161], [3, 86.627, 24.156]],
    platforms: [
      { kind: 'narrow', x: 25.64, from: 19.879, to: 31.579 },
      { kind: 'narrow', x: 71.648, from: 65.887, to: 77.587 },
    ],
    length: 101.445, triggerX: 11.047,
  },
  {
    id: '122999838', name: 'StartingMap_4', tag: 'StartingMap_', entities: 97, tol: 1.5e-3,
    order: [O, O, O, O, T, E, P, P],
    hooks: [[1, 8.958, 27.91], [2, 26.099, 23.03], [4, 43.675, 26.918], [3, 59.295, 19.248]],
    platforms: [
      { kind: 'narrow', x: 19.676, from: 13.915, to: 25.615 },
      { kind: 'narrow', x: 48.474, from: 42.712, to: 54.412 },
    ],
    length: 67.855, triggerX: 7.704,
  },
  {
    id: '122999846', name: 'createdMap_0', tag: 'CreatedMap_', entities: 96, tol: 1e-9,
    order: [O, O, O, O, T, E, P],
    hooks: [
      [1, 4.069999694824219, 32.538160965108645],
      [3, 20.95183563232422, 27.73352496352173],
      [2, 37.42304229736328, 28.7993075105188],
      [4, 53.33771514892578, 28.846634552144778],
    ],
    platforms: [{ kind: 'wide', x: 32.18595834767439, from: 27.898917759449887, to: 44.89891775944989 }],
    length: 68.22152354434996, triggerX: 10.242039167911116,
  },
  {
    id: '122999843', name: 'createdMap_1', tag: 'CreatedMap_', entities: 96, tol: 1e-9,
    order: [T, O, O, O, O, E, P],
    hooks: [
      [4, 9.315269470214844, 29.522257913573476],
      [2, 26.70319252831598, 27.629167556762695],
      [3, 45.842567443847656, 29.522257913573476],
      [5, 64.93070220947266, 27.62916671179125],
    ],
    platforms: [{ kind: 'wide', x: 38.83160270446464, from: 34.544562116240144, to: 51.544562116240144 }],
    length: 75.35119662993293, triggerX: 20,
  },
  {
    id: '122999842', name: 'createdMap_2', tag: 'CreatedMap_', entities: 79, tol: 1e-9,
    order: [O, O, O, T, E, P, P],
    hooks: [
      [1, 2.4001846313476562, 27.547551685158403],
      [2, 27.79662322998047, 24.3105025823752],
      [3, 47.176597595214844, 27.258529239479692],
    ],
    platforms: [
      { kind: 'narrow', x: 9.622427993439914, from: 3.8608602905504714, to: 15.56086029055047 },
      { kind: 'narrow', x: 41.82824295326992, from: 36.06667525038048, to: 47.76667525038048 },
    ],
    length: 69.83504167107168, triggerX: 20,
  },
  {
    id: '122999844', name: 'createdMap_3', tag: 'CreatedMap_', entities: 96, tol: 1e-9,
    order: [T, O, O, O, O, E, P],
    hooks: [
      [3, 2.487579345703125, 30.027552501575038],
      [2, 19.65807342529297, 24.42570771397738],
      [4, 37.491615295410156, 29.494995930360716],
      [5, 53.47720689977922, 33.19065856933594],
    ],
    platforms: [{ kind: 'wide', x: 29.970743562077615, from: 25.683702973853116, to: 42.683702973853116 }],
    length: 61.476845023155306, triggerX: 20,
  },
];

/** Per width: picture x scale and collider length. */
export const PLATFORM_KIND = {
  wide: { spriteScaleX: 1.9, length: 17 },
  narrow: { spriteScaleX: 1.3, length: 11.7 },
} as const;

/** Guide-ring dashes: radius and angle (degrees counter-clockwise from +x) of each dash centre. */
export const RING: [number, number][] = [
  [1.458, 0], [1.454, 337.501], [1.428, 180.127], [1.432, 157.209],
  [1.446, 270.294], [1.421, 247.445], [1.439, 90.224], [1.444, 67.663],
  [1.442, 45.442], [1.443, 22.987], [1.435, 134.253], [1.441, 111.505],
  [1.48, 315.77], [1.474, 293.111], [1.403, 227.4], [1.401, 204.437],
];

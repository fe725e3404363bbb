// Texture-atlas records: one picture plus its frames by key.
// Frame rect is x, y, width, height in pixels with y counted from the picture's bottom edge.
import type { Addressing } from './sampling';

/**
 * Serves both rect and border, so the compiler cannot catch the two being swapped in a call to
 * frame().
 */
export type Vec4 = [number, number, number, number];

export interface Frame {
  name: string;
  rect: Vec4;
  /**
   * Fractions of the frame's width and height, not pixels: [0.5, 0.5] is the middle, and a second
   * value of 0 lies on the bottom edge.
   */
  pivot: [number, number];
  /**
   * Widths in pixels of the edge strips that a sliced sprite keeps unstretched. All zeros means
   * there are no strips to keep.
   */
  border: Vec4;
}

export interface AtlasEntry {
  /**
   * The id that a sprite record gives as its atlas. A texture record of the same picture has an id
   * of its own.
   */
  id: number;
  file: string;
  address: Addressing;
  rgbm?: boolean;
  /**
   * Sprites pick frames by these keys, so renaming a key here means changing the key lists in the
   * sprite records too.
   */
  frames: Record<string, Frame>;
}

/**
 * This one array is shared by every frame that takes the default pivot, as NO_BORDER is for
 * borders. Treat both as read-only: writing to one frame's pivot in place would move the others.
 */
const CENTRE: [number, number] = [0.5, 0.5];
const NO_BORDER: Vec4 = [0, 0, 0, 0];

/**
 * The defaults also apply when undefined is passed, which sheet() relies on for frames without a
 * pivot of their own.
 */
function frame(name: string, rect: Vec4, pivot = CENTRE, border = NO_BORDER): Frame {
  return { name, rect, pivot, border };
}

/** A picture that is one frame from its bottom-left corner, keyed "0" and named after the file. */
function single(id: number, file: string, address: Addressing, w: number, h: number,
  pivot = CENTRE, border = NO_BORDER, rgbm = false): AtlasEntry {
  // Strips only a final lower-case .png or .jpg, so Spr_Circle.png names its frame Spr_Circle. Any
  // other ending would stay in the name.
  const name = file.replace(/\.(png|jpg)$/, '');
  // The rgbm key is written only when true. When it is absent, mediaSources passes undefined and
  // sampling() falls back to false.
  return { id, file, address, ...(rgbm ? { rgbm } : {}), frames: { '0': frame(name, [0, 0, w, h], pivot, border) } };
}

/** Frames by key, each named "Frame" and its key. */
function sheet(id: number, file: string, address: Addressing, rects: Record<string, Vec4>,
  pivots: Record<string, [number, number]> = {}): AtlasEntry {
  const frames: Record<string, Frame> = {};
  // A key missing from pivots gives undefined, so frame() uses CENTRE. In MAP_PADS only frame 1
  // has an entry, [0.4986, 0] when rounded, which puts its pivot on the bottom edge, while frames
  // 2 to 4 stay centred.
  for (const [key, rect] of Object.entries(rects)) frames[key] = frame(`Frame ${key}`, rect, pivots[key]);
  return { id, file, address, frames };
}

/**
 * These ids have names because the sprite records import them. Other atlases are referred to there
 * by plain number, so changing such an id means changing it in both places.
 */
export const ROLLER_EMPTY = 122999872;
export const ROLLER_FULL = 122999870;
export const OK_ARROW = 122999879;
export const POSE_FRONT = 122999988;
export const POSE_SPEED = 122999990;
export const POSE_LEGS_UP = 122999992;
export const STAR = 122999994;
export const PAD_SHEET = 122999892;
export const MAP_PADS = 123000011;

/** All 26 atlas records, ids ascending. */
export const atlases: AtlasEntry[] = [
  sheet(ROLLER_FULL, 'Spr_Roller_Full_1.png', 'clamp', { '1': [0, 0, 151, 152] }),
  sheet(ROLLER_EMPTY, 'Spr_Roller_Empty_1.png', 'clamp', { '1': [0, 0, 152, 151] }),
  single(122999874, 'Spr_Character_Ball_1.png', 'clamp', 220, 220),
  single(OK_ARROW, 'Spr_Ok.png', 'clamp', 166, 149),
  single(122999881, 'New_Stickmen_2.png', 'clamp', 256, 256),
  single(122999882, 'New_Stickmen_1.png', 'clamp', 256, 256),
  single(122999889, 'Spr_Circle.png', 'clamp', 521, 521, CENTRE, [52, 52, 52, 52]),
  sheet(PAD_SHEET, 'Vintrel_Map.png', 'repeat', {
    '3': [78, 248, 159, 46],
    '4': [257, 242, 159, 58],
    '5': [436, 235, 159, 73],
    '8': [612, 249, 159, 45],
    '9': [789, 242, 159, 58],
    '10': [968, 234, 159, 74],
  }),
  single(122999910, 'Spr_Star.png', 'clamp', 128, 128),
  single(122999917, 'New_Stickmen_1.png', 'clamp', 256, 256, CENTRE, NO_BORDER, true),
  single(122999927, 'Btn_Retry.png', 'repeat', 398, 146),
  single(122999930, 'BG_8.png', 'clamp', 2048, 2048, CENTRE, [204, 204, 204, 204]),
  single(122999937, 'Spr_ProgressBar_Fill_Orange.png', 'clamp', 634, 93, [0.9890, 0.5301]),
  single(122999940, 'Btn_Revive_4.png', 'clamp', 398, 146),
  single(122999961, 'Spr_Stickman_3_1.png', 'clamp', 256, 256),
  single(122999964, 'Spr_Star_Icon.png', 'clamp', 96, 96),
  single(122999967, 'starNew2.png', 'clamp', 128, 128),
  single(122999971, 'Spr_Hand2.png', 'clamp', 188, 252),
  single(122999972, 'Spr_Circle2.png', 'clamp', 168, 168),
  single(POSE_FRONT, 'Spr_Brackel_New.png', 'clamp', 284, 263, [0.1740, 0.9085]),
  single(POSE_SPEED, 'Spr_Stickman_New_2_1.png', 'clamp', 323, 205, [0.2178, 0.8971]),
  single(POSE_LEGS_UP, 'Spr_Stickman_New_3_1.png', 'clamp', 272, 324, [0.4263, 0.9395]),
  single(STAR, 'Spr_Star_1.png', 'clamp', 122, 136),
  sheet(122999998, 'Pillow_Map_3.png', 'clamp', {
    '1': [20, 40, 340, 46],
    '2': [380, 34, 340, 58],
    '3': [740, 26, 340, 74],
    '4': [1100, 40, 340, 46],
  }),
  sheet(MAP_PADS, '2.png', 'clamp', {
    '1': [36, 529, 349, 46],
    '2': [1602, 523, 349, 58],
    '3': [1995, 515, 349, 74],
    '4': [1214, 529, 347, 46],
  }, { '1': [0.498567335243553, 0] }),
  sheet(123000014, '3.png', 'clamp', {
    '1': [20, 20, 349, 46],
    '2': [389, 14, 349, 58],
  }),
];

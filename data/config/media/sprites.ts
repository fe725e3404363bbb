// Sprite records: an atlas, an ordered list of its frame keys, pixels per unit and a render mode.
import { MAP_PADS, OK_ARROW, PAD_SHEET, POSE_FRONT, POSE_LEGS_UP, POSE_SPEED, ROLLER_EMPTY, ROLLER_FULL, STAR } from './atlases';

/** Engine sprite render modes. */
export const SIMPLE = 0;
/**
 * Stretches the middle of a frame and keeps its border strips at their size, so it needs an atlas
 * frame with a border. BG_8 uses it with strips of 204 pixels on a 2048-pixel picture.
 */
export const SLICED = 1;

export interface SpriteEntry {
  id: number;
  name: string;
  /**
   * Id of an atlas record, not of the texture record that shows the same picture.
   */
  atlas: number;
  /**
   * Frame keys in playing order, which need not be ascending: platform_up_anim runs 8, 5, 4, 3.
   * Each key is looked up in the frames of the atlas above.
   */
  keys: string[];
  /**
   * Divides frame pixels into world units, so a larger number draws a smaller sprite. Frame 4 of
   * MAP_PADS is 347 pixels wide and comes out at about 9.13 units with 38, but would be 3.47 with
   * the default 100.
   */
  ppu: number;
  mode: number;
}

const s = (id: number, name: string, atlas: number, keys: (string | number)[], ppu = 100, mode = SIMPLE): SpriteEntry =>
  ({ id, name, atlas, keys: keys.map(String), ppu, mode });

/** Pixels per unit of the map platforms' pad frames. */
export const MAP_PAD_PPU = 38;

/** All 48 sprite records, ids ascending. */
export const sprites: SpriteEntry[] = [
  s(122999871, 'Spr_Roller_Full_1', ROLLER_FULL, [1]),
  s(122999873, 'Spr_Roller_Empty_1', ROLLER_EMPTY, [1]),
  s(122999875, 'Spr_Character_Ball_1', 122999874, [0]),
  s(122999880, 'Spr_Ok', OK_ARROW, [0]),
  s(122999883, 'New_Stickmen_2', 122999881, [0]),
  s(122999890, 'Spr_Circle', 122999889, [0]),
  s(122999893, 'Vintrel_Map', PAD_SHEET, []),
  s(122999894, 'Vintrel_Map', PAD_SHEET, [3, 4, 5, 8, 9, 10]),
  s(122999895, 'Frame4', PAD_SHEET, [4]),
  s(122999896, 'Frame5', PAD_SHEET, [5]),
  s(122999897, 'up', PAD_SHEET, [3, 4, 5]),
  s(122999898, 'Vintrel_Map', PAD_SHEET, [6]),
  s(122999899, 'Frame6', PAD_SHEET, [6]),
  s(122999900, 'Frame8', PAD_SHEET, [8]),
  s(122999901, 'Frame9', PAD_SHEET, [9]),
  s(122999902, 'Frame9', PAD_SHEET, [9]),
  s(122999903, 'Frame10', PAD_SHEET, [10]),
  s(122999904, 'down', PAD_SHEET, [8, 9, 10]),
  s(122999905, 'platform_up_anim', PAD_SHEET, [8, 5, 4, 3]),
  s(122999906, 'platform_down_anim', PAD_SHEET, [8, 9, 10, 3]),
  s(122999911, 'Spr_Star', 122999910, [0]),
  s(122999918, 'New_Stickmen_1', 122999917, [0]),
  s(122999921, 'Frame8', PAD_SHEET, [8]),
  s(122999928, 'Btn_Retry', 122999927, [0]),
  s(122999931, 'BG_8', 122999930, [0], 1, SLICED),
  s(122999938, 'Spr_ProgressBar_Fill_Orange', 122999937, [0]),
  s(122999941, 'Btn_Revive_4', 122999940, [0]),
  s(122999960, 'New_Stickmen_1', 122999882, [0]),
  s(122999962, 'Spr_Stickman_3_1', 122999961, [0]),
  s(122999965, 'Spr_Star_Icon', 122999964, [0]),
  s(122999968, 'starNew2', 122999967, [0]),
  s(122999973, 'Spr_Circle', 122999972, [0]),
  s(122999974, 'Spr_Hand2', 122999971, [0]),
  s(122999989, 'Spr_Brackel_New', POSE_FRONT, [0]),
  s(122999991, 'Spr_Stickman_New_2_1', POSE_SPEED, [0]),
  s(122999993, 'Spr_Stickman_New_3_1', POSE_LEGS_UP, [0]),
  s(122999995, 'Spr_Star_1', STAR, [0]),
  s(122999999, 'Pillow_Map_3', 122999998, [1, 2, 3, 4]),
  s(123000000, 'Pillow_Map_3', 122999998, [4]),
  s(123000001, 'Frame2', 122999998, [2]),
  s(123000002, 'Frame3', 122999998, [3]),
  s(123000003, 'Frame2', 123000014, [2]),
  s(123000004, 'down', 122999998, [1, 2, 3, 4]),
  s(123000005, 'idle', 122999998, [4]),
  s(123000006, 'downnn', 123000014, [1, 2]),
  s(123000012, 'downer', MAP_PADS, [1, 2, 3, 4], MAP_PAD_PPU),
  s(123000013, 'idle', MAP_PADS, [4], MAP_PAD_PPU),
  s(123000015, 'Idle', 123000014, [1], 50),
];

// Texture records: one picture each, drawn whole by image elements or as a particle map.
import type { Addressing } from './sampling';

export interface TextureEntry {
  /**
   * Sprites never point here: they use atlas ids. Spr_Star.png, for one, is texture 122999909 and
   * atlas 122999910.
   */
  id: number;
  /**
   * Serves as both the record's name and its file name in mediaSources. It is not unique:
   * skullRelk.png appears under 122999950 and 123000010, so tell records apart by id.
   */
  file: string;
  /**
   * Applied to both directions, u and v; a record cannot repeat in one and clamp in the other.
   */
  address: Addressing;
  /**
   * When true, sampling() also turns srgb off, since the two flags are kept opposite.
   */
  rgbm?: boolean;
}

/**
 * The arguments are positional, so setting rgbm means writing the address too, as
 * New_Stickmen_1.png does with 'clamp', true. With the defaults, Btn_Play_Green.png becomes an id,
 * a file and the address clamp, with no rgbm key at all; sampling() then reads the missing value
 * as false and marks the picture sRGB.
 */
const t = (id: number, file: string, address: Addressing = 'clamp', rgbm = false): TextureEntry =>
  ({ id, file, address, ...(rgbm ? { rgbm } : {}) });

/** All 52 texture records, ids ascending. */
export const textures: TextureEntry[] = [
  t(122999878, 'Btn_Play_Green.png'),
  t(122999909, 'Spr_Star.png'),
  t(122999913, 'Spr_Rope.png', 'repeat'),
  t(122999916, 'New_Stickmen_1.png', 'clamp', true),
  t(122999919, 'New_Stickmen_1_Flipped.png'),
  t(122999920, 'Spr_Character_Ball_1.png'),
  t(122999923, 'stickBallcopy.png'),
  t(122999924, 'Spr_Character_Ball_New.png'),
  t(122999925, 'newBall.png'),
  t(122999926, 'Btn_Retry.png', 'repeat'),
  t(122999929, 'BG_8.png'),
  t(122999935, 'Spr_ProgressBar_Empty.png'),
  t(122999936, 'Spr_ProgressBar_Fill_Orange.png'),
  t(122999939, 'Btn_Revive_4.png'),
  t(122999943, 'Spr_Progress_Bar_Empty.png', 'repeat'),
  t(122999944, 'Spr_Skull_Icon.png'),
  t(122999945, 'Spr_Stickman.png'),
  t(122999946, 'Spr_Progress_Bar_Full_2.png', 'repeat'),
  t(122999947, 'Spr_Progress_Bar_Full_1s.jpg', 'repeat'),
  t(122999948, 'Spr_Progress_Bar_Full_2_1.png', 'repeat'),
  t(122999949, 'Spr_Progress_Bar_Full_1.png', 'repeat'),
  t(122999950, 'skullRelk.png', 'repeat'),
  t(122999953, 'Spr_SoundOff.png'),
  t(122999954, 'Spr_Settings.png'),
  t(122999955, 'Spr_SoundOn.png', 'repeat'),
  t(122999959, 'Spr_Stickman_3_1.png'),
  t(122999963, 'Spr_Star_Icon.png'),
  t(122999966, 'starNew2.png'),
  t(122999969, 'Spr_Circle2.png'),
  t(122999970, 'Spr_Hand2.png'),
  t(122999980, 'Spr_Character_Ball_2.png'),
  t(122999981, 'Spr_Character_Bal_4.png'),
  t(122999982, 'Spr_Brackel_New.png'),
  t(122999983, 'Spr_Stickman_New_3_1.png'),
  t(122999984, 'Spr_Star_1.png'),
  t(122999985, 'Spr_Star_2.png'),
  t(122999986, 'Spr_Character_Ball_3_1.png'),
  t(122999987, 'Spr_Stickman_New_2_1.png'),
  t(122999997, 'Pillow_Map_3.png'),
  t(123000007, 'ball.png', 'repeat'),
  t(123000010, 'skullRelk.png', 'repeat'),
  t(123000016, 'scull_8.png'),
  t(123000017, 'red-paper-textureSmall2.jpg', 'repeat'),
  t(123000018, 'pause.png', 'repeat'),
  t(123000019, 'resume.png', 'repeat'),
  t(123000021, 'restartBtnSmall.png', 'repeat'),
  t(123000022, 'reviveBtnSmall.png', 'repeat'),
  t(123000023, 'circleBar.png', 'repeat'),
  t(123000024, 'circleTimer.png', 'repeat'),
  t(123000025, 'Spr_Brackel_3.png', 'repeat'),
  t(123001133, 'norvant_white.png'),
  t(123028103, 'trophy1.png'),
];

// Registry ids of the assets the scene and the small templates name.

export const FONT = 122999888;

/**
 * Ids for `textureAsset` fields; ids for `spriteAsset` fields are in `SPRITE`, and the two are not
 * interchangeable. `as const` keeps each id a literal type and the keys read-only for the
 * compiler.
 */
export const TEXTURE = {
  BG_8: 122999929,
  redPaper: 123000017,
  scull_8: 123000016,
  ball: 123000007,
  Spr_Brackel_3: 123000025,
  trophy1: 123028103,
  Spr_Progress_Bar_Empty: 122999943,
  Spr_Progress_Bar_Full_2_1: 122999948,
  Spr_Progress_Bar_Full_1: 122999949,
  skullRelk: 122999950,
  Spr_SoundOn: 122999955,
  Spr_SoundOff: 122999953,
  Spr_Circle2: 122999969,
  Spr_Hand2: 122999970,
  pause: 123000018,
  resume: 123000019,
  Spr_ProgressBar_Empty: 122999935,
  restartBtnSmall: 123000021,
  reviveBtnSmall: 123000022,
  circleTimer: 123000024,
  circleBar: 123000023,
} as const;

/**
 * Ids for `spriteAsset` fields, such as the fill of the old bar and the two buttons of the old
 * revive panel.
 */
export const SPRITE = {
  Spr_Roller_Empty_1: 122999873,
  Spr_Roller_Full_1: 122999871,
  Spr_Brackel_New: 122999989,
  Spr_Stickman_New_2_1: 122999991,
  Spr_Stickman_New_3_1: 122999993,
  Spr_Ok: 122999880,
  /** Frame 8 of the start platform's atlas. */
  Frame8: 122999900,
  /** Frame 8 of the platform template's atlas. */
  Frame8Platform: 122999921,
  platform_down_anim: 122999906,
  platform_up_anim: 122999905,
  up: 122999897,
  down: 122999904,
  downer: 123000012,
  idle: 123000013,
  Spr_ProgressBar_Fill_Orange: 122999938,
  Btn_Retry: 122999928,
  Btn_Revive_4: 122999941,
  Spr_Star_1: 122999995,
} as const;

/**
 * Ids for the `materialAssets` lists of render components; the guide-ring dashes use
 * `obs_line_white`.
 */
export const MATERIAL = {
  closest: 122999855,
  NewMaterial: 122999856,
  collectableMet: 122999862,
  obs_line_green: 122999866,
  obs_line_white: 122999867,
} as const;

export const AUDIO = {
  gameover: 123000029,
  collect: 123000030,
  platformJump: 123000031,
  hook: 123000032,
  failzone: 123000033,
} as const;

/**
 * Ids of the template assets. The content of `ReviveUI` comes from `reviveUi`, called with
 * `REVIVE_UI_TEMPLATE` instead of the scene's values.
 */
export const TEMPLATE = {
  ReviveUI: 123000026,
  Platform: 122999851,
  Obs: 122999868,
  mapGenerateCol: 122999853,
  collectable: 122999861,
} as const;

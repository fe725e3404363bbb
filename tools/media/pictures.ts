// Every texture and atlas picture: its pixel size and how it is drawn.
import { atlases, MAP_PADS, PAD_SHEET, type AtlasEntry } from '../../data/config/media/atlases';
import { textures } from '../../data/config/media/textures';
import { drawBall, drawPose, FRONT, LEGS_UP, SPEED } from './draw/figure';
import {
  BLUE, GREEN, ORANGE, drawBarFill, drawBarFrame, drawButton, drawCog, drawEndCap, drawHand, drawLogo,
  drawPauseIcon, drawRing, drawSpeaker, drawTouchCircle, drawTrophy,
} from './draw/ui';
import { CORAL, TEAL, drawArrow, drawBackground, drawPad, drawRoller, drawSkull, drawStar, drawVeil } from './draw/world';
import { canvas, type Ctx } from './kit';

/**
 * Draws into (0, 0) to (w, h) of the current transform. drawAtlas has already moved the origin to
 * the frame's corner, so a Draw must not reset the transform.
 */
export type Draw = (g: Ctx, w: number, h: number) => void;
interface Art { size: [number, number]; draw: Draw }

/**
 * The hazard veil is drawn 140 units high with "cover" fit, so its width is 140 x the picture's aspect.
 * 1024 x 614 (aspect 1.6678) makes it 233.5 wide: its right edge meets the zone's dark front line,
 * 116.75 right of the veil's centre.
 */
export const VEIL_SIZE: [number, number] = [1024, 614];
/**
 * Result-panel buttons sit in 880-px-wide bands of 270 and 302 px with "contain" fit: at 8:3 they fill
 * the bands' height (720 x 270 and 806 x 302). The countdown ring is square: 880 across in its band.
 */
export const PANEL_BUTTON_SIZE: [number, number] = [640, 240];
export const RING_SIZE: [number, number] = [512, 512];

/**
 * The picture's w and h are dropped here, so a new size in the table gives drawPose no new
 * argument to scale by.
 */
const pose = (p: typeof FRONT): Draw => (g) => drawPose(g, p);
/**
 * The width alone is enough because the entries that use this are square.
 */
const ball: Draw = (g, w) => drawBall(g, w);

/**
 * Keyed by the exact file name in the texture and atlas records. The size serves drawTexture;
 * drawAtlas passes the frame's own width and height instead. The flipped figure first moves the
 * origin to the right edge and then scales x by -1, so x = 0 lands on w; with the two calls
 * swapped it would fall left of the picture.
 */
const art: Record<string, Art> = {
  'Btn_Play_Green.png': { size: [400, 160], draw: (g, w, h) => drawButton(g, w, h, GREEN, 'PLAY', 'play') },
  'Spr_Star.png': { size: [128, 128], draw: drawStar },
  'Spr_Rope.png': { size: [32, 128], draw: (g, w, h) => { g.fillStyle = '#7a5230'; g.fillRect(w * 0.3, 0, w * 0.4, h); } },
  'New_Stickmen_1.png': { size: [256, 256], draw: (g) => drawPose(g, FRONT, 0.88) },
  'New_Stickmen_1_Flipped.png': { size: [256, 256], draw: (g, w) => { g.translate(w, 0); g.scale(-1, 1); drawPose(g, FRONT, 0.88); } },
  'New_Stickmen_2.png': { size: [256, 256], draw: (g) => drawPose(g, SPEED, 0.78) },
  'Spr_Character_Ball_1.png': { size: [220, 220], draw: ball },
  'stickBallcopy.png': { size: [220, 220], draw: ball },
  'Spr_Character_Ball_New.png': { size: [220, 220], draw: ball },
  'newBall.png': { size: [220, 220], draw: ball },
  'Spr_Character_Ball_2.png': { size: [220, 220], draw: ball },
  'Spr_Character_Bal_4.png': { size: [220, 220], draw: ball },
  'Spr_Character_Ball_3_1.png': { size: [220, 220], draw: ball },
  'Btn_Retry.png': { size: [398, 146], draw: (g, w, h) => drawButton(g, w, h, ORANGE, 'RETRY', 'retry') },
  'Btn_Revive_4.png': { size: [398, 146], draw: (g, w, h) => drawButton(g, w, h, GREEN, 'REVIVE', 'play') },
  'BG_8.png': { size: [2048, 2048], draw: drawBackground },
  'Spr_ProgressBar_Empty.png': { size: [800, 60], draw: drawBarFrame },
  'Spr_ProgressBar_Fill_Orange.png': { size: [634, 93], draw: (g, w, h) => { g.save(); g.globalCompositeOperation = 'source-over'; drawBarFill(g, w, h); g.globalCompositeOperation = 'multiply'; g.fillStyle = '#ff8a1f'; g.fillRect(0, 0, w, h); g.restore(); } },
  'Spr_Progress_Bar_Empty.png': { size: [800, 120], draw: drawBarFrame },
  'Spr_Skull_Icon.png': { size: [128, 128], draw: (g, w, h) => drawSkull(g, w, h, false) },
  'Spr_Stickman.png': { size: [256, 256], draw: (g) => drawPose(g, LEGS_UP, 0.78) },
  'Spr_Stickman_3_1.png': { size: [256, 256], draw: (g) => drawPose(g, LEGS_UP, 0.78) },
  'Spr_Progress_Bar_Full_2.png': { size: [128, 128], draw: drawEndCap },
  'Spr_Progress_Bar_Full_1s.jpg': { size: [582, 44], draw: drawBarFill },
  'Spr_Progress_Bar_Full_2_1.png': { size: [106, 106], draw: drawEndCap },
  'Spr_Progress_Bar_Full_1.png': { size: [582, 44], draw: drawBarFill },
  'skullRelk.png': { size: [88, 88], draw: (g, w, h) => drawSkull(g, w, h, false) },
  'Spr_SoundOff.png': { size: [140, 118], draw: (g, w, h) => drawSpeaker(g, w, h, false) },
  'Spr_Settings.png': { size: [128, 128], draw: drawCog },
  'Spr_SoundOn.png': { size: [140, 118], draw: (g, w, h) => drawSpeaker(g, w, h, true) },
  'Spr_Star_Icon.png': { size: [96, 96], draw: drawStar },
  'starNew2.png': { size: [128, 128], draw: drawStar },
  'Spr_Circle2.png': { size: [168, 168], draw: drawTouchCircle },
  'Spr_Circle.png': { size: [521, 521], draw: (g, w, h) => drawRing(g, w, h, 60) },
  'Spr_Hand2.png': { size: [188, 252], draw: drawHand },
  'Spr_Brackel_New.png': { size: [284, 263], draw: pose(FRONT) },
  'Spr_Stickman_New_2_1.png': { size: [323, 205], draw: pose(SPEED) },
  'Spr_Stickman_New_3_1.png': { size: [272, 324], draw: pose(LEGS_UP) },
  'Spr_Star_1.png': { size: [122, 136], draw: drawStar },
  'Spr_Star_2.png': { size: [122, 136], draw: drawStar },
  'Spr_Roller_Empty_1.png': { size: [152, 151], draw: (g, w, h) => drawRoller(g, w, h, false) },
  'Spr_Roller_Full_1.png': { size: [151, 152], draw: (g, w, h) => drawRoller(g, w, h, true) },
  'Spr_Ok.png': { size: [166, 149], draw: drawArrow },
  'ball.png': { size: [128, 128], draw: ball },
  'scull_8.png': { size: [128, 128], draw: (g, w, h) => drawSkull(g, w, h, true) },
  'red-paper-textureSmall2.jpg': { size: VEIL_SIZE, draw: drawVeil },
  'pause.png': { size: [128, 128], draw: (g, w, h) => drawPauseIcon(g, w, h, false) },
  'resume.png': { size: [128, 128], draw: (g, w, h) => drawPauseIcon(g, w, h, true) },
  'restartBtnSmall.png': { size: PANEL_BUTTON_SIZE, draw: (g, w, h) => drawButton(g, w, h, BLUE, 'RESTART', 'retry') },
  'reviveBtnSmall.png': { size: PANEL_BUTTON_SIZE, draw: (g, w, h) => drawButton(g, w, h, GREEN, 'REVIVE', 'play') },
  'circleBar.png': { size: [256, 256], draw: (g, w, h) => drawRing(g, w, h, 28) },
  'circleTimer.png': { size: RING_SIZE, draw: (g, w, h) => drawRing(g, w, h, 56) },
  'Spr_Brackel_3.png': { size: [256, 256], draw: ball },
  'norvant_white.png': { size: [512, 128], draw: (g, w, h) => drawLogo(g, w, h, 'NORVANT') },
  'trophy1.png': { size: [96, 96], draw: drawTrophy },
};

/** Page sizes of the multi-frame sheets (the frames' places are the atlas records'). */
const SHEET_SIZE: Record<number, [number, number]> = {
  [PAD_SHEET]: [1160, 600],
  [MAP_PADS]: [2368, 1200],
  122999998: [1460, 126],
  123000014: [760, 86],
};
/**
 * Keep the ids equal to those of SHEET_SIZE. A look makes drawAtlas put a pad in every frame; a
 * sheet without one would go to artFor, which throws unless the file name has an entry in art.
 */
const SHEET_LOOK: Record<number, typeof CORAL> = {
  [PAD_SHEET]: CORAL, [MAP_PADS]: TEAL, 122999998: CORAL, 123000014: TEAL,
};

export function artFor(file: string): Art {
  const a = art[file];
  // The Record type claims an Art for any string, so a missing name shows up only here, at run
  // time.
  if (!a) throw new Error(`no picture for ${file}`);
  return a;
}

export function pageSize(atlas: AtlasEntry): [number, number] {
  const sheet = SHEET_SIZE[atlas.id];
  if (sheet) return sheet;
  // Outside the listed sheets the page is exactly its first frame: a rect of [0, 0, 128, 128]
  // gives a 128 x 128 page. The atlas needs at least one frame, and further frames do not enlarge
  // the page.
  const f = Object.values(atlas.frames)[0];
  return [f.rect[2], f.rect[3]];
}

/** Draws an atlas page: each frame's picture inside its rectangle (rect y counts from the bottom). */
export function drawAtlas(atlas: AtlasEntry) {
  const [W, H] = pageSize(atlas);
  const { c, g } = canvas(W, H);
  const look = SHEET_LOOK[atlas.id];
  for (const f of Object.values(atlas.frames)) {
    const [x, y, w, h] = f.rect;
    // Canvas y counts from the top: on a page 600 high, a rect with y = 400 and h = 200 starts at
    // 0, and one with y = 0 and h = 200 starts at 400.
    const top = H - y - h;
    // Successive clips intersect until restore brings the old one back. Without this pair a frame
    // would be cut to its overlap with earlier ones, and the translations would add up.
    g.save();
    g.translate(x, top);
    g.beginPath();
    g.rect(0, 0, w, h);
    // Keeps thick outlines from spilling into neighbouring frames.
    g.clip();
    if (look) drawPad(g, w, h, look); else artFor(atlas.file).draw(g, w, h);
    g.restore();
  }
  return c;
}

export function drawTexture(file: string) {
  const { size: [w, h], draw } = artFor(file);
  const { c, g } = canvas(w, h);
  draw(g, w, h);
  return c;
}

export async function encode(c: ReturnType<typeof drawTexture>, file: string): Promise<Uint8Array> {
  // The extension picks the format. JPEG has no alpha channel, so transparency survives only in
  // the PNG branch.
  return file.endsWith('.jpg') ? c.encode('jpeg', 88) : c.encode('png');
}

/** Writes every texture and atlas picture through `write`. */
export async function makePictures(write: (id: number, file: string, bytes: Uint8Array) => void): Promise<void> {
  for (const t of textures) {
    // a texture that shares its name with a sheet holds the same picture as that sheet
    const sheet = atlases.find((a) => a.file === t.file && SHEET_SIZE[a.id]);
    // Only atlases listed in SHEET_SIZE count as sheets. A texture that shares its name with
    // another atlas is drawn from art, at the size given there.
    const c = sheet ? drawAtlas(sheet) : drawTexture(t.file);
    write(t.id, t.file, await encode(c, t.file));
  }
  // A sheet already drawn for a texture is drawn again here, since each record is stored under its
  // own id.
  for (const a of atlases) {
    const c = drawAtlas(a);
    write(a.id, a.file, await encode(c, a.file));
  }
}

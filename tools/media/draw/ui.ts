// Screen pictures: buttons, the danger bar parts, icons, the countdown ring and the tutorial hand.
import { circle, fillStroke, label, rGradient, roundRect, starPath, vGradient, type Ctx } from '../kit';

const INK = '#1f2440';

/**
 * `top` and `bottom` are the ends of the face gradient; `edge` colours the lip, the outlines and
 * the lettering's border. `bottom` also fills the play triangle.
 */
export interface ButtonLook { top: string; bottom: string; edge: string }
export const GREEN: ButtonLook = { top: '#7df06a', bottom: '#27b33a', edge: '#17702a' };
export const ORANGE: ButtonLook = { top: '#ffc55a', bottom: '#ff7f1f', edge: '#b04a0a' };
export const BLUE: ButtonLook = { top: '#7fd2ff', bottom: '#2a86e8', edge: '#174f96' };

/** A glossy pill button with a 3D lip, an icon area on the left and lettering. */
export function drawButton(g: Ctx, w: number, h: number, look: ButtonLook, text: string, icon: 'play' | 'retry' | 'none'): void {
  // All sizes follow from h. With h = 100 the margin is 6, the lip 8 and the radius 88 / 2.2 = 40,
  // which is half of the 80 high face, so the ends are full half circles. Changing the margin or
  // lip alone breaks that match.
  const m = h * 0.06;
  const lip = h * 0.08;
  const r = (h - 2 * m) / 2.2;
  // The edge-coloured pill sits one lip lower than the face; the face is painted over it and
  // leaves just the lower rim showing.
  roundRect(g, m, m + lip, w - 2 * m, h - 2 * m - lip, r);
  g.fillStyle = look.edge;
  g.fill();
  roundRect(g, m, m, w - 2 * m, h - 2 * m - lip, r);
  fillStroke(g, vGradient(g, m, h - m - lip, [[0, look.top], [1, look.bottom]]), look.edge, h * 0.025);
  roundRect(g, m + r * 0.5, m + h * 0.06, w - 2 * m - r, (h - 2 * m - lip) * 0.38, r * 0.6);
  g.fillStyle = 'rgba(255,255,255,0.35)';
  g.fill();
  // Centre of the face, not of the picture, because the lip takes space below: 46 for h = 100.
  const cy = m + (h - 2 * m - lip) / 2;
  let tx = w / 2;
  if (icon !== 'none') {
    const ir = h * 0.24;
    const ix = m + r + ir * 0.4;
    // With an icon, the lettering is centred between the icon's right side and the right margin
    // instead of on the whole button.
    tx = (ix + ir + w - m) / 2;
    if (icon === 'play') {
      roundRect(g, ix - ir, cy - ir * 0.75, ir * 2, ir * 1.5, ir * 0.3);
      fillStroke(g, '#ffffff', look.edge, h * 0.02);
      g.beginPath();
      g.moveTo(ix - ir * 0.3, cy - ir * 0.42);
      g.lineTo(ix + ir * 0.5, cy);
      g.lineTo(ix - ir * 0.3, cy + ir * 0.42);
      g.closePath();
      g.fillStyle = look.bottom;
      g.fill();
    } else {
      g.beginPath();
      // Canvas angles run clockwise from the right, so this goes from 45 degrees round to 333 and
      // leaves a 72 degree gap at the right for the arrowhead.
      g.arc(ix, cy, ir * 0.75, Math.PI * 0.25, Math.PI * 1.85);
      g.strokeStyle = '#ffffff';
      g.lineWidth = ir * 0.34;
      g.stroke();
      // Must equal the end angle of the arc above, or the arrowhead comes off the line.
      const a = Math.PI * 1.85;
      const px = ix + Math.cos(a) * ir * 0.75;
      const py = cy + Math.sin(a) * ir * 0.75;
      g.beginPath();
      g.moveTo(px + ir * 0.45, py - ir * 0.05);
      g.lineTo(px - ir * 0.2, py - ir * 0.55);
      g.lineTo(px - ir * 0.15, py + ir * 0.4);
      g.closePath();
      g.fillStyle = '#ffffff';
      g.fill();
    }
  }
  // The size is the smaller of 0.36 h and what the width allows, counting 0.72 of the size per
  // character. For w = 400 and h = 100, twelve characters give 240.56 / 8.64, about 27.8, while
  // four characters stop at 36. The floor of 4 treats texts of up to five characters alike.
  const size = Math.min(h * 0.36, ((w - 2 * m) * 0.62) / Math.max(4, text.length * 0.72));
  label(g, text, tx, cy + size * 0.04, size, '#ffffff', look.edge, size * 0.22);
}

/** The danger bar's frame: a dark rounded trough with a white rim. */
export function drawBarFrame(g: Ctx, w: number, h: number): void {
  const m = h * 0.08;
  roundRect(g, m, m, w - 2 * m, h - 2 * m, (h - 2 * m) / 2);
  fillStroke(g, 'rgba(30,20,40,0.55)', '#ffffff', h * 0.09);
  // A faint shine over the upper part of the trough, inset further than the rim so that it stays
  // clear of it.
  roundRect(g, m * 2.2, m * 2.2, w - 4.4 * m, (h - 4.4 * m) * 0.4, h * 0.2);
  g.fillStyle = 'rgba(255,255,255,0.12)';
  g.fill();
}

/** A bar fill, light so that the element's tint colours it, with diagonal stripes. */
export function drawBarFill(g: Ctx, w: number, h: number): void {
  g.fillStyle = vGradient(g, 0, h, [[0, '#ffffff'], [1, '#d9d9d9']]);
  g.fillRect(0, 0, w, h);
  g.fillStyle = 'rgba(255,255,255,0.9)';
  // Each stripe is 0.6 h wide and repeats every 1.4 h, leaning right by 0.6 h from bottom to top.
  // Starting at -h lets a stripe enter from beyond the left edge, so the pattern has no bare
  // corner there.
  for (let x = -h; x < w + h; x += h * 1.4) {
    g.beginPath();
    g.moveTo(x, h);
    g.lineTo(x + h * 0.6, h);
    g.lineTo(x + h * 1.2, 0);
    g.lineTo(x + h * 0.6, 0);
    g.closePath();
    g.fill();
  }
  g.fillStyle = 'rgba(0,0,0,0.12)';
  g.fillRect(0, h * 0.75, w, h * 0.25);
}

/** The bar's left end cap: a round badge, light for tinting. */
export function drawEndCap(g: Ctx, w: number, h: number): void {
  // The outline is 4 wide and centred on the circle, so 2 of the 3 pixels kept free are used by
  // it.
  const r = Math.min(w, h) / 2 - 3;
  circle(g, w / 2, h / 2, r);
  fillStroke(g, rGradient(g, w * 0.4, h * 0.35, 2, r, [[0, '#ffffff'], [1, '#cfcfcf']]), '#ffffff', 4);
  circle(g, w / 2, h / 2, r * 0.5);
  g.fillStyle = '#8a8a8a';
  g.fill();
}

/**
 * Drawn in a 100 x 100 space scaled by the shorter side and anchored at the top left, so a picture
 * that is not square leaves its spare room at the right or bottom.
 */
export function drawTrophy(g: Ctx, w: number, h: number): void {
  const s = Math.min(w, h) / 100;
  g.save();
  g.scale(s, s);
  g.lineWidth = 6;
  g.strokeStyle = '#8a4b00';
  g.beginPath();
  g.arc(22, 34, 13, Math.PI * 0.5, Math.PI * 1.5);
  // Jumps to where the right handle's arc begins (34 - 13 = 21); without it a line would join the
  // two handles. Both are stroked before the cup, which covers their inner ends.
  g.moveTo(78, 21);
  g.arc(78, 34, 13, -Math.PI * 0.5, Math.PI * 0.5);
  g.stroke();
  g.beginPath();
  g.moveTo(22, 14);
  g.lineTo(78, 14);
  g.quadraticCurveTo(78, 62, 50, 66);
  g.quadraticCurveTo(22, 62, 22, 14);
  g.closePath();
  fillStroke(g, vGradient(g, 14, 66, [[0, '#fff07a'], [1, '#f3a712']]), '#8a4b00', 5);
  g.fillStyle = '#f3a712';
  g.fillRect(43, 64, 14, 14);
  roundRect(g, 28, 78, 44, 14, 4);
  fillStroke(g, '#f3a712', '#8a4b00', 5);
  starPath(g, 50, 36, 12, 5.5);
  g.fillStyle = '#ffffff';
  g.fill();
  g.restore();
}

/** Speaker icon, with sound waves or with a cross. */
export function drawSpeaker(g: Ctx, w: number, h: number, on: boolean): void {
  // The icon is designed on 120 x 100, scaled to fit and centred in the picture.
  const s = Math.min(w / 120, h / 100);
  g.save();
  g.translate((w - 120 * s) / 2, (h - 100 * s) / 2);
  g.scale(s, s);
  g.beginPath();
  g.moveTo(10, 36);
  g.lineTo(32, 36);
  g.lineTo(58, 12);
  g.lineTo(58, 88);
  g.lineTo(32, 64);
  g.lineTo(10, 64);
  g.closePath();
  fillStroke(g, '#ffffff', INK, 7);
  g.lineWidth = 8;
  if (on) {
    // Each wave is one path stroked twice: 15 wide in dark, then 8 wide in white, which leaves a
    // 3.5 border on both sides.
    for (const r of [18, 34]) {
      g.beginPath();
      g.arc(62, 50, r, -Math.PI / 3.2, Math.PI / 3.2);
      g.strokeStyle = INK;
      g.lineWidth = 15;
      g.stroke();
      g.strokeStyle = '#ffffff';
      g.lineWidth = 8;
      g.stroke();
    }
  } else {
    // The cross uses the same two passes, so the dark one has to come first.
    for (const col of [[INK, 16], ['#ff4d5e', 9]] as const) {
      g.strokeStyle = col[0];
      g.lineWidth = col[1];
      g.beginPath();
      g.moveTo(74, 32);
      g.lineTo(108, 68);
      g.moveTo(108, 32);
      g.lineTo(74, 68);
      g.stroke();
    }
  }
  g.restore();
}

/**
 * `resume` picks the play triangle, otherwise two pause bars are drawn; the blue disc is the same
 * for both.
 */
export function drawPauseIcon(g: Ctx, w: number, h: number, resume: boolean): void {
  const r = Math.min(w, h) / 2 - 4;
  circle(g, w / 2, h / 2, r);
  fillStroke(g, vGradient(g, 0, h, [[0, '#7fd2ff'], [1, '#2a86e8']]), INK, 6);
  g.fillStyle = '#ffffff';
  if (resume) {
    g.beginPath();
    // The corners average to about 0.507 w, so the triangle looks centred although its box lies
    // right of the middle.
    g.moveTo(w * 0.4, h * 0.3);
    g.lineTo(w * 0.72, h * 0.5);
    g.lineTo(w * 0.4, h * 0.7);
    g.closePath();
    g.fill();
  } else {
    roundRect(g, w * 0.34, h * 0.3, w * 0.11, h * 0.4, 3);
    g.fill();
    roundRect(g, w * 0.55, h * 0.3, w * 0.11, h * 0.4, 3);
    g.fill();
  }
}

/** A thick ring, white so that its tint colours it. */
export function drawRing(g: Ctx, w: number, h: number, thickness: number): void {
  // A stroke spreads half its width to each side of the path. For a 128 square and thickness 20
  // the radius is 64 - 10 - 2 = 52, so the ring ends at 62, 2 pixels inside the picture.
  const r = Math.min(w, h) / 2 - thickness / 2 - 2;
  circle(g, w / 2, h / 2, r);
  g.strokeStyle = '#ffffff';
  g.lineWidth = thickness;
  g.stroke();
  // A thin shade just inside the ring's middle line; being translucent black, it still darkens the
  // ring once tinted.
  circle(g, w / 2, h / 2, r - thickness * 0.22);
  g.strokeStyle = 'rgba(0,0,0,0.12)';
  g.lineWidth = thickness * 0.16;
  g.stroke();
}

/** The touch hint's circle: a white ring with a soft inner glow. */
export function drawTouchCircle(g: Ctx, w: number, h: number): void {
  const r = Math.min(w, h) / 2 - 8;
  circle(g, w / 2, h / 2, r);
  g.fillStyle = rGradient(g, w / 2, h / 2, 0, r, [[0, 'rgba(255,255,255,0.0)'], [0.7, 'rgba(255,255,255,0.25)'], [1, 'rgba(255,255,255,0.6)']]);
  g.fill();
  g.strokeStyle = '#ffffff';
  g.lineWidth = w * 0.06;
  g.stroke();
  // The dark line lies over the outer part of the white ring and reaches slightly past it, to r +
  // 0.0325 w, which helps the circle show on light ground.
  circle(g, w / 2, h / 2, r + w * 0.025);
  g.strokeStyle = 'rgba(31,36,64,0.6)';
  g.lineWidth = w * 0.015;
  g.stroke();
}

/** The tutorial hand: a white glove pointing up with the index finger. */
export function drawHand(g: Ctx, w: number, h: number): void {
  // The outline is laid out on 188 x 252 and scaled from the top left, so the coordinates and line
  // widths below are in those units.
  const s = Math.min(w / 188, h / 252);
  g.save();
  g.scale(s, s);
  g.beginPath();
  g.moveTo(70, 30);
  g.quadraticCurveTo(70, 8, 88, 8);
  g.quadraticCurveTo(106, 8, 106, 30);
  g.lineTo(106, 104);
  g.quadraticCurveTo(112, 90, 126, 94);
  g.quadraticCurveTo(138, 98, 136, 114);
  g.quadraticCurveTo(142, 102, 156, 108);
  g.quadraticCurveTo(166, 114, 164, 128);
  g.quadraticCurveTo(172, 120, 180, 130);
  g.quadraticCurveTo(184, 140, 180, 170);
  g.quadraticCurveTo(176, 214, 150, 238);
  g.lineTo(84, 244);
  g.quadraticCurveTo(52, 214, 26, 170);
  g.quadraticCurveTo(14, 150, 26, 140);
  g.quadraticCurveTo(40, 132, 54, 148);
  g.lineTo(70, 164);
  g.closePath();
  fillStroke(g, vGradient(g, 0, 252, [[0, '#ffffff'], [1, '#e3e8f2']]), INK, 9);
  g.strokeStyle = 'rgba(31,36,64,0.45)';
  g.lineWidth = 5;
  // Creases between the curled fingers; the first starts higher, at the side of the raised finger.
  for (const x of [106, 136, 164]) {
    g.beginPath();
    g.moveTo(x, x === 106 ? 110 : 124);
    g.lineTo(x, 146);
    g.stroke();
  }
  g.beginPath();
  g.moveTo(76, 28);
  g.lineTo(76, 40);
  g.strokeStyle = 'rgba(31,36,64,0.3)';
  g.stroke();
  g.restore();
}

/** A plain settings cog. */
export function drawCog(g: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) / 2 - 6;
  g.beginPath();
  // Sixteen points 22.5 degrees apart alternate between the full radius and 0.78 of it, giving
  // eight teeth. On the empty path the first lineTo acts as a moveTo.
  for (let i = 0; i < 16; i++) {
    const a = (i * Math.PI) / 8;
    const rr = i % 2 === 0 ? r : r * 0.78;
    g.lineTo(cx + Math.cos(a) * rr, cy + Math.sin(a) * rr);
  }
  g.closePath();
  fillStroke(g, '#ffffff', INK, 6);
  circle(g, cx, cy, r * 0.32);
  fillStroke(g, INK, INK, 0);
}

/** White lettering on a transparent ground. */
export function drawLogo(g: Ctx, w: number, h: number, text: string): void {
  // The size comes from the height alone; text length is not considered here as it is in
  // drawButton.
  label(g, text, w / 2, h / 2, h * 0.62, '#ffffff', 'rgba(0,0,0,0)', 0);
}

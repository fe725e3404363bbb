// World pictures: rollers, pads, star, arrow, background, hazard veil and skull.
import { circle, fillStroke, rGradient, rng, roundRect, starPath, vGradient, type Ctx } from '../kit';

const INK = '#1f2440';

/** A hook roller: a pulley wheel with spokes; the full one glows warm. */
export function drawRoller(g: Ctx, w: number, h: number, full: boolean): void {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) / 2 - 5;
  // The halo goes down first and fades to nothing at r; the wheel then covers its middle, so it
  // shows only as a glow around the rim.
  if (full) {
    circle(g, cx, cy, r);
    g.fillStyle = rGradient(g, cx, cy, r * 0.6, r, [[0, 'rgba(255,214,80,0.9)'], [1, 'rgba(255,150,40,0)']]);
    g.fill();
  }
  // The full wheel is smaller to leave room for that glow: with r = 100 its rim is at 84, against
  // 90 for the plain one.
  const rim = r * (full ? 0.84 : 0.9);
  circle(g, cx, cy, rim);
  fillStroke(g, full
    ? rGradient(g, cx - rim * 0.3, cy - rim * 0.3, 2, rim, [[0, '#fff3b0'], [0.6, '#ffc22e'], [1, '#f07f12']])
    : rGradient(g, cx - rim * 0.3, cy - rim * 0.3, 2, rim, [[0, '#ffffff'], [0.55, '#c9e4ff'], [1, '#5f8fd6']]),
  INK, 12);
  circle(g, cx, cy, rim * 0.62);
  fillStroke(g, full ? '#e4591b' : '#2f4f8f', INK, 7);
  g.strokeStyle = full ? '#ffd35a' : '#9cc3f5';
  g.lineWidth = 8;
  // Six spokes, 60 degrees apart starting at 30. They end at 0.56 of the rim, inside the 0.62
  // disc, and the hub drawn afterwards hides their inner ends.
  for (let i = 0; i < 6; i++) {
    const a = (i * Math.PI) / 3 + Math.PI / 6;
    g.beginPath();
    g.moveTo(cx + Math.cos(a) * rim * 0.2, cy + Math.sin(a) * rim * 0.2);
    g.lineTo(cx + Math.cos(a) * rim * 0.56, cy + Math.sin(a) * rim * 0.56);
    g.stroke();
  }
  circle(g, cx, cy, rim * 0.2);
  fillStroke(g, full ? '#fff1a8' : '#ffffff', INK, 5);
  g.beginPath();
  // The shine runs from 198 to 270 degrees, the upper left, matching the offset light centre of
  // the rim's gradient.
  g.arc(cx, cy, rim * 0.8, Math.PI * 1.1, Math.PI * 1.5);
  g.strokeStyle = 'rgba(255,255,255,0.9)';
  g.lineWidth = 6;
  g.stroke();
}

/**
 * `top` and `bottom` are the cushion's gradient; `stripe` colours the slanted springs.
 */
export interface PadLook { top: string; bottom: string; stripe: string }
export const CORAL: PadLook = { top: '#ff9db0', bottom: '#e8436a', stripe: '#ffe3ea' };
export const TEAL: PadLook = { top: '#8ff0e4', bottom: '#1fb3a6', stripe: '#e4fffb' };

/** A springy pad cushion filling the w x h box; taller frames bulge more. */
export function drawPad(g: Ctx, w: number, h: number, look: PadLook): void {
  const m = 3;
  // Low pads get fully round ends, taller ones stop at 26: a height of 40 gives 20, a height of
  // 100 gives 26.
  const r = Math.min(h / 2, 26);
  roundRect(g, m, m, w - 2 * m, h - 2 * m, r);
  fillStroke(g, vGradient(g, m, h - m, [[0, look.top], [1, look.bottom]]), INK, 5);
  // springs showing between the stripes
  g.save();
  roundRect(g, m, m, w - 2 * m, h - 2 * m, r);
  // Keeps the stripes and the shine inside the cushion. A clip can be lifted only by restoring the
  // saved state, so the save and restore must stay paired around it.
  g.clip();
  g.strokeStyle = look.stripe;
  g.lineWidth = Math.max(4, h * 0.1);
  g.globalAlpha = 0.8;
  // About one stripe per 60 pixels. A width of 300 gives n = 5 and stripes at 60, 120, 180 and
  // 240; the minimum of 3 still gives two.
  const n = Math.max(3, Math.round(w / 60));
  for (let i = 1; i < n; i++) {
    const x = (i * w) / n;
    g.beginPath();
    g.moveTo(x - h * 0.12, m + h * 0.22);
    g.lineTo(x + h * 0.12, h - m - h * 0.22);
    g.stroke();
  }
  g.globalAlpha = 1;
  g.fillStyle = 'rgba(255,255,255,0.55)';
  roundRect(g, m + r * 0.6, m + 5, w - 2 * m - r * 1.2, Math.max(4, h * 0.16), h * 0.08);
  g.fill();
  g.restore();
  // The outline is stroked again because the stripes and shine may have painted over its inner
  // half.
  roundRect(g, m, m, w - 2 * m, h - 2 * m, r);
  g.strokeStyle = INK;
  g.lineWidth = 5;
  g.stroke();
}

/** The pick-up star, a little taller than wide with a sparkle below. */
export function drawStar(g: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const r = Math.min(w, h) / 2 - 6;
  // Places the star 6 pixels from the top instead of centring it, so extra height stays free below
  // for the sparkles. At 100 x 120 the radius is 44 and the centre y is 50.
  const cy = r + 6;
  // A translucent copy 3 pixels lower, drawn first, becomes the shadow.
  starPath(g, cx, cy + 3, r, r * 0.5);
  g.fillStyle = 'rgba(150,70,0,0.35)';
  g.fill();
  starPath(g, cx, cy, r, r * 0.5);
  fillStroke(g, vGradient(g, cy - r, cy + r, [[0, '#fff27a'], [0.55, '#ffc515'], [1, '#ff9a00']]), '#b35a00', 5);
  starPath(g, cx - r * 0.06, cy - r * 0.06, r * 0.55, r * 0.27);
  g.fillStyle = 'rgba(255,255,255,0.45)';
  g.fill();
  const sy = h - 9;
  g.fillStyle = '#fff6b0';
  starPath(g, w * 0.78, sy, 8, 2.5, 4);
  g.fill();
  starPath(g, w * 0.22, sy - 4, 5, 1.6, 4);
  g.fill();
}

/** The tutorial arrow pointing right. */
export function drawArrow(g: Ctx, w: number, h: number): void {
  const m = 8;
  const mid = h / 2;
  // Half the shaft's thickness, measured from the middle line; the head spans the full height
  // between the margins.
  const shaft = h * 0.2;
  g.beginPath();
  g.moveTo(m, mid - shaft);
  g.lineTo(w * 0.52, mid - shaft);
  g.lineTo(w * 0.52, m);
  g.lineTo(w - m, mid);
  g.lineTo(w * 0.52, h - m);
  g.lineTo(w * 0.52, mid + shaft);
  g.lineTo(m, mid + shaft);
  g.closePath();
  fillStroke(g, vGradient(g, m, h - m, [[0, '#9bff6e'], [1, '#2fbf3a']]), INK, 7);
  g.beginPath();
  g.moveTo(m + 8, mid - shaft + 8);
  g.lineTo(w * 0.55, mid - shaft + 8);
  g.strokeStyle = 'rgba(255,255,255,0.7)';
  g.lineWidth = 6;
  g.stroke();
}

/** The background tile: light sky, clouds, far hills and a skyline; seamless left to right. */
export function drawBackground(g: Ctx, w: number, h: number): void {
  g.fillStyle = vGradient(g, 0, h, [[0, '#ffffff'], [0.6, '#f3f5fb'], [1, '#dde1ee']]);
  g.fillRect(0, 0, w, h);
  // the repeated pictures meet at x = 0 and x = w: draw every shape three times, one tile apart
  const wrap = (draw: (dx: number) => void) => { draw(-w); draw(0); draw(w); };
  const cloud = (x: number, y: number, s: number, col: string) => wrap((dx) => {
    g.fillStyle = col;
    g.beginPath();
    for (const [ox, oy, k] of [[0, -0.35, 0.62], [0.62, -0.1, 0.45], [-0.6, -0.05, 0.42], [1.1, 0.12, 0.3], [-1.05, 0.14, 0.28]]) {
      // Starts a new subpath at the arc's first point, so the puffs are not joined by stray lines.
      // Offsets and radii are multiples of the cloud size s.
      g.moveTo(x + dx + ox * s + k * s, y + oy * s);
      g.arc(x + dx + ox * s, y + oy * s, k * s, 0, Math.PI * 2);
    }
    g.fill();
    roundRect(g, x + dx - 1.3 * s, y - 0.05 * s, 2.6 * s, 0.5 * s, 0.25 * s);
    g.fill();
  });
  const rand = rng(8);
  for (let i = 0; i < 9; i++) {
    // Each cloud has its own ninth of the width and shifts by at most 0.6 of it, which spreads
    // them out. The x, y and size take numbers from rand in that order, so an extra call would
    // move the later clouds.
    const x = ((i + rand() * 0.6) / 9) * w;
    const y = h * (0.1 + rand() * 0.42);
    cloud(x, y, w * (0.035 + rand() * 0.03), i % 3 === 0 ? '#ffffff' : 'rgba(255,255,255,0.85)');
  }
  // Draws a filled ridge from summed sines. The wave counts must be whole numbers so that the
  // height at x = w equals that at x = 0; this is why hills need no wrap. Later waves are weaker,
  // divided by 2, then 3.
  const hills = (base: number, amp: number, waves: number[], col: string) => {
    g.beginPath();
    g.moveTo(0, h);
    for (let x = 0; x <= w; x += 8) {
      let y = base;
      waves.forEach((k, i) => { y -= (amp * Math.sin((x / w) * Math.PI * 2 * k + i * 1.7)) / (i + 1); });
      g.lineTo(x, y);
    }
    g.lineTo(w, h);
    g.closePath();
    g.fillStyle = col;
    g.fill();
  };
  hills(h * 0.7, h * 0.04, [2, 5, 9], '#e6e9f3');
  // a skyline of simple towers with lit windows
  const sky = rng(21);
  const ground = h * 0.8;
  // Towers are set side by side up to w - 40, the last one cut to fit, so none crosses the seam.
  // Each is drawn 10 narrower than its slot, which leaves a gap.
  for (let x = 0; x < w - 40;) {
    const bw = Math.min(w - 40 - x, w * (0.022 + sky() * 0.026));
    const bh = h * (0.035 + sky() * 0.085);
    const top = ground - bh;
    g.fillStyle = '#d5dbea';
    g.fillRect(x, top, bw - 10, h - top);
    if (sky() < 0.35) g.fillRect(x + bw * 0.42, top - h * 0.022, bw * 0.1, h * 0.022);
    g.fillStyle = '#eceff7';
    for (let wx = x + 10; wx < x + bw - 28; wx += 24) {
      for (let wy = top + 14; wy < ground - 14; wy += 30) g.fillRect(wx, wy, 10, 14);
    }
    x += bw;
  }
  // Painted after the towers so that the nearer hills hide their feet.
  hills(h * 0.86, h * 0.03, [3, 7], '#c9cfe2');
  g.fillStyle = '#bcc3da';
  g.fillRect(0, h * 0.93, w, h * 0.07);
}

/** The hazard veil: hanging cloth with vertical folds and paper grain; seamless left to right. */
export function drawVeil(g: Ctx, w: number, h: number): void {
  const img = g.createImageData(w, h);
  const rand = rng(5);
  // One grain value per column. Each row reads it 7 columns further on, modulo w, so the grain
  // slants and still meets at the sides.
  const grain = new Float32Array(w);
  for (let x = 0; x < w; x++) grain[x] = rand();
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const u = x / w;
      // Six broad folds, bent by a slower wave of two cycles. These counts and the 23 below are
      // whole numbers, which keeps the left and right edges matching.
      const fold = 0.5 + 0.5 * Math.sin(u * Math.PI * 2 * 6 + Math.sin(u * Math.PI * 2 * 2) * 0.8);
      const fine = 0.5 + 0.5 * Math.sin(u * Math.PI * 2 * 23 + y / h * 3);
      // With rand between 0 and 1 the brightness stays between about 0.62 and 0.99. The last term
      // is fresh noise for each pixel and has no pattern to repeat.
      const v = 0.68 + 0.2 * fold + 0.05 * fine + 0.07 * (grain[(x + y * 7) % w] - 0.5) + 0.05 * (rand() - 0.5);
      const i = (y * w + x) * 4;
      // Red is raised and capped at full, while green and blue are scaled down, which gives the
      // cloth its warm tone.
      img.data[i] = 255 * Math.min(1, v + 0.12);
      img.data[i + 1] = 255 * Math.min(1, v * 0.93);
      img.data[i + 2] = 255 * Math.min(1, v * 0.9);
      img.data[i + 3] = 255;
    }
  }
  // Replaces the pixels directly, ignoring any transform or blending set on the context.
  g.putImageData(img, 0, 0);
}

/** A skull; `solid` draws it white with cut-out eyes (for tinting), else with a dark outline. */
export function drawSkull(g: Ctx, w: number, h: number, solid: boolean): void {
  const s = Math.min(w, h) / 100;
  g.save();
  g.translate(w / 2, h / 2);
  g.scale(s, s);
  const shape = () => {
    g.beginPath();
    // Clockwise from 144 degrees over the top to 36, leaving the bottom open for the jaw that the
    // lines below add.
    g.arc(0, -8, 38, Math.PI * 0.8, Math.PI * 2.2);
    g.lineTo(22, 26);
    g.lineTo(22, 40);
    g.lineTo(-22, 40);
    g.lineTo(-22, 26);
    g.closePath();
  };
  shape();
  g.fillStyle = '#ffffff';
  g.fill();
  if (!solid) {
    g.strokeStyle = INK;
    g.lineWidth = 7;
    g.stroke();
  }
  // In the solid form the eyes, nose and tooth gaps are erased to transparency, so the fill colour
  // has no effect there; otherwise they are painted dark. The restore at the end resets this mode.
  g.globalCompositeOperation = solid ? 'destination-out' : 'source-over';
  g.fillStyle = INK;
  for (const x of [-15, 15]) {
    g.beginPath();
    g.ellipse(x, -4, 11, 13, 0, 0, Math.PI * 2);
    g.fill();
  }
  g.beginPath();
  g.moveTo(0, 12);
  g.lineTo(-6, 22);
  g.lineTo(6, 22);
  g.closePath();
  g.fill();
  for (const x of [-10, 0, 10]) g.fillRect(x - 2.5, 30, 5, 10);
  g.restore();
}

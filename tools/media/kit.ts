// Drawing helpers shared by the picture makers.
import { GlobalFonts, createCanvas, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import { seeded } from '../random';

export type Ctx = SKRSContext2D;

/** Bold face used for lettering on buttons (Debian fonts-dejavu-core). */
export const UI_FONT_FILE = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';
export const UI_FONT = 'UIBold';
let fontReady = false;

export function canvas(w: number, h: number): { c: Canvas; g: Ctx } {
  // The face is registered once per process, before the first context exists, so label can name
  // UI_FONT. A failed load throws and leaves the flag false.
  if (!fontReady) {
    if (!GlobalFonts.registerFromPath(UI_FONT_FILE, UI_FONT)) throw new Error(`cannot load font ${UI_FONT_FILE}`);
    fontReady = true;
  }
  const c = createCanvas(w, h);
  const g = c.getContext('2d');
  // Round joins keep thick outlines, such as those of label, from growing spikes at sharp corners.
  g.lineCap = 'round';
  g.lineJoin = 'round';
  return { c, g };
}

/** Deterministic pseudo-random numbers, so every run draws the same pictures. */
export const rng = seeded;

export function roundRect(g: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  // Keeps opposite corners from overlapping: w = 100, h = 40 and r = 30 give 20, so the short ends
  // become half circles.
  const rr = Math.min(r, w / 2, h / 2);
  g.beginPath();
  g.moveTo(x + rr, y);
  g.arcTo(x + w, y, x + w, y + h, rr);
  g.arcTo(x + w, y + h, x, y + h, rr);
  g.arcTo(x, y + h, x, y, rr);
  g.arcTo(x, y, x + w, y, rr);
  g.closePath();
}

export function circle(g: Ctx, x: number, y: number, r: number): void {
  g.beginPath();
  g.arc(x, y, r, 0, Math.PI * 2);
  g.closePath();
}

/** A five-pointed star path centred on (x, y), one point straight up. */
export function starPath(g: Ctx, x: number, y: number, outer: number, inner: number, points = 5): void {
  g.beginPath();
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    // Canvas y grows downwards, so -PI/2 points up. With five points each step is 36 degrees, and
    // even steps take the outer radius.
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    const px = x + r * Math.cos(a);
    const py = y + r * Math.sin(a);
    if (i === 0) g.moveTo(px, py); else g.lineTo(px, py);
  }
  g.closePath();
}

export function vGradient(g: Ctx, y0: number, y1: number, stops: [number, string][]) {
  // Offsets run from 0 at y0 to 1 at y1; beyond them the end colours continue.
  const gr = g.createLinearGradient(0, y0, 0, y1);
  for (const [o, col] of stops) gr.addColorStop(o, col);
  return gr;
}

export function rGradient(g: Ctx, x: number, y: number, r0: number, r1: number, stops: [number, string][]) {
  const gr = g.createRadialGradient(x, y, r0, x, y, r1);
  for (const [o, col] of stops) gr.addColorStop(o, col);
  return gr;
}

/** Fills the current path, then strokes it with an outline. */
export function fillStroke(g: Ctx, fill: string | CanvasGradient | unknown, stroke: string, width: number): void {
  g.fillStyle = fill as string;
  g.fill();
  // A canvas ignores a lineWidth of 0 and keeps the previous width, so no outline has to mean no
  // stroke call.
  if (width > 0) {
    g.strokeStyle = stroke;
    g.lineWidth = width;
    g.stroke();
  }
}

/** Centred bold lettering with an outline. */
export function label(g: Ctx, text: string, x: number, y: number, size: number, fill: string, outline: string, outlineWidth: number): void {
  g.font = `${size}px ${UI_FONT}`;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  // The outline goes first and the fill then covers its inner half, so about half of outlineWidth
  // shows around the letters.
  if (outlineWidth > 0) {
    g.strokeStyle = outline;
    g.lineWidth = outlineWidth;
    g.strokeText(text, x, y);
  }
  g.fillStyle = fill;
  g.fillText(text, x, y);
}

/** A polyline through the points. */
export function polyline(g: Ctx, pts: [number, number][]): void {
  g.beginPath();
  // The path stays open and undrawn; the caller sets the style and strokes it.
  pts.forEach(([x, y], i) => (i === 0 ? g.moveTo(x, y) : g.lineTo(x, y)));
}

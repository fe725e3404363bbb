// Draws the API's pictures into plinkro/images/ (splash logo, rotate pictures, language flags)
// and the app manifest's square icons into thumbs/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';

const OUT = join(import.meta.dirname, '..', 'plinkro', 'images');

const THUMBS = join(import.meta.dirname, '..', 'thumbs');

/**
 * The drawing function gets a fresh, transparent canvas. The name may contain a subfolder, which
 * has to exist already, because writing the file doesn't create it.
 */
function png(name: string, width: number, height: number, draw: (g: SKRSContext2D) => void): void {
  const canvas = createCanvas(width, height);
  draw(canvas.getContext('2d'));
  writeFileSync(join(OUT, name), canvas.toBuffer('image/png'));
}

/** A manifest icon: the logo on the page's dark background, as a square JPEG. */
function thumb(size: number): void {
  const canvas = createCanvas(size, size);
  const g = canvas.getContext('2d');
  // JPEG has no transparency, so the corners outside the round badge need a colour before the logo
  // is drawn.
  g.fillStyle = '#000000';
  g.fillRect(0, 0, size, size);
  logo(g, size);
  writeFileSync(join(THUMBS, `${size}.jpg`), canvas.toBuffer('image/jpeg', 90));
}

/** A round badge with a hook and a rope: the splash and button logo. */
function logo(g: SKRSContext2D, size: number): void {
  // Every measure is a fraction of the size, so one drawing serves from 128 to 720 px. At 256 the
  // centre is 128, the badge's radius 122.88, and the rope runs from (128, 56.32) to (76.8,
  // 158.72).
  const c = size / 2;
  g.fillStyle = '#1d2b53';
  g.beginPath();
  g.arc(c, c, c * 0.96, 0, Math.PI * 2);
  g.fill();
  g.strokeStyle = '#ffcc33';
  g.lineWidth = size * 0.04;
  g.beginPath();
  g.moveTo(c, size * 0.22);
  g.lineTo(c - size * 0.2, size * 0.62);
  g.stroke();
  // Both discs are painted after the rope and cover its ends, so the order matters.
  g.fillStyle = '#ffffff';
  g.beginPath();
  g.arc(c, size * 0.22, size * 0.06, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = '#ff5a5a';
  g.beginPath();
  g.arc(c - size * 0.2, size * 0.66, size * 0.08, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = '#ffffff';
  g.font = `bold ${Math.round(size * 0.16)}px sans-serif`;
  g.textAlign = 'center';
  g.fillText('ZANDRIX', c, size * 0.88);
}

/** A phone outline, on its side or upright. */
function phone(g: SKRSContext2D, landscape: boolean): void {
  // The picture is 145 px square. On its side the phone is 110 by 64 and starts at (17.5, 40.5),
  // with the screen inset by 7 px on each side.
  const [w, h] = landscape ? [110, 64] : [64, 110];
  const x = (145 - w) / 2;
  const y = (145 - h) / 2;
  g.fillStyle = '#333a44';
  g.beginPath();
  g.roundRect(x, y, w, h, 10);
  g.fill();
  g.fillStyle = '#9fd3ff';
  g.fillRect(x + 7, y + 7, w - 14, h - 14);
}

function arrow(g: SKRSContext2D): void {
  g.strokeStyle = '#7a8490';
  g.lineWidth = 8;
  g.beginPath();
  // Canvas angles grow clockwise because y points down, so this arc runs from left to right over
  // the top of the circle.
  g.arc(72.5, 72.5, 60, Math.PI * 1.15, Math.PI * 1.85);
  g.stroke();
  // The head is placed from the arc's end angle and lands near (126, 45.3). Centre, radius and end
  // angle are repeated here and must change together with the arc.
  const tipX = 72.5 + 60 * Math.cos(Math.PI * 1.85);
  const tipY = 72.5 + 60 * Math.sin(Math.PI * 1.85);
  g.fillStyle = '#7a8490';
  g.beginPath();
  g.moveTo(tipX + 10, tipY - 6);
  g.lineTo(tipX - 8, tipY - 10);
  g.lineTo(tipX + 2, tipY + 12);
  g.fill();
}

/**
 * The first element selects the drawing and lets the compiler narrow what follows it: a list of
 * stripe colours, a ground and a cross colour, or nothing.
 */
type Flag = ['h' | 'v', string[]] | ['nordic', string, string] | ['uk'] | ['tr'];

/**
 * The keys end up in the file names. Stripes are equally wide, so a repeated colour makes a wider
 * band: es comes out as 1:2:1 and pt as 1:2.
 */
const FLAGS: Record<string, Flag> = {
  de: ['h', ['#000000', '#dd0000', '#ffce00']],
  en: ['uk'],
  es: ['h', ['#aa151b', '#f1bf00', '#f1bf00', '#aa151b']],
  fr: ['v', ['#0055a4', '#ffffff', '#ef4135']],
  it: ['v', ['#009246', '#ffffff', '#ce2b37']],
  nl: ['h', ['#ae1c28', '#ffffff', '#21468b']],
  pl: ['h', ['#ffffff', '#dc143c']],
  pt: ['v', ['#006600', '#ff0000', '#ff0000']],
  ru: ['h', ['#ffffff', '#0039a6', '#d52b1e']],
  sv: ['nordic', '#006aa7', '#fecc00'],
  tr: ['tr'],
};

function flag(g: SKRSContext2D, spec: Flag, w: number, h: number): void {
  if (spec[0] === 'h' || spec[0] === 'v') {
    const stripes = spec[1];
    stripes.forEach((colour, i) => {
      g.fillStyle = colour;
      // Each stripe is drawn 1 px too long so that no seam shows at a fractional edge. The next
      // stripe covers the excess, and the last one runs off the canvas. For de at 24 px high, the
      // stripes start at 0, 8 and 16.
      if (spec[0] === 'h') g.fillRect(0, (i * h) / stripes.length, w, h / stripes.length + 1);
      else g.fillRect((i * w) / stripes.length, 0, w / stripes.length + 1, h);
    });
  } else if (spec[0] === 'nordic') {
    g.fillStyle = spec[1];
    g.fillRect(0, 0, w, h);
    g.fillStyle = spec[2];
    // Both arms take their thickness from the height, 4.8 px at 36 by 24, so they match although
    // the flag isn't square.
    g.fillRect(w * 0.3, 0, h * 0.2, h);
    g.fillRect(0, h * 0.4, w, h * 0.2);
  } else if (spec[0] === 'uk') {
    g.fillStyle = '#012169';
    g.fillRect(0, 0, w, h);
    g.strokeStyle = '#ffffff';
    g.lineWidth = h * 0.2;
    g.beginPath();
    // The layers go from back to front: white diagonals, a white cross, then a narrower red one.
    // At 36 px wide the upright arm is 7.2 white under 4.32 red, leaving a 1.44 px border on each
    // side.
    g.moveTo(0, 0); g.lineTo(w, h); g.moveTo(w, 0); g.lineTo(0, h);
    g.stroke();
    g.fillStyle = '#ffffff';
    g.fillRect(w * 0.4, 0, w * 0.2, h);
    g.fillRect(0, h * 0.35, w, h * 0.3);
    g.fillStyle = '#c8102e';
    g.fillRect(w * 0.44, 0, w * 0.12, h);
    g.fillRect(0, h * 0.41, w, h * 0.18);
  } else {
    g.fillStyle = '#e30a17';
    g.fillRect(0, 0, w, h);
    g.fillStyle = '#ffffff';
    g.beginPath();
    g.arc(w * 0.38, h / 2, h * 0.25, 0, Math.PI * 2);
    g.fill();
    // A smaller red disc, shifted to the right, covers part of the white one and leaves a
    // crescent.
    g.fillStyle = '#e30a17';
    g.beginPath();
    g.arc(w * 0.42, h / 2, h * 0.2, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#ffffff';
    g.beginPath();
    g.arc(w * 0.6, h / 2, h * 0.08, 0, Math.PI * 2);
    g.fill();
  }
}

// Creating the flags folder also creates the images folder above it, so this has to come before
// the first picture is written. Existing folders are no error.
mkdirSync(join(OUT, 'flags'), { recursive: true });
png('splash.png', 256, 256, (g) => logo(g, 256));
png('logo.png', 128, 128, (g) => logo(g, 128));
// Each shows the phone as it is held now; the overlay's animation turns it the way it should go.
png('RotateToPortrait.png', 145, 145, (g) => phone(g, true));
png('RotateToLandscape.png', 145, 145, (g) => phone(g, false));
png('RotateArrow.png', 145, 145, arrow);
for (const [code, spec] of Object.entries(FLAGS)) png(`flags/flag_${code}.png`, 36, 24, (g) => flag(g, spec, 36, 24));
mkdirSync(THUMBS, { recursive: true });
for (const size of [180, 360, 540, 720]) thumb(size);

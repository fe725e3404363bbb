// The stick figure: its hanging poses and the tucked ball.
import { circle, type Ctx } from '../kit';

type P = [number, number];

export interface Pose {
  head: P;
  headR: number;
  /** Limb chains, each drawn as one stroke: arms, body, legs. */
  limbs: P[][];
  /** Scarf tails flowing from the neck. */
  scarf: P[];
}

const INK = '#1f2440';
const LINE = '#ffffff';
const SCARF = '#ff4d5e';

/** Draws a pose scaled by s: white outline first, then the dark figure, then the scarf. */
export function drawPose(g: Ctx, pose: Pose, s = 1, width = 16): void {
  const sc = (p: P): P => [p[0] * s, p[1] * s];
  const stroke = (pts: P[], col: string, w: number) => {
    g.beginPath();
    pts.map(sc).forEach(([x, y], i) => (i === 0 ? g.moveTo(x, y) : g.lineTo(x, y)));
    g.strokeStyle = col;
    g.lineWidth = w * s;
    g.stroke();
  };
  const [hx, hy] = sc(pose.head);
  const hr = pose.headR * s;
  for (const limb of pose.limbs) stroke(limb, LINE, width + 8);
  circle(g, hx, hy, hr + 4 * s);
  g.fillStyle = LINE;
  g.fill();
  for (const limb of pose.limbs) stroke(limb, INK, width);
  circle(g, hx, hy, hr);
  g.fillStyle = INK;
  g.fill();
  // eye and a highlight give the head a facing
  circle(g, hx + hr * 0.38, hy - hr * 0.12, hr * 0.2);
  g.fillStyle = '#ffffff';
  g.fill();
  if (pose.scarf.length > 1) {
    stroke(pose.scarf, LINE, 15);
    stroke(pose.scarf, SCARF, 9);
  }
}

/** Front pose (284 x 263): hangs from the hand at the top left, body swung down to the right. */
export const FRONT: Pose = {
  head: [142, 64], headR: 27,
  limbs: [
    [[49, 24], [88, 62], [118, 94]],
    [[118, 94], [160, 104], [196, 92]],
    [[118, 94], [168, 160]],
    [[168, 160], [222, 176], [252, 226]],
    [[168, 160], [176, 206], [214, 240]],
  ],
  scarf: [[124, 92], [92, 112], [70, 104]],
};

/** Speed pose (323 x 205): stretched out flat, legs trailing behind. */
export const SPEED: Pose = {
  head: [150, 44], headR: 26,
  limbs: [
    [[70, 21], [104, 50], [132, 78]],
    [[132, 78], [176, 62], [214, 44]],
    [[132, 78], [222, 110]],
    [[222, 110], [266, 104], [302, 120]],
    [[222, 110], [254, 142], [296, 168]],
  ],
  scarf: [[140, 72], [106, 96], [80, 92]],
};

/** Legs-up pose (272 x 324): hangs straight down with the knees pulled up. */
export const LEGS_UP: Pose = {
  head: [170, 94], headR: 27,
  limbs: [
    [[116, 20], [124, 70], [132, 122]],
    [[132, 122], [92, 160], [70, 200]],
    [[132, 122], [142, 226]],
    [[142, 226], [206, 196], [228, 128]],
    [[142, 226], [192, 250], [224, 290]],
  ],
  scarf: [[136, 120], [108, 132], [92, 124]],
};

/** The figure tucked into a ball, filling a square of side `size`. */
export function drawBall(g: Ctx, size: number): void {
  const c = size / 2;
  const r = size / 2 - size * 0.04;
  circle(g, c, c, r);
  const gr = g.createRadialGradient(c - r * 0.35, c - r * 0.4, r * 0.1, c, c, r);
  gr.addColorStop(0, '#fff7d6');
  gr.addColorStop(0.7, '#ffc94a');
  gr.addColorStop(1, '#f59a23');
  g.fillStyle = gr;
  g.fill();
  g.lineWidth = size * 0.045;
  g.strokeStyle = INK;
  g.stroke();
  // the figure tucked inside: head down, back curled, knees hugged to the chest
  const s = size / 256;
  g.save();
  g.translate(c, c);
  g.scale(s, s);
  g.strokeStyle = INK;
  g.lineWidth = 15;
  g.beginPath();
  g.moveTo(-4, -30);
  g.quadraticCurveTo(62, -14, 34, 46);
  g.stroke();
  g.beginPath();
  g.moveTo(34, 46);
  g.lineTo(-28, 22);
  g.lineTo(-14, 70);
  g.stroke();
  g.beginPath();
  g.moveTo(14, -20);
  g.lineTo(-22, -2);
  g.lineTo(-34, 18);
  g.stroke();
  circle(g, -30, -50, 27);
  g.fillStyle = INK;
  g.fill();
  circle(g, -42, -46, 6);
  g.fillStyle = '#ffffff';
  g.fill();
  g.strokeStyle = '#ff4d5e';
  g.lineWidth = 9;
  g.beginPath();
  g.moveTo(-6, -28);
  g.quadraticCurveTo(20, -44, 40, -36);
  g.stroke();
  g.restore();
  // shine
  g.beginPath();
  g.arc(c, c, r * 0.78, Math.PI * 1.1, Math.PI * 1.45);
  g.strokeStyle = 'rgba(255,255,255,0.85)';
  g.lineWidth = size * 0.05;
  g.stroke();
}

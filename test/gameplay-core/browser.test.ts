// In chromium with a real mouse: hold, swing, release and bounce, with the rope line drawn
// while hooked. The screenshots go to test-output/core-*.png.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { openGame, type GamePage } from '../harness/browser';

let game: GamePage;
before(async () => {
  game = await openGame({ viewport: { width: 540, height: 960 } });
  // The page counts game contacts with platforms, and lets the figure drop below the mouse's gate.
  await game.page.evaluate(() => {
    const app = (window as any).pc.app;
    const w = window as any;
    w.__bounces = [];
    app.root.findByName('Player').collision.on('collisionstart', (r: any) => {
      if (r.other.tags.has('platform') || r.other.tags.has('startedPlatform')) w.__bounces.push(r.other.name);
    });
  });
  await waitGameSeconds(1);
});
after(async () => game?.close());

/** Waits for that much game time to pass in the page. */
function waitGameSeconds(seconds: number): Promise<void> {
  return game.page.evaluate((s) => new Promise<void>((done) => {
    const app = (window as any).pc.app;
    let t = 0;
    const tick = (dt: number) => {
      t += dt;
      if (t >= s) {
        app.off('update', tick);
        done();
      }
    };
    app.on('update', tick);
  }), seconds);
}

const state = () => game.page.evaluate(() => {
  const app = (window as any).pc.app;
  const player = app.scripts.get('player').instance;
  const p = player.entity.getPosition();
  return { holded: player.holded as boolean, x: p.x as number, y: p.y as number, bounces: ((window as any).__bounces as string[]).length };
});

/** With the game held still, the screen points of the rope's two ends. */
const ropeEnds = () => game.page.evaluate(() => {
  const app = (window as any).pc.app;
  const player = app.scripts.get('player').instance;
  const camera = app.root.findByName('Camera').camera;
  const a = camera.worldToScreen(player.player_stickman_form_front.getPosition());
  const b = camera.worldToScreen(player.closestObstacleClone.getPosition());
  return [[a.x, a.y], [b.x, b.y]];
});

/** The share of points along the middle of a segment that are near white in the screenshot. */
async function whiteShare(png: Buffer, [a, b]: number[][]): Promise<number> {
  const img = await loadImage(png);
  const canvas = createCanvas(img.width, img.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(img, 0, 0);
  let white = 0;
  const samples = 40;
  for (let i = 0; i < samples; i++) {
    const t = 0.25 + (0.5 * i) / samples;
    const x = Math.round(a[0] + (b[0] - a[0]) * t);
    const y = Math.round(a[1] + (b[1] - a[1]) * t);
    // The line is about one pixel wide: look at the pixel and its neighbours.
    const d = ctx.getImageData(x - 1, y - 1, 3, 3).data;
    let hit = false;
    for (let k = 0; k < d.length; k += 4) if (d[k] > 230 && d[k + 1] > 230 && d[k + 2] > 230) hit = true;
    if (hit) white++;
  }
  return white / samples;
}

const setTimeScale = (scale: number) => game.page.evaluate((s) => { (window as any).pc.app.timeScale = s; }, scale);

test('hold, swing, release and bounce with a real mouse; the rope line shows while hooked', async () => {
  const start = await state();
  assert.equal(start.holded, false);
  await game.page.mouse.move(270, 600);
  await game.page.mouse.down();
  await waitGameSeconds(0.1);
  assert.equal((await state()).holded, true, 'the press hooked');

  for (let i = 0; i < 4; i++) {
    await waitGameSeconds(0.2);
    await game.screenshot(`core-hold-${i}`);
  }
  // Held still, the line between the figure and the hook is drawn.
  await setTimeScale(0);
  await game.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const ends = await ropeEnds();
  const hooked = await game.page.screenshot({ path: 'test-output/core-rope.png' });
  const share = await whiteShare(hooked, ends);
  assert.ok(share > 0.6, `rope line pixels along the rope: ${share}`);
  await setTimeScale(1.2);

  await game.page.mouse.up();
  await waitGameSeconds(0.05);
  assert.equal((await state()).holded, false, 'released');
  await setTimeScale(0);
  await game.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const released = await game.page.screenshot({ path: 'test-output/core-released.png' });
  assert.ok((await whiteShare(released, ends)) < 0.2, 'no rope line after the release');
  await setTimeScale(1.2);

  for (let i = 0; i < 6; i++) {
    await waitGameSeconds(0.25);
    await game.screenshot(`core-flight-${i}`);
  }
  const end = await state();
  assert.ok(end.x > start.x + 5, `the figure flew on: ${start.x} -> ${end.x}`);
  assert.ok(end.bounces > start.bounces, 'bounced on a platform');
  assert.deepEqual(game.errors, []);
});

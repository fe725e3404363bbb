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

const upAndRight = () => game.page.evaluate(() => {
  const v = (window as any).pc.app.root.findByName('Player').rigidbody.linearVelocity;
  return v.x > 0 && v.y > 0 && v.y >= 0.5 * v.x;
});

const stillFrames = () => game.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

test('hold, swing, release and bounce with a real mouse; the rope line shows while hooked', async () => {
  assert.equal((await state()).holded, false);
  await game.page.mouse.move(270, 600);
  await game.page.mouse.down();
  await waitGameSeconds(0.1);
  assert.equal((await state()).holded, true, 'the press hooked');

  // Held still, the line between the figure and the hook is drawn.
  await setTimeScale(0);
  await stillFrames();
  const ends = await ropeEnds();
  const hooked = await game.page.screenshot({ path: 'test-output/core-rope.png' });
  const share = await whiteShare(hooked, ends);
  assert.ok(share > 0.6, `rope line pixels along the rope: ${share}`);
  await setTimeScale(1.2);

  // Swing until the rope carries the figure up and to the right, then let go.
  for (let i = 0; i < 40 && !(await upAndRight()); i++) {
    if (i % 3 === 0) await game.screenshot(`core-hold-${i / 3}`);
    await waitGameSeconds(0.05);
  }
  await game.page.mouse.up();
  await waitGameSeconds(0.05);
  const released = await state();
  assert.equal(released.holded, false, 'released');
  await setTimeScale(0);
  await stillFrames();
  const after = await game.page.screenshot({ path: 'test-output/core-released.png' });
  assert.ok((await whiteShare(after, ends)) < 0.2, 'no rope line after the release');
  await setTimeScale(1.2);

  // Fly on until the figure bounces on a platform. Whether the flight meets one depends on the
  // segment drawn, so a platform of the starting segment is set under the figure as it comes down.
  await game.page.evaluate(() => {
    const app = (window as any).pc.app;
    const figure = app.root.findByName('Player');
    const started = app.root.children.find((c: any) => c.enabled && c.name.startsWith('StartingMap_'));
    const platform = started.findByName('Platform');
    const catchFigure = () => {
      const p = figure.getPosition();
      const v = figure.rigidbody.linearVelocity;
      if (v.y > 0 || p.y > 6) return;
      app.off('update', catchFigure);
      // Where the fall meets the pad's height, so that a narrow pad catches it as surely as a wide one.
      const g = 15;
      const t = (v.y + Math.sqrt(v.y * v.y + 2 * g * (p.y + 1.5))) / g;
      platform.setPosition(p.x + v.x * t, -1.5, 0);
      for (const collider of platform.children) collider.rigidbody?.teleport(collider.getPosition());
    };
    app.on('update', catchFigure);
  });
  for (let i = 0; i < 16 && (await state()).bounces === released.bounces; i++) {
    await waitGameSeconds(0.25);
    await game.screenshot(`core-flight-${i}`);
  }
  const end = await state();
  assert.ok(end.bounces > released.bounces, 'bounced on a platform');
  assert.ok(end.x > released.x + 5, `the figure flew on: ${released.x} -> ${end.x}`);
  await waitGameSeconds(0.25);
  await game.screenshot('core-bounced');
  assert.deepEqual(game.errors, []);
});

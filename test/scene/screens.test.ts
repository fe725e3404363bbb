// Screenshots of the scene at the reference size in chromium, with element placement checked in the page.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { loadImage, createCanvas } from '@napi-rs/canvas';
import { openGame, type GamePage } from '../harness/browser';

const W = 1080;
const H = 1920;

/** Canvas rectangle (x from the left, y from the top) of the first entity of a name, searched from `from`. */
async function rectOf(game: GamePage, name: string, from?: string) {
  // The callback runs inside the page and cannot see the test's variables, so the two names travel
  // as a serialised tuple. A name that isn't found makes the callback throw, which fails the
  // calling test instead of yielding an empty rectangle.
  return game.page.evaluate(([n, f]) => {
    const app = (window as any).pc.app;
    // Searching from a named ancestor matters where a name occurs in several places: both panels
    // hold a RestartButton of their own, and a search from the root would give whichever comes
    // first.
    const start = f ? app.root.findByName(f) : app.root;
    const e = start.findByName(n);
    const c = e.element.canvasCorners as Array<{ x: number; y: number }>;
    // Taking the extremes of the corners makes the result independent of corner order and gives
    // the enclosing upright box for a rotated element.
    const xs = c.map((p) => p.x), ys = c.map((p) => p.y);
    return { left: Math.min(...xs), right: Math.max(...xs), top: Math.min(...ys), bottom: Math.max(...ys) };
  }, [name, from] as const);
}

/** RGBA pixels of a screenshot. */
async function pixels(game: GamePage) {
  const img = await loadImage(await game.page.screenshot());
  const canvas = createCanvas(img.width, img.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(img, 0, 0);
  const data = ctx.getImageData(0, 0, img.width, img.height).data;
  // A pixel takes four bytes in row order, so on an image 1080 wide the point (20, 960) starts at
  // (960 * 1080 + 20) * 4 = 4147280. The slice stops after three bytes, so callers get red, green
  // and blue without alpha. Coordinates must be whole numbers, which is why the probes below round
  // theirs.
  return (x: number, y: number) => Array.from(data.slice((y * img.width + x) * 4, (y * img.width + x) * 4 + 3));
}

/**
 * Waits on the application's own frame counter, not on time, so a slow machine waits longer but
 * sees the same number of frames. Called at frame 100 with the default, it resolves once the
 * counter reaches 104.
 */
const renderFrames = (game: GamePage, n = 4) =>
  game.page.evaluate((count) => new Promise<void>((done) => {
    const app = (window as any).pc.app;
    const target = app.frame + count;
    const wait = () => (app.frame >= target ? done() : requestAnimationFrame(wait));
    wait();
  }), n);

// The tests share one page and run in the order written, so each has to undo what a later one
// would notice. The trail test leaves time stopped and the backgrounds off, and therefore belongs
// at the end.
describe('scene in chromium at 1080 x 1920', () => {
  let game: GamePage;
  before(async () => {
    // tsx names the functions it compiles with a helper that the page lacks
    game = await openGame({ viewport: { width: W, height: H }, initScript: 'window.__name = (f) => f;' });
    await renderFrames(game, 10);
  });
  // The optional call keeps a failed launch from being followed by a second error here.
  after(async () => game?.close());

  test('start view and HUD: score top right, mute top left, danger bar top centre, touch hint near the centre', async () => {
    await game.screenshot('scene-start');
    const near = (a: number, b: number, tol: number, what: string) => assert.ok(Math.abs(a - b) <= tol, `${what}: ${a} vs ${b}`);
    const score = await rectOf(game, 'ScoreGroup');
    // Distances to the right edge are measured from W: 63 with a tolerance of 3 accepts a right
    // side from 1014 to 1020.
    near(W - score.right, 63, 3, 'score group from the right edge');
    near(score.top, 65, 3, 'score group from the top');
    const mute = await rectOf(game, 'muteButton');
    near(mute.left, 25, 3, 'mute button from the left');
    near(mute.top, 29, 3, 'mute button from the top');
    // Sizes are held to a hundredth of a pixel while positions get whole pixels of slack, so a
    // slight change of scale fails here even if the placement still passes.
    near(mute.right - mute.left, 139.508, 0.01, 'mute button width');
    near(mute.bottom - mute.top, 135.938, 0.01, 'mute button height');
    const bar = await rectOf(game, 'gameBarAndLevelRelk');
    near((bar.left + bar.right) / 2, W / 2, 2, 'danger bar centred');
    assert.ok(bar.top < 120, `danger bar at the top (${bar.top})`);
    const hint = await rectOf(game, 'Circle');
    // The hint sits off the exact middle: its centre is expected near x = 540 + 103.4 = 643.4 and
    // y = 960 - 83.9 = 876.1.
    near((hint.left + hint.right) / 2, W / 2 + 103.4, 3, 'touch hint x');
    near((hint.top + hint.bottom) / 2, H / 2 - 83.9, 3, 'touch hint y');
    await renderFrames(game, 60);
    await game.screenshot('scene-hud-in-play');
  });

  const panels: Array<[string, string]> = [['ReviveUI', 'scene-revive-panel'], ['ReviveNoADS', 'scene-no-ads-panel']];
  for (const [panel, shot] of panels) {
    test(`${panel} forced on: overlay over the screen, restart band at the bottom, 100 px side margins`, async () => {
      await game.page.evaluate((p) => {
        const app = (window as any).pc.app;
        const e = app.root.findByName(p);
        // An entity shows only when it and its ancestors are enabled, so the panel and its button
        // are both switched on by hand, without playing up to the state that would open them.
        e.enabled = true;
        e.findByName('RestartButton').enabled = true;
      }, panel);
      await renderFrames(game);
      await game.screenshot(shot);
      const overlay = await rectOf(game, 'Image', panel);
      assert.deepEqual([overlay.left, overlay.top, overlay.right, overlay.bottom].map(Math.round), [0, 0, W, H]);
      const restart = await rectOf(game, 'RestartButton', panel);
      assert.deepEqual([restart.left, restart.right].map(Math.round), [100, W - 100]);
      // With H = 1920 the band should end near 1805.76 and begin near 1535.81, each within 2 px.
      // The height is checked separately because two edges that are each 2 px off could still pass
      // here.
      assert.ok(Math.abs(restart.bottom - H * (1 - 0.0595)) < 2 && Math.abs(restart.top - H * (1 - 0.2001)) < 2);
      assert.ok(Math.abs(restart.bottom - restart.top - 269.972) < 0.01, `restart band height ${restart.bottom - restart.top}`);
      const px = await pixels(game);
      // The sample at (20, 960) lies in the left margin and above the restart band, so it reads
      // the overlay over the game view and not the button.
      const [r, g, b] = px(20, H / 2);
      assert.ok(r < 130 && g < 130 && b < 130, `the overlay darkens the view (${r},${g},${b})`);
      // Hides the button and the panel again, so the next panel is measured alone and the platform
      // test reads its colours without an overlay.
      await game.page.evaluate((p) => {
        const e = (window as any).pc.app.root.findByName(p);
        e.findByName('RestartButton').enabled = false;
        e.enabled = false;
      }, panel);
    });
  }

  test('the start platform\'s resting picture is batched on UI and drawn above the fail-zone veil', async () => {
    // The run stands still and the skull particles are off; then the veil is moved over the start platform.
    const freeze = (on: boolean) => game.page.evaluate((still) => {
      const app = (window as any).pc.app;
      // A time scale of zero stops movement but not rendering, so renderFrames still finishes
      // while the scene is frozen. Unfreezing sets 1.2 and switches the particles on again.
      app.timeScale = still ? 0 : 1.2;
      app.root.findByName('FailZone').findByName('Particle System').enabled = !still;
    }, on);
    const probe = () => game.page.evaluate(() => {
      const w = window as any;
      const app = w.pc.app;
      const picture = app.root.findByName('StartedPlatform').findByName('platform_sprite');
      const batches = app.batcher._batchList.filter((b: any) => b.batchGroupId === 100001);
      // The composition can list a layer twice, for its opaque and its transparent part, so the
      // set keeps each layer once.
      const layers: any[] = [...new Set(app.scene.layers.layerList)];
      // Gives the names of the layers that hold a mesh instance. An empty list means that no layer
      // draws it.
      const on = (mi: any) => layers.filter((l) => l.meshInstances.includes(mi)).map((l) => l.name);
      const cam = app.root.findByName('Camera');
      const c = picture.element.worldCorners;
      // Corners 0 and 2 are opposite, so the two points lie at a fifth and four fifths of the
      // diagonal, well inside the picture's edges.
      const points = [0.2, 0.8].map((f) => {
        const p = new w.pc.Vec3().lerp(c[0], c[2], f);
        const s = cam.camera.worldToScreen(p);
        return { x: Math.round(s.x), y: Math.round(s.y) };
      });
      return {
        shown: picture.element.enabled,
        batches: batches.map((b: any) => on(b.meshInstance)),
        own: on(picture.element._image._renderable.meshInstance),
        points,
      };
    });
    // The scene has to be frozen before the first screenshot, because the colours taken with and
    // without the veil are compared at the same places.
    await freeze(true);
    // The resting picture shows while the squash sprite is off.
    await game.page.waitForFunction(() => !(window as any).pc.app.root.findByName('StartedPlatform')
      .findByName('platform_sprite').sprite.enabled);
    await renderFrames(game);
    const before = await probe();
    assert.equal(before.shown, true);
    assert.equal(before.batches.length, 1, 'one batch of group idlePlatform');
    assert.ok(before.batches[0].includes('UI'), `the batch is on UI (${before.batches[0]})`);
    assert.deepEqual(before.own, [], 'the batched element draws through its batch only');
    // These colours are the reference and must be read before the veil is moved.
    const bare = await pixels(game);
    const plain = before.points.map((p) => bare(p.x, p.y));

    await game.page.evaluate(() => {
      const app = (window as any).pc.app;
      const zone = app.root.findByName('FailZone');
      // Only x changes. Depth and height stay as they were, so the drawing order under test is the
      // scene's own.
      zone.setPosition(0, zone.getPosition().y, zone.getPosition().z);
    });
    await renderFrames(game);
    await game.screenshot('scene-platform-over-veil');
    const veiled = await pixels(game);
    const after = await probe();
    // The zone goes back and time resumes before the colour checks, so a failure in them doesn't
    // leave the veil across the view for the next test.
    await game.page.evaluate(() => (window as any).pc.app.root.findByName('FailZone').setPosition(-93, 0, 0));
    await freeze(false);
    after.points.forEach((p, i) => {
      const [r0, g0, b0] = plain[i];
      const [r, g, b] = veiled(p.x, p.y);
      // The three channel differences are added: (200,100,50) against (204,96,54) gives 12 and
      // just passes, which leaves room for slight rendering noise but not for a tint.
      assert.ok(Math.abs(r - r0) + Math.abs(g - g0) + Math.abs(b - b0) <= 12,
        `platform point ${i} shows unveiled: (${r},${g},${b}) vs (${r0},${g0},${b0})`);
    });
    // The veil does cover the view beside the platform.
    const beside = { x: after.points[0].x - 120, y: after.points[0].y };
    const [r1, g1, b1] = bare(beside.x, beside.y);
    const [r2, g2, b2] = veiled(beside.x, beside.y);
    // Without this check the platform test could pass with a veil that never covered the view. Red
    // minus green has to grow by more than 40, so a mere change of brightness isn't enough.
    assert.ok(r2 - g2 > r1 - g1 + 40, `the veil reddens the view beside the platform: (${r1},${g1},${b1}) -> (${r2},${g2},${b2})`);
  });

  test('a moving object leaves no trail', async () => {
    // Backgrounds off, so anything left over from an earlier frame would show on the transparent canvas.
    // Returns the probe's centre in canvas pixels.
    const place = (x: number) => game.page.evaluate((dx) => {
      const w = window as any;
      const app = w.pc.app;
      app.timeScale = 0;
      for (const n of ['Backgrounds', 'InitBackgrounds']) app.root.findByName(n).enabled = false;
      // The second call finds the probe made by the first and moves it. Creating another would
      // leave a red square at the old place and defeat the test.
      let box = app.root.findByName('trailProbe');
      if (!box) {
        box = new w.pc.Entity('trailProbe');
        box.addComponent('element', { type: 'image', width: 6, height: 6, color: new w.pc.Color(1, 0, 0), layers: [0] });
        app.root.addChild(box);
      }
      const cam = app.root.findByName('Camera');
      const p = cam.getPosition();
      // The probe is 6 units wide and placed 8 units to either side of the camera, so it spans -11
      // to -5 and then 5 to 11, and the two places cannot overlap.
      box.setPosition(p.x + dx, p.y, 1);
      const c = box.element.worldCorners;
      const mid = new w.pc.Vec3().add2(c[0], c[2]).mulScalar(0.5);
      const s = cam.camera.worldToScreen(mid);
      return { x: Math.round(s.x), y: Math.round(s.y) };
    }, x);
    const isRed = ([r, g, b]: number[]) => r > 200 && g < 60 && b < 60;
    const first = await place(-8);
    await renderFrames(game);
    // Seeing red here first is what gives the last check its meaning: a probe that was never drawn
    // would leave no trace either.
    assert.ok(isRed((await pixels(game))(first.x, first.y)), 'the probe shows at its first place');
    const second = await place(8);
    await renderFrames(game);
    await game.screenshot('scene-no-trail');
    const after = await pixels(game);
    assert.ok(isRed(after(second.x, second.y)), 'the probe shows at its new place');
    assert.ok(!isRed(after(first.x, first.y)), `no trace at the old place (${after(first.x, first.y)})`);
  });
});

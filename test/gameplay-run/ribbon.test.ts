// The ribbon trails: pairs laid down, aged out and bounded; the vertex layout of the two points.
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';
import { startHeadless } from '../harness/headless';
import { countCalls, script, type Headless } from './run';

/**
 * Each test stores its game here so that afterEach can destroy it even when an assertion threw.
 * The optional call covers a first start that failed before assigning.
 */
let h: Headless | undefined;
afterEach(() => h?.destroy());

const ribbons = (h: Headless) => [script(h, 'point', 'ribbon'), script(h, 'point2', 'ribbon')];

/** The scene's camera does not draw the trail layer; let it, for the ribbons' meshes to be written. */
function drawTrail(h: Headless): void {
  // A new array is assigned because the engine's camera takes layer changes through its setter;
  // pushing into the old list would go unnoticed.
  const camera = h.find('Camera').camera!;
  camera.layers = [...camera.layers, h.app.scene.layers.getLayerByName('Trail')!.id];
}

describe('ribbon', () => {
  test('nothing drawn on the first frame, drawn from the second; about 50 pairs live in play', async () => {
    h = await startHeadless();
    drawTrail(h);
    h.frame();
    for (const r of ribbons(h)) {
      // One pair is two vertices and spans no area, so the render component stays off until a
      // second pair exists.
      assert.equal(r.vertices.length, 1);
      assert.equal(r.entity.render.enabled, false);
      assert.equal(r.entity.render.layers[0], h.app.scene.layers.getLayerByName('Trail')!.id);
    }
    h.frame();
    for (const r of ribbons(h)) assert.equal(r.entity.render.enabled, true);
    h.frames(200);
    for (const r of ribbons(h)) {
      // At 1/60 s a frame and time scale 1.2, a frame is 0.02 s of game time, so 50 pairs span
      // about 1 s. One pair of slack covers rounding at the age limit.
      assert.ok(Math.abs(r.vertices.length - 50) <= 1, String(r.vertices.length));
      assert.equal(r.mesh.primitive[0].count, r.vertices.length * 2);
    }
  });

  test('each pair in the order and layout of its point, newest first, with its spawn time', async () => {
    h = await startHeadless();
    drawTrail(h);
    h.frames(10);
    for (const r of ribbons(h)) assert.ok(r.vertices[0].spawnTime > r.vertices[1].spawnTime, 'newest first');
    // A frame at time scale 0: nothing moves after the pair is laid down.
    h.app.timeScale = 0;
    h.frame();
    const height = 0.4;
    for (const r of ribbons(h)) {
      const { x, y, z } = r.entity.getPosition();
      // The newest pair is the first eight floats, two vertices of x, y, z and time. Rounding to
      // four decimals hides single-precision noise.
      const data = Array.from(r.vertexData.slice(0, 8) as Float32Array).map((v) => Math.round(v * 1e4) / 1e4);
      const t = Math.round(r.timer * 1e4) / 1e4;
      // The expected numbers pass through fround first, so both sides lose the same precision
      // before they are rounded.
      const round = (v: number) => Math.round(Math.fround(v) * 1e4) / 1e4;
      // With the entity at (1, 2, 0), "point" gives (1, 2.4, 0) then (1, 2, -0.4), and "point2"
      // gives (1, 2, -0.4) then (1, 1.6, 0).
      const expected = r.entity.name === 'point'
        ? [x, y + height, z, t, x, y, z - height, t]
        : [x, y, z - height, t, x, y - height, z, t];
      assert.deepEqual(data, expected.map(round), r.entity.name);
    }
  });

  test('while paused the pairs stop ageing but stay bounded to what can be drawn', async () => {
    h = await startHeadless();
    drawTrail(h);
    h.frames(30);
    h.app.timeScale = 0;
    // Pairs are still laid down while the timer stands, so age removes none of them; the cap of
    // 100 pairs, 200 vertices, does.
    h.frames(500);
    for (const r of ribbons(h)) {
      assert.equal(r.vertices.length, 100);
      assert.equal(r.mesh.primitive[0].count, 200);
    }
    h.app.timeScale = 1.2;
    h.frames(60);
    for (const r of ribbons(h)) assert.ok(r.vertices.length <= 51, String(r.vertices.length));
  });

  test('a frame longer than the lifetime leaves one pair; the mesh keeps its last contents', async () => {
    h = await startHeadless();
    drawTrail(h);
    h.frames(20);
    const [r] = ribbons(h);
    const count = r.mesh.primitive[0].count;
    h.app.timeScale = 20; // a clamped 0.1 s frame becomes 2 s of game time
    h.frame(0.1);
    assert.equal(r.vertices.length, 1);
    // The long frame expires the old pairs, and the single new one cannot be drawn, so the vertex
    // count from before stays.
    assert.equal(r.mesh.primitive[0].count, count);
  });
  test('with no camera drawing the trail layer the pairs are laid down and the mesh left alone', async () => {
    h = await startHeadless();
    const written = ribbons(h).map((r) => countCalls(r.mesh, 'update'));
    h.frames(200);
    for (const r of ribbons(h)) assert.ok(Math.abs(r.vertices.length - 50) <= 1, String(r.vertices.length));
    assert.deepEqual(written.map((w) => w.count), [0, 0]);
    // A camera that starts drawing it draws the pairs of that frame.
    drawTrail(h);
    h.frame();
    for (const r of ribbons(h)) {
      assert.equal(r.mesh.primitive[0].count, r.vertices.length * 2);
      assert.equal(r.vertexData[3], Math.fround(r.timer), 'newest pair first');
    }
    assert.deepEqual(written.map((w) => w.count), [1, 1]);
  });
});

// The fail zone's skull particles in chromium (the engine runs no particles headless): stepped only
// while their cloud is near the view, and drawn in every frame in which it reaches into the view.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { openGame, type GamePage } from '../harness/browser';

let game: GamePage;
before(async () => { game = await openGame(); });
after(async () => game?.close());

interface Frame { x: number; gap: number; stepped: number; drawn: boolean }

test('the skull particles rest far from the view and are drawn whenever their cloud is in it', async () => {
  const { page } = game;
  // A whole spawn cycle first: every particle born once and lived out.
  await page.waitForFunction(() => (window as any).pc.app.root.findByName('Particle System').particlesystem.emitter.simTimeTotal > 3.5);
  const home = -93;
  const plan = [
    ...Array(10).fill(home - 300),
    // Back towards the view a unit a frame, well into it.
    ...Array.from({ length: 90 }, (_, i) => home - 60 + i),
    ...Array(5).fill(home - 300),
    // From far away into the view in one frame, as at a restart.
    ...Array(3).fill(home),
  ];
  const frames = await page.evaluate((xs) => new Promise<Frame[]>((resolve) => {
    const w = window as any;
    const app = w.pc.app;
    const zone = app.root.findByName('FailZone');
    const particles = zone.findByName('Particle System');
    const emitter = particles.particlesystem.emitter;
    const camera = app.root.findByName('Camera');
    const box = new w.pc.BoundingBox();
    let stepped = 0;
    const addTime = emitter.addTime;
    emitter.addTime = function (...args: unknown[]) {
      stepped++;
      return addTime.apply(this, args);
    };
    // How far the cloud's box stands left of the view (negative: it reaches into it).
    const gap = () => {
      box.setFromTransformedAabb(emitter.localBounds, particles.getWorldTransform());
      const halfWidth = camera.camera.orthoHeight * camera.camera.aspectRatio;
      return camera.getPosition().x - halfWidth - box.getMax().x;
    };
    const out: Frame[] = [];
    app.on('frameupdate', () => {
      if (out.length < xs.length) zone.setPosition(xs[out.length], 0, 0);
      stepped = 0;
    });
    app.on('frameend', () => {
      if (out.length >= xs.length) return;
      out.push({ x: xs[out.length], gap: gap(), stepped, drawn: emitter.meshInstance.visibleThisFrame });
      if (out.length === xs.length) resolve(out);
    });
  }), plan);

  const far = frames.slice(1, 10);
  assert.ok(far.every((f) => f.gap > 200));
  assert.deepEqual(far.map((f) => f.stepped), Array(9).fill(0), 'far behind the view: not stepped');
  const sweep = frames.slice(11, 100);
  for (const f of sweep) {
    if (f.gap < 0) assert.ok(f.drawn, `a cloud ${-f.gap} units into the view is drawn`);
    // Stepped in this frame's update on what the frame before saw, a unit farther out.
    if (f.gap < 8) assert.ok(f.stepped > 0, `a cloud ${f.gap} units from the view is stepped`);
  }
  assert.ok(sweep.filter((f) => f.gap < 0).length > 20, 'the sweep goes into the view');
  const [jump] = frames.slice(105);
  assert.ok(jump.gap < 0 && jump.drawn, 'drawn in the frame it is put into the view');
  assert.deepEqual(game.errors, []);
});

// Each segment drawn alone at x 0 in chromium, its guide rings shown, for a look at the layout.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { openGame, type GamePage } from '../harness/browser';
import { EXPECTED } from './expected';

let game: GamePage;
let errorsBefore = 0;

before(async () => {
  game = await openGame({ viewport: { width: 1600, height: 600 } });
  errorsBefore = game.errors.length;
  // Put the scene and the segment pool away and look with a camera of our own.
  await game.page.evaluate(() => {
    const pc = (window as any).pc;
    const app = (window as any).pc.app;
    for (const e of app.root.children) e.enabled = false;
    const cam = new pc.Entity('mapsCamera');
    const layers = ['World', 'UI', 'Immediate'].map((n) => app.scene.layers.getLayerByName(n).id);
    cam.addComponent('camera', {
      projection: pc.PROJECTION_ORTHOGRAPHIC, orthoHeight: 21, clearColor: new pc.Color(0.16, 0.18, 0.22, 1),
      nearClip: 0.1, farClip: 100, layers, priority: 10,
    });
    cam.setPosition(52, 14, 30);
    app.root.addChild(cam);
    const w = window as any;
    w.__marks = [];
    app.on('update', () => {
      for (const [x, colour] of w.__marks) {
        app.drawLine(new pc.Vec3(x, -8, 0), new pc.Vec3(x, 36, 0), colour, false);
      }
    });
  });
});
after(async () => game?.close());

test('the eight segments drawn at x 0', async () => {
  for (const e of EXPECTED) {
    const seen = await game.page.evaluate(async (id) => {
      const w = window as any;
      const pc = w.pc;
      const app = pc.app;
      // The last one is put away disabled: its labels' pop-up tweens still hold it.
      for (const old of app.root.children.filter((n: any) => n.name === 'mapsSegment')) old.enabled = false;
      const seg = app.assets.get(id).resource.instantiate();
      seg.name = 'mapsSegment';
      seg.setLocalPosition(0, 0, 0);
      app.root.addChild(seg);
      for (const ring of seg.find((n: any) => n.name === 'ObsLines')) ring.enabled = true;
      // Segment start and end in green, map trigger in red.
      w.__marks = [
        [0, pc.Color.GREEN],
        [seg.findByName('newMapPoint').getPosition().x, pc.Color.GREEN],
        [seg.findByName('mapGenerateCol').getPosition().x, pc.Color.RED],
      ];
      await new Promise((r) => setTimeout(r, 300));
      return { obstacles: seg.find((n: any) => n.name === 'Obs').length, frame: app.frame };
    }, Number(e.id));
    assert.equal(seen.obstacles, e.hooks.length);
    await game.screenshot(`maps-${e.name}`);
  }
  // A close look at the last segment's first ring: 16 dashes along the circle, none seen edge-on.
  await game.page.evaluate(async () => {
    const app = (window as any).pc.app;
    const seg = app.root.children.find((n: any) => n.name === 'mapsSegment' && n.enabled);
    const hook = seg.findByName('Obs').getPosition();
    const cam = app.root.findByName('mapsCamera');
    cam.camera.orthoHeight = 2;
    cam.setPosition(hook.x + 2, hook.y, 30);
    await new Promise((r) => setTimeout(r, 200));
  });
  await game.screenshot('maps-ring');
  // Page start-up has tests of its own; here only what drawing the segments brings up counts.
  assert.deepEqual(game.errors.slice(errorsBefore), []);
});

/*
 * Opens the built page in Chromium through openGame and compares what the running engine reports
 * with fixed expected values. The first suite shares one page, opened in before, so its tests only
 * read state and do not depend on each other's order. Code passed to evaluate runs inside the page
 * and hands back plain data, which is then asserted in Node. The second suite opens a page of its
 * own with WebGL off, because there the game is not expected to start.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { openGame, type GamePage } from '../harness/browser';

describe('page boot in chromium', () => {
  let game: GamePage;
  before(async () => {
    game = await openGame({
      // Runs in the page, so it can use page globals but no variable of this module. It has to be
      // in place before config.json is requested, otherwise __trace misses that request.
      initScript: () => {
        // Record whether the physics global exists when the configuration is requested.
        const w = window as any;
        w.__trace = [];
        const open = XMLHttpRequest.prototype.open;
        // A function expression rather than an arrow, so that this is the request being opened.
        // Spreading rest keeps the argument count: an explicit undefined as third argument would
        // make the request synchronous.
        XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, method: string, url: string | URL, ...rest: any[]) {
          if (String(url).startsWith('config.json')) w.__trace.push(`config.json:Ammo=${typeof w.Ammo?.btVector3 === 'function'}`);
          return (open as any).call(this, method, url, ...rest);
        } as any;
      },
    });
  });
  // The optional call covers a failed openGame, after which game is still undefined.
  after(async () => game?.close());

  it('starts the scene with the canvas, the physics module and every preloaded record', async () => {
    const state = await game.page.evaluate(() => {
      const w = window as any;
      const app = w.pc.app;
      const canvas = document.getElementById('application-canvas')!;
      const preloaded = app.assets.list({ preload: true });
      return {
        canvasClass: canvas.className,
        sceneName: app.scene.root ? app.root.children.map((e: any) => e.name) : [],
        trace: w.__trace,
        preloaded: preloaded.length,
        loaded: preloaded.filter((a: any) => a.loaded).length,
        failed: preloaded.filter((a: any) => !a.loaded).map((a: any) => `${a.id} ${a.name}`),
        webgl2: app.graphicsDevice.isWebGL2,
      };
    });
    assert.equal(state.canvasClass, 'fill-mode-FILL_WINDOW');
    assert.deepEqual(state.trace, ['config.json:Ammo=true']);
    assert.equal(state.preloaded, 199);
    // Checked before the loaded count, so that a failure lists the id and name of the records
    // concerned instead of just a number.
    assert.deepEqual(state.failed, []);
    assert.equal(state.loaded, 199);
    assert.ok(state.webgl2);
    assert.ok(state.sceneName.includes('Root'));
    assert.deepEqual(game.errors, []);
  });

  it('has the layers in draw order and the batch groups', async () => {
    const state = await game.page.evaluate(() => {
      const app = (window as any).pc.app;
      const comp = app.scene.layers;
      // A layer can hold two places in the draw order, one for its opaque part (O) and one for its
      // transparent part (T); both lists share the index i.
      return {
        order: comp.layerList.map((l: any, i: number) => `${l.name}:${comp.subLayerList[i] ? 'T' : 'O'}`),
        line: comp.getLayerByName('Line').id,
        trail: comp.getLayerByName('Trail').id,
        groups: Object.values(app.batcher._batchGroups).map((g: any) => [g.id, g.name, g.maxAabbSize, g.dynamic]),
      };
    });
    assert.deepEqual(state.order, [
      'Backgrund:T', 'Line:O', 'Line:T', 'World:O', 'World:T', 'Failzone:T', 'Failzone:O',
      'Depth:O', 'Skybox:O', 'Immediate:O', 'Immediate:T', 'Trail:T', 'Trail:O', 'UI:T',
    ]);
    assert.equal(state.line, 1000);
    assert.equal(state.trail, 1001);
    // Object.values gives integer keys in ascending order, so the groups come out by id.
    assert.deepEqual(state.groups, [
      [100000, 'emptyObs', 100, true], [100001, 'idlePlatform', 100, true],
      [100002, 'collectable', 150, true], [100003, 'backGround', 100, true],
    ]);
  });

  it('fetches the joined game script and the style patch once each', async () => {
    // The query is cut off, so two requests for one path with different queries count as 2.
    const count = (path: string) => game.requests.filter((r) => r.split('?')[0] === path).length;
    assert.equal(count('__game-scripts.js'), 1);
    assert.equal(count('files/assets/122999942/1/ios-select-fix-patch.js'), 1);
  });
});

describe('a browser without WebGL 2', () => {
  it('shows the launcher error page', async () => {
    const game = await openGame({ webgl: false, waitForStart: false });
    try {
      await game.page.waitForSelector('#application-error', { timeout: 30_000 });
      const text = await game.page.textContent('#application-error');
      assert.match(text ?? '', /WebGL 2/);
      assert.equal(await game.page.$('#application-canvas'), null);
    } finally {
      await game.close();
    }
  });
});

// In chromium: the ribbon's shader draws, and a scripted player with a real mouse plays through
// game over, revive, game over, restart and a new run.
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';
import { openGame, type GamePage } from '../harness/browser';
import { clickButton, swingOnce, until } from '../harness/play';

let game: GamePage | undefined;
// The page is closed after a failed assertion as well; the optional call covers a launch that
// failed before assigning it.
afterEach(async () => game?.close());

describe('in chromium', () => {
  test('a scripted player with a real mouse: game over, revive, game over, restart, new run', async () => {
    game = await openGame();
    const { page } = game;
    await swingOnce(page);
    let v = await until(page, 'the first game over', (s) => s.over);
    assert.equal(v.revivePanel, true);
    await page.waitForTimeout(200);
    await game.screenshot('run-revive-panel');
    await until(page, 'the revive panel\'s Restart button', (s) => s.restartShown, 2500);
    await game.screenshot('run-revive-panel-restart');
    await clickButton(page, 'ReviveUI', 'ReviveButton');
    // Both flags must clear, since the panel closing alone would not prove that the run has
    // resumed.
    v = await until(page, 'the revive', (s) => !s.over && !s.revivePanel, 10_000);
    await page.waitForTimeout(300);
    await game.screenshot('run-revived');

    await swingOnce(page);
    v = await until(page, 'the second game over', (s) => s.over && s.noAdsPanel);
    await page.waitForTimeout(200);
    await game.screenshot('run-no-ads-panel');
    const panelScore = await page.evaluate(() => (window as any).pc.app.root.findByName('ReviveNoADS').findByName('ScoreText').element.text);
    // The score was captured when the panel appeared and the panel text is read later, so this
    // also fails if either one was not yet final at that moment.
    assert.equal(panelScore, v.score);
    await until(page, 'the no-ads panel\'s Restart button', (s) => s.restartShown, 2500);
    await game.screenshot('run-no-ads-panel-restart');
    await clickButton(page, 'ReviveNoADS', 'RestartButton');
    // The position is part of the condition so that the wait ends only once the figure is back
    // near 0, not merely when the panel has gone.
    v = await until(page, 'the new run', (s) => !s.over && !s.noAdsPanel && Math.abs(s.x) < 1, 5000);
    assert.equal(v.countdown, '4');
    await page.waitForTimeout(500);
    await game.screenshot('run-new-run');
    await swingOnce(page);
    // The new run began within 1 of 0, so passing 5 shows that the swing really carried the
    // figure.
    await until(page, 'play in the new run', (s) => s.x > 5);
    assert.deepEqual(game.errors, []);
  });

  test('the ribbon shader compiles and draws a faint trail behind a figure moving right', async () => {
    game = await openGame();
    const { page } = game;
    // The scene's camera does not draw the trail layer; let it for this picture.
    await page.evaluate(() => {
      const app = (window as any).pc.app;
      const camera = app.root.findByName('Camera').camera;
      // A new array is assigned because the engine updates the camera's layers through the
      // property setter; pushing onto the existing array would bypass it.
      camera.layers = [...camera.layers, app.scene.layers.getLayerByName('Trail').id];
      const body = app.root.findByName('Player').rigidbody;
      // The body is teleported rather than the entity, whose position a dynamic body overwrites at
      // the next physics step.
      body.teleport(0, 30, 0);
      body.linearVelocity = new (window as any).pc.Vec3(14, 6, 0);
    });
    await page.waitForTimeout(450);
    // Hold everything still, then compare the picture with and without the trail layer.
    await page.evaluate(() => { (window as any).pc.app.timeScale = 0; });
    await page.waitForTimeout(100);
    const withTrail = await page.screenshot({ path: `${process.cwd()}/test-output/ribbon-trail.png` });
    // Only plain values are returned, as engine and WebGL objects cannot be passed from the page
    // to the test.
    const ribbon = await page.evaluate(() => {
      const app = (window as any).pc.app;
      const gl = app.graphicsDevice.gl;
      const point = app.root.findByName('point');
      const programs: { failed: boolean; log: string }[] = [];
      // The cache holds one entry for each shader variant the mesh has been drawn with, so an
      // empty list would mean that the ribbon was never rendered.
      point.render.meshInstances[0]._shaderCache.forEach((variant: any) => programs.push({
        failed: variant.shader.failed,
        log: gl.getProgramInfoLog(variant.shader.impl.glProgram) ?? '',
      }));
      return { pairs: point.script.ribbon.vertices.length, programs };
    });
    await page.evaluate(() => {
      const app = (window as any).pc.app;
      const camera = app.root.findByName('Camera').camera;
      // Undoes the earlier addition by layer id, again through assignment, and leaves the camera's
      // other layers in their order.
      camera.layers = camera.layers.filter((id: number) => id !== app.scene.layers.getLayerByName('Trail').id);
    });
    // Leaves time for a frame without the layer to be drawn before the next picture is taken.
    await page.waitForTimeout(100);
    const without = await page.screenshot({ path: `${process.cwd()}/test-output/ribbon-no-trail.png` });
    // A second picture of the same state serves as the control: only if these two match byte for
    // byte can a difference from the first picture be put down to the trail.
    const again = await page.screenshot();
    assert.ok(ribbon.pairs > 10, `pairs: ${ribbon.pairs}`);
    assert.ok(ribbon.programs.length > 0, 'the trail was drawn with its own shader');
    // The release engine does not report a program that fails to link: ask for it.
    for (const program of ribbon.programs) assert.deepEqual([program.failed, program.log.replace(/\0/g, '')], [false, '']);
    assert.ok(without.equals(again), 'the held picture is steady');
    assert.ok(!withTrail.equals(without), 'the trail adds to the picture');
    assert.deepEqual(game.errors, []);
  });
});

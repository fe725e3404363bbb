// The start view and a swing in chromium on a fake clock, against pictures taken before the
// frame-cost work, with our engine changes on and with them off (two pages, played side by side).
// LOOK_WRITE=1 takes the reference pictures anew from the code as it stands.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { ENGINE } from './engine';
import { FRAME_MS, openLookPage, ROUNDING, type LookPage } from './page';

describe('the look in chromium', { concurrency: true }, () => {
  for (const [engine, query] of ENGINE) describe(engine, { concurrency: 1 }, () => {
    let look: LookPage;
    let page: Page;

    before(async () => {
      look = await openLookPage(12, query);
      page = look.page;
    });
    after(async () => {
      await look?.close();
    });

    const engineFrame = () => look.engineFrame();
    const untilFrame = (n: number) => look.untilFrame(n);
    const differs = (name: string, tolerance?: number) => look.differs(name, tolerance);

    test('the start view and a swing look as they did', async () => {
      await untilFrame(90);
      const start = await differs('start');
      // The press goes straight to the engine's mouse, so that it lands in a known frame.
      await page.evaluate(() => (window as any).pc.app.mouse.fire('mousedown', { button: 0, event: new MouseEvent('mousedown') }));
      await untilFrame(130);
      const swing = await differs('swing');
      assert.ok(start < 0.001, `start view: ${start} of the pixels differ`);
      assert.ok(swing < 0.001, `swing: ${swing} of the pixels differ`);
    });

    /**
     * Lets time move, lets the figure drop out of the world, presses Restart; the first frame drawn with
     * the new run laid out. A run not started yet is started first by a press.
     */
    async function dieAndRestart(start = false): Promise<number> {
      if (start) {
        await page.evaluate(() => {
          (window as any).__holdAt = Infinity;
          (window as any).pc.app.mouse.fire('mousedown', { button: 0, event: new MouseEvent('mousedown') });
        });
        for (let i = 0; i < 10; i++) await page.clock.runFor(FRAME_MS);
      }
      await page.evaluate(() => {
        const w = window as any;
        w.__holdAt = Infinity;
        w.__laidOut = undefined;
        const app = w.pc.app;
        app.mouse.fire('mouseup', { button: 0, event: new MouseEvent('mouseup') });
        const body = app.root.findByName('Player').rigidbody;
        body.teleport(body.entity.getPosition().x, -20, 0);
      });
      // The Restart button of whichever result panel shows it.
      const restart = () => page.evaluate(() => {
        for (const panel of ['ReviveNoADS', 'ReviveUI']) {
          const button = (window as any).pc.app.root.findByName(panel).findByName('RestartButton');
          if (!button.enabled) continue;
          button.button.fire('click');
          return true;
        }
        return false;
      });
      let clicked = false;
      for (let i = 0; i < 400 && !clicked; i++) {
        await page.clock.runFor(FRAME_MS);
        clicked = await restart();
      }
      assert.ok(clicked, 'the restart button showed');
      await page.evaluate(() => {
        const app = (window as any).pc.app;
        const gameOver = app.scripts.get('gameOver').instance;
        const mark = () => {
          if (gameOver.isGameOver) return;
          (window as any).__laidOut = app.frame;
          app.off('postrender', mark);
        };
        app.on('postrender', mark);
      });
      const laidOut = () => page.evaluate(() => (window as any).__laidOut as number | undefined);
      for (let i = 0; i < 100 && (await laidOut()) === undefined; i++) await page.clock.runFor(FRAME_MS);
      const frame = await laidOut();
      assert.ok(frame !== undefined, 'the new run was laid out');
      return frame;
    }

    test('after a death and a restart the new run looks as it did', async () => {
      const laidOut = await dieAndRestart();
      const first = await differs('layout');
      await untilFrame(laidOut + 30);
      const view = await differs('restart');
      assert.ok(first < 0.001, `the layout's first frame: ${first} of the pixels differ`);
      assert.ok(view < 0.001, `restart view: ${view} of the pixels differ`);
    });

    test('the start platform\'s squash at a bounce and its resting picture after it look as they did, to the pixel', async () => {
      // Time moves again; the new run's figure bounces on the start platform. Marks the first frame
      // drawn with the squash sprite shown and the first one drawn after it.
      await page.evaluate(() => {
        const w = window as any;
        w.__holdAt = Infinity;
        const app = w.pc.app;
        const sprite = app.root.findByName('StartedPlatform').findByName('platform_sprite').sprite;
        const mark = () => {
          if (w.__squashAt === undefined && sprite.enabled) w.__squashAt = app.frame;
          else if (w.__squashAt !== undefined && !sprite.enabled) {
            w.__restedAt = app.frame;
            app.off('postrender', mark);
          }
        };
        app.on('postrender', mark);
      });
      const at = (name: string) => page.evaluate((n) => (window as any)[n] as number | undefined, name);
      for (let i = 0; i < 400 && (await at('__squashAt')) === undefined; i++) await page.clock.runFor(FRAME_MS);
      assert.ok((await at('__squashAt')) !== undefined, 'the figure bounced on the start platform');
      await untilFrame((await at('__squashAt'))!);
      const squash = await differs('squash', ROUNDING);
      await page.evaluate(() => { (window as any).__holdAt = Infinity; });
      for (let i = 0; i < 100 && (await at('__restedAt')) === undefined; i++) await page.clock.runFor(FRAME_MS);
      await untilFrame((await at('__restedAt'))!);
      const rested = await differs('squash-rested', ROUNDING);
      assert.equal(squash, 0, `squash: ${squash} of the pixels differ`);
      assert.equal(rested, 0, `after the squash: ${rested} of the pixels differ`);
    });

    test('after more restarts, with every roller of the pool batched, a new run looks as it did, to the pixel', async () => {
      for (let i = 0; i < 4; i++) await dieAndRestart(true);
      const laidOut = await dieAndRestart(true);
      const first = await differs('layout-later', ROUNDING);
      await untilFrame(laidOut + 30);
      const view = await differs('restart-later', ROUNDING);
      assert.equal(first, 0, `the layout's first frame: ${first} of the pixels differ`);
      assert.equal(view, 0, `the view: ${view} of the pixels differ`);
    });

    test('further into that run every pixel is as it was: hooks, the rope, guide rings, stars and pop-ups, obstacles and platforms in and out of view', async () => {
      // Two swings from the start platform and a flight, with pictures along the way.
      const mouse = (type: 'mousedown' | 'mouseup') => page.evaluate((t) =>
        (window as any).pc.app.mouse.fire(t, { button: 0, event: new MouseEvent(t) }), type);
      const at = await engineFrame();
      const views: [string, number][] = [];
      const shoot = async (name: string, frame: number) => {
        await untilFrame(frame);
        views.push([name, await differs(name, ROUNDING)]);
      };
      await mouse('mousedown');
      await shoot('run-hook', at + 30);
      await mouse('mouseup');
      await shoot('run-flight', at + 70);
      await mouse('mousedown');
      await shoot('run-second-hook', at + 120);
      await mouse('mouseup');
      await shoot('run-far', at + 220);
      assert.deepEqual(views.filter(([, share]) => share > 0), [], 'views with pixels that differ');
    });
  });
});

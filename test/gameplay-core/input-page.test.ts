// Releases the player does not make by lifting: a touch the system cancels, the mouse leaving the
// canvas during the page's first hold. In chromium, with real touches and a real mouse.
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import { openGame, type GamePage } from '../harness/browser';
import { until } from '../harness/play';

let game: GamePage | undefined;
afterEach(async () => game?.close());

const inReach = { what: 'a hook in reach', test: (v: { over: boolean; reach: number; hookY: number; y: number }) => !v.over && v.reach <= 26 && v.hookY > v.y };

test('a touch cancelled by the system mid-hold releases the rope; the next touch hooks as usual', async () => {
  game = await openGame({ touch: true });
  const { page } = game;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchEnd' | 'touchCancel') =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchStart' ? [{ x: 270, y: 600 }] : [] });
  await until(page, inReach.what, inReach.test);
  await touch('touchStart');
  await until(page, 'the hook', (v) => v.holded, 2000);
  await touch('touchCancel');
  await until(page, 'the release', (v) => !v.holded, 2000);
  assert.equal(await page.evaluate(() => (window as any).pc.app.scripts.get('player').instance.drawBool), false);
  await until(page, inReach.what, inReach.test);
  await touch('touchStart');
  await until(page, 'the next hook', (v) => v.holded, 2000);
  await touch('touchEnd');
  await until(page, 'the lift', (v) => !v.holded, 2000);
  assert.deepEqual(game.errors, []);
});

test('the mouse leaving the canvas during the first hold of the page releases the rope', async () => {
  game = await openGame();
  const { page } = game;
  await until(page, inReach.what, (v) => v.dropped && inReach.test(v));
  await page.mouse.move(270, 600);
  await page.mouse.down();
  await until(page, 'the hook', (v) => v.holded, 2000);
  await page.mouse.move(270, -20, { steps: 4 });
  await until(page, 'the release', (v) => !v.holded, 2000);
  await page.mouse.up();
  assert.deepEqual(game.errors, []);
});

// Releases the player does not make by lifting: a touch the system cancels, the mouse leaving the
// canvas during the page's first hold. In chromium, with real touches and a real mouse.
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import { openGame, type GamePage } from '../harness/browser';
import { until } from '../harness/play';

let game: GamePage | undefined;
// Each test opens its own page; it is closed here even when an assertion fails.
afterEach(async () => game?.close());

/**
 * The figure moves on between the reading and the press. The bound of 26 leaves 4 units to the
 * reach of 30, and the hook must be above the figure.
 */
const inReach = { what: 'a hook in reach', test: (v: { over: boolean; reach: number; hookY: number; y: number }) => !v.over && v.reach <= 26 && v.hookY > v.y };

test('a touch cancelled by the system mid-hold releases the rope; the next touch hooks as usual', async () => {
  game = await openGame({ touch: true });
  const { page } = game;
  // The DevTools protocol can start, end and cancel a touch separately, which a simple tap cannot.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchEnd' | 'touchCancel') =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchStart' ? [{ x: 270, y: 600 }] : [] });
  await until(page, inReach.what, inReach.test);
  await touch('touchStart');
  await until(page, 'the hook', (v) => v.holded, 2000);
  await touch('touchCancel');
  await until(page, 'the release', (v) => !v.holded, 2000);
  // Checks that the press itself is over, not just the rope. It is read inside the page, where the
  // game's globals live.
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
  // The mouse is ignored until the first drop, so this wait also needs dropped; the touch tests do
  // without it.
  await until(page, inReach.what, (v) => v.dropped && inReach.test(v));
  await page.mouse.move(270, 600);
  await page.mouse.down();
  await until(page, 'the hook', (v) => v.holded, 2000);
  // y -20 lies above the top of the page, so the pointer leaves the canvas with the button still
  // down, and the release can only come from leaving.
  await page.mouse.move(270, -20, { steps: 4 });
  await until(page, 'the release', (v) => !v.holded, 2000);
  // The button goes up after the rope is already gone, which must raise no error.
  await page.mouse.up();
  assert.deepEqual(game.errors, []);
});

test('a hold under the menu, opened mid-hold, ends when the finger or the button lifts', async () => {
  game = await openGame({ touch: true });
  const { page } = game;
  const cdp = await page.context().newCDPSession(page);
  // Reads the flag off what show() returns, so that a plain boolean crosses from the page to the
  // test.
  const openMenu = () => page.evaluate(() => (window as any).velmo.menu.show().qvOverlay_visible);
  const menuOpen = () => page.evaluate(() => (window as any).velmo.menu.qvOverlay_visible);
  await until(page, inReach.what, inReach.test);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 270, y: 600, id: 1 }] });
  await until(page, 'the hook', (v) => v.holded, 2000);
  assert.equal(await openMenu(), true);
  // The lift comes while the menu is open, and must both end the hold and close the menu.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await until(page, 'the release of the finger', (v) => !v.holded, 2000);
  assert.equal(await menuOpen(), false, 'the lift closes the menu too');

  // The same run goes on with the mouse, so the figure must first come within reach of a hook
  // again.
  await until(page, inReach.what, (v) => v.dropped && inReach.test(v));
  await page.mouse.move(270, 600);
  await page.mouse.down();
  await until(page, 'the hook', (v) => v.holded, 2000);
  assert.equal(await openMenu(), true);
  await page.mouse.up();
  await until(page, 'the release of the button', (v) => !v.holded, 2000);
  assert.deepEqual(game.errors, []);
});

test('two fingers: the hold ends when its own finger lifts, on the canvas or beside it', async () => {
  game = await openGame({ touch: true });
  const { page } = game;
  const cdp = await page.context().newCDPSession(page);
  // A host's banner over the top of the page: a finger on it is not on the canvas.
  await page.evaluate(() => {
    // The banner covers the top 80 pixels above the canvas, so a touch there has the banner as its
    // target.
    const banner = document.createElement('div');
    banner.style.cssText = 'position:fixed;left:0;top:0;width:100%;height:80px;z-index:5';
    document.body.appendChild(banner);
  });
  // The id ties a finger's points together across events; A is the finger that hooks.
  const A = { x: 270, y: 600, id: 1 };
  const send = (type: 'touchStart' | 'touchEnd', touchPoints: { x: number; y: number; id: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  // The condition is always true, so this returns the first reading; it does not wait for a
  // change.
  const held = async () => (await until(page, 'a settled hold', () => true)).holded;

  // A first finger beside the canvas: the one on the canvas is a second touch and does not hook.
  await until(page, inReach.what, inReach.test);
  // y 40 is the middle of the banner.
  const beside = { x: 270, y: 40, id: 2 };
  await send('touchStart', [beside]);
  // The list repeats the finger already down, so A joins it instead of replacing it.
  await send('touchStart', [beside, A]);
  assert.equal(await held(), false, 'a second touch does not hook');
  // An empty list lifts all remaining fingers.
  await send('touchEnd', []);

  const cases: [string, { x: number; y: number; id: number }, 'hook' | 'other'][] = [
    ['beside the canvas, the hooking finger lifted first', beside, 'hook'],
    ['beside the canvas, the other finger lifted first', beside, 'other'],
    ['on the canvas, the hooking finger lifted first', { x: 300, y: 700, id: 2 }, 'hook'],
  ];
  for (const [name, B, first] of cases) {
    // The cases share one page, and after a release the figure flies on, so each waits for a new
    // hook in reach.
    await until(page, inReach.what, inReach.test);
    await send('touchStart', [A]);
    await until(page, `the hook (${name})`, (v) => v.holded, 2000);
    await send('touchStart', [A, B]);
    // A touch end with one point lifts that finger alone.
    await send('touchEnd', [first === 'hook' ? A : B]);
    // The release has to come while the other finger is still down; the empty touch end afterwards
    // only clears that finger for the next case.
    if (first === 'hook') {
      await until(page, `the release as its finger lifts (${name})`, (v) => !v.holded, 2000);
      await send('touchEnd', []);
    } else {
      // A release that must not happen cannot be waited for, so 100 ms give a wrong one time to
      // show before the state is read.
      await page.waitForTimeout(100);
      assert.equal(await held(), true, `the other finger lifted holds on (${name})`);
      await send('touchEnd', []);
      await until(page, `the release as its finger lifts (${name})`, (v) => !v.holded, 2000);
    }
  }
  assert.deepEqual(game.errors, []);
});

/*
 * Opens the built page in a real browser and checks which presses get through the API's covers to
 * the game engine beneath. `openPage` starts the page with the wanted settings and puts the
 * engine's own input devices on a canvas that fills it. A test then raises a cover, presses with
 * mouse and touch, and reads the counts in `window.engineInput`. The counts add up over a page's
 * whole life, so the order of presses within a test matters.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { afterEach, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { ROOT } from '../harness/browser';
import { PHONE_UA, fixtureBrowser, routeConfig, settingsOverride, until } from './site';

/**
 * The browser and the site are shared by the tests, while each page gets a context of its own with
 * its own screen and storage.
 */
const fx = fixtureBrowser();
let context: BrowserContext | undefined;

afterEach(async () => {
  // Runs after a failed test too. The context is undefined if opening it was what failed.
  await context?.close();
  context = undefined;
});

/**
 * `hasTouch` is required, since Playwright refuses a tap in a context without it. The screen is
 * given the same size as the viewport.
 */
const phone = (width: number, height: number) => ({
  userAgent: PHONE_UA, isMobile: true, hasTouch: true, viewport: { width, height }, screen: { width, height },
});

/**
 * Runs in the page once it has started: a canvas over the whole page under the
 * API's covers, with the engine's own mouse and touch devices on it, as the
 * launcher makes them; `engineInput` counts what the engine hands the game.
 */
const ENGINE_INPUT = `(() => {
  const canvas = document.createElement('canvas');
  canvas.style.cssText = 'position:fixed;left:0;top:0;width:100%;height:100%;z-index:0';
  document.body.appendChild(canvas);
  const seen = window.engineInput = {};
  const count = (name) => () => { seen[name] = (seen[name] || 0) + 1; };
  const mouse = new pc.Mouse(canvas);
  const touch = new pc.TouchDevice(canvas);
  for (const name of ['mousedown', 'mouseup', 'mousemove']) mouse.on(name, count(name));
  for (const name of ['touchstart', 'touchend', 'touchmove']) touch.on(name, count(name));
})()`;

async function openPage(options: { settings?: Record<string, unknown>; config?: Record<string, unknown>; device?: object }): Promise<Page> {
  context = await fx.browser.newContext(options.device ?? phone(390, 844));
  const page = await context.newPage();
  // The settings script and both routes have to be in place before `goto`, or the page would start
  // with its own settings, configuration and engine.
  await page.addInitScript(settingsOverride(options.settings));
  await page.route('**/engine.js', (route) => route.fulfill({ path: join(ROOT, 'node_modules/playcanvas/build/playcanvas.js') }));
  // The test's entries come last, so they can replace the empty defaults.
  await routeConfig(page, { features: {}, game_i18n: {}, ...options.config });
  await page.goto(fx.site.url);
  // The input devices go in only once the page has started.
  await until(page, '!!window.finished');
  // Defines the global `pc` that ENGINE_INPUT needs. The address is relative to the page and is
  // answered by the route above with the engine's build from node_modules.
  await page.addScriptTag({ url: 'engine.js' });
  await page.evaluate(ENGINE_INPUT);
  return page;
}

/**
 * An event that has not reached the engine has no entry, so an empty object means that nothing got
 * through.
 */
const engineInput = (page: Page) => page.evaluate(() => (window as any).engineInput as Record<string, number>);

/** A mouse click, a touch tap and a mouse drag at the middle of the page. */
async function press(page: Page): Promise<void> {
  const { width, height } = page.viewportSize()!;
  await page.mouse.click(width / 2, height / 2);
  await page.touchscreen.tap(width / 2 + 10, height / 2 + 10);
  await page.mouse.move(width / 2, height / 2 + 40);
  await page.mouse.down();
  // Three steps give several mouse moves with the button held, so a cover that stops only the
  // press and the release would be found out.
  await page.mouse.move(width / 2 + 30, height / 2 + 60, { steps: 3 });
  await page.mouse.up();
}

/** Once the cover has gone, a click and a tap reach the engine as before. */
async function pressesReachTheEngine(page: Page): Promise<void> {
  // Read again here, since the overlay tests turn the page before they call this.
  const { width, height } = page.viewportSize()!;
  await page.mouse.click(width / 2, height / 2);
  await page.touchscreen.tap(width / 2, height / 2);
  const seen = await engineInput(page);
  // At least one rather than exactly one, because a browser can follow a tap with mouse events of
  // its own.
  assert.ok(seen.mousedown >= 1 && seen.mouseup >= 1, `the click reaches the engine: ${JSON.stringify(seen)}`);
  // Exactly one, which also means that no earlier tap in the test got through.
  assert.equal(seen.touchstart, 1, 'the tap reaches the engine');
  assert.equal(seen.touchend, 1);
}

describe('covers keep every press from the game', () => {
  it('the splash screen', async () => {
    const page = await openPage({ settings: { show_splash: true } });
    // The splash screen must be up before the presses, or they would land on the bare canvas.
    await until(page, "!!document.querySelector('.splash-screen')");
    await press(page);
    assert.deepEqual(await engineInput(page), {});
    await page.evaluate(() => window.velmo!.hideSplashScreen());
    await pressesReachTheEngine(page);
  });

  // The columns are the title, the starting width and height, the orientation the game needs, and
  // the size after turning. Each page starts the wrong way round, such as 844 by 390 for a
  // portrait game, so the overlay is up from the start.
  const overlays: [string, number, number, string, [number, number]][] = [
    ['the portrait overlay', 844, 390, 'portrait', [390, 844]],
    ['the landscape overlay', 390, 844, 'landscape', [844, 390]],
  ];
  for (const [name, width, height, needed, turned] of overlays) {
    it(name, async () => {
      const page = await openPage({ device: phone(width, height), config: { gameParams: { orientation: needed } } });
      assert.equal(await page.evaluate((id) => getComputedStyle(document.getElementById(id)!).display,
        `qv-${needed}-overlay`), 'flex');
      await press(page);
      assert.deepEqual(await engineInput(page), {});
      // Turning the page to the needed orientation is what takes the overlay away.
      await page.setViewportSize({ width: turned[0], height: turned[1] });
      await pressesReachTheEngine(page);
    });
  }

  it('the open menu: a press anywhere closes it and goes no further', async () => {
    const page = await openPage({ settings: { menuless: false } });
    const { width, height } = page.viewportSize()!;
    // `show` hands back an object that already tells whether the menu is visible, so opening and
    // checking take one step.
    const open = () => page.evaluate(() => window.velmo!.menu.show().qvOverlay_visible);
    const visible = () => page.evaluate(() => window.velmo!.menu.qvOverlay_visible);
    assert.equal(await open(), true);
    await page.mouse.click(width / 2, height / 2);
    assert.equal(await visible(), false, 'the click closes the menu');
    // The press before this closed the menu, so it is opened again for each kind of press.
    assert.equal(await open(), true);
    await page.touchscreen.tap(width / 2, height / 2);
    assert.equal(await visible(), false, 'the tap closes the menu');
    assert.equal(await open(), true);
    await page.mouse.move(width / 2, height / 2 + 40);
    await page.mouse.down();
    await page.mouse.move(width / 2 + 30, height / 2 + 60, { steps: 3 });
    await page.mouse.up();
    // Checked after the click, the tap and the whole drag, so neither a closing press nor the
    // moves and the release that belong to it may reach the game.
    assert.deepEqual(await engineInput(page), {});
    await pressesReachTheEngine(page);
  });
});

describe('covers never keep the end of a press the game already has', () => {
  type Step = (page: Page) => Promise<unknown>;
  // Each cover comes with the page options, a step that raises it and one that lowers it. The
  // menu's lowering step is empty: the touch that comes next has to reach the engine without it.
  const covers: [string, Parameters<typeof openPage>[0], Step, Step][] = [
    ['the menu, opened mid-press', { settings: { menuless: false } },
      (page) => page.evaluate(() => window.velmo!.menu.show()), async () => {}],
    ['the portrait overlay, shown mid-press', { config: { gameParams: { orientation: 'portrait' } } },
      (page) => page.setViewportSize({ width: 844, height: 390 }),
      (page) => page.setViewportSize({ width: 390, height: 844 })],
  ];
  for (const [name, options, raise, lower] of covers) {
    it(name, async () => {
      const page = await openPage(options);
      const at = { x: 150, y: 150 };
      await page.mouse.move(at.x, at.y);
      // Pressed while nothing covers the canvas, so the engine has the button as down. If the
      // cover kept the release, the game would go on believing it is held.
      await page.mouse.down();
      await raise(page);
      await page.mouse.up();
      await lower(page);
      // Playwright's touchscreen only offers a whole tap. The debugging protocol sends start and
      // end separately, which leaves room to raise the cover in between.
      const cdp = await context!.newCDPSession(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...at, id: 1 }] });
      await raise(page);
      // An empty list of points means that no finger is left on the screen.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      const ended = await engineInput(page);
      assert.deepEqual([ended.mousedown, ended.mouseup, ended.touchstart, ended.touchend], [1, 1, 1, 1],
        `each end reaches the engine: ${JSON.stringify(ended)}`);
      // A press that starts on the cover is still kept, its end as well.
      await raise(page);
      await page.touchscreen.tap(at.x, at.y);
      // Raised again, since the tap may have closed the menu.
      await raise(page);
      await page.mouse.click(at.x, at.y);
      const after = await engineInput(page);
      // Unchanged from before: the tap and the click on the cover add nothing.
      assert.deepEqual([after.mousedown, after.mouseup, after.touchstart, after.touchend], [1, 1, 1, 1]);
    });
  }
});

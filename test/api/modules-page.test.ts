/*
 * Runs the offsets watcher, the storage drivers and the tracking module in a real Chromium on the
 * fixture site. One page is opened in `before` and shared, so its state and the `errors` and
 * `outside` lists carry over from test to test, and the last test reads both lists. The test that
 * needs a delayed configuration opens a page of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../harness/browser';
import { addScript, fixtureSite, routeConfig, until, type Site } from './site';

let site: Site;
let browser: Browser;
let page: Page;
const errors: string[] = [];
const outside: string[] = [];

before(async () => {
  site = await fixtureSite();
  browser = await launchChromium({ webgl: false });
  page = await browser.newPage();
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => { if (m.type() === 'error') errors.push(m.text()); });
  // Requests that leave the fixture site are recorded and aborted, so the run needs no network and
  // the last test can prove that nothing was sent out.
  await page.route((url) => !url.href.startsWith(site.url), (route) => {
    outside.push(route.request().url());
    return route.abort();
  });
  await routeConfig(page, { features: { rewarded: 1 } });
  // Has to be in place before the page loads, because a listener added after `deviceready` had
  // fired would leave the wait below hanging.
  await page.addInitScript("document.addEventListener('deviceready', () => { window.started = true; });");
  await page.goto(site.url);
  await until(page, 'window.started === true');
});
after(async () => {
  // The optional calls matter when `before` fails half way: whatever was not yet created is
  // skipped, and the first error stays visible.
  await browser?.close();
  await site?.close();
});

describe('optional modules in the page', () => {
  it('the started page watches the offsets and the page size', async () => {
    const size = () => page.evaluate(() => [window.fenster!.innerWidth, window.fenster!.innerHeight,
      window.innerWidth, window.innerHeight]);
    // The order is top, right, bottom, left, so the width must shrink by 100 and the height by 50,
    // while both tens have no effect.
    await page.evaluate(() => window.velmo!.setOffsets(10, 100, 50, 10));
    // The watcher starts at its first 250 ms check, and then catches up on the offsets set before.
    await until(page, 'window.fenster.innerWidth !== window.innerWidth');
    let [width, height, pageWidth, pageHeight] = await size();
    assert.deepEqual([width, height], [pageWidth - 100, pageHeight - 50]);
    await page.setViewportSize({ width: 400, height: 700 });
    // The page size changes first; the watcher recomputes on the resize event that follows.
    await until(page, 'window.innerWidth === 400 && window.fenster.innerWidth === 300');
    [width, height] = await size();
    // 400 - 100 = 300 and 700 - 50 = 650.
    assert.deepEqual([width, height], [300, 650]);
  });

  it('storage drivers work on the page storage and the API storage, and the compressor is bundled', async () => {
    // The script is added by hand, since the test uses `window.tresor` directly and calls `init`
    // itself for each driver.
    await addScript(page, 'plinkro/gameapi/tresor');
    // Plain text, so the page runs it as written.
    const result = await page.evaluate(`(async () => {
      const tresor = window.tresor;
      const set = (k, v) => new Promise((r) => tresor.setItem(k, v, (...a) => r(a)));
      await tresor.init({ driver: 4 });
      await set('best', '12');
      const wrapped = localStorage.getItem('fixture:best');
      const saved = new Map();
      window.GameSnacks = { storage: { getItem: (k) => saved.get(k) ?? null, setItem: (k, v) => saved.set(k, v), clear: () => saved.clear() } };
      await tresor.init({ driver: 3, compression: 'lz-string' });
      await set('best', 12);
      await tresor.init({ driver: 3, compression: 'lz-string' });
      const back = await new Promise((r) => tresor.getItem('best', (...a) => r(a)));
      return { wrapped, compressed: saved.get('savegame') !== '{"best":12}', back, type: tresor.STORAGE.type };
    })()`);
    // Driver 4 writes under the game's prefix, `fixture:best`. With driver 3 the number comes back
    // as the number 12 after a second `init`, with false as the callback's first argument,
    // although the stored text is not the plain JSON.
    assert.deepEqual(result, { wrapped: '12', compressed: true, back: [false, 12], type: 3 });
  });

  it('tracking: an init before the configuration raises and leaves a later init free; events go to the configured address', async () => {
    const fresh = await browser.newPage();
    let release!: () => void;
    const released = new Promise<void>((resolve) => { release = resolve; });
    const collector = `${site.url}collect/`;
    // The configuration is held back until `release`, which gives the test a stretch of time in
    // which `velmo` exists and `velmo.config` does not.
    await fresh.route('**/velmo.json', async (route) => {
      await released;
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ features: { tracking: { endpointUrl: collector } } }) });
    });
    const posts: { url: string; game: string | undefined; body: unknown }[] = [];
    await fresh.route(`${collector}**`, (route) => {
      const request = route.request();
      posts.push({ url: request.url(), game: request.headers()['x-game'], body: request.postDataJSON() });
      return route.fulfill({ status: 204 });
    });
    await fresh.goto(site.url);
    await until(fresh, '!!window.velmo');
    // The module installs only where none exists, so an instance already on the page has to go
    // before the script is added.
    await fresh.evaluate(() => { delete window.velmo_tracking; });
    await addScript(fresh, 'plinkro/gameapi/velmo_tracking');
    // The error is turned into text inside the page; only its message matters, and "returned"
    // would show that nothing was raised.
    const early = await fresh.evaluate(() => {
      try {
        window.velmo_tracking!.init('zandrix', null, 1);
        return 'returned';
      } catch (error) {
        return String(error);
      }
    });
    assert.match(early, /configuration/);
    release();
    await until(fresh, '!!velmo.config');
    await fresh.evaluate(() => {
      window.velmo_tracking!.init('zandrix', null, 1);
      window.velmo_tracking!.trackEvent('LEVEL_START', { level: 1 });
    });
    const end = Date.now() + 5000;
    // The request leaves the page some time after `trackEvent` returns, so the test looks every 20
    // ms and gives up after 5 seconds; the comparison below then fails on an empty list.
    while (posts.length === 0 && Date.now() < end) await new Promise((resolve) => setTimeout(resolve, 20));
    // `LEVEL_START` becomes the path `event/level/start`, the game's name travels in a header, and
    // the parameters form the body. A single entry also shows that the failed `init` left nothing
    // behind that sends twice.
    assert.deepEqual(posts, [{ url: `${collector}event/level/start`, game: 'zandrix', body: { level: 1 } }]);
    await fresh.close();
  });

  it('tracking installs only where none exists and, without the feature, sends nothing', async () => {
    await page.evaluate(() => { delete window.velmo_tracking; });
    await addScript(page, 'plinkro/gameapi/velmo_tracking');
    await page.evaluate(() => {
      const tracking = window.velmo_tracking!;
      tracking.init('zandrix', null, 1);
      tracking.trackEvent('LEVEL_START', { level: 1 });
      // Kept on the window, because object identity can only be compared inside the page; the
      // second load must leave this same instance in place.
      (window as any).module = tracking;
    });
    await addScript(page, 'plinkro/gameapi/velmo_tracking');
    assert.equal(await page.evaluate(() => window.velmo_tracking === (window as any).module), true);
    // A request that is not made gives no signal to wait for, so the test allows 300 ms for one to
    // show up.
    await new Promise((resolve) => setTimeout(resolve, 300));
    assert.deepEqual(outside, []);
    assert.deepEqual(errors, []);
  });
});

// The app bridge in chromium: its start order on the page's clock, its file loader, and a missing phone bridge.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { TRACE_SCRIPTS, addScript, fixtureBrowser, routeConfig, until, watchPage } from './site';

const fx = fixtureBrowser();
let context: BrowserContext;
let page: Page;
let requests: string[];
let errors: string[];
let warnings: string[];

beforeEach(async () => {
  context = await fx.browser.newContext();
  page = await context.newPage();
  ({ requests, errors, warnings } = watchPage(page, fx.site));
  // Has to be in place before the page's scripts run, as the trace is what later proves the order
  // in which files were added and loaded.
  await page.addInitScript(TRACE_SCRIPTS);
  // functions passed to page.evaluate may call the TS loader's name helper
  await page.addInitScript('window.__name = (f) => f;');
});
afterEach(async () => context?.close());

/**
 * The optional chaining allows for a page without a plugin. Each recorded call is a pair of name
 * and arguments, of which only the name is kept here.
 */
const look = () => page.evaluate(() => {
  const sdk = window.SDK_INTERFACE;
  return {
    interstitial: sdk.getAdState('interstitial'),
    rewarded: sdk.getAdState('rewarded'),
    done: sdk.isSDKInterfaceDone,
    plugin: (window.velmoPlugin as any)?.calls.map((c: [string]) => c[0]) as string[],
  };
});

describe('the bridge in the page', () => {
  it('loads the phone bridge, then the custom file; starts the plugin after the 50 ms check; overrides at "api" "created"', async () => {
    await page.clock.install({ time: 0 });
    // Stopped before the page is opened, so the interface starts at exactly 1000 and the times
    // below can be counted from there.
    await page.clock.pauseAt(1000);
    await routeConfig(page, { features: { rewarded: 1 } });
    await page.goto(fx.site.url);
    // Scripts still load while the page's clock stands still; only its timers wait.
    await until(page, "window.SDK_INTERFACE_SETTINGS && SDK_INTERFACE_SETTINGS.version === '1.0'");
    const trace = await page.evaluate(() => (window as any).trace as string[]);
    assert.ok(trace.indexOf('load phonebridge.js') < trace.indexOf('add sdk_interface_custom'), trace.join('\n'));
    // Nothing that depends on a timer has happened yet: the plugin has not been called, and the
    // rewarded type has no state because the configuration is still to come.
    assert.deepEqual(await look(), { interstitial: 1, rewarded: null, done: false, plugin: [] });
    assert.equal(await page.evaluate(() => window.SDK_INTERFACE_SETTINGS!.interstitial!.last), 1000);

    await page.clock.runFor(49);
    assert.deepEqual((await look()).plugin, [], 'the phone bridge is not looked for before 50 ms');
    // found at 1050; its "deviceready" follows on a timer of its own
    await page.clock.runFor(2);
    // The clock is at 1051 now, just past the check at 1050. Finding the phone bridge both starts
    // the plugin and marks the interface as done.
    assert.deepEqual(await look(), { interstitial: 1, rewarded: null, done: true, plugin: ['init'] });
    // The first argument of the first recorded call, which is init.
    const record = await page.evaluate(() => (window.velmoPlugin as any).calls[0][1][0]);
    assert.equal(record.RATE_TITLE, 'Zandrix');

    await page.clock.runFor(199);
    // 1051 and 199 make 1250. The interstitial needs no configuration to become ready, while the
    // rewarded type is still without a state.
    assert.equal((await look()).interstitial, 3, 'ready from the first poll tick, 250 ms after the start');

    await page.clock.runFor(250);
    await until(page, '!!velmo.config');
    // Compared inside the page, since functions lose their identity when they are passed out to
    // the test.
    const members = await page.evaluate(() => {
      const api = window.velmo as any;
      const sdk = window.SDK_INTERFACE;
      return [api.showAd === sdk._showAd, api.rewardedAd === sdk._rewardedAd, api.hasRewardedAd === sdk._hasRewardedAd,
        api.showInterstitialAd === window.SDK_INTERFACE_OVERRIDES!.velmo.showInterstitialAd];
    });
    assert.deepEqual(members, [true, true, true, true]);
    // The rewarded type leaves null only now that the configuration, which switches the feature
    // on, has arrived.
    assert.equal((await look()).rewarded, 1);

    // Fires the timers that are already due without moving the time, so the 500 ms check stays
    // ahead.
    await page.clock.runFor(0);
    await until(page, "(window.ran || []).includes('b.js')");
    const replaced = () => page.evaluate(() =>
      window.velmo_analytics!.trackEvent === window.SDK_INTERFACE_OVERRIDES!.velmo_analytics.trackEvent);
    // The analytics object exists already but still has its own method; the override waits for the
    // next check.
    assert.equal(await replaced(), false);
    await page.clock.runFor(500);
    assert.equal(await replaced(), true, 'at the first 500 ms check after the analytics script');
    assert.equal(await page.evaluate(() => window.velmo!.hasRewardedAd()), true);
    assert.deepEqual(errors, []);
  });

  it('goes on to the custom file when the phone bridge fails to load, and then waits for it, up to its time limit', async () => {
    // No clock is installed in this test, so the page runs in real time.
    await page.route('**/phonebridge.js', (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto(fx.site.url);
    await until(page, "window.SDK_INTERFACE_SETTINGS && SDK_INTERFACE_SETTINGS.version === '1.0'");
    // Far longer than the 50 ms after which the phone bridge is first looked for, so an interface
    // that went on without it would be done by now.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    assert.equal((await look()).done, false);
    assert.ok(!requests.includes('velmo.json'), 'the start-up waits for the interface');
    assert.ok(warnings.some((w) => w.includes('"phonebridge.js" could not be loaded')), warnings.join('\n'));
  });
});

describe('the file loader', () => {
  beforeEach(async () => {
    await page.goto(`${fx.site.url}blank.html`);
    // A page with its own velmo gets the interface and nothing else.
    await page.evaluate(() => { (window as any).velmo = {}; });
    // Added only after the page has its own velmo, because the script acts on what it finds when
    // it runs.
    await addScript(page, 'plinkro/gameapi/v1');
  });

  it('loads in turn, skips a missing script, does not wait for stylesheets, loads any http(s) origin, refuses other schemes', async () => {
    // The request is never answered, so a loader that waited for stylesheets would run into the 3
    // s timeout below.
    await page.route('**/slow.css', () => {});
    // Answers for the foreign origin with a script that records its own path. The wildcard in the
    // scheme also covers the address that begins with two slashes.
    await page.route('http*://elsewhere.example/*', (route) => route.fulfill({
      contentType: 'text/javascript', body: `window.ran.push(${JSON.stringify(new URL(route.request().url()).pathname)});`,
    }));
    const result = await page.evaluate(() => {
      // Created before loading starts, since the scripts push into it as they run.
      const ran = (window as any).ran = [] as string[];
      const loading = window.SDK_INTERFACE.loadFiles([
        'missing.js', 'a.js', 'slow.css', 'b.js', 'https://elsewhere.example/x.js', '//elsewhere.example/y.js',
        'javascript:alert(1)', "data:text/javascript,window.ran.push('data')", () => ran.push('function'),
      ]);
      const timeout = new Promise((resolve) => setTimeout(() => resolve('timed out'), 3000));
      return Promise.race([loading.then(() => 'fulfilled'), timeout]).then((outcome) => ({
        outcome,
        ran,
        stylesheets: [...document.querySelectorAll('link[rel=stylesheet]')].map((l) => l.getAttribute('href')),
      }));
    });
    // The order of the entries proves that each script ran before the next was begun, and that a
    // function in the list takes its turn like a file.
    assert.deepEqual(result, {
      outcome: 'fulfilled', ran: ['a.js', 'b.js', '/x.js', '/y.js', 'function'], stylesheets: ['slow.css'],
    });
    // The javascript: and data: entries are refused with an error each, yet the list as a whole is
    // still fulfilled.
    assert.equal(errors.filter((e) => e.includes('refused to load')).length, 2, errors.join('\n'));
    assert.ok(warnings.some((w) => w.includes('"missing.js" could not be loaded')));
  });

  it('rejects a list that is not one; loadFile settles by the load', async () => {
    const outcomes = await page.evaluate(async () => {
      const sdk = window.SDK_INTERFACE;
      const settle = (p: Promise<unknown>) => p.then(() => 'fulfilled', () => 'rejected');
      return [
        await settle(sdk.loadFiles('a.js')),
        await settle(sdk.loadFiles()),
        // A second argument is none of the page's business: the list loads as without it.
        await settle((sdk.loadFiles as (...args: unknown[]) => Promise<void>)(['x.js'], () => undefined)),
        await settle(sdk.loadFile('x.js')),
        await settle(sdk.loadFile('missing.js')),
        await settle(sdk.loadFile('javascript:void 0')),
        (window as any).ran,
      ];
    });
    // A bare string is rejected without loading anything, while a missing list counts as an empty
    // one. A single file reports its failure, which a list only skips. x.js appears twice because
    // a file already loaded is loaded again.
    assert.deepEqual(outcomes, ['rejected', 'fulfilled', 'fulfilled', 'fulfilled', 'rejected', 'rejected', ['x.js', 'x.js']]);
  });
});

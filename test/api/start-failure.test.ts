// A start-up that cannot finish, in the real page on its clock: each failing core file and each
// stalled step ends either in a started game or in one console error naming it and a visible message.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { launchChromium, serveDist } from '../harness/browser';

/**
 * The site and the browser serve all tests of the file, while each test gets a context of its own,
 * so no route, clock or stored state carries over.
 */
let site: { url: string; close(): Promise<void> };
let browser: Browser;
let context: BrowserContext | undefined;

before(async () => {
  site = await serveDist();
  browser = await launchChromium();
});
// The optional calls matter when `before` failed halfway: with no browser launched, the site is
// still closed.
after(async () => {
  await browser?.close();
  await site?.close();
});
afterEach(async () => context?.close());

type Kind = '404' | '500' | 'garbage' | 'truncated';
/**
 * The ways a file can fail. Any other string given to `answer` is taken as the text of a script to
 * serve in the file's place.
 */
const KINDS: Kind[] = ['404', '500', 'garbage', 'truncated'];

/** Answers a request for the file as `kind` says: an error status, text that is no such file, half the file, or a script. */
async function answer(route: Route, kind: Kind | string): Promise<void> {
  if (kind === '404' || kind === '500') return route.fulfill({ status: Number(kind), body: 'error' });
  // The status is 200, so the request itself succeeds and the failure can only show once the
  // content is used.
  if (kind === 'garbage') return route.fulfill({ status: 200, body: '<html>not this file</html>' });
  if (kind === 'truncated') {
    // The real file is fetched first and its response kept, so only the body differs. Half is
    // rounded down: of 101 bytes the first 50 are sent.
    const response = await route.fetch();
    const body = await response.body();
    return route.fulfill({ response, body: body.subarray(0, Math.floor(body.length / 2)) });
  }
  return route.fulfill({ status: 200, contentType: 'text/javascript', body: kind });
}

/**
 * The arrays keep filling after `open` has returned, so a test can read them at any later point.
 * `errors` holds what was written to the console, `pageErrors` the exceptions nobody caught.
 */
interface Opened {
  page: Page;
  errors: string[];
  warnings: string[];
  pageErrors: string[];
}

/** Opens the game page, on a clock of its own, with its files named `file` answered as `kind` says or by a route handler. */
async function open(file: string | string[] | null, kind: Kind | string | ((route: Route) => Promise<void>), initScript = ''): Promise<Opened> {
  context = await browser.newContext({ viewport: { width: 540, height: 960 } });
  const page = await context.newPage();
  const seen: Opened = { page, errors: [], warnings: [], pageErrors: [] };
  // The listeners, the init script, the routes and the clock are all in place before `goto`;
  // anything set up later could miss the first moments of the start.
  page.on('console', (m) => {
    if (m.type() === 'error') seen.errors.push(m.text());
    if (m.type() === 'warning') seen.warnings.push(m.text());
  });
  page.on('pageerror', (e) => seen.pageErrors.push(String(e)));
  await page.addInitScript(`window.__name = (f) => f; ${initScript}`);
  // With null as `file` nothing is intercepted and `kind` is not used.
  if (file) {
    const files = typeof file === 'string' ? [file] : file;
    // The slash in front makes the match one of whole names: 'sdk_interface' does not catch
    // `sdk_interface_custom`, and 'plinkro/gameapi/v1' does not catch `plinkro/gameapi/v1/play`.
    // Queries are ignored, as only the path is compared.
    await page.route((url) => files.some((name) => url.pathname.endsWith(`/${name}`)),
      (route) => (typeof kind === 'function' ? kind(route) : answer(route, kind)));
  }
  await page.clock.install();
  // 'commit' returns as soon as the navigation has its response. Waiting for the load event could
  // hang, because some tests hold a script back until they release it themselves.
  await page.goto(site.url, { waitUntil: 'commit' });
  return seen;
}

/**
 * Runs in the page, so it can use nothing from this file. An application object alone is not
 * enough: more than three frames must have passed and the scene's 'Root' must exist.
 */
const started = () => !!(window as any).pc?.app?.frame && (window as any).pc.app.frame > 3
  && !!(window as any).pc.app.root.findByName('Root');
const reported = () => document.getElementById('application-error') !== null;

/**
 * Runs the page's clock on until the game runs or the start is reported as failed: a minute of the test's
 * time at most, and `within` ms of the page's own time when given.
 */
async function outcome(page: Page, within = Infinity): Promise<'started' | 'reported'> {
  // Two limits on two clocks: `end` is real time and stops a hung test, `pageEnd` is the page's
  // own time. With `within` left at Infinity the second never ends the loop.
  const end = Date.now() + 60_000;
  const pageEnd = await page.evaluate(() => Date.now()) + within;
  while (Date.now() < end && await page.evaluate(() => Date.now()) <= pageEnd) {
    // The failure is looked for first, so a page that shows the message counts as reported even if
    // the game also runs.
    if (await page.evaluate(reported)) return 'reported';
    if (await page.evaluate(started)) return 'started';
    await page.clock.runFor(500);
  }
  throw new Error(`neither started nor reported${within < Infinity ? ` within ${within} ms of the page's time` : ''}`);
}

/** One report naming the file, the message shown, and nothing more after a while: no flood, no poll. */
async function assertReported(seen: Opened, name: string): Promise<void> {
  const { page } = seen;
  // A function, because the list may still grow between the calls below.
  const ours = () => seen.errors.filter((e) => e.startsWith('The game could not start'));
  // what the failure itself brings has landed after a moment; after that nothing more comes
  await page.clock.runFor(1_000);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  // Counted after the failure's first effects and compared again 5 s of page time later, so a
  // repeated report or a retry that logs would show up.
  const count = seen.errors.length + seen.pageErrors.length;
  await page.clock.runFor(5_000);
  assert.equal(ours().length, 1, seen.errors.join('\n'));
  assert.ok(ours()[0].includes(name), ours()[0]);
  assert.equal(seen.errors.length + seen.pageErrors.length, count, 'no more errors');
  // The total may exceed the single report, since a failed request also brings the browser's own
  // console error, and broken content can throw. The bound keeps such company small.
  assert.ok(count <= 7, [...seen.errors, ...seen.pageErrors].join('\n'));
  assert.match(await page.textContent('#application-error') ?? '', /could not start/);
  assert.ok(await page.isVisible('#application-error'));
}

describe('a core file that fails', () => {
  // Each pair is the file to break and the name the report has to contain. With the four kinds the
  // eleven pairs make 44 tests.
  const CORE: [string, string][] = [
    ['plinkro/gameapi/v1', 'plinkro/gameapi/v1'],
    ['sdk_interface', 'sdk_interface'],
    ['playcanvas.min.js', 'playcanvas.min.js'],
    ['settings.js', 'settings.js'],
    ['modules.js', 'modules.js'],
    ['launcher.js', 'launcher.js'],
    ['config.json', 'config.json'],
    ['1672546.json', '1672546.json'],
    ['__game-scripts.js', '__game-scripts.js'],
    ['ammo.wasm.wasm', 'ammo.wasm.wasm'],
    ['ammo.wasm.js', 'ammo.wasm.js'],
  ];
  for (const [file, name] of CORE) {
    for (const kind of KINDS) {
      it(`${file}, ${kind}: one console error naming it, and the message`, async () => {
        const seen = await open(file, kind);
        assert.equal(await outcome(seen.page), 'reported');
        await assertReported(seen, name);
      });
    }
  }
});

describe('a step that stalls or fails on the way to the game', () => {
  // Notes the page's time when the first of the bridge's files is added, where its time limit starts.
  const noteFirstFile = `new MutationObserver((changes, observer) => {
    if (!document.querySelector('script[src="phonebridge.js"]')) return;
    window.firstBridgeFile = Date.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });`;

  // The phone bridge is not a core file: whichever way it breaks, the start waits out the limit,
  // warns and goes on. The last entry is a script that loads well and then throws.
  for (const kind of [...KINDS, "throw new Error('the phone bridge broke')"]) {
    it(`the phone bridge, ${kind.startsWith('throw') ? 'throwing' : kind}: the start goes on after the time limit`, async () => {
      const seen = await open('phonebridge.js', kind);
      assert.equal(await outcome(seen.page), 'started');
      assert.ok(seen.warnings.some((w) => w.includes('SDK_INTERFACE_INIT gave no answer within 15000 ms')), seen.warnings.join('\n'));
      assert.ok(!seen.errors.some((e) => e.startsWith('The game could not start')));
    });
  }

  for (const [what, outcomes] of [['"deviceready" that never comes', { deviceready: false }],
    ['a plugin init that never settles', { init: 'never' }]] as const) {
    it(`${what}: the start goes on after the time limit`, async () => {
      const seen = await open(null, '', `window.velmoPluginOutcomes = ${JSON.stringify(outcomes)};`);
      const { page } = seen;
      // the bridge's init hook notes its start in the interstitial's last
      await page.waitForFunction(() => typeof window.SDK_INTERFACE_SETTINGS?.interstitial?.last === 'number');
      const asked = await page.evaluate(() => window.SDK_INTERFACE_SETTINGS!.interstitial!.last!);
      // Stops the page's clock 100 ms before the 15,000 ms are up. The 200 ms run further down
      // then ends at 15,100, so the limit is pinned from both sides.
      await page.clock.pauseAt(asked + 14_900);
      assert.equal(await page.evaluate(() => window.SDK_INTERFACE.isSDKInterfaceDone), false);
      await page.clock.runFor(200);
      assert.equal(await page.evaluate(() => window.SDK_INTERFACE.isSDKInterfaceDone), true);
      assert.equal(await outcome(page), 'started');
      assert.ok(seen.warnings.some((w) => w.includes('SDK_INTERFACE_INIT gave no answer within 15000 ms')));
    });
  }

  it('a phone bridge that answers after 40 s: the start goes on at the time limit, and the late bridge breaks nothing', async () => {
    // The promise's `resolve` is taken outside so that the test decides when the request goes
    // through. Until `release` is called, the route handler waits and the file stays pending.
    let release!: () => void;
    const arrived = new Promise<void>((resolve) => { release = resolve; });
    const seen = await open('phonebridge.js', async (route) => {
      await arrived;
      await route.continue();
    }, noteFirstFile);
    const { page } = seen;
    await page.waitForFunction(() => (window as any).firstBridgeFile);
    const from: number = await page.evaluate(() => (window as any).firstBridgeFile);
    await page.clock.pauseAt(from + 14_900);
    assert.equal(await page.evaluate(() => window.SDK_INTERFACE.isSDKInterfaceDone), false);
    await page.clock.runFor(200);
    await page.waitForFunction(() => window.SDK_INTERFACE.isSDKInterfaceDone, undefined, { timeout: 5_000 });
    // Measured on the page's clock from the first bridge file, so the start was let on by the
    // limit and not by the file, which is still held.
    assert.ok(await page.evaluate(() => Date.now()) - from < 16_000);
    assert.ok(seen.warnings.some((w) => w.includes('"phonebridge.js" did not load within 15000 ms')), seen.warnings.join('\n'));
    assert.equal(await outcome(page), 'started');

    // `outcome` has moved the clock by an amount not known beforehand, so only the rest up to 40 s
    // is run. If it stopped at 17 s, 23,000 ms remain; past 40 s nothing is run.
    const late = from + 40_000 - await page.evaluate(() => Date.now());
    if (late > 0) await page.clock.runFor(late);
    release();
    await page.waitForFunction(() => !!window.velmoPlugin);
    // `velmoPlugin` shows that the late script has run. A frame count that still rises 5 s later
    // shows that the game survived it.
    const frame = await page.evaluate(() => (window as any).pc.app.frame);
    await page.clock.runFor(5_000);
    assert.ok(await page.evaluate((before) => (window as any).pc.app.frame > before, frame));
    assert.deepEqual([...seen.errors, ...seen.pageErrors], []);
  });

  it('both bridge files held back: one time limit for the whole start from the first file, its warnings when it is up', async () => {
    let release!: () => void;
    const arrived = new Promise<void>((resolve) => { release = resolve; });
    const seen = await open(['phonebridge.js', 'sdk_interface_custom'], async (route) => {
      await arrived;
      await route.continue();
    }, noteFirstFile);
    const { page } = seen;
    const held = (w: string) => /"(phonebridge\.js|sdk_interface_custom)" did not load within 15000 ms of the bridge's start/.test(w);
    await page.waitForFunction(() => (window as any).firstBridgeFile);
    const first: number = await page.evaluate(() => (window as any).firstBridgeFile);
    await page.clock.pauseAt(first + 14_900);
    assert.equal(await page.evaluate(() => window.SDK_INTERFACE.isSDKInterfaceDone), false);
    // No warning may come early, and both must be there after the next 200 ms. A separate limit
    // for the second file, counted from its own start, would end later and leave one warning
    // missing.
    assert.deepEqual(seen.warnings.filter(held), []);
    await page.clock.runFor(200);
    await page.waitForFunction(() => window.SDK_INTERFACE.isSDKInterfaceDone, undefined, { timeout: 5_000 });
    assert.equal(seen.warnings.filter(held).length, 2, seen.warnings.join('\n'));
    release();
    assert.equal(await outcome(page), 'started');
    assert.deepEqual([...seen.errors, ...seen.pageErrors], []);
  });

  it('the API file loaded again while the bridge starts: that load does nothing but warn, and the game starts', async () => {
    // The listener captures, since load events do not bubble. It reacts to the app bridge alone,
    // so the second API script's own load does not add a third.
    const seen = await open(null, '', `document.addEventListener('load', (event) => {
      if (!String(event.target.src).endsWith('/sdk_interface')) return;
      const again = document.createElement('script');
      again.src = 'plinkro/gameapi/v1';
      document.head.appendChild(again);
    }, true);`);
    const { page } = seen;
    await page.waitForFunction(() => document.querySelectorAll('script[src="plinkro/gameapi/v1"]').length === 2);
    // the bridge is done once the phone bridge's "deviceready" and the plugin's init have come
    await page.clock.runFor(1_000);
    await page.waitForFunction(() => !!window.velmo?.config, undefined, { timeout: 5_000 });
    assert.equal(await outcome(page), 'started');
    assert.equal(seen.warnings.filter((w) => w.includes('plinkro/gameapi/v1')).length, 1, seen.warnings.join('\n'));
    assert.deepEqual([...seen.errors, ...seen.pageErrors], []);
  });

  it('an app bridge that throws: one console error naming it, and the message', async () => {
    // The file arrives intact and throws while running, so this covers a fault that neither the
    // status nor a parse error would reveal.
    const seen = await open('sdk_interface', "throw new Error('the bridge broke')");
    assert.equal(await outcome(seen.page), 'reported');
    await assertReported(seen, 'sdk_interface');
  });

  it('a slow file is waited for, however long', async () => {
    let release!: () => void;
    const arrived = new Promise<void>((resolve) => { release = resolve; });
    const seen = await open('playcanvas.min.js', async (route) => {
      await arrived;
      await route.continue();
    });
    // Waiting for the configuration first puts the bridge's time limit behind, so the two minutes
    // that follow, eight times that limit, test the wait for the engine file alone.
    await seen.page.waitForFunction(() => !!window.velmo?.config);
    await seen.page.clock.runFor(120_000);
    release();
    assert.equal(await outcome(seen.page), 'started');
    assert.deepEqual([...seen.errors, ...seen.pageErrors], []);
  });
});

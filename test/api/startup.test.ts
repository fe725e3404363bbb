/*
 * Runs the API's start-up against the small fixture site and checks it from the outside, through
 * the scripts added and loaded, the requests made and the errors logged. Each test gets a fresh
 * page whose trace script is installed before navigation; a test then adds its own init scripts
 * and its answer for `velmo.json`, and only afterwards opens the address. The first test steps a
 * stopped clock to pin exact times, while the others run in real time and mostly wait for
 * "deviceready" in the trace. The later tests feed the start faulty addresses, configurations and
 * bridges.
 */
import assert from 'node:assert/strict';
import { beforeEach, afterEach, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { TRACE_SCRIPTS, fixtureBrowser, routeConfig, until, watchPage } from './site';

/**
 * `site` and `browser` are getters over values that a `before` hook fills in. They have to be read
 * inside hooks and tests; taking them apart here would give undefined.
 */
const fx = fixtureBrowser();
let context: BrowserContext;
let page: Page;
let requests: string[];
let errors: string[];

beforeEach(async () => {
  context = await fx.browser.newContext();
  page = await context.newPage();
  // These are the very arrays that `watchPage` goes on filling, so they stay current through the
  // test.
  ({ requests, errors } = watchPage(page, fx.site));
  await page.addInitScript(TRACE_SCRIPTS);
});
afterEach(async () => context?.close());

const trace = () => page.evaluate(() => (window as any).trace as string[]);

describe('start-up', () => {
  it('reads the configuration at the first 500 ms check, then loads the queue one script after another', async () => {
    await page.clock.install({ time: 0 });
    // From here the page's time moves only by `runFor`, which makes the millisecond counts below
    // exact.
    await page.clock.pauseAt(1000);
    await routeConfig(page, { features: { rewarded: 1 }, includeJS: ['x.js', 'y.js'] });
    await page.goto(fx.site.url);
    // The interface is done once its 50 ms check has found the phone bridge, whose "deviceready"
    // comes on a timer of its own, and the plugin has started.
    await until(page, "window.SDK_INTERFACE_SETTINGS && SDK_INTERFACE_SETTINGS.version === '1.0'");
    await page.clock.runFor(51);
    await until(page, 'SDK_INTERFACE.isSDKInterfaceDone');
    // Together with the 51 ms above this makes 499, one short of the 500 ms check. The 200 ms
    // after it are real time, in which a request sent too early would become visible.
    await page.clock.runFor(448);
    await new Promise((resolve) => setTimeout(resolve, 200));
    assert.ok(!requests.includes('velmo.json'), 'no read before the first check');
    assert.equal(await page.evaluate(() => !!window.velmo!.adapters), false);

    await page.clock.runFor(1);
    await until(page, '!!velmo.config');
    // The preroll callback starts the loader on a zero-delay timer.
    await page.clock.runFor(0);
    await until(page, '!!window.qzDom');
    // The configuration lists `x.js` before `y.js`, yet they load in reverse and ahead of the
    // API's own files. The page's list comes last.
    const queue = ['y.js', 'x.js', 'plinkro/gameapi/jquery', 'plinkro/gameapi/detection',
      'plinkro/gameapi/velmo_analytics_v1', 'plinkro/gameapi/fenster', 'a.js', 'b.js'];
    // The API file adds the bridge while it runs, so before its own load event.
    // The bridge adds the phone bridge's script while it runs, and the custom file once that has loaded.
    const expected = ['add plinkro/gameapi/v1', 'add sdk_interface', 'load plinkro/gameapi/v1', 'add phonebridge.js',
      'load sdk_interface', 'load phonebridge.js', 'add sdk_interface_custom', 'load sdk_interface_custom',
      ...queue.flatMap((src) => [`add ${src}`, `load ${src}`])];
    // In the queue each 'add' is followed directly by its own 'load', which proves that the
    // scripts load one at a time; parallel loading would put two 'add' entries side by side.
    assert.deepEqual(await trace(), expected);
    assert.deepEqual(await page.evaluate(() => (window as any).ran), ['y.js', 'x.js', 'a.js', 'b.js']);

    await page.clock.runFor(49);
    assert.equal((await trace()).length, expected.length, 'no "deviceready" before 50 ms');
    await page.clock.runFor(1);
    const last = (await trace()).at(-1)!;
    assert.match(last, /^deviceready at \d+ bubbles=true cancelable=false$/);

    const page_ = await page.evaluate(() => ({
      analytics: typeof window.velmo_analytics?.trackEvent,
      detection: window.detection,
      stylesheet: [...document.querySelectorAll('link[rel=stylesheet]')].map((l) => l.getAttribute('href')),
    }));
    assert.deepEqual(page_, {
      analytics: 'function',
      detection: { is: { pc: true, tablet: false, touch: false } },
      stylesheet: ['plinkro/gameapi/v1/play'],
    });
    assert.deepEqual(errors, []);
  });

  it('a page list ending in a callable gets nothing appended; translated entries load their address', async () => {
    // The fixture page takes `fixtureList` in place of its default list. '{script}' stands for the
    // translated entry: with `lang=de` in the address it becomes `lang-de.js`.
    await page.addInitScript("window.fixtureList = ['{script}', 'a.js', () => { window.ran.push('callable'); }];");
    await routeConfig(page, {
      features: {}, languages: ['de', 'en'], game_i18n: { default: { script: 'lang-{lang}.js' } },
    });
    await page.goto(`${fx.site.url}?lang=de`);
    await until(page, "trace.some((l) => l.startsWith('deviceready'))");
    assert.deepEqual(await page.evaluate(() => (window as any).ran), ['lang-de.js', 'a.js', 'callable']);
    assert.equal(await page.evaluate(() => typeof window.qzDom?.getScript), 'function');
  });
});

describe('start-up faults', () => {
  // "deviceready" follows the queue, so once it is in the trace every script of the list has run.
  const settle = () => until(page, "trace.some((l) => l.startsWith('deviceready'))");

  it('goes on past an address that does not decode, and keeps the address out of script paths', async () => {
    await page.addInitScript("window.fixtureList = ['{script}', 'a.js'];");
    await routeConfig(page, { features: {}, languages: ['de', 'en'], game_i18n: { default: { script: 'lang-{lang}.js' } } });
    // `%E0%A4%A` breaks off in the middle of an escape, and the language decodes to `../evil`.
    // That is not among the configured languages, so it is dropped and `lang-en.js` loads.
    await page.goto(`${fx.site.url}?x=%E0%A4%A&lang=..%2Fevil`);
    await settle();
    assert.deepEqual(await page.evaluate(() => (window as any).ran), ['lang-en.js', 'a.js']);
    // The page's own request begins with '?' and naturally contains the word, so it is left out of
    // the check.
    assert.ok(!requests.some((r) => r.includes('evil') && !r.startsWith('?')), requests.join(' '));
    assert.deepEqual(errors, []);
  });

  // Each row gives a label, the answer's body and status, and the error expected. `routeConfig`
  // sends strings unchanged, so the cut-off JSON reaches the page as written.
  const configFaults: [string, unknown, number, RegExp][] = [
    ['missing', 'Not found', 404, /velmo\.json could not be read \(HTTP 404\)/],
    ['not JSON', '{"features": ', 200, /velmo\.json is not a usable configuration/],
  ];
  for (const [what, body, status, message] of configFaults) {
    it(`reports a ${what} configuration file and starts without features`, async () => {
      await routeConfig(page, body, status);
      await page.goto(fx.site.url);
      await settle();
      assert.deepEqual(await page.evaluate(() => (window as any).ran), ['a.js', 'b.js']);
      assert.equal(await page.evaluate(() => window.velmo!.hasFeature('standalone')), true, 'the bridge flags still merge');
      assert.equal(await page.evaluate(() => window.velmo!.hasFeature('rewarded')), false);
      assert.ok(errors.some((e) => message.test(e)), errors.join('\n'));
    });
  }

  it('starts a configuration without features with none', async () => {
    await routeConfig(page, { logging: false });
    await page.goto(fx.site.url);
    await settle();
    // The whole record is compared, so a flag added to or dropped from the bridge's defaults has
    // to be changed here too.
    assert.deepEqual(await page.evaluate(() => ({
      features: window.velmo!.config!.features, rewarded: window.velmo!.hasFeature('rewarded'),
    })), { features: { auto_quality: false, copyright: false, credits: false, external_achievements: false,
      external_leaderboard: false, external_mute: false, external_pause: false, external_start: false,
      forced_mode: false, leaderboard: false, multiplayer: false, multiplayer_local: true, skip_title: false,
      skip_tutorial: false, standalone: true }, rewarded: false });
    assert.deepEqual(errors, []);
  });

  it('reports an app bridge that fails to load and goes no further', async () => {
    await page.route('**/sdk_interface', (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto(fx.site.url);
    await until(page, 'document.readyState === "complete"');
    // Longer than the 500 ms check, so a start that went on regardless would have asked for
    // `velmo.json` by now.
    await new Promise((resolve) => setTimeout(resolve, 800));
    assert.ok(errors.some((e) => /the app bridge "sdk_interface" failed to load/.test(e)), errors.join('\n'));
    assert.ok(!requests.includes('velmo.json'));
  });

  it('starts with a 200,000-character query without "=" and parses it in under 50 ms', async () => {
    // too long for a request line: the page puts it in its address itself
    await page.addInitScript("history.replaceState(null, '', location.pathname + '?lang=de+fr&' + 'x&'.repeat(100000));");
    await routeConfig(page, { features: {} });
    await page.goto(fx.site.url);
    await settle();
    const parsed = await page.evaluate(() => {
      // Timed inside the page, so the round trip between test and browser does not count.
      const started = performance.now();
      const params = window.velmo!.getUrlParams();
      return { ms: performance.now() - started, names: Object.keys(params), lang: params.lang };
    });
    assert.ok(parsed.ms < 50, `${parsed.ms} ms`);
    // The 100,000 pieces without '=' yield no entry, and the plus sign is read as a space.
    // `qv_aid` is present although the address does not carry it.
    assert.deepEqual([parsed.names, parsed.lang], [['lang', 'qv_aid'], 'de fr']);
  });

  it('builds nothing when the page already has a velmo', async () => {
    await page.addInitScript('window.velmo = { mine: true };');
    await page.goto(fx.site.url);
    await until(page, '!!window.SDK_INTERFACE');
    // Outlasts the 500 ms check, so a start that went ahead would have replaced or extended the
    // page's own object.
    await new Promise((resolve) => setTimeout(resolve, 600));
    assert.deepEqual(await page.evaluate(() => ({
      velmo: window.velmo, tracking: Object.keys(window.velmo_tracking!), bridge: typeof window.SDK_INTERFACE_SETTINGS,
    })), { velmo: { mine: true }, tracking: ['init', 'trackEvent', 'EVENTS'], bridge: 'undefined' });
  });
});

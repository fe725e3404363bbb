// Advertisements in the real page on its clock: time limits, truthful results, overlapping ads,
// host callbacks that throw; and the volume.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { fixtureBrowser, routeConfig, until, watchPage } from './site';

/**
 * Browser and site are shared by the tests of this file; the context and page are new for each
 * test, so globals and settings changed in a page do not leak.
 */
const fx = fixtureBrowser();
let context: BrowserContext;
let page: Page;
let errors: string[];
let warnings: string[];

/** The page's own pause hooks, recording into `seen` with the page's clock time; results of callbacks in `results`. */
const HOOKS = `
  window.__name = (f) => f;
  window.seen = [];
  window.results = [];
  window.velmo_onPauseRequested = () => seen.push('pause at ' + Date.now());
  window.velmo_onResumeRequested = () => seen.push('resume at ' + Date.now());
`;

/** Opens the fixture page with the plugin's outcomes, waits until both ad types are ready, then stops the clock. */
async function open(outcomes: Record<string, unknown> = {}): Promise<number> {
  // Init scripts run before the page's own scripts, so the pause hooks and the plugin's outcomes
  // are in place when the interface starts.
  await page.addInitScript(`${HOOKS} window.velmoPluginOutcomes = ${JSON.stringify(outcomes)};`);
  // Installed before the page loads, so that the timers its scripts set belong to the controlled
  // clock.
  await page.clock.install({ time: 0 });
  await routeConfig(page, { features: { rewarded: 1 } });
  await page.goto(fx.site.url);
  // State 3 means ready. Waiting for both types spares the tests from racing against the first
  // preload.
  await until(page, "(window.ran || []).includes('b.js') && SDK_INTERFACE.getAdState('rewarded') === 3"
    + " && SDK_INTERFACE.getAdState('interstitial') === 3");
  const now = await page.evaluate(() => Date.now());
  // The clock still runs between reading it and stopping it, and it cannot be paused at a time
  // already past, hence the second of margin. From here on page timers fire only through runFor,
  // and the returned value is the exact time at which a test begins.
  await page.clock.pauseAt(now + 1000);
  return now + 1000;
}

beforeEach(async () => {
  context = await fx.browser.newContext();
  page = await context.newPage();
  ({ errors, warnings } = watchPage(page, fx.site));
});
afterEach(async () => context?.close());

/**
 * Read in a single evaluate, so the values belong to the same moment. The counter tells how many
 * advertisements currently hold the game paused.
 */
const look = () => page.evaluate(() => ({
  rewarded: window.SDK_INTERFACE.getAdState('rewarded'),
  counter: window.velmo!.game.waitingCounter,
  seen: (window as any).seen as string[],
  results: (window as any).results as unknown[],
}));

/**
 * The time the cooldown is counted from; null means that no cooldown is running.
 */
const last = () => page.evaluate(() => window.SDK_INTERFACE_SETTINGS!.rewarded!.last);

describe('a show hook that does not settle in time', () => {
  // The two late outcomes answer after 90 s, well past the 60 s limit, so they also show that an
  // answer arriving after the end is ignored.
  for (const outcome of ['never', 'late fulfil', 'late reject'] as const) {
    it(`a rewarded ad whose plugin answers ${outcome} ends 60 s later as a rejection; the next one is served`, async () => {
      const start = await open({ showRewardedAd: outcome, lateMs: 90_000 });
      await page.evaluate(() => window.velmo!.rewardedAd((result: unknown) => (window as any).results.push(result)));
      await page.clock.runFor(60_000);
      // At exactly 60 s the advertisement still counts as playing: state 4, one pause held and no
      // result yet.
      assert.deepEqual(await look(), { rewarded: 4, counter: 1, seen: [`pause at ${start}`], results: [] }, 'still playing');
      await page.clock.runFor(500);
      const state = await look();
      // The reward is granted although nothing was loaded or shown: running out of time is not a
      // refusal by the plugin, so the player is not made to pay for it.
      assert.deepEqual(state.results, [{ rewardGranted: true, adDidLoad: false, adDidShow: false }]);
      assert.deepEqual([state.counter, state.rewarded], [0, 5]);
      // The resume is stamped 500 ms after the limit, and the pause is released exactly once.
      assert.deepEqual(state.seen, [`pause at ${start}`, `resume at ${start + 60_500}`]);
      // An advertisement that timed out must not start a cooldown, or the next request would be
      // turned down.
      assert.equal(await last(), null);

      // a late answer changes nothing; the next rewarded ad is served as usual
      await page.clock.runFor(40_000);
      // 60.5 s and 40 s add up to 100.5 s, so the answer due after 90 s has come by now. Neither
      // the hooks nor the callback were called again, and the type has become ready by itself.
      assert.deepEqual(await look(), { rewarded: 3, counter: 0, seen: state.seen, results: state.results });
      assert.equal(await last(), null);
      await page.evaluate(() => {
        (window.velmoPlugin as any).outcomes.showRewardedAd = 'fulfil';
        window.velmo!.rewardedAd((result: unknown) => (window as any).results.push(result));
      });
      await page.clock.runFor(600);
      const next = await look();
      // Index 1 proves that the first request added no second result in the meantime.
      assert.deepEqual(next.results[1], { rewardGranted: true, adDidLoad: true, adDidShow: true });
      assert.equal(next.counter, 0);
      assert.deepEqual(errors, []);
    });
  }

  it('an interstitial and a preload have limits of their own settings', async () => {
    await open();
    await page.evaluate(() => {
      const settings = window.SDK_INTERFACE_SETTINGS!;
      // The limits are changed before the advertisement and the preload start, so both run under
      // the new values and not under the usual ones.
      settings.interstitial!.showTimeLimit = 5_000;
      settings.rewarded!.preloadTimeLimit = 3_000;
      // A promise that never settles leaves the time limit as the only way to an end.
      window.SDK_INTERFACE_SHOW_AD = () => new Promise(() => {});
      window.velmo!.showAd(() => (window as any).results.push('interstitial'));
      window.SDK_INTERFACE_PRELOAD_AD = () => new Promise(() => {});
      // Going to idle is what starts a preload, which then meets the hook replaced just above.
      window.SDK_INTERFACE.setAdState('rewarded', window.SDK_INTERFACE.AD_STATES.IDLE);
    });
    await page.clock.runFor(2_000);
    assert.equal((await look()).rewarded, 2, 'preloading');
    // 3.5 s have passed in total: beyond the preload limit of 3 s, but short of the interstitial's
    // 5 s. Each limit therefore has to be kept by a timer of its own.
    await page.clock.runFor(1_500);
    let state = await look();
    assert.equal(state.rewarded, 5, 'the preload counts as failed');
    assert.equal(await page.evaluate(() => window.SDK_INTERFACE_SETTINGS!.rewarded!.fails), 1);
    assert.deepEqual([state.results, state.counter], [[], 1], 'the interstitial still plays');
    // That makes 5.6 s, enough for the interstitial to end. Its callback is still called and its
    // pause released, so the game goes on.
    await page.clock.runFor(2_100);
    state = await look();
    assert.deepEqual([state.results, state.counter], [['interstitial'], 0]);
  });
});

describe('results', () => {
  /** What each case does in the page before its request, and the result the game gets. */
  const cases: [string, string, Record<string, unknown>][] = [
    ['the plugin grants', '', { rewardGranted: true, adDidLoad: true, adDidShow: true }],
    ['the plugin refuses', "velmoPlugin.outcomes.showRewardedAd = 'reject';",
      { rewardGranted: false, adDidLoad: true, adDidShow: true }],
    ['the hook rejects', "window.SDK_INTERFACE_REWARDED_AD = () => Promise.reject(new Error('no fill'));",
      { rewardGranted: true, adDidLoad: false, adDidShow: false }],
    ['the hook throws', "window.SDK_INTERFACE_REWARDED_AD = () => { throw new Error('broken'); };",
      { rewardGranted: true, adDidLoad: false, adDidShow: false }],
    ['there is no plugin', 'delete window.velmoPlugin;', { rewardGranted: true, adDidLoad: false, adDidShow: false }],
    ['another one plays', 'velmo.rewardedAd(() => {});', { rewardGranted: true, adDidLoad: false, adDidShow: false }],
    ['the type is preloading', 'SDK_INTERFACE.setAdState("rewarded", SDK_INTERFACE.AD_STATES.PRELOADING);',
      { rewardGranted: true, adDidLoad: false, adDidShow: false }],
    ['the type is closed', 'SDK_INTERFACE.setAdState("rewarded", SDK_INTERFACE.AD_STATES.CLOSED);',
      { rewardGranted: true, adDidLoad: false, adDidShow: false }],
    ['the type is cooling down', 'Object.assign(SDK_INTERFACE_SETTINGS.rewarded, { cooldown: 30, last: Date.now() });',
      { rewardGranted: true, adDidLoad: false, adDidShow: false }],
    ['the type has not started, no reward set',
      'Object.assign(SDK_INTERFACE_SETTINGS.rewarded, { state: null, reward: undefined });',
      { rewardGranted: undefined, adDidLoad: false, adDidShow: false }],
  ];

  it('tell whether an advertisement was loaded and shown; the reward as set, unless the plugin refused', async () => {
    // The cases share one page, which is why each has to be undone before the next begins.
    await open();
    const seen: Record<string, unknown> = {};
    for (const [name, setUp] of cases) {
      // Passed as text because the set-up is source code. The originals are saved before it runs,
      // since it may delete or replace them.
      await page.evaluate(`(() => {
        const s = SDK_INTERFACE_SETTINGS.rewarded;
        window.saved = { plugin: window.velmoPlugin, hook: window.SDK_INTERFACE_REWARDED_AD, cooldown: s.cooldown, reward: s.reward };
        ${setUp}
        velmo.rewardedAd((result) => results.push(result));
      })()`);
      await page.clock.runFor(600);
      // In the case where another one plays, the first request has an empty callback, so the only
      // result here is that of the second request.
      seen[name] = await page.evaluate(() => (window as any).results.pop());
      // back to a plugin that grants, and a ready type
      await page.evaluate(() => {
        const page = window as any;
        const s = page.SDK_INTERFACE_SETTINGS.rewarded;
        // The plugin has to come back first: one case deletes it, and the next line writes to its
        // outcomes.
        page.velmoPlugin = page.saved.plugin;
        page.velmoPlugin.outcomes.showRewardedAd = 'fulfil';
        page.SDK_INTERFACE_REWARDED_AD = page.saved.hook;
        // Clearing the time of the last advertisement ends any cooldown, whether it came from the
        // case itself or from an advertisement that was shown.
        Object.assign(s, { cooldown: page.saved.cooldown, reward: page.saved.reward, last: null });
        const { IDLE, PRELOADING, CLOSED } = page.SDK_INTERFACE.AD_STATES;
        // A case may have put the type into one of these states by hand, with no preload or
        // advertisement under way to lead it out again. Idle starts a fresh preload; in other
        // states the type is left to recover by itself.
        if ([null, PRELOADING, CLOSED].includes(s.state)) page.SDK_INTERFACE.setAdState('rewarded', IDLE);
        page.results.length = 0;
      });
      await page.clock.runFor(1_000);
      // Without this check a type that failed to recover would show up as a wrong result in the
      // following case.
      assert.equal(await page.evaluate(() => window.SDK_INTERFACE.getAdState('rewarded')), 3, `ready again after ${name}`);
    }
    // Compared as one object keyed by case name, so a failure shows the wrong cases together. The
    // strict comparison also wants rewardGranted to be present when its value is undefined.
    assert.deepEqual(seen, Object.fromEntries(cases.map(([name, , result]) => [name, result])));
  });
});

describe('overlapping advertisements', () => {
  /** Every order of starts (+) and ends (-) of two advertisements. */
  function orders(a: string, b: string): string[][] {
    const out: string[][] = [];
    // `done` holds the steps taken so far and `left` the remaining steps of each advertisement. A
    // branch is complete when both lists are empty.
    const walk = (done: string[], left: string[][]) => {
      if (left.every((l) => l.length === 0)) out.push(done);
      left.forEach((l, i) => {
        // Only the first remaining step of a list may be taken, so an end never precedes its own
        // start. Two lists of two steps give six orders, such as I+ R+ I- R- or I+ I- R+ R-.
        if (l.length > 0) walk([...done, l[0]], left.map((m, j) => (j === i ? m.slice(1) : m)));
      });
    };
    walk([], [[`${a}+`, `${a}-`], [`${b}+`, `${b}-`]]);
    return out;
  }

  it('the game stays paused while any shown advertisement runs and resumes when the last one ends', async () => {
    await open();
    // I: an interstitial, i: an initial interstitial (it takes no pause), R: a rewarded ad
    await page.evaluate(() => {
      const page = window as any;
      page.ends = {};
      // Each running advertisement leaves its resolve function under its letter, so a later step
      // can end precisely that one.
      page.SDK_INTERFACE_SHOW_AD = (_force: unknown, initial: unknown) =>
        new Promise((resolve) => { page.ends[initial === true ? 'i' : 'I'] = resolve; });
      page.SDK_INTERFACE_REWARDED_AD = () => new Promise((resolve) => { page.ends.R = () => resolve(true); });
      page.step = (step: string) => {
        const [ad, sign] = [step[0], step[1]];
        if (sign === '-') return page.ends[ad]();
        if (ad === 'I') page.velmo.showAd(() => page.results.push('I'));
        // Requested through the interface directly, because the third argument marks the
        // advertisement as an initial one.
        if (ad === 'i') page.SDK_INTERFACE._showAd(() => page.results.push('i'), false, true);
        if (ad === 'R') page.velmo.rewardedAd(() => page.results.push('R'));
      };
    });
    const failures: string[] = [];
    for (const order of [...orders('I', 'R'), ...orders('i', 'R')]) {
      const running = new Set<string>();
      const trace: string[] = [];
      let pauses = 0;
      let before = 0;
      for (const step of order) {
        await page.evaluate((s) => (window as any).step(s), step);
        await page.clock.runFor(300);
        if (step[1] === '+') running.add(step[0]);
        else running.delete(step[0]);
        // The initial interstitial is left out because it takes no pause, so in the orders of i
        // and R only R counts.
        const held = [...running].filter((ad) => ad !== 'i').length;
        // A pause is expected only when the count leaves zero. I+ R+ I- R- holds 1, 2, 1, 0 and
        // gives one pause; I+ I- R+ R- holds 1, 0, 1, 0 and gives two.
        if (held > 0 && before === 0) pauses += 1;
        before = held;
        const state = await page.evaluate(() => {
          const page = window as any;
          // The game counts as paused when the latest hook called was the pause hook; with no hook
          // called yet it counts as running.
          return { counter: page.velmo.game.waitingCounter, paused: page.seen.at(-1)?.startsWith('pause') ?? false };
        });
        trace.push(`${step} counter ${state.counter} ${state.paused ? 'paused' : 'running'}`);
        // The comparison with zero binds tighter than the inequality, so the flag is checked
        // against whether a pause is held. Mismatches are collected and not thrown, so one run
        // reports the failing steps of the twelve orders along with their trace.
        if (state.counter !== held || state.paused !== held > 0) failures.push(`${order.join(' ')}: ${trace.join(', ')}`);
      }
      const rounds = await page.evaluate(() => {
        const page = window as any;
        const out = { seen: page.seen.map((s: string) => s.split(' ')[0]), results: [...page.results].sort() };
        // Emptied in place, because the hooks and callbacks keep pushing into these same arrays.
        page.seen.length = 0;
        page.results.length = 0;
        return out;
      });
      // The two letters of the order are expected once each, so a callback that is skipped or
      // called twice fails here.
      assert.deepEqual(rounds.results, [order[0][0], order.find((s) => s[0] !== order[0][0])![0]].sort(), order.join(' '));
      assert.equal(rounds.seen.filter((s: string) => s === 'pause').length, pauses, `${order.join(' ')}: one pause`);
      assert.equal(rounds.seen.filter((s: string) => s === 'resume').length, pauses, `${order.join(' ')}: one resume`);
      // Leaves time for the types to become ready again; the next order needs both advertisements
      // to be served.
      await page.clock.runFor(1_000);
    }
    assert.deepEqual(failures, []);
  });
});

describe('host callbacks that throw', () => {
  it('are caught and warned; the promises keep their contract', async () => {
    await open();
    const outcome = await page.evaluate(async () => {
      const api = window.velmo as any;
      const boom = () => { throw new Error('host callback'); };
      // This one plays on, and its callback throws later, when the clock is moved.
      api.rewardedAd(boom);
      let sync = 'returned';
      try {
        api.rewardedAd(boom); // answered at once: the first one plays
      } catch {
        sync = 'threw';
      }
      const settled = (p: Promise<unknown>) => p.then(() => 'fulfilled', () => 'rejected');
      // An unknown placement shows nothing but still calls the callback. Its exception must not
      // turn the promise into a rejection.
      return { sync, noPlacement: await settled(api.showInterstitialAd('no:such:event', boom)) };
    });
    await page.clock.runFor(600);
    // Not awaited here: the promise settles only once the clock moves on, so waiting at this point
    // would hang.
    const placement = page.evaluate(() => window.velmo!.showInterstitialAd('button:main:start', () => {
      throw new Error('host callback');
    }).then(() => 'fulfilled', () => 'rejected'));
    await page.clock.runFor(600);
    assert.deepEqual({ ...outcome, placement: await placement }, { sync: 'returned', noPlacement: 'fulfilled', placement: 'fulfilled' });
    // A throwing callback must not keep the pause either, or the game would stay stopped.
    assert.equal(await page.evaluate(() => window.velmo!.game.waitingCounter), 0);
    assert.deepEqual(errors, []);
    // One warning for each throwing callback: two rewarded requests, the unknown placement and the
    // real one.
    assert.equal(warnings.filter((w) => w.includes('callback failed')).length, 4, warnings.join('\n'));
  });
});

describe('setVolume', () => {
  it('keeps the volume a number within 0..1 and warns only when it changed the value', async () => {
    await open();
    // Each row gives the value set, the volume afterwards and whether a warning is due. The order
    // matters: the volume carries over, and the values that are not numbers are expected to leave
    // the 0.5 of the row before them. Numeric text is converted without a warning.
    const cases: [unknown, number, boolean][] = [
      [0.25, 0.25, false], ['0.5', 0.5, false], [NaN, 0.5, true], [undefined, 0.5, true], ['loud', 0.5, true],
      [-1, 0, true], [2, 1, true], [0.75, 0.75, false],
    ];
    const seen = await page.evaluate((values) => {
      const api = window.velmo as any;
      const heard: unknown[] = [];
      api.onRequest('changeVolume', (v: unknown) => heard.push(v));
      const volumes = values.map((v) => {
        // NaN and undefined travel as words and are turned back here, so those two words cannot
        // serve as test values themselves.
        api.setVolume(v === 'NaN' ? NaN : v === 'undefined' ? undefined : v);
        return api.getVolume();
      });
      return { volumes, heard };
    }, cases.map(([v]) => (Number.isNaN(v) ? 'NaN' : v === undefined ? 'undefined' : v)));
    assert.deepEqual(seen.volumes, cases.map(([, volume]) => volume));
    // Every call is announced, even one whose value was refused, and what is announced is the
    // resulting volume and not the value passed in.
    assert.deepEqual(seen.heard, seen.volumes);
    const warned = warnings.filter((w) => w.startsWith('volume:'));
    assert.equal(warned.length, cases.filter(([, , warns]) => warns).length, warned.join('\n'));
  });
});

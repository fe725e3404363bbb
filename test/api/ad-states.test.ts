/*
 * Runs the advertisement interface on a fake page and checks its states, pauses, callbacks and
 * recorded times. Each test starts an interface, sets hooks on the page or changes settings, moves
 * the clock forward with `run`, and compares the outcome with exact millisecond values. Pauses and
 * resumes land in the shared `events` list, and console output in `out`; both are renewed for
 * every test. The clock starts at 0 and the poll ticks every 250 ms, so most tests first run 250
 * ms to get a type ready.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { AD_STATES, type AdTypeSettings } from '../../plinkro/gameapi/sdkInterface';
import { clearPage, deferred, fakePage, page, run, setTime, settle, startInterface, type Settings } from './interface';
import { captureConsole } from './support';

let out: ReturnType<typeof captureConsole>;
let events: string[];

// The list returned by fakePage is the one its pause and resume entries go into, so tests that
// push their own entries can check the order across both.
beforeEach(() => {
  events = fakePage();
  out = captureConsole();
});
// Puts the console back even after a failed test, so its capture does not leak into the next one.
afterEach(() => {
  out.restore();
  clearPage();
});

const { IDLE, PRELOADING, READY, PLAYING, CLOSED } = AD_STATES;

describe('rewarded advertisement', () => {
  it('pauses from the request until 250 ms after the advertisement, then resumes and calls back', async () => {
    const { api, sdk, settings } = await startInterface();
    const shown = deferred<boolean>();
    // Starts at -1, a time the clock cannot show, so a hook that is not called fails the check for
    // 500.
    let asked = -1;
    page.SDK_INTERFACE_REWARDED_AD = () => { asked = Date.now(); return shown.promise; };
    assert.equal(sdk.getAdState('rewarded'), IDLE);
    await run(249);
    assert.equal(api.hasRewardedAd(), false);
    await run(1);
    assert.equal(sdk.getAdState('rewarded'), READY, 'ready from the first poll tick');
    assert.equal(api.hasRewardedAd(), true);

    let result: unknown;
    api.rewardedAd((given: unknown) => { result = given; events.push(`callback at ${Date.now()}`); });
    assert.equal(sdk.getAdState('rewarded'), PLAYING);
    assert.deepEqual(events, ['pause at 250']);
    // The hook is asked 250 ms after the pause: 250 + 250 = 500.
    await run(250);
    assert.equal(asked, 500);
    // Moves to 1510, between the ticks at 1500 and 1750, so the times that follow are measured
    // from the advertisement's end and cannot be mistaken for a poll tick.
    await run(1010);
    shown.resolve(false);
    // Lets the promise callbacks run without moving the clock, which is why `last` is exactly
    // 1510.
    await settle();
    assert.equal(sdk.getAdState('rewarded'), CLOSED);
    assert.equal(settings.rewarded.last, 1510);
    assert.equal(api.hasRewardedAd(), false);
    // Stops at 1759, one millisecond before the resume due at 1510 + 250 = 1760.
    await run(249);
    assert.deepEqual(events, ['pause at 250']);
    await run(1);
    assert.deepEqual(events, ['pause at 250', 'resume at 1760', 'callback at 1760']);
    assert.deepEqual(result, { rewardGranted: false, adDidLoad: true, adDidShow: true });
    await run(250);
    assert.equal(sdk.getAdState('rewarded'), IDLE);
    // The type is idle at 2010, but only a poll tick starts preloading: 2010 + 239 = 2249 is still
    // too early, and 2250 is the ninth tick.
    await run(239);
    assert.equal(api.hasRewardedAd(), false);
    await run(1);
    assert.equal(api.hasRewardedAd(), true, 'ready again at the next poll tick');
    // Takes the first six lines, one full round, because the tick at 2250 has already begun the
    // next round and logged more changes.
    assert.deepEqual(out.printed('log').filter((l) => l.startsWith('[rewarded] changed')).slice(0, 6), [
      '[rewarded] changed state: IDLE', '[rewarded] changed state: PRELOADING', '[rewarded] changed state: READY',
      '[rewarded] changed state: PLAYING', '[rewarded] changed state: CLOSED', '[rewarded] changed state: IDLE',
    ]);
    assert.deepEqual(out.calls.error, []);
  });

  // Each row holds the title, the hook, the expected reward and whether the advertisement counts
  // as shown. That last flag stands for adDidLoad, adDidShow and a recorded `last` together. When
  // the hook fails, the reward comes from the setting instead of the hook.
  const outcomes: [string, () => unknown, unknown, boolean][] = [
    ['fulfils with true', () => Promise.resolve(true), true, true],
    ['fulfils with false', () => Promise.resolve(false), false, true],
    ['rejects', () => Promise.reject(new Error('no fill')), true, false],
    ['throws', () => { throw new Error('broken'); }, true, false],
    ['is missing', undefined as never, true, false],
  ];
  for (const [what, hook, granted, recordsLast] of outcomes) {
    it(`a hook that ${what} grants ${granted}${recordsLast ? '' : ' (the setting)'} and still resumes`, async () => {
      const { api, settings } = await startInterface();
      page.SDK_INTERFACE_REWARDED_AD = hook;
      await run(250);
      let result: any;
      api.rewardedAd((r: unknown) => { result = r; });
      // Covers both waits at once: the hook is asked at 500, and the game resumes at 750 whether
      // the hook worked or failed.
      await run(500);
      assert.deepEqual(result, { rewardGranted: granted, adDidLoad: recordsLast, adDidShow: recordsLast });
      assert.equal(settings.rewarded.last !== null, recordsLast);
      assert.deepEqual(events, ['pause at 250', 'resume at 750']);
      if (!recordsLast) assert.ok(out.lines('log').some((l) => l.startsWith('FAILED')));
    });
  }

  // Each row holds the reason, a change to the settings, the page's features and the time to wait.
  // Waiting 1000 ms passes four ticks, so the type would be ready if nothing held it back; 200 ms
  // ends before the first tick at 250.
  const atOnce: [string, (s: Settings) => void, Record<string, unknown>, number][] = [
    ['the type is disabled', (s) => { s.rewarded.enabled = false; }, { rewarded: 1 }, 1000],
    ['the feature is off', () => {}, {}, 1000],
    ['preload is 0', (s) => { s.rewarded.preload = 0; }, { rewarded: 1 }, 1000],
    ['the first poll tick has not come', () => {}, { rewarded: 1 }, 200],
  ];
  for (const [what, adjust, features, wait] of atOnce) {
    it(`answers at once with the setting's reward, without a pause, when ${what}`, async () => {
      const { api } = await startInterface(adjust, features);
      await run(wait);
      assert.equal(api.hasRewardedAd(), false);
      const results: unknown[] = [];
      api.rewardedAd((r: unknown) => results.push(r));
      // A callback that is no function must be passed over without throwing; the single entry in
      // `results` belongs to the request before it.
      api.rewardedAd('not a function' as never);
      // No time passes between request and check, so the answer has to come within the call
      // itself.
      assert.deepEqual(results, [{ rewardGranted: true, adDidLoad: false, adDidShow: false }]);
      assert.deepEqual(events, []);
    });
  }

  it('answers a request made while the type is playing or closed at once, without pausing again', async () => {
    const { api, sdk } = await startInterface();
    await run(250);
    const results: string[] = [];
    api.rewardedAd(() => results.push(`first ${Date.now()}`));
    // Made at 250, while the first request holds the type. It is answered ahead of that one, which
    // has to wait until 750.
    api.rewardedAd(() => results.push(`while playing ${Date.now()}`));
    await run(500);
    await run(100);
    api.rewardedAd(() => results.push(`100 ms later ${Date.now()}`));
    assert.equal(sdk.getAdState('rewarded'), CLOSED);
    assert.deepEqual(results, ['while playing 250', 'first 750', '100 ms later 850']);
    assert.deepEqual(events, ['pause at 250', 'resume at 750']);
  });
});

describe('interstitial advertisement', () => {
  it('an initial one takes no pause and sets no last; a later one pauses and records last', async () => {
    const { api, sdk, settings } = await startInterface();
    const forces: unknown[][] = [];
    // Keeps the arguments of each call, so the last check can tell the force flag from the initial
    // flag.
    page.SDK_INTERFACE_SHOW_AD = (...args: unknown[]) => { forces.push(args); return Promise.resolve(); };
    await run(250);
    let called = 0;
    sdk._showAd(() => { called += 1; }, false, true);
    assert.equal(sdk.getAdState(), PLAYING);
    await run(500);
    assert.equal(called, 1);
    assert.equal(settings.interstitial.last, null);
    assert.deepEqual(events, []);
    assert.ok(out.lines('log').includes('[velmo] game.resume... SKIPPED'));

    // Moves from 750 to 1260, by which time the type has closed, gone idle and become ready again.
    // The forced request then pauses at 1260, asks the hook at 1510 and resumes at 1760.
    await run(510);
    api.forceAd(() => { called += 1; });
    await run(500);
    assert.equal(called, 2);
    assert.equal(settings.interstitial.last, 1510);
    assert.deepEqual(events, ['pause at 1260', 'resume at 1760']);
    // forceAd passes `true` and no third argument, hence the undefined in the second entry.
    assert.deepEqual(forces, [[false, true], [true, undefined]]);
  });

  it('a show hook that rejects keeps last, resumes and calls back', async () => {
    const { api, sdk, settings } = await startInterface();
    // Rejects with plain text instead of an Error, so the logged line can be compared word for
    // word.
    page.SDK_INTERFACE_SHOW_AD = () => Promise.reject('no fill');
    await run(250);
    let called = 0;
    api.showAd(() => { called += 1; });
    await run(500);
    assert.equal(called, 1);
    assert.equal(settings.interstitial.last, null);
    assert.deepEqual(events, ['pause at 250', 'resume at 750']);
    assert.ok(out.lines('log').includes('FAILED no fill'));
    await run(500);
    assert.equal(sdk.getAdState(), READY);
  });

  it('the poll stops preloading once the type is disabled', async () => {
    const { sdk, settings } = await startInterface();
    // Switched off before the first tick. The interface must read the setting at each tick, since
    // switching it back on at 1000 is enough for the type to be ready at 1250.
    settings.interstitial.enabled = false;
    await run(1000);
    assert.equal(sdk.getAdState(), IDLE);
    settings.interstitial.enabled = true;
    await run(250);
    assert.equal(sdk.getAdState(), READY);
  });
});

describe('cooldown', () => {
  // Each row holds the cooldown in seconds, the milliseconds since the last advertisement, the
  // expected answer and the expected log line. The first two rows fit elapsed time rounded to
  // whole seconds: 29.5 counts as 30 and passes, 29.4 counts as 29 and leaves 1. Zero, missing and
  // negative cooldowns mean no waiting.
  const cases: [number | undefined, number, boolean, string | null][] = [
    [30, 29_500, true, null],
    [30, 29_400, false, '[interstitial/cooldown]: 1 seconds left'],
    [0, 0, true, null],
    [undefined, 0, true, null],
    [-1, 0, true, null],
  ];
  for (const [cooldown, since, cooled, line] of cases) {
    it(`cooldown ${cooldown}, ${since} ms after the last advertisement: ${cooled ? 'cooled down' : 'not yet'}`, async () => {
      const { sdk, settings } = await startInterface((s) => {
        if (cooldown === undefined) delete (s.interstitial as AdTypeSettings).cooldown;
        else s.interstitial.cooldown = cooldown;
      });
      settings.interstitial.last = 100_000;
      setTime(100_000 + since);
      assert.equal(sdk.hasCooledDown(), cooled);
      assert.equal(out.printed('log').at(-1) === line, line !== null);
    });
  }

  it('a request that has not cooled down is answered at once and the type stays ready', async () => {
    const { api, sdk, settings } = await startInterface((s) => { s.interstitial.cooldown = 30; });
    await run(250);
    // Sets the last advertisement to this very moment, so the full 30 seconds remain although the
    // type is ready.
    settings.interstitial.last = Date.now();
    let called = 0;
    api.showAd(() => { called += 1; });
    assert.equal(called, 1);
    assert.equal(sdk.getAdState(), READY);
    assert.deepEqual(events, []);
  });
});

describe('preloading', () => {
  it('a failed preload closes the type for the retry time; attempts stop it for good; a success resets fails', async () => {
    const outcomes = [false, true, false, false, false];
    // The rewarded type succeeds before `shift` is reached, so the outcomes are used up by the
    // interstitial type alone. The hook is set before the start so that the first tick already
    // finds it.
    page.SDK_INTERFACE_PRELOAD_AD = (type: string) =>
      (type === 'rewarded' || outcomes.shift() ? Promise.resolve() : Promise.reject());
    const { sdk, settings } = await startInterface((s) => {
      Object.assign(s.interstitial, { attempts: 2, retry: 1100 });
    });
    await run(250);
    assert.equal(sdk.getAdState(), CLOSED);
    assert.equal(settings.interstitial.fails, 1);
    // The failure at 250 closes the type for 1100 ms: still closed at 1349, idle at 1350. The next
    // tick, at 1500, preloads again and succeeds.
    await run(1099);
    assert.equal(sdk.getAdState(), CLOSED);
    await run(1);
    assert.equal(sdk.getAdState(), IDLE);
    await run(150);
    assert.equal(sdk.getAdState(), READY);
    assert.equal(settings.interstitial.fails, 0);

    // One advertisement brings the type back to IDLE; then two failures end the preloading.
    sdk._showAd(undefined, false, true);
    // Leaves ample time for a further try after the second failure. The fifth outcome must stay
    // unused, and the logged attempts 1, 1, 2 show that the success in between set the count back.
    await run(6000);
    assert.equal(sdk.getAdState(), IDLE);
    assert.equal(settings.interstitial.fails, 2);
    assert.equal(outcomes.length, 1, 'no third try');
    assert.deepEqual(out.printed('log').filter((l) => l.includes('FAILED (attempt')), [
      '[interstitial] preloading... FAILED (attempt: 1)', '[interstitial] preloading... FAILED (attempt: 1)',
      '[interstitial] preloading... FAILED (attempt: 2)',
    ]);
  });

  it('a preload hook that never settles leaves the type preloading', async () => {
    page.SDK_INTERFACE_PRELOAD_AD = () => new Promise(() => {});
    const { sdk } = await startInterface();
    // Four ticks pass, and none of them may start the preloading over or give it up.
    await run(1000);
    assert.equal(sdk.getAdState(), PRELOADING);
  });
});

describe('pause counter', () => {
  it('both types playing at once: the game resumes when the last one ends', async () => {
    const { api } = await startInterface();
    await run(250);
    api.showAd(() => {});
    await run(100);
    api.rewardedAd(() => {});
    // Moves to 800. The interstitial, requested at 250, let go at 750; the rewarded one, requested
    // at 350, holds the game until 850. The counter therefore stands at 1, and neither a second
    // pause nor a resume has been recorded.
    await run(450);
    assert.deepEqual(events, ['pause at 250'], 'still held by the rewarded advertisement');
    assert.equal(api.game.waitingCounter, 1);
    await run(50);
    assert.deepEqual(events, ['pause at 250', 'resume at 850']);
    assert.equal(api.game.waitingCounter, 0);
  });
});

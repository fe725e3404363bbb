/*
 * Exercises the event tracker with a transport that leaves requests open, so a test decides when
 * one ends and whether it failed. Events enter through trackEvent or the ads callback, wait in a
 * queue until init accepts a game, and then leave one at a time. The timeout functions are faked,
 * so the ten-second limit can be crossed without waiting. After a step, `turns` lets pending
 * promises run before the assertions look at what was sent.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import * as FakeTimers from '@sinonjs/fake-timers';
import { createTracking, ENDPOINT_URL, type Transport } from '../../plinkro/gameapi/tracking';
import { captureConsole, preparedApi } from './support';

const page = globalThis as Record<string, any>;
let out: ReturnType<typeof captureConsole>;
let clock: ReturnType<typeof FakeTimers.install>;

interface Sent { url: string; headers: Record<string, string>; body: unknown; settle(fail?: boolean): void }

/** A transport that records each request and leaves it open until the test settles it. */
function stubTransport() {
  const sent: Sent[] = [];
  // The promise body runs at once, so a request is listed in `sent` as soon as the transport is
  // called. The body is parsed back from JSON so that tests can compare plain values.
  const transport: Transport = (url, headers, body) => new Promise((resolve, reject) => {
    sent.push({ url, headers, body: JSON.parse(body), settle: (fail) => (fail ? reject(new Error('offline')) : resolve()) });
  });
  return { sent, transport };
}

/** An API object with the feature "tracking" on or off. */
function api(tracking: boolean) {
  // The object goes on the page before it is returned, because createTracking receives only a
  // transport and has to find the feature flag and the adapters through the global.
  return page.velmo = preparedApi({ features: tracking ? { tracking: 1 } : {} });
}
/**
 * Fires timers that are already due and lets promise callbacks run without moving the clock, so an
 * open request comes no nearer to its time limit.
 */
const turns = () => clock.tickAsync(0);

beforeEach(() => {
  out = captureConsole();
  // Only these two functions are faked; other sources of time, such as Date and setImmediate, stay
  // real.
  clock = FakeTimers.install({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  clock.uninstall();
  out.restore();
  delete page.velmo;
});

describe('tracking', () => {
  it('posts queued and later events one after another, in order, with the game headers', async () => {
    api(true);
    const { sent, transport } = stubTransport();
    const tracking = createTracking(transport);
    // An event can be named by a constant or by its path: LEVEL_START becomes "event/level/start",
    // while the path in the next call is used unchanged.
    tracking.trackEvent('LEVEL_START', { level: 3 });
    tracking.trackEvent('event/level/update', { score: 10 });
    await turns();
    assert.equal(sent.length, 0, 'nothing goes out before init');
    tracking.init('zandrix', 'someone', 7);
    tracking.trackEvent('PING', {});
    await turns();
    assert.equal(sent.length, 1, 'one request at a time');
    // Spreading the sent request into the expected value makes its headers and `settle` equal to
    // themselves, so this compares just the address and the body.
    assert.deepEqual(sent[0], { ...sent[0], url: ENDPOINT_URL + 'event/level/start', body: { level: 3 } });
    assert.deepEqual(sent[0].headers, {
      'Content-type': 'application/json', 'X-Game': 'zandrix', 'X-Version': '7', 'X-User': '',
    });
    sent[0].settle(true);
    await turns();
    assert.equal(sent[1].url, ENDPOINT_URL + 'event/level/update', 'a failed send does not hold up the next');
    sent[1].settle();
    await turns();
    assert.equal(sent[2].url, ENDPOINT_URL + 'event/ping');
  });

  it('a request still open after 10 seconds lets the next one start', async () => {
    api(true);
    const { sent, transport } = stubTransport();
    const tracking = createTracking(transport);
    tracking.init('zandrix', null, 1);
    tracking.trackEvent('LEVEL_START', { level: 1 });
    tracking.trackEvent('LEVEL_END', { level: 1, success: true });
    await turns();
    // One millisecond short of the limit, the second event must still be waiting.
    await clock.tickAsync(9_999);
    assert.equal(sent.length, 1);
    await clock.tickAsync(1);
    assert.equal(sent.length, 2);
    sent[0].settle();
    await turns();
  });

  it('runs dry without the feature or when asked, and stays dry', async () => {
    // In the first row the feature is off, in the second it is on but the last argument of init
    // asks for a dry run. The second init passes false there and must not switch sending on.
    for (const [tracking, dry] of [[false, false], [true, true]] as const) {
      api(tracking);
      const { sent, transport } = stubTransport();
      const module = createTracking(transport);
      module.init('zandrix', null, 1, false, true, dry);
      module.trackEvent('LEVEL_START', { level: 3 });
      await turns();
      module.init('zandrix', null, 1, false, true, false);
      module.trackEvent('LEVEL_END', { level: 3 });
      await turns();
      assert.equal(sent.length, 0);
    }
  });

  it('rejects bad events and inits with their messages, keeping what it can', async () => {
    api(true);
    const { sent, transport } = stubTransport();
    const tracking = createTracking(transport);
    // The empty game name leaves the tracker uninitialized, so a later init can still succeed. Of
    // the three events that follow, the first has no usable name and the second no data; both are
    // dropped, and only the level 2 event stays queued.
    tracking.init('', null, 1, true);
    tracking.trackEvent({ level: 1 }, { level: 1 });
    tracking.trackEvent('LEVEL_START', null);
    tracking.trackEvent('LEVEL_START', { level: 2 });
    await turns();
    assert.equal(sent.length, 0, 'a rejected game leaves events queued');
    // A version of 1.5 is rejected but does not stop the init: the queued event goes out with
    // version "0". The init after it is cancelled, so the game stays "zandrix".
    tracking.init('zandrix', null, 1.5, true);
    await turns();
    tracking.init('again', null, 2, true);
    assert.equal(sent.length, 1);
    assert.deepEqual([sent[0].headers['X-Game'], sent[0].headers['X-Version'], sent[0].body], ['zandrix', '0', { level: 2 }]);
    const lines = out.lines('log');
    for (const message of ['tracking init - game rejected, has to be valid string',
      'tracking init - clientVersion rejected, has to be integer', 'tracking init cancelled - already initialized']) {
      assert.ok(lines.includes(message), message);
    }
    assert.equal(lines.filter((l) => l.startsWith('tracking event cancelled - wrong/missing parameters')).length, 2);
  });

  it('tracks advertisement results, except a rewarded one without reward', async () => {
    const owner = api(true);
    const { sent, transport } = stubTransport();
    createTracking(transport).init('zandrix', null, 1);
    await turns();
    // No reward was granted here, so nothing is posted and sent[0] belongs to the next call. In
    // the posted body, `adDidLoad` appears as `fill`.
    owner.adapters!.run('ads', 'callback', { adType: 'rewarded', rewardGranted: false, adDidLoad: true });
    owner.adapters!.run('ads', 'callback', { adType: 'rewarded', rewardGranted: true, adDidLoad: true });
    await turns();
    sent[0].settle();
    owner.adapters!.run('ads', 'callback', { adType: 'interstitial', adDidLoad: false });
    await turns();
    assert.deepEqual(sent.map((s) => [s.url, s.body]), [
      [ENDPOINT_URL + 'event/ad', { adType: 'rewarded', fill: true, blocked: true }],
      [ENDPOINT_URL + 'event/ad', { adType: 'interstitial', fill: false, blocked: true }],
    ]);
  });

  it('prints nothing without debug', async () => {
    api(true);
    // The event and the version are both of the kind that gets a rejection message in debug mode,
    // which is not asked for here.
    const tracking = createTracking(stubTransport().transport);
    tracking.trackEvent(1, null);
    tracking.init('zandrix', null, 'x');
    await turns();
    assert.deepEqual(out.calls.log, []);
  });
});

// The loading screen: covering the page, forwarding progress, and the start reports.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { startHeadless } from '../harness/headless';

/**
 * Keeps just the forwarded progress values, in call order, out of everything the harness recorded.
 */
const progressCalls = (calls: { name: string; args: unknown[] }[]) =>
  calls.filter((c) => c.name === 'setPreloadProgress').map((c) => c.args[0] as number);

describe('loading screen', () => {
  test('covers the page with a hidden bar, forwards progress until the preload ends', async () => {
    // Filled inside the start hooks, because the wrapper and the bar have to be observed during
    // the preload. The assertions wait until the game is up, inside the try, so that it is
    // destroyed either way.
    const seen: { covered: boolean; splashHidden: boolean; bar: string[]; forwarded: number[] } = {
      covered: false, splashHidden: false, bar: [], forwarded: [],
    };
    let forwardedAtPreloadEnd = 0;
    const h = await startHeadless({
      beforePreload: (x) => {
        const wrapper = x.document.getElementById('application-splash-wrapper');
        // Compares the parent itself, so a wrapper that is absent or not directly under the body
        // gives false.
        seen.covered = wrapper?.parentNode === x.document.body;
        seen.splashHidden = x.document.getElementById('application-splash')?.style.display === 'none';
        // Remembers where the call list stood, so that progress from the real preload is not mixed
        // with the three values fired here.
        const before = x.calls.length;
        // One value in range, one above and one below. The host gets each times 100 unchanged
        // (45.6, 150, -20), while the bar's width is limited to 0 to 100%.
        for (const v of [0.456, 1.5, -0.2]) {
          x.app.fire('preload:progress', v);
          seen.bar.push(String(x.document.getElementById('progress-bar')?.style.width));
        }
        seen.forwarded = progressCalls(x.calls.slice(before));
      },
      beforeScene: (x) => {
        // The count is taken before a further progress event is fired; an equal count at the end
        // proves that event was not forwarded.
        forwardedAtPreloadEnd = progressCalls(x.calls).length;
        x.app.fire('preload:progress', 0.7);
      },
    });
    try {
      assert.ok(seen.covered, 'the wrapper is on the page during the preload');
      assert.ok(seen.splashHidden);
      assert.deepEqual(seen.forwarded, [45.6, 150, -20]);
      assert.deepEqual(seen.bar, ['45.6%', '100%', '0%']);
      assert.equal(progressCalls(h.calls).length, forwardedAtPreloadEnd, 'nothing forwarded after the preload');
      assert.ok(h.document.head.children.some((e) => e.tagName === 'style' && e.textContent.includes('#application-splash')));
    } finally {
      h.destroy();
    }
  });

  test('a "progress-text" element shows the whole percentage', async () => {
    let text = '';
    const h = await startHeadless({
      scene: false,
      beforePreload: (x) => {
        // The element must be on the page before the event fires. 0.456 shows as 46%, rounded,
        // where the bar keeps 45.6%.
        const el = x.document.createElement('div');
        el.id = 'progress-text';
        x.document.body.appendChild(el);
        x.app.fire('preload:progress', 0.456);
        text = el.textContent;
      },
    });
    h.destroy();
    assert.equal(text, '46%');
  });

  test('at application start: splash removed, then gameReady, then the level start, each once', async () => {
    // Both wrappers below write into this one list, which makes the order between host calls and
    // analytics events visible.
    const order: string[] = [];
    const h = await startHeadless({
      beforeScene: (x) => {
        const ready = x.velmo.gameReady;
        // A plain function, not an arrow, so that `this` reaches the original call unchanged.
        x.velmo.gameReady = function (this: unknown) {
          // If the splash were still up, the label would differ; it still passes the prefix filter
          // below, so the comparison would fail.
          order.push(x.document.getElementById('application-splash-wrapper') ? 'gameReady (covered)' : 'gameReady');
          return ready.call(this);
        };
        const analytics = (globalThis as unknown as { velmo_analytics: { trackEvent(n: string, p?: object): unknown } }).velmo_analytics;
        const track = analytics.trackEvent;
        analytics.trackEvent = (name, params) => {
          order.push(name);
          return track.call(analytics, name, params);
        };
      },
    });
    try {
      h.frames(30);
      assert.deepEqual(order.filter((n) => n.startsWith('gameReady') || n === 'EVENT_LEVELSTART'),
        ['gameReady', 'EVENT_LEVELSTART']);
      assert.deepEqual(h.events.find((e) => e.name === 'EVENT_LEVELSTART'), { name: 'EVENT_LEVELSTART', params: { levelName: '' } });
      // Checked against the harness's own call record too, independent of the wrapper.
      assert.equal(h.calls.filter((c) => c.name === 'gameReady').length, 1);
    } finally {
      h.destroy();
    }
  });

  test('without the API object the game runs, keeps its record in page storage and is uncovered at start', async () => {
    const h = await startHeadless({ velmo: false });
    try {
      h.frames(30);
      assert.equal(h.document.getElementById('application-splash-wrapper'), null);
      // Without the API object the key has no game id in front, unlike the records in the other
      // tests.
      assert.deepEqual([...h.storage.keys()], ['hoxmirav1.3.13:playerData']);
      assert.deepEqual(h.errors, []);
      assert.ok(h.warnings.some((w) => w.includes('host requests are not connected')));
    } finally {
      h.destroy();
    }
  });
});

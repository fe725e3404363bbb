/*
 * Checks how the watcher made by `createFenster` turns a page size and the API's offsets into a
 * usable width and height. The tests run in Node: `openPage` puts fake window members on
 * `globalThis`, `resize` changes them and fires the event, and a fake clock drives the watcher's
 * poll for `velmo`. Set-up comes before `createFenster`, because the watcher uses these globals
 * and timers from its creation on. What a test adds to the page is deleted after it.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import * as FakeTimers from '@sinonjs/fake-timers';
import { createFenster } from '../../plinkro/gameapi/offsetsWatcher';
import { captureConsole, preparedApi } from './support';

const page = globalThis as Record<string, any>;
const PAGE_GLOBALS = ['innerWidth', 'innerHeight', 'addEventListener', 'location', 'velmo'];
let out: ReturnType<typeof captureConsole>;
let clock: ReturnType<typeof FakeTimers.install>;
let events: EventTarget;

/** A page 800 by 600 at the given address, with its resize event. */
function openPage(href = 'https://example.test/index.html') {
  page.innerWidth = 800;
  page.innerHeight = 600;
  page.location = { href };
  // A new event target for each opened page drops the listeners of watchers made earlier, so a
  // later `resize` reaches only those created since.
  events = new EventTarget();
  page.addEventListener = events.addEventListener.bind(events);
}
function resize(width: number, height: number) {
  page.innerWidth = width;
  page.innerHeight = height;
  events.dispatchEvent(new Event('resize'));
}
const size = (f: ReturnType<typeof createFenster>) => [f.innerWidth, f.innerHeight];

beforeEach(() => {
  out = captureConsole();
  clock = FakeTimers.install({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  openPage();
});
afterEach(() => {
  clock.uninstall();
  out.restore();
  for (const name of PAGE_GLOBALS) delete page[name];
});

describe('viewport offsets watcher', () => {
  it('subtracts the right and bottom offsets only, once started, and catches up on earlier changes', () => {
    const fenster = createFenster();
    const api = preparedApi();
    let calls = 0;
    // Subscribed before the API exists, so the count also shows the catching up: two earlier
    // `setOffsets` calls and the start make 3.
    fenster.subscribeToOffsetUpdates(() => { calls += 1; });
    api.setOffsets(30, 100, 50, 40);
    api.setOffsets({ top: 999, right: 100, bottom: 50, left: 999 });
    clock.tick(250);
    assert.deepEqual(size(fenster), [800, 600], 'waits for the API object');
    page.velmo = api;
    clock.tick(250);
    // 800 - 100 = 700 and 600 - 50 = 550; the 999 given for top and left must leave no trace.
    assert.deepEqual(size(fenster), [700, 550]);
    assert.equal(calls, 3, 'one update per earlier change and one at the start');
    api.setOffsets(0, 0, 0, 0);
    assert.deepEqual(size(fenster), [800, 600]);
    assert.equal(calls, 4);
    clock.tick(1000);
    assert.equal(calls, 4, 'the poll has stopped');
  });

  it('recomputes on resize, before and after the start; offsets beyond the page give a negative size', () => {
    const fenster = createFenster();
    resize(500, 400);
    assert.deepEqual(size(fenster), [800, 600], 'without the API object the sizes stay');
    const api = page.velmo = preparedApi();
    resize(500, 400);
    assert.deepEqual(size(fenster), [500, 400]);
    // Written straight into the record, so no change callback runs and only the next resize can
    // pick it up: 500 - 600 = -100, not clamped to 0.
    api.offsets.right = 600;
    resize(500, 400);
    assert.deepEqual(size(fenster), [-100, 400]);
  });

  it('test offsets replace what the API answers and reach the watcher', () => {
    const fenster = createFenster();
    const api = page.velmo = preparedApi();
    clock.tick(250);
    fenster.test(0, 120);
    // The second argument is the bottom offset: 600 - 120 = 480. It must outlast the real
    // `setOffsets` call that follows.
    assert.deepEqual(size(fenster), [800, 480]);
    api.setOffsets(5, 6, 7, 8);
    assert.deepEqual(api.getOffsets(), { top: 0, right: 0, bottom: 120, left: 0 });
    assert.deepEqual(size(fenster), [800, 480]);
  });

  it('only the last subscriber is called', () => {
    const fenster = createFenster();
    page.velmo = preparedApi();
    const seen: string[] = [];
    fenster.subscribeToOffsetUpdates(() => seen.push('first'));
    fenster.subscribeToOffsetUpdates(() => seen.push('second'));
    fenster.update();
    assert.deepEqual(seen, ['second']);
  });

  it('logs its steps only when the address asks for debug', () => {
    const cases: [string, boolean][] = [['?debug=true', true], ['?debug=1', true], ['?debug=yes', false], ['', false]];
    for (const [query, logs] of cases) {
      out.calls.log.length = 0;
      openPage('https://example.test/index.html' + query);
      delete page.velmo;
      createFenster();
      // This first check finds no API object, which accounts for the first of the two "checking"
      // lines expected below; the check after `velmo` is set gives the second and then the start.
      clock.tick(250);
      page.velmo = preparedApi();
      page.velmo.setOffsets(1, 2, 3, 4);
      clock.tick(250);
      const printed = out.printed('log');
      if (!logs) {
        assert.deepEqual(printed, [], query);
        continue;
      }
      assert.deepEqual(printed.slice(0, 4), ['fenster...', '[fenster] checking for onOffsetChange',
        '[fenster] checking for onOffsetChange', "init 'fenster'..."], query);
      assert.ok(printed.includes('[offsets] top: 1, right: 2, bottom: 3, left: 4'));
      assert.ok(printed.includes('[offsets] innerWidth: 798, innerHeight: 597'));
    }
  });
});

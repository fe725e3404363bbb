// The player record in the real page (chromium): storage that fails in every common way, with and
// without the game-services API; a new best kept when the page closes or goes to the background; the
// host's audio request not kept as the player's choice.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, openGame, waitForStart, type GamePage } from '../harness/browser';
import { clickButton, look, restartRun, swingAndFall, swingOnce, until, withoutApi } from '../harness/play';

const RECORD = 'hoxmirav1.3.13:playerData';
/**
 * With the API in place the record lies under this prefixed key, without it under `RECORD` itself.
 * `open` picks one of the two, so that the seed and the faults hit the key in use.
 */
const API_KEY = `zandrix:${RECORD}`;

type Fault = 'read throws once' | 'read throws always' | 'read returns null once' | 'write throws' | 'storage disabled' | 'storage full' | 'none';

/**
 * Runs in the page before its scripts: stores `seed` under `key` on the first load of the context, then
 * makes the page's storage fail as `fault` says. `window.__stored()` reads the key past the faults.
 */
function faultyStorage(fault: Fault, key: string, seed: string): string {
  // The source text of this function is pasted into the returned string and runs in the page, so
  // it may use its parameters and page globals but nothing else from this module.
  const install = (fault: Fault, key: string, seed: string) => {
    // The storage object and its native methods are taken before anything is replaced below.
    // `__stored` holds on to them, so it still reads the real value when `localStorage` itself
    // throws or `getItem` is faulty.
    const store = window.localStorage;
    const proto = Storage.prototype;
    const get = proto.getItem;
    const set = proto.setItem;
    (window as any).__stored = () => get.call(store, key);
    // The script runs again at each load. The marker sits in the same storage, so a reload leaves
    // what the game has written since; without it the seed would come back and hide a lost record.
    if (!get.call(store, '__seeded')) {
      set.call(store, key, seed);
      set.call(store, '__seeded', '1');
    }
    let reads = 0;
    if (fault === 'storage disabled') {
      // Throws as soon as `localStorage` is touched, before a method is called, as a browser that
      // blocks storage does.
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get() { throw new DOMException('The operation is insecure.', 'SecurityError'); },
      });
    }
    proto.getItem = function (this: Storage, k: string) {
      // `++reads` stands before the test of the fault, so a read of `key` is counted whatever the
      // fault. With 'read throws once' the first read makes `reads` 1 and throws below; the second
      // makes it 2 and reaches the real storage. The count starts anew at each load.
      if (k === key && ++reads === 1 && fault === 'read returns null once') return null;
      if (k === key && (fault === 'read throws always' || (fault === 'read throws once' && reads === 1))) {
        throw new DOMException('read failed', 'UnknownError');
      }
      return get.call(this, k);
    };
    proto.setItem = function (this: Storage, k: string, v: string) {
      // Writes fail for every key, not just the record's; the seed went in earlier through the
      // native method.
      if (fault === 'write throws') throw new DOMException('write refused', 'SecurityError');
      if (fault === 'storage full') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return set.call(this, k, v);
    };
  };
  return `(${install})(${JSON.stringify(fault)}, ${JSON.stringify(key)}, ${JSON.stringify(seed)});`;
}

const stored = (game: GamePage) => game.page.evaluate(() => JSON.parse((window as any).__stored() ?? 'null'));

/** Swings, then carries the figure on by `step` a frame as a long flight would: the best rises at each refresh. */
async function beatTheBest(page: Page, best: number, step = 1): Promise<number> {
  await swingOnce(page);
  await page.evaluate((step) => new Promise<void>((done) => {
    const app = (window as any).pc.app;
    const body = app.root.findByName('Player').rigidbody;
    let frames = 0;
    const carry = () => {
      // Each update puts the figure back at height 20 and stops it, so a fall cannot build up.
      // Forty updates with a `step` of 3 carry it 120 units.
      body.teleport(body.entity.getPosition().x + step, 20, 0);
      body.linearVelocity = (window as any).pc.Vec3.ZERO;
      // The fortieth call takes the handler off. Left on, it would hold the figure in the air, and
      // the game over that some tests wait for would not come.
      if (++frames < 40) return;
      app.off('update', carry);
      done();
    };
    app.on('update', carry);
  }), step);
  const v = await look(page);
  // Callers compare stored values with the returned score, which proves nothing unless the run is
  // still going and the old best has been passed.
  assert.ok(!v.over && Number(v.score) > best, JSON.stringify(v));
  return Number(v.score);
}

/** After a reload: a press starts the score loop, and the HUD shows the best. */
async function bestShownAfterReload(page: Page): Promise<number> {
  await page.mouse.click(270, 600);
  // The HUD text '12345' counts as not yet filled in, so the wait ends at the first other value.
  const v = await until(page, 'the best shown', (s) => s.best !== '12345');
  return Number(v.best);
}

let browser: Browser;
before(async () => {
  browser = await launchChromium();
});
after(async () => browser?.close());

async function open(fault: Fault, api: boolean, seed: object | string): Promise<GamePage> {
  return openGame({
    browser,
    initScript: faultyStorage(fault, api ? API_KEY : RECORD, typeof seed === 'string' ? seed : JSON.stringify(seed)),
    prepare: api ? undefined : withoutApi,
  });
}

describe('storage faults in the real page, with a stored best of 500', () => {
  const faults: Fault[] = ['read throws once', 'read throws always', 'read returns null once', 'write throws', 'storage disabled', 'storage full'];
  for (const api of [true, false]) {
    for (const fault of faults) {
      test(`${fault}, ${api ? 'with' : 'without'} the API: the game plays through a game over and a restart, the best stays`, async () => {
        const game = await open(fault, api, { highScore: 500, bestAirTime: 0, newPlayer: false, mute: false });
        try {
          await swingAndFall(game.page);
          await restartRun(game.page);
          await swingOnce(game.page);
          await until(game.page, 'play in the new run', (v) => v.x > 5);
          // This reads past the fault. A failed read could pass for a new player with a best of 0,
          // so 500 here shows that neither the game over nor the restart wrote such a record.
          assert.equal((await stored(game)).highScore, 500);
          assert.deepEqual(game.errors, []);
          // A read that returns null looks just like a missing record, so no warning is demanded
          // for it.
          if (!api && fault !== 'read returns null once') {
            assert.ok(game.logs.some((l) => l.startsWith('warning:') && l.includes('record')), game.logs.join('\n'));
          }
        } finally {
          await game.close();
        }
      });
    }
  }
});

describe('a new best in the real page', () => {
  const seed = { highScore: 0, bestAirTime: 0, newPlayer: false, mute: false };

  for (const leave of ['the page closed', 'the page hidden', "the host's pause"] as const) {
    test(`is kept when the run is left by ${leave}`, async () => {
      const game = await open('none', true, seed);
      try {
        const score = await beatTheBest(game.page, seed.highScore);
        if (leave === 'the page hidden') {
          await game.page.evaluate(() => {
            // The getter must be in place before the event goes out, so that a listener asking for
            // the state finds 'hidden'.
            Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
            document.dispatchEvent(new Event('visibilitychange'));
          });
        } else if (leave === "the host's pause") {
          await game.page.evaluate(() => (window as any).velmo.requestAction('pauseGameplay'));
        }
        // After hiding or pausing, the page is still alive, so the write must have happened
        // already. For a closed page the value shown after reopening is the evidence. `>=` allows
        // for a best that rises between the measurement and the leaving.
        if (leave !== 'the page closed') assert.ok((await stored(game)).highScore >= score, 'stored before the page goes');
        await game.reopen();
        assert.ok(await bestShownAfterReload(game.page) >= score);
        assert.deepEqual(game.errors, []);
      } finally {
        await game.close();
      }
    });
  }
});

describe('stored members of the wrong kind in the real page', () => {
  test('a "false" mute plays sound under the sound-on icon; a best of 1e400 shows 0', async () => {
    const game = await open('none', true, '{"highScore":1e400,"bestAirTime":0,"newPlayer":false,"mute":"false"}');
    try {
      await game.page.evaluate(() => {
        const sound = (window as any).pc.app.root.findByName('GameSound').sound;
        // The wrapper notes each name and still plays the sound through the bound original. It
        // must be in place before the first swing, whose 'hook' sound is checked below.
        const play = sound.play.bind(sound);
        (window as any).__played = [];
        sound.play = (name: string) => {
          (window as any).__played.push(name);
          return play(name);
        };
      });
      await swingOnce(game.page);
      const seen = await game.page.evaluate(() => {
        const app = (window as any).pc.app;
        return {
          icons: [app.root.findByName('mute').enabled, app.root.findByName('unmute').enabled],
          hooked: (window as any).__played.includes('hook'),
          // Read with the score in one go: the score loop goes on refreshing both.
          best: app.root.findByName('HighScoreText').element.text,
          score: app.root.findByName('DistanceText').element.text,
        };
      });
      assert.deepEqual([seen.icons, seen.hooked], [[false, true], true]);
      assert.match(seen.best, /^\d+$/);
      // With the stored best read as 0, the running score is itself the best, so the two texts
      // must agree.
      assert.equal(seen.best, seen.score, 'the best is the run\'s score, not "Infinity"');
      assert.deepEqual(game.errors, []);
    } finally {
      await game.close();
    }
  });
});

describe("the host's audio request in the real page", () => {
  test('"disableAudio", a game over, a reload: the game starts with sound, as the player left it', async () => {
    const game = await open('none', true, { highScore: 0, bestAirTime: 0, newPlayer: false, mute: false });
    try {
      // The request comes before the run, so a record written at the game over would carry the
      // host's silence if it were mixed up with the player's choice.
      await game.page.evaluate(() => (window as any).velmo.requestAction('disableAudio'));
      await swingAndFall(game.page);
      assert.equal((await stored(game)).mute, false);
      await game.reopen();
      const icons = await game.page.evaluate(() => {
        const app = (window as any).pc.app;
        return [app.root.findByName('mute').enabled, app.root.findByName('unmute').enabled, localStorage.getItem('zandrix:muted')];
      });
      assert.deepEqual(icons, [false, true, null]);
      assert.deepEqual(game.errors, []);
    } finally {
      await game.close();
    }
  });
});

describe('two tabs of the game in one browser', () => {
  test('no sequence of new bests, run ends, mute clicks and closes lowers the stored best; the last mute change stays', async () => {
    const game = await open('none', true, { highScore: 0, bestAirTime: 0, newPlayer: false, mute: false });
    // A page of the same context shares the first tab's storage, as two tabs of one browser do.
    const second = await game.context.newPage();
    const errors: string[] = [];
    second.on('pageerror', (e) => errors.push(String(e)));
    try {
      await second.goto(game.url);
      await waitForStart(second);
      // Forty updates of 10 units carry the first tab's figure 400 units; the second tab gets 2 a
      // frame, 80 units, so its own best stays lower.
      const best = await beatTheBest(game.page, 0, 10);
      // A rising best is stored at most once a second.
      await game.page.waitForFunction((best) => JSON.parse((window as any).__stored()).highScore >= best, best, { timeout: 5000 });
      // The order counts. The restart and the close of the first tab follow the second tab's mute
      // click, so a tab that loaded `mute: false` gets two chances to write it back. The close
      // comes last because the restart needs that tab.
      const steps: [string, () => Promise<unknown>][] = [
        ['a lower best of its own', () => beatTheBest(second, 0, 2)],
        ['its run ended', () => until(second, 'the game over', (v) => v.over)],
        ['its mute click', () => clickButton(second, 'GameUI', 'muteButton')],
        // What a restart button runs; its run has ended, and the panel's countdown may restart it first.
        ['a restart in the first tab', () => game.page.evaluate(() => (window as any).pc.app.root.findByName('Root').script.gameOver.restartMethod())],
        ['the first tab closed', () => game.page.close()],
      ];
      for (const [step, act] of steps) {
        await act();
        // Read through the second tab, since the last step closes the first.
        const record = await second.evaluate(() => JSON.parse((window as any).__stored()));
        assert.ok(record.highScore >= best, `after ${step}: ${JSON.stringify(record)}`);
      }
      assert.equal((await second.evaluate(() => JSON.parse((window as any).__stored()))).mute, true, 'the second tab\'s mute stays');
      await second.close();
      // The first tab is gone, so a new page of the same context takes its place; the storage
      // lives on in the context.
      game.page = await game.context.newPage();
      await game.page.goto(game.url);
      await waitForStart(game.page);
      assert.ok(await bestShownAfterReload(game.page) >= best);
      assert.deepEqual([...game.errors, ...errors], []);
    } finally {
      await game.close();
    }
  });
});

describe('a full page storage in the real page', () => {
  test('a refused new best is warned about once and stored when the page is closed after space is freed', async () => {
    const game = await open('none', true, { highScore: 0, bestAirTime: 0, newPlayer: false, mute: false });
    try {
      // Fill the storage to its last character in ever smaller pieces, then the small allowance that
      // chromium gives a key already stored.
      await game.page.evaluate(() => {
        // The sizes halve from 1,048,576 down to 1, and a refused write ends each inner loop. A
        // new entry also costs the length of its key, so growing `fill0` afterwards uses up
        // characters that no new key could take.
        for (let size = 1 << 20, i = 0; size >= 1; size >>= 1) {
          try {
            for (;;) localStorage.setItem(`fill${i++}`, 'x'.repeat(size));
          } catch {
            // full at this size
          }
        }
        try {
          for (;;) localStorage.setItem('fill0', `${localStorage.getItem('fill0')}x`);
        } catch {
          // full
        }
      });
      const best = await beatTheBest(game.page, 0, 3);
      // The run's end is refused too; the page's close is then the next moment to store the best.
      await until(game.page, 'the game over', (v) => v.over);
      assert.ok((await stored(game)).highScore < best, 'the storage is full');
      // Writes are refused both while the best rises and at the run's end, yet one message must
      // cover them all.
      assert.equal(game.logs.filter((l) => l.startsWith('warning:') && l.includes('could not be stored')).length, 1, game.logs.join('\n'));
      await game.page.evaluate(() => {
        // `Object.keys` gives a fixed list, so removing entries inside the loop skips none.
        for (const key of Object.keys(localStorage)) if (key.startsWith('fill')) localStorage.removeItem(key);
      });
      await game.reopen();
      assert.ok(await bestShownAfterReload(game.page) >= best);
      assert.deepEqual(game.errors, []);
    } finally {
      await game.close();
    }
  });
});

/** Fills the page storage to its last character in ever smaller pieces, then the allowance of a key already stored. */
function fillStorage(page: Page): Promise<void> {
  // The filling runs in one go, so the game in this tab cannot write between the pieces.
  return page.evaluate(() => {
    for (let size = 1 << 20, i = 0; size >= 1; size >>= 1) {
      try {
        for (;;) localStorage.setItem(`fill${i++}`, 'x'.repeat(size));
      } catch {
        // full at this size
      }
    }
    try {
      for (;;) localStorage.setItem('fill0', `${localStorage.getItem('fill0')}x`);
    } catch {
      // full
    }
  });
}

describe('an unreadable record with no room for its copy in the real page', () => {
  // Single quotes make the text unreadable as JSON, and the 200 characters make it longer than a
  // new record. A new record therefore fits over it even in a full storage, while a copy beside it
  // does not.
  const unreadable = `{'highScore':500,'note':'${'x'.repeat(200)}'}`;
  const asideKey = (n: number) => `${API_KEY}:unreadable${n === 1 ? '' : `:${n}`}`;
  // What leaves no room, and the one warning: no copy is kept, or the oldest copies go.
  const ways: [string, (page: Page) => Promise<void>, RegExp][] = [
    ['the storage full', fillStorage, /cannot be kept aside .* written over/],
    ['the hundred keys of earlier versions taken', (page) => page.evaluate((keys) => {
      keys.forEach((key, i) => localStorage.setItem(key, `earlier copy ${i + 1}`));
    }, Array.from({ length: 100 }, (_, i) => asideKey(i + 1))), /kept under/],
  ];
  for (const [way, stop, warning] of ways) {
    test(`with ${way}: a best reached is stored and shows after a reload; one warning`, async () => {
      const game = await open('none', true, { highScore: 0, bestAirTime: 0, newPlayer: false, mute: false });
      try {
        // The text must go in before `stop`, as a full storage would refuse it. The running game
        // started from a readable record; the reload below is what meets this one.
        await game.page.evaluate(([key, text]) => localStorage.setItem(key, text), [API_KEY, unreadable]);
        await stop(game.page);
        await game.reopen();
        const best = await beatTheBest(game.page, 0, 3);
        // A rising best is stored at most once a second.
        await game.page.waitForFunction((best) => {
          const text = (window as any).__stored();
          // Until the game replaces it, the text starts with `{'` and `JSON.parse` would throw
          // inside the wait, so the start is tested first.
          return text.startsWith('{"') && JSON.parse(text).highScore >= best;
        }, best, { timeout: 5000 }).catch(async () => assert.fail(`stored: ${(await game.page.evaluate(() => (window as any).__stored())).slice(0, 80)}`));
        await game.reopen();
        assert.ok(await bestShownAfterReload(game.page) >= best);
        const aside = await game.page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes(':unreadable')).map((k) => localStorage.getItem(k)!));
        assert.ok(aside.length <= 3, `${aside.length} copies kept`);
        const warnings = game.logs.filter((l) => l.startsWith('warning:') && l.includes('record'));
        assert.equal(warnings.length, 1, warnings.join('\n'));
        assert.match(warnings[0], warning);
        assert.deepEqual(game.errors, []);
      } finally {
        await game.close();
      }
    });
  }
});

describe('three tabs of the game in one browser storing new bests at the same moment', () => {
  test('in each of ten trials the highest best is the one left stored', async () => {
    const game = await open('none', true, { highScore: 0, bestAirTime: 0, newPlayer: false, mute: false });
    try {
      const tabs = [game.page];
      for (let i = 0; i < 2; i++) {
        const tab = await game.context.newPage();
        tab.on('pageerror', (e) => game.errors.push(String(e)));
        await tab.goto(game.url);
        await waitForStart(tab);
        tabs.push(tab);
      }
      for (let trial = 1; trial <= 10; trial++) {
        // Trial 1 has a highest of 1,300 and the lowest value of trial 2 is 2,100, so in each
        // trial all three tabs beat what the trial before left stored.
        const highest = trial * 1000 + 300;
        // The 200 ms leave time for the call to reach all three tabs; they share one clock, so
        // their timers fire together.
        const at = Date.now() + 200;
        // Each tab reaches its best at `at`, and stores it at once as the page's close would.
        await Promise.all(tabs.map((tab, i) => tab.evaluate(([best, at]) => new Promise<void>((done) => {
          setTimeout(() => {
            const app = (window as any).pc.app;
            app.root.findByName('DistanceText').element.text = String(best);
            app.root.findByName('Root').script.highScoreController.updateHighScore();
            // The event is dispatched without leaving the page, so the same tabs serve all ten
            // trials.
            window.dispatchEvent(new Event('pagehide'));
            done();
          }, at - Date.now());
        }), [highest - 100 * ((i + trial) % 3), at])));
        await game.page.waitForFunction((best) => JSON.parse((window as any).__stored()).highScore === best, highest, { timeout: 5000 })
          .catch(async () => assert.fail(`trial ${trial}: ${await game.page.evaluate(() => (window as any).__stored())} stored, ${highest} reached`));
      }
      assert.deepEqual(game.errors, []);
    } finally {
      await game.close();
    }
  });
});

// The score text, the live-score reports, the tint latch and the best score.
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';
import { countCalls, distance, fallOut, placePlayer, player, scoreText, script, startRun, type Headless } from './run';

/**
 * Held outside the tests so that afterEach can destroy the game after a failure too. Closures
 * inside the tests read it as `h!`, since the compiler cannot see that it is set.
 */
let h: Headless | undefined;
afterEach(() => h?.destroy());

/** Places n new stars and picks each up. */
function pickUp(h: Headless, n: number): void {
  for (let i = 0; i < n; i++) {
    // Other nodes share the name "RootNode", so the new star is found as the one that was not
    // there before the call. The set has to be taken again for each star.
    const before = new Set(h.app.root.find('name', 'RootNode'));
    script(h, 'Root', 'createCollectable').createCollectable();
    const star = h.app.root.find('name', 'RootNode').find((s) => !before.has(s))!;
    // The trigger handler is called directly, so the pick-up needs neither a physics step nor the
    // figure near the star.
    (star as any).script.collectableController.onTriggerEnter(h.find('Player'));
  }
}

/** Stands the figure at x and refreshes the score. */
function refreshAt(h: Headless, x: number): string {
  // No frame runs between the teleport and the refresh, so the score is read at exactly this x,
  // before the figure can fall or drift.
  placePlayer(h, x, 20);
  distance(h).setDistanceText();
  return scoreText(h);
}

describe('score text', () => {
  test('a tenth of the farthest x plus five per pick-up, rounded half up, plus the bonus points', async () => {
    h = await startRun();
    const p = player(h);
    assert.equal(refreshAt(h, 0), '0', 'x 0 is below the initial mark 0.1');
    // Only the distance and pick-up part is rounded, then the bonus is added. 12.345 + 10 gives
    // 22, plus 6 is 28; 12.5 + 10 = 22.5 gives 23, plus 6 is 29; 12.5 + 15 = 27.5 gives 28, plus 6
    // is 34; 20 + 15 + 9 is 44.
    const rows: [number, number, number, string][] = [
      // farthest x, pick-ups so far, bonus points, text
      [123.45, 2, 6, '28'],
      [125, 2, 6, '29'],
      [125, 3, 6, '34'],
      [200, 3, 9, '44'],
    ];
    let picked = 0;
    for (const [x, pickups, bonus, text] of rows) {
      // The pick-ups in a row are running totals, so just the difference is placed: 2, 0, 1 and 0
      // stars.
      pickUp(h, pickups - picked);
      picked = pickups;
      p.savedPoint = bonus;
      assert.equal(refreshAt(h, x), text, `x ${x}, ${pickups} pick-ups, ${bonus} bonus`);
    }
    assert.equal(refreshAt(h, 150), '44', 'moving back leaves the text');
    // The new bonus would make 20 + 15 + 12 = 47, but it shows up only when a refresh finds the
    // figure at or beyond the farthest x.
    p.savedPoint = 12;
    assert.equal(refreshAt(h, 199.9), '44', 'behind the farthest x nothing is rebuilt');
    assert.equal(refreshAt(h, 200), '47', 'reaching the farthest x again rebuilds');
  });

  test('the score loop refreshes on its own, at most 15 times a second, also while paused', async () => {
    h = await startRun();
    const refreshes = countCalls(distance(h), 'setDistanceText');
    h.app.timeScale = 0;
    // One real second in 120 steps, far more frames than refreshes, so the limit and not the frame
    // rate sets the count. Time scale 0 shows that the loop does not run on game time.
    h.advance(1000, 1 / 120);
    assert.ok(refreshes.count >= 13 && refreshes.count <= 15, String(refreshes.count));
  });
});

describe('live score', () => {
  test('sent only when the score grows, never during game over or without the API object', async () => {
    h = await startRun();
    const p = player(h);
    const live = () => h!.events.filter((e) => e.name === 'EVENT_LIVESCORE').map((e) => e.params!.liveScore);
    // 50 gives 5, the repeat does not grow, 40 lies behind the mark, and 60 gives 6, hence two
    // reports.
    refreshAt(h, 50);
    refreshAt(h, 50);
    refreshAt(h, 40);
    refreshAt(h, 60);
    assert.deepEqual(live(), [5, 6]);
    p.savedPoint = 3;
    refreshAt(h, 60);
    assert.deepEqual(live(), [5, 6, 9], 'bonus points make it grow too');
    fallOut(h);
    refreshAt(h, 80);
    assert.equal(scoreText(h), '11', 'the text still follows during game over');
    assert.deepEqual(live(), [5, 6, 9]);
    // With the flag cleared, the absent API object is the one reason left for silence: at x 100
    // the score would grow to 10 + 3 = 13.
    script(h, 'Root', 'gameOver').isGameOver = false;
    const api = (globalThis as any).velmo;
    delete (globalThis as any).velmo;
    refreshAt(h, 100);
    // Put back before the assertion, so that a failure does not leave the global deleted.
    (globalThis as any).velmo = api;
    assert.deepEqual(live(), [5, 6, 9]);
  });
});

describe('tint latch', () => {
  test('once at each multiple of 30 the text shows; a jump over it changes nothing; the speed step moves the same latch', async () => {
    h = await startRun();
    const tint = countCalls(script(h, 'Backgrounds', 'colorChanger'), 'changeColor');
    const p = player(h);
    // 0.1 equals the initial farthest mark, so refreshes here do rebuild the text, and a tenth of
    // it rounds to 0. The text is therefore exactly `savedPoint`.
    placePlayer(h, 0.1, 20);
    const seen: number[] = [];
    // The repeated 30s tint once, and going from 59 to 61 skips 60. The later 60 does tint
    // although the score went down, because the latch looks at the number shown and not at growth.
    for (const score of [29, 30, 30, 30, 31, 59, 61, 62, 60, 89, 90]) {
      p.savedPoint = score;
      distance(h).setDistanceText();
      seen.push(tint.count);
    }
    assert.deepEqual(seen, [0, 1, 1, 1, 1, 1, 1, 1, 2, 2, 3]);

    // The speed step at 100 moves the same latch to 100: the text's 100 then does not re-arm the
    // tint, so 120 changes nothing; 121 re-arms and 150 changes it.
    const zone = script(h, 'FailZone', 'failZone');
    const show = (score: number) => {
      p.savedPoint = score;
      distance(h!).setDistanceText();
    };
    // Between two refreshes the text moves on by bounces; the fail zone reads it each frame.
    for (const bounced of ['91', '100']) {
      h.find('DistanceText').element!.text = bounced;
      zone.failZoneMove(0);
    }
    assert.equal(zone.distanceMulti, 2.1, 'speed step at 100');
    show(100);
    show(120);
    assert.equal(tint.count, 3, 'no tint at 120');
    show(121);
    show(150);
    assert.equal(tint.count, 4);
  });

  test('every image, the three left of the strip included, ends on one of the six tints', async () => {
    h = await startRun();
    script(h, 'Backgrounds', 'colorChanger').changeColor();
    h.advance(1000); // 1.2 s of game time
    // The strip's own children and the "InitBg" images are gathered separately; the fixed total of
    // 21 keeps a lost group from passing unnoticed.
    const images = [...h.find('Backgrounds').children, ...h.app.root.find('name', 'InitBg')] as any[];
    assert.equal(images.length, 21);
    // Colours are compared as whole 0 to 255 values, so float noise does not split one tint into
    // two.
    const tints = new Set(images.map((i) => ['r', 'g', 'b'].map((c) => Math.round(i.element.color[c] * 255)).join(',')));
    assert.equal(tints.size, 1, [...tints].join(' '));
    const [tint] = tints;
    const table = ['255,195,195', '250,195,255', '195,198,255', '195,255,208', '230,255,195', '255,223,195'];
    assert.ok(table.includes(tint), tint);
  });
});

describe('best score', () => {
  // With the API object present the record key carries the game id in front; the value must parse
  // as the game's own record.
  const key = 'zandrix:hoxmirav1.3.13:playerData';
  const record = (newPlayer: boolean) => ({ [key]: JSON.stringify({ highScore: 50, bestAirTime: 0, newPlayer, mute: false }) });

  // Both flags run the same steps, because the stored best has to be respected whether or not the
  // record calls the player new.
  for (const newPlayer of [true, false]) {
    test(`never drops below the stored best (newPlayer ${newPlayer}); a higher score raises it`, async () => {
      h = await startRun({ storage: record(newPlayer) });
      const best = script(h, 'Root', 'highScoreController');
      const shown = () => h!.find('HighScoreText').element!.text;
      refreshAt(h, 200);
      best.updateHighScore();
      assert.equal(scoreText(h), '20');
      assert.equal(shown(), '50');
      fallOut(h);
      assert.equal(JSON.parse(h.storage.get(key)!).highScore, 50, 'stored at game over');
      // 200 / 10 + 40 = 60 beats the stored 50, so the shown best rises while the record keeps the
      // value written at game over.
      player(h).savedPoint = 40;
      refreshAt(h, 200);
      best.updateHighScore();
      assert.equal(shown(), '60');
      assert.equal(JSON.parse(h.storage.get(key)!).highScore, 50, 'the record is stored only at the fixed moments');
      assert.equal(JSON.parse(h.storage.get(key)!).newPlayer, newPlayer);
    });
  }
});

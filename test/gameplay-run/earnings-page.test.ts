// What a run earns, kept in the real page (chromium, real mouse): a paid revive that puts the wall
// behind the figure whatever earlier runs did, a star that counts once, and one settled score at game over.
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import type { Page } from 'playwright-core';
import { openGame, type GamePage } from '../harness/browser';
import { clickButton, look, restartRun, swingAndFall, swingOnce, until } from '../harness/play';

let game: GamePage | undefined;
afterEach(async () => game?.close());

/** Runs `steps` in the page, one per engine frame (from the app's frame-end event), and waits for them. */
function perFrame(page: Page, steps: string[]): Promise<unknown[]> {
  return page.evaluate((steps) => new Promise<unknown[]>((done) => {
    const app = (window as any).pc.app;
    const results: unknown[] = [];
    const fns = steps.map((s) => new Function('app', s));
    const next = () => {
      results.push(fns[results.length](app));
      if (results.length === fns.length) {
        app.off('update', next);
        done(results);
      }
    };
    app.on('update', next);
  }), steps);
}

test('a run ended in the wall, a restart, a fall-out well behind that point, Revive: the wall stands 150 behind', async () => {
  game = await openGame();
  const { page } = game;
  // Run A: the figure is taken far ahead (beyond where one swing and fall can carry it) and the wall brought
  // onto it, which kills it there.
  const KILL_X = 600;
  await swingOnce(page);
  await page.evaluate((x) => {
    const app = (window as any).pc.app;
    const body = app.root.findByName('Player').rigidbody;
    body.teleport(x, 20, 0);
    body.linearVelocity = (window as any).pc.Vec3.ZERO;
    app.root.findByName('FailZone').setPosition(x - 30, 0, 0);
  }, KILL_X);
  await until(page, 'the kill in the wall', (v) => v.over);
  assert.ok(await page.evaluate(() => (window as any).pc.app.root.findByName('FailZone').script.failZone.gameOverPos.x) > KILL_X - 10);
  await restartRun(page);

  // Run B: one swing and a fall-out, far behind the kill point.
  const fell = await swingAndFall(page);
  assert.ok(fell.x < KILL_X - 80, `fell at ${fell.x}`);
  await until(page, 'the revive panel', (v) => v.revivePanel);
  await clickButton(page, 'ReviveUI', 'ReviveButton');
  const revived = await until(page, 'the revive', (v) => !v.over && !v.revivePanel, 15_000);
  assert.ok(Math.abs(revived.wallX - (fell.x - 150)) < 1, `wall at ${revived.wallX}, fell at ${fell.x}`);
  await until(page, 'the danger bar', (v) => v.dangerBar, 5000);

  // The run goes on: a press takes a hook in reach, ahead of the wall, and the wall stays behind the figure.
  await swingOnce(page);
  const on = await look(page);
  assert.equal(on.over, false);
  assert.ok(on.wallX + 70 < on.x, `front ${on.wallX + 70}, figure ${on.x}`);
  assert.ok(on.hookX > on.wallX + 70, `hook ${on.hookX}`);
  assert.deepEqual(game.errors, []);
});

test('a star entered, left and entered again within its fade scores once', async () => {
  game = await openGame();
  const { page } = game;
  await page.evaluate(() => {
    const sound = (window as any).pc.app.root.findByName('GameSound').sound;
    const play = sound.play.bind(sound);
    (window as any).__collects = 0;
    sound.play = (name: string) => {
      if (name === 'collect') (window as any).__collects++;
      return play(name);
    };
  });
  // A click starts the score loop (and lets go of any hook it took).
  await page.mouse.click(270, 600);
  const place = (dy: number) => `const b = app.root.findByName('Player').rigidbody; const s = app.root.findByName('RootNode').getPosition();
    b.teleport(s.x, s.y + ${dy}, 0); b.linearVelocity = pc.Vec3.ZERO; b.angularVelocity = pc.Vec3.ZERO;`;
  await perFrame(page, [place(0), place(0), place(10), place(10), place(0), place(0)]);
  await page.waitForTimeout(300);
  const seen = await page.evaluate(() => {
    const app = (window as any).pc.app;
    return {
      collects: (window as any).__collects,
      score: Number(app.root.findByName('DistanceText').element.text),
      distance: app.root.findByName('Root').script.distanceController.distance,
      bonus: app.scripts.get('player').instance.savedPoint,
    };
  });
  assert.equal(seen.collects, 1);
  assert.equal(seen.score, Math.round(0.1 * seen.distance + 5) + seen.bonus);
  assert.deepEqual(game.errors, []);
});

test('over repeated no-ads game overs the panel, the stored best and the total report agree on the score', async () => {
  game = await openGame({
    prepare: (context) => context.route('**/velmo.json', (route) => route.fulfill({
      contentType: 'application/json', body: JSON.stringify({ features: { highscores: 1, rewarded: 0 } }),
    })),
  });
  const { page } = game;
  await page.evaluate(() => {
    const analytics = (window as any).velmo_analytics;
    const track = analytics.trackEvent;
    (window as any).__totals = [];
    analytics.trackEvent = function (name: string, params: any) {
      if (name === 'EVENT_TOTALSCORE') (window as any).__totals.push(params.totalScore);
      return track.apply(this, arguments);
    };
  });
  let best = 0;
  for (let run = 0; run < 3; run++) {
    await swingOnce(page);
    await until(page, 'a score', (v) => Number(v.score) > 0);
    // The figure falls out 20 further on than the score loop has seen, as a fast flight between two refreshes does.
    await perFrame(page, [`const b = app.root.findByName('Player').rigidbody; const p = b.entity.getPosition();
      b.teleport(p.x + 20, -20, 0); b.linearVelocity = pc.Vec3.ZERO;`]);
    await until(page, 'the no-ads panel', (v) => v.over && v.noAdsPanel);
    const panel = await page.evaluate(() => (window as any).pc.app.root.findByName('ReviveNoADS').findByName('ScoreText').element.text);
    await page.waitForTimeout(300);
    const at = await look(page);
    const record = await page.evaluate(() => JSON.parse(localStorage.getItem('zandrix:hoxmirav1.3.13:playerData')!));
    best = Math.max(best, Number(panel));
    assert.equal(at.score, panel, `run ${run}: HUD score and panel`);
    assert.equal(record.highScore, best, `run ${run}: stored best`);
    await restartRun(page);
    const totals = await page.evaluate(() => (window as any).__totals);
    assert.equal(totals.at(-1), Number(panel), `run ${run}: total report`);
  }
  assert.deepEqual(game.errors, []);
});

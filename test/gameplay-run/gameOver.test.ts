// Game over: the revive panel and its countdown, the no-ads panel, the run-end reports.
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';
import { click, eventNames, fallOut, flush, gameOver, placePlayer, scoreText, startRun, wait, type Headless } from './run';

let h: Headless | undefined;
afterEach(() => h?.destroy());

/**
 * The order is the order of sending, and the tests compare it exactly. The level end travels as a
 * custom event, hence its prefixed name.
 */
const END_REPORTS = ['EVENT_CUSTOM:LEVELEND', 'EVENT_LEVELFAIL', 'EVENT_TOTALSCORE'];
/**
 * Keeps the order and any repeats, so a second set of reports would show, while pauses and button
 * events do not disturb the comparison. Callers pass the length of h.events at the moment they
 * start watching.
 */
const runEnd = (h: Headless, from: number) =>
  eventNames(h, from).filter((n) => END_REPORTS.includes(n) || n === 'EVENT_LEVELRESTART');

const countdown = (h: Headless) => h.find('circleRemainTimer').element!.text;
/**
 * The button is searched for below the given panel, because both panels have a RestartButton. In
 * playcanvas a node reads as enabled only if its ancestors are enabled too, so a button in a
 * hidden panel counts as not shown.
 */
const shown = (h: Headless, panel: string, button?: string) => {
  const e = h.find(panel);
  return button ? (e.findByName(button) as any).enabled : e.enabled;
};

/**
 * Revives through the panel's button (the stub's advertisement takes 500 ms) and waits until the
 * figure has landed on the start platform, which arms the fall-out again.
 */
async function revive(h: Headless): Promise<void> {
  click(h, 'ReviveUI', 'ReviveButton');
  await wait(h, 2500);
  // Checked here so that a failed revive is reported at this point and not as a puzzling panel in
  // the fall-out that follows.
  assert.equal(gameOver(h).isGameOver, false, 'revived');
}

describe('revive panel', () => {
  // The paused variant expects the same schedule at a time scale of 0, so the countdown must run
  // on clock time and not on game time.
  for (const paused of [false, true]) {
    test(`countdown 4 to 0 a second apart, Restart from 2 s, restart with reports at 5 s${paused ? ' (paused)' : ''}`, async () => {
      h = await startRun();
      const from = h.events.length;
      fallOut(h);
      if (paused) h.windowEvent('blur');
      assert.equal(h.app.timeScale, paused ? 0 : 1.2);
      assert.equal(shown(h, 'ReviveUI'), true);
      assert.equal(shown(h, 'ReviveNoADS'), false);
      const seen: [number, string, boolean][] = [];
      // The moments avoid the changes themselves: 1900 and 2100 lie on either side of the button's
      // appearance at 2 s, and 4900 is the last look before the restart at 5 s.
      for (const at of [0, 500, 1500, 1900, 2100, 2500, 3500, 4500, 4900]) {
        // The list gives times since the fall-out, while wait takes a span, so the previous moment
        // is subtracted: for 1500 after 500 it waits 1000.
        await wait(h, at - (seen.length ? seen[seen.length - 1][0] : 0));
        seen.push([at, countdown(h), shown(h, 'ReviveUI', 'RestartButton')]);
      }
      assert.deepEqual(seen, [
        [0, '4', false], [500, '4', false], [1500, '3', false], [1900, '3', false], [2100, '2', true],
        [2500, '2', true], [3500, '1', true], [4500, '0', true], [4900, '0', true],
      ]);
      // Lets pending promises finish first; otherwise a report sent too early could slip past the
      // check for an empty list.
      await flush();
      assert.deepEqual(runEnd(h, from), []);
      // 4900 + 200 = 5100 ms, just past the automatic restart.
      await wait(h, 200);
      await flush();
      assert.deepEqual(runEnd(h, from), [...END_REPORTS, 'EVENT_LEVELRESTART']);
      const restart = h.calls.filter((c) => c.name === 'showInterstitialAd');
      assert.equal(restart.length, 1);
      assert.equal((restart[0].args[0] as any).eventId, 'button:main:restart');
      // Read before the wait below, while the HUD still shows the ended run's score; the new run
      // starts again from 0.
      const score = Number(scoreText(h));
      // Finds an event by its own name or by the eventName among its parameters, since LEVELEND is
      // sent inside a custom event. It returns the first match after from, and the test fails if
      // there is none.
      const params = (name: string) => h!.events.slice(from).find((e) => e.name === name || e.params?.eventName === name)!.params;
      assert.deepEqual(params('LEVELEND'), { eventName: 'LEVELEND', result: 'fail', score });
      assert.deepEqual(params('EVENT_LEVELFAIL'), { levelName: '', reason: 'dead' });
      assert.deepEqual(params('EVENT_TOTALSCORE'), { totalScore: score });
      assert.deepEqual(params('EVENT_LEVELRESTART'), { levelName: '' });
      // The panel closes and the flag clears in a settle step about 100 ms after the restart, so
      // this wait has to be longer than that.
      await wait(h, 150);
      assert.equal(shown(h, 'ReviveUI'), false);
      assert.equal(gameOver(h).isGameOver, false);
      assert.equal(countdown(h), '4');
      // Long enough for several more ticks: a countdown timer left running would change the list
      // of reports.
      await wait(h, 3000);
      await flush();
      assert.deepEqual(runEnd(h, from), [...END_REPORTS, 'EVENT_LEVELRESTART'], 'the countdown has ended');
    });
  }

  test('a press at 4.5 s stops the countdown: no second restart at 5 s', async () => {
    h = await startRun();
    const from = h.events.length;
    fallOut(h);
    await wait(h, 4500);
    // Half a second before the automatic restart, with the button visible since 2 s.
    click(h, 'ReviveUI', 'RestartButton');
    await flush();
    // Reaches 5.5 s after the fall-out, beyond the point where the countdown would have restarted
    // by itself.
    await wait(h, 1000);
    await flush();
    assert.deepEqual(runEnd(h, from), [...END_REPORTS, 'EVENT_LEVELRESTART']);
    const design = h.events.slice(from).filter((e) => e.params?.eventName === 'GA:Design');
    assert.deepEqual(design.map((e) => e.params), [{ eventName: 'GA:Design', eventId: 'Button:Result:Restart' }]);
  });
});

describe('no-ads panel', () => {
  test('after a used revive: level-end report, the final score, then fail and total reports and Restart at 2 s', async () => {
    h = await startRun();
    fallOut(h);
    await revive(h);
    // Written by hand so that the panel and the level-end report can be checked against a known
    // number.
    h.find('DistanceText').element!.text = '37';
    const from = h.events.length;
    fallOut(h);
    // The panel change waits for the promise of the level-end report, so directly after the
    // fall-out the revive panel is still up; the flush lets that promise settle.
    assert.equal(shown(h, 'ReviveUI'), true, 'until the level-end report is accepted');
    await flush();
    assert.equal(shown(h, 'ReviveUI'), false);
    assert.equal(shown(h, 'ReviveNoADS'), true);
    assert.equal((h.find('ReviveNoADS').findByName('ScoreText') as any).element.text, '37');
    assert.equal(h.find('DistanceText').enabled, false);
    assert.equal(h.find('HighScoreGroup').getLocalPosition().y, 74.338);
    assert.equal(h.find('HighScoreText').enabled, true);
    // Just the first of the three reports goes out at once. The other two come with the Restart
    // button, which the checks at 1900 and 2100 ms enclose.
    assert.deepEqual(runEnd(h, from), ['EVENT_CUSTOM:LEVELEND']);
    assert.deepEqual(h.events.at(-1)!.params, { eventName: 'LEVELEND', result: 'fail', score: 37 });
    await wait(h, 1900);
    assert.equal(shown(h, 'ReviveNoADS', 'RestartButton'), false);
    await wait(h, 200);
    assert.equal(shown(h, 'ReviveNoADS', 'RestartButton'), true);
    assert.deepEqual(runEnd(h, from), END_REPORTS);
    click(h, 'ReviveNoADS', 'RestartButton');
    await flush();
    // The end of this run has been reported already, so the restart adds nothing but its own
    // event.
    assert.deepEqual(runEnd(h, from), [...END_REPORTS, 'EVENT_LEVELRESTART'], 'no second set at the restart');
    await wait(h, 150);
    assert.equal(h.find('DistanceText').enabled, true);
    assert.equal(h.find('HighScoreGroup').getLocalPosition().y, 0);
    assert.equal(shown(h, 'ReviveNoADS'), false);
  });

  // Either condition rules out a revive although none has been used, so this run takes a different
  // route from the one after a used revive.
  for (const [why, velmo] of [
    ['no advertisement ready', { rewardedReady: false }],
    ['the feature "rewarded" off', { features: { rewarded: false } }],
  ] as const) {
    test(`with ${why}: the no-ads panel at once, no report until the restart sends them`, async () => {
      h = await startRun({ velmo });
      const from = h.events.length;
      fallOut(h);
      await flush();
      assert.equal(shown(h, 'ReviveUI'), false);
      assert.equal(shown(h, 'ReviveNoADS'), true);
      // Unlike after a used revive, not even the level-end report is sent when the panel opens;
      // the whole set goes out with the restart.
      assert.deepEqual(runEnd(h, from), []);
      await wait(h, 2100);
      click(h, 'ReviveNoADS', 'RestartButton');
      await flush();
      assert.deepEqual(runEnd(h, from), [...END_REPORTS, 'EVENT_LEVELRESTART']);
    });
  }
});

describe('faults mended', () => {
  test('the score settles once at game over: the panel, the HUD, the best and the reports agree', async () => {
    h = await startRun({ velmo: { rewardedReady: false } });
    h.app.mouse!.fire('mousedown', { button: 0, x: 0, y: 0, event: { preventDefault() {} } });
    // The score is a tenth of the distance, so x 100 shows 10. The height of 20 keeps the figure
    // clear of the fall-out during the ten frames.
    placePlayer(h, 100, 20);
    h.frames(10);
    assert.equal(scoreText(h), '10');
    // The fall-out comes 20 further on, before the score loop has seen it.
    placePlayer(h, 120, -20);
    // With a frame of length 0 no game time passes: the figure stays at x 120, while the fall-out
    // is noticed and the score settles at 12.
    h.frame(0);
    const panel = (h.find('ReviveNoADS').findByName('ScoreText') as any).element.text;
    assert.equal(panel, '12');
    // Gives the score loop time to run again after the settling, and lets the Restart button
    // appear.
    await wait(h, 2100);
    assert.equal(scoreText(h), panel, 'the HUD score stands');
    assert.equal(h.find('HighScoreText').element!.text, panel);
    click(h, 'ReviveNoADS', 'RestartButton');
    await flush();
    const total = h.events.find((e) => e.name === 'EVENT_TOTALSCORE')!.params!.totalScore;
    assert.equal(total, 12);
    // The stored best must match too, which shows that the record was written from the settled
    // score and not from the 10 last seen on the HUD.
    assert.equal(JSON.parse(h.storage.get('zandrix:hoxmirav1.3.13:playerData')!).highScore, 12);
  });

  test('a refused level-end report still opens the no-ads panel and its Restart button, and a restart still happens', async () => {
    h = await startRun();
    fallOut(h);
    await revive(h);
    const analytics = (globalThis as any).velmo_analytics;
    const accept = analytics.trackEvent;
    // Refuses just the level-end report and passes the others on to the stub, so they are still
    // recorded and their order can be checked.
    analytics.trackEvent = (name: string, params?: any) =>
      params?.eventName === 'LEVELEND' ? Promise.reject(new Error('refused')) : accept(name, params);
    fallOut(h);
    await flush();
    assert.equal(shown(h, 'ReviveNoADS'), true);
    await wait(h, 2100);
    assert.equal(shown(h, 'ReviveNoADS', 'RestartButton'), true);
    assert.ok(h.warnings.some((w) => w.includes('LEVELEND') || w.includes('EVENT_CUSTOM')), h.warnings.join('\n'));
    // The next run's end reports through a restart chain whose first report is refused.
    click(h, 'ReviveNoADS', 'RestartButton');
    await flush();
    await wait(h, 150);
    // Taken after the first restart has settled, so the list below covers the second run alone.
    const from = h.events.length;
    fallOut(h);
    await wait(h, 2100);
    click(h, 'ReviveUI', 'RestartButton');
    await flush();
    await wait(h, 150);
    // LEVELEND is missing because it was refused, but the chain goes on: the remaining reports
    // keep their order and the restart follows.
    assert.deepEqual(runEnd(h, from), ['EVENT_LEVELFAIL', 'EVENT_TOTALSCORE', 'EVENT_LEVELRESTART']);
    assert.equal(gameOver(h).isGameOver, false, 'the new run has begun');
  });

  test('clicks while a restart or revive settles do nothing', async () => {
    h = await startRun();
    const from = h.events.length;
    fallOut(h);
    await wait(h, 2100);
    click(h, 'ReviveUI', 'RestartButton');
    // The first click is still settling. A repeat would double the reports, and the Revive click
    // after it would ask for an advertisement in a run that is already ending.
    click(h, 'ReviveUI', 'RestartButton');
    click(h, 'ReviveUI', 'ReviveButton');
    await flush();
    await wait(h, 150);
    assert.deepEqual(runEnd(h, from), [...END_REPORTS, 'EVENT_LEVELRESTART']);
    assert.equal(h.calls.filter((c) => c.name === 'rewardedAd').length, 0);

    // During the revive's advertisement, Restart does nothing.
    fallOut(h);
    // Past 2 s the Restart button is showing, so the click during the advertisement is ignored
    // because a revive is under way and not because the button is hidden.
    await wait(h, 2100);
    const before = h.events.length;
    click(h, 'ReviveUI', 'ReviveButton');
    click(h, 'ReviveUI', 'RestartButton');
    // Covers the 500 ms advertisement and the settle step about 100 ms after it.
    await wait(h, 700);
    await flush();
    assert.equal(gameOver(h).isGameOver, false, 'revived');
    assert.deepEqual(runEnd(h, before), []);
    // The one request comes from the restart in the first half; the ignored click has added none.
    assert.equal(h.calls.filter((c) => c.name === 'showInterstitialAd').length, 1);
  });

  test('without the API object the revive panel is offered, Revive revives at once and Restart restarts', async () => {
    h = await startRun({ velmo: false });
    const from = h.events.length;
    fallOut(h);
    assert.equal(shown(h, 'ReviveUI'), true);
    click(h, 'ReviveUI', 'ReviveButton');
    // No advertisement stands in the way, so waiting for the settle step is enough, in place of
    // the 500 ms of the stub.
    await wait(h, 150);
    assert.equal(gameOver(h).isGameOver, false, 'revived at once');
    await wait(h, 2500); // lands on the start platform
    fallOut(h);
    assert.equal(shown(h, 'ReviveNoADS'), true, 'the revive is used');
    await wait(h, 2100);
    click(h, 'ReviveNoADS', 'RestartButton');
    await wait(h, 150);
    assert.equal(gameOver(h).isGameOver, false, 'a new run');
    assert.equal(h.find('Player').getPosition().x, 0);
    // Reports are dropped when there is nowhere to send them, and the checks below require that
    // this causes no error and no warning beyond the one naming the absent API.
    assert.deepEqual(h.events.slice(from), []);
    assert.deepEqual(h.errors, []);
    assert.deepEqual(h.warnings.filter((w) => !w.startsWith('No game-services API')), []);
  });
});

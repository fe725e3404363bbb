// Revive after a fall-out and after a fail-zone kill, a refused reward, and the restart's reset.
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';
import type { Entity } from 'playcanvas';
import {
  click, eventNames, failZone, fallOut, gameOver, killInFailZone, placePlayer, player, startRun, wait, type Headless,
} from './run';

let h: Headless | undefined;
afterEach(() => h?.destroy());

/**
 * The default tolerance is wider than plain arithmetic needs, since most values compared here are
 * world positions from single-precision matrices.
 */
const near = (actual: number, expected: number, what: string, eps = 1e-3) =>
  assert.ok(Math.abs(actual - expected) < eps, `${what}: ${actual} != ${expected}`);

/** Segment platforms in play, with their world x. */
function platformsInPlay(h: Headless): Entity[] {
  // The parent's state decides whether a segment is in play. Platforms directly under Root are
  // left out.
  return (h.app.root.find('name', 'Platform') as Entity[]).filter((p) => p.parent!.enabled && p.parent!.name !== 'Root');
}

/** Brings the figure to x over the first run's layout and lets the closest-obstacle search see it. */
async function standAt(h: Headless, x: number): Promise<void> {
  // Gravity acts in each frame, so the figure is put back before each one; placed just once, it
  // would start to drop while the search runs.
  for (let i = 0; i < 3; i++) {
    placePlayer(h, x, 20);
    h.frame();
  }
}

function assertStartPlatformAt(h: Headless, x: number, y: number): void {
  const platform = h.find('StartedPlatform');
  near(platform.getPosition().x, x, 'start platform x');
  near(platform.getPosition().y, y, 'start platform y');
  // The colliders are entities of their own, so a platform moved without them would look right
  // while the figure fell through it.
  for (const name of ['started_platform_up_col', 'started_platform_down_col']) {
    const collider = h.find(name);
    near(collider.getPosition().x, x, `${name} x`);
    near(collider.getPosition().y, y, `${name} y`);
  }
}

describe('revive', () => {
  for (const death of ['fall-out', 'fail-zone kill'] as const) {
    test(`after a ${death}: before the next hook at height 25, zone 150 behind, platforms cleared, panel hidden 100 ms later`, async () => {
      h = await startRun();
      await standAt(h, 100);
      if (death === 'fall-out') fallOut(h);
      else killInFailZone(h);
      const p = player(h);
      // After a kill the zone's stored point counts, not the body's position; it may differ
      // slightly from 100, hence the tolerance of 0.5 below.
      const deathX = death === 'fall-out' ? 100 : failZone(h).gameOverPos.x;
      near(deathX, 100, 'died at x 100', 0.5);
      // Cloned because getPosition returns the node's own vector and the closest obstacle may
      // change later, while the expected places must stay those of the moment of death.
      const hook = p.closestObstacle.getPosition().clone();
      const placedX = hook.x - 5;
      // The two deaths clear around different centres: a fall-out around the place of death, a
      // kill around the new place 5 before the hook.
      const clearAround = death === 'fall-out' ? deathX : placedX;
      // Two platforms of the layout moved beside the place: 10 away goes, 16 away stays.
      const [near10, near16] = platformsInPlay(h).slice(-2);
      // The clearing reaches less than 15 to either side, so 10 lies inside and 16 outside. One
      // platform goes on each side, and both keep their height.
      near10.setPosition(clearAround + 10, near10.getPosition().y, 0);
      near16.setPosition(clearAround - 16, near16.getPosition().y, 0);
      // Sorted after the two moves and before the revive, so other platforms of the layout that
      // happen to lie within 15 are expected to go as well.
      const expectCleared = platformsInPlay(h).filter((pl) => Math.abs(pl.getPosition().x - clearAround) < 15);
      const expectKept = platformsInPlay(h).filter((pl) => Math.abs(pl.getPosition().x - clearAround) >= 15);
      assert.ok(expectCleared.includes(near10) && expectKept.includes(near16));
      click(h, 'ReviveUI', 'ReviveButton');
      assert.equal(h.app.timeScale, 0, 'paused for the advertisement');
      // Clock time: the game stands at a time scale of 0, but the advertisement still ends after
      // 500 ms.
      await wait(h, 500);
      // The reward has come: placed at once, the panel still up.
      const body = h.find('Player');
      near(body.getPosition().x, placedX, 'figure x');
      // The figure is placed at 25 and may have fallen a little by now, so the check allows up to
      // 1 below.
      assert.ok(body.getPosition().y <= 25 && body.getPosition().y > 24, String(body.getPosition().y));
      assert.equal(body.rigidbody!.enabled, true);
      near(h.find('FailZone').getPosition().x, deathX - 150, 'fail zone');
      assert.ok(expectCleared.every((pl) => !pl.enabled), 'platforms near the place are gone');
      assert.ok(expectKept.every((pl) => pl.enabled), 'the others stay');
      assertStartPlatformAt(h, placedX, hook.y - 15);
      // The world is already in place, but the panel and the flag wait for a settle step 100 ms
      // later, which the 120 ms below lets pass.
      assert.equal(h.find('ReviveUI').enabled, true);
      assert.equal(gameOver(h).isGameOver, true);

      await wait(h, 120);
      assert.equal(h.find('ReviveUI').enabled, false);
      assert.equal(gameOver(h).isGameOver, false);
      assert.equal(p.maxHoldLimit, 30);
      // The starting values (1.6, 0.6) are lifted to the revive's lower bounds.
      assert.deepEqual([failZone(h).distanceMulti, failZone(h).failZoneLevel], [2, 1]);
      await wait(h, 2000);
      near(body.getPosition().x, placedX, 'the figure dropped straight down');
      assert.ok(body.getPosition().y > hook.y - 15, 'onto the start platform');
      // Over 2 s have passed and the zone has not moved: its approach begins with the first hook
      // after the revive.
      near(h.find('FailZone').getPosition().x, deathX - 150, 'the zone waits for the first hook');

      // The revive is used: the next game over offers none.
      fallOut(h);
      // A short wait is needed because the no-ads panel opens once the level-end report has been
      // accepted.
      await wait(h, 10);
      assert.equal(h.find('ReviveNoADS').enabled, true);
    });
  }

  test('a refused reward restarts with reports, and the next run offers the revive again', async () => {
    h = await startRun({ velmo: { rewardGranted: false } });
    const from = h.events.length;
    fallOut(h);
    click(h, 'ReviveUI', 'ReviveButton');
    // 500 ms for the advertisement, then the settle step of the restart that follows the refusal.
    await wait(h, 700);
    assert.deepEqual(
      eventNames(h, from).filter((n) => n !== 'EVENT_PAUSE' && n !== 'EVENT_RESUME'),
      ['EVENT_CUSTOM:GA:Design', 'EVENT_CUSTOM:LEVELEND', 'EVENT_LEVELFAIL', 'EVENT_TOTALSCORE', 'EVENT_LEVELRESTART'],
    );
    assert.deepEqual(h.events.slice(from).find((e) => e.params?.eventName === 'GA:Design')!.params,
      { eventName: 'GA:Design', eventId: 'Button:Result:Revive' });
    assert.equal(gameOver(h).isGameOver, false);
    assert.equal(h.find('Player').getPosition().x, 0);
    await wait(h, 2500);
    // The refused reward has not used up the revive, so this fall-out must bring the revive panel
    // and not the no-ads panel.
    fallOut(h);
    assert.equal(h.find('ReviveUI').enabled, true);
    assert.equal(h.find('ReviveNoADS').enabled, false);
  });

  test('a fail-zone kill leaves its mark through a restart: the next revive uses the kill placement, the wall 150 behind the figure', async () => {
    h = await startRun();
    // The kill at 250 and the later fall at 100 lie far apart, so the wall's place tells which was
    // used: 250 - 150 = 100 for the old point, 100 - 150 = -50 for the new one.
    await standAt(h, 250);
    killInFailZone(h);
    await wait(h, 2100);
    click(h, 'ReviveUI', 'RestartButton');
    // Lets the restart settle and the figure land on the start platform, which arms the fall-out
    // again.
    await wait(h, 2500);
    await standAt(h, 100);
    fallOut(h);
    const hook = player(h).closestObstacle.getPosition().clone();
    click(h, 'ReviveUI', 'ReviveButton');
    await wait(h, 500);
    // Not from the earlier run's kill point, 150 ahead of the fall.
    near(h.find('FailZone').getPosition().x, 100 - 150, 'zone behind the fall', 0.5);
    near(h.find('Player').getPosition().x, hook.x - 5, 'figure');
  });
});

describe('restart', () => {
  test('interstitial request, the world reset, a new layout 100 ms later, the record stored', async () => {
    const key = 'zandrix:hoxmirav1.3.13:playerData';
    h = await startRun();
    // Sorted, so the order of the children does not matter. The 18 tiles lie 90 apart, on the load
    // layout from -33 to 90 x 17 - 33 = 1497.
    const strip = () => (h!.find('Backgrounds').children as Entity[]).map((i) => i.getPosition().x).sort((a, b) => a - b);
    assert.deepEqual(strip(), Array.from({ length: 18 }, (_, k) => 90 * k - 33));
    await standAt(h, 100);
    // Any value other than 0 will do: it makes the reset to 0 further down visible.
    player(h).savedPoint = 9;
    fallOut(h);
    await wait(h, 2100);
    click(h, 'ReviveUI', 'RestartButton');
    // Short on purpose: the reset happens at once, the new layout about 100 ms later, and the
    // checks up to the next wait look at the state in between.
    await wait(h, 10);
    const request = h.calls.filter((c) => c.name === 'showInterstitialAd').at(-1)!;
    assert.equal((request.args[0] as any).eventId, 'button:main:restart');
    const record = JSON.parse(h.storage.get(key)!);
    assert.equal(record.newPlayer, false, 'the first restart clears newPlayer and stores the record');

    // Reset at once; nothing in play until the new layout.
    const body = h.find('Player');
    assert.equal(body.rigidbody!.enabled, true);
    near(body.getPosition().x, 0, 'figure x');
    assertStartPlatformAt(h, 0, 7);
    assert.deepEqual(h.find('Obs_revive').getPosition().toString(), '[-420, 0, 0]');
    near(h.find('FailZone').getPosition().x, -93, 'fail zone');
    assert.deepEqual(strip(), Array.from({ length: 18 }, (_, k) => 90 * k - 22), 'the first restart: 11 right of the load layout');
    // Matches both kinds of segment by name among the root's direct children, parked ones
    // included, so the same helper serves before and after the new layout.
    const segments = () => h!.app.root.children.filter((e) => /^(StartingMap|createdMap)_/.test(e.name));
    assert.ok(segments().every((s) => !(s as Entity).enabled && s.getPosition().x === -420), 'all parked');
    assert.equal(h.find('Tutorial', ).enabled, true);
    assert.equal((h.find('GameUI').findByName('Tutorial') as Entity).enabled, true, 'the touch hint is open');
    assert.equal(gameOver(h).isGameOver, true, 'until the settle step');

    await wait(h, 120);
    const inPlay = segments().filter((s) => (s as Entity).enabled);
    // Five segments are in play, and the starting one among them lies at x 0, under the figure.
    assert.equal(inPlay.length, 5, 'a new layout');
    assert.equal(inPlay.filter((s) => s.name.startsWith('StartingMap_'))[0].getPosition().x, 0);
    assert.equal(h.find('DistanceText').element!.text, '0');
    assert.equal(player(h).savedPoint, 0);
    assert.deepEqual([failZone(h).distanceMulti, failZone(h).failZoneLevel], [2, 1]);
    assert.equal(h.find('ReviveUI').enabled, false);
    assert.equal(h.find('circleRemainTimer').element!.text, '4');
    assert.equal(gameOver(h).isGameOver, false);

    // The second restart lays the strip on the load layout.
    await wait(h, 2500);
    fallOut(h);
    await wait(h, 2100);
    click(h, 'ReviveUI', 'RestartButton');
    // Past the settle step again. The shift of 11 must not add up: the tiles start at -33 as on
    // loading, not at -22 or further right.
    await wait(h, 120);
    assert.deepEqual(strip(), Array.from({ length: 18 }, (_, k) => 90 * k - 33));
  });
});

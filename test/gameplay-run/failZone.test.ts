// The fail zone: the kill timer, leaving the zone, the wall's speed and steps, the danger bar.
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';
import { failZone, gameOver, listenSounds, placePlayer, player, startRun, type Headless } from './run';

/**
 * Each test stores its run here, and the hook below destroys it even when an assertion throws
 * halfway; a run kept in a local variable would not be cleaned up.
 */
let h: Headless | undefined;
afterEach(() => h?.destroy());

/**
 * The bound is strict. The default of 1e-6 suits plain arithmetic, while callers comparing world
 * positions pass a wider eps, because playcanvas keeps its matrices in single precision.
 */
const near = (actual: number, expected: number, what: string, eps = 1e-6) =>
  assert.ok(Math.abs(actual - expected) < eps, `${what}: ${actual} != ${expected}`);

/** Covers the figure (standing on the start platform) with the zone, whose front lies at 70. */
function coverStart(h: Headless): void {
  // The front is the entity's x plus 70. At 0 it lies 70 ahead of a figure standing at x 0; at the
  // starting x of -93 it lies at -23, behind the figure.
  h.find('FailZone').setPosition(0, 0, 0);
}

describe('kill timer', () => {
  test('1.4 s of game time inside does not kill; the first frame beyond does', async () => {
    h = await startRun();
    // With a scale of 1 a frame of 1/16 s adds exactly 1/16 s of game time, which the equality
    // checks on the timer rely on.
    h.app.timeScale = 1;
    const sounds = listenSounds(h);
    coverStart(h);
    h.frames(2, 1 / 16);
    assert.deepEqual(sounds, ['play:failzone']);
    const p = player(h);
    const ended = gameOver(h);
    assert.ok(p.failZonecount > 0, 'the timer runs inside');
    // Exactly 1.4 after the next frame of 1/16 s: still alive.
    p.failZonecount = 1.4 - 1 / 16;
    // 1.4 - 0.0625 = 1.3375, and adding 0.0625 gives back exactly 1.4, since 1/16 is a power of
    // two and loses nothing in binary. The limit itself must not kill.
    h.frame(1 / 16);
    assert.equal(p.failZonecount, 1.4);
    assert.equal(ended.isGameOver, false);
    // The count would now be 1.4625, the first value above the limit. The kill also puts the
    // counter back to 0, so the excess is not visible afterwards.
    h.frame(1 / 16);
    assert.equal(ended.isGameOver, true, 'killed in the first frame beyond 1.4');
    assert.equal(p.failZonecount, 0);
    assert.deepEqual(sounds, ['play:failzone', 'play:gameover']);
    const body = h.find('Player');
    assert.equal(body.getPosition().z, 2, 'the body leaves the play plane');
    assert.equal(body.rigidbody!.linearVelocity.x, 0, 'stopped, then left to fall');
    assert.equal(p.drawBool, false);
    assert.equal(h.find('Spr_Character_Ball').enabled, true);
    assert.equal(p.firstInput, false);
  });

  test('leaving before the kill stops the sound and resets the count; entering again starts from 0', async () => {
    h = await startRun();
    const sounds = listenSounds(h);
    coverStart(h);
    h.frames(60); // about 1 s of game time
    const p = player(h);
    // A kill would have reset the count to 0, so the lower bound also shows that the figure is
    // still alive and not merely that time has passed.
    assert.ok(p.failZonecount > 0.9 && p.failZonecount <= 1.4, String(p.failZonecount));
    // Back at -93 the front is at -23, which leaves the figure at x 0 outside again.
    h.find('FailZone').setPosition(-93, 0, 0);
    h.frames(2);
    assert.equal(p.failZonecount, 0);
    assert.deepEqual(sounds, ['play:failzone', 'stop:failzone']);
    coverStart(h);
    h.frames(2);
    // About 1 s had been counted before leaving. A value below 0.1 after two frames shows that the
    // count began anew instead of carrying on.
    assert.ok(p.failZonecount > 0 && p.failZonecount < 0.1, String(p.failZonecount));
    assert.equal(gameOver(h).isGameOver, false);
  });

  test('a fall-out and a kill in the same frame end the run once', async () => {
    h = await startRun();
    coverStart(h);
    h.frames(2);
    // Listening starts after the figure has entered the zone, so the list holds just what the
    // shared frame sets off.
    const sounds = listenSounds(h);
    const calls = h.calls.length;
    // The timer is 0.01 s short of the limit and the figure is put at y -20, so the next frame
    // makes both ends of the run due together.
    player(h).failZonecount = 1.39;
    placePlayer(h, 0, -20);
    h.frame();
    assert.equal(gameOver(h).isGameOver, true);
    assert.deepEqual(sounds.filter((s) => s === 'play:gameover'), ['play:gameover']);
    // The choice between the two panels asks hasFeature once, so a single call shows that the
    // game-over handling ran once, even if a second pass would have left the same panel open.
    assert.equal(h.calls.slice(calls).filter((c) => c.name === 'hasFeature').length, 1, 'one panel choice');
    assert.equal(h.find('ReviveUI').enabled, true);
  });
});

describe('the wall', () => {
  test('speed and move: max(lead x multiplier, 12) x level, a fifth of it per second', async () => {
    h = await startRun();
    const zone = failZone(h);
    const p = player(h);
    // The wall reads the score from this text. At 0 no step is taken, so the multiplier and level
    // written for each row stay as they are during the move.
    h.find('DistanceText').element!.text = '0';
    p.firstInput = true;
    // The floor applies before the level. Lead 30 x 2 = 60 stands; 5 x 2 = 10 is lifted to 12; a
    // negative lead, with the figure behind the front, also gives 12. With lead 0 and level 0.6
    // the floor shrinks to 12 x 0.6 = 7.2, and 40 x 2.5 x 1.1 = 110.
    const rows = [
      // lead, multiplier, level, speed
      [30, 2, 1, 60],
      [5, 2, 1, 12],
      [3, 2, 1, 12],
      [-10, 2, 1, 12],
      [0, 1.6, 0.6, 7.2],
      [40, 2.5, 1.1, 110],
      [10, 4, 1.5, 60],
    ];
    for (const [lead, multi, level, speed] of rows) {
      zone.distanceMulti = multi;
      zone.failZoneLevel = level;
      // The previous row has moved the wall, so it goes back to put the front at -23 again; the
      // lead in the next line is measured from there.
      h.find('FailZone').setPosition(-93, 0, 0);
      placePlayer(h, -23 + lead, 20);
      // Half a second at speed 60 moves the wall 60 x 0.5 / 5 = 6, from -93 to -87.
      zone.failZoneMove(0.5);
      near(zone.currentFailzoneSpeed, speed, `speed at lead ${lead}, ${multi}, ${level}`);
      near(h.find('FailZone').getPosition().x, -93 + (speed * 0.5) / 5, `move at lead ${lead}`, 1e-4);
    }
    p.firstInput = false;
    const before = h.find('FailZone').getPosition().x;
    zone.failZoneMove(1);
    assert.equal(h.find('FailZone').getPosition().x, before, 'the wall stands still before the first hook');
  });

  test('one step per multiple of 25 the score shows; none at 0, when 25 is skipped, or before the latch re-arms', async () => {
    h = await startRun();
    const zone = failZone(h);
    // Without a first input the wall stands still, yet the steps must still be taken: they depend
    // on the score text and not on movement.
    player(h).firstInput = false;
    const text = h.find('DistanceText').element!;
    const seen: [string, number, number][] = [];
    // The repeated 25 checks that a score held over several calls steps once. Going from 49 to 51
    // never shows 50, so that step is lost and not made up later.
    for (const score of ['0', '0', '24', '25', '25', '25', '26', '49', '51', '74', '75', '100', '100']) {
      text.text = score;
      zone.failZoneMove(0);
      // Each step adds 0.5 and 0.1. Rounding to two places hides binary residue, as in 0.7 + 0.1,
      // which comes out just below 0.8.
      seen.push([score, Math.round(zone.distanceMulti * 100) / 100, Math.round(zone.failZoneLevel * 100) / 100]);
    }
    assert.deepEqual(seen, [
      ['0', 1.6, 0.6], ['0', 1.6, 0.6], ['24', 1.6, 0.6], ['25', 2.1, 0.7], ['25', 2.1, 0.7], ['25', 2.1, 0.7],
      ['26', 2.1, 0.7], ['49', 2.1, 0.7], ['51', 2.1, 0.7], ['74', 2.1, 0.7], ['75', 2.6, 0.8],
      // Straight from the step at 75 to 100: the latch re-arms first, the step follows a frame later.
      ['100', 2.6, 0.8], ['100', 3.1, 0.9],
    ]);
  });

  test('a wall that leaps from far onto the figure within one frame reports it in that frame', async () => {
    h = await startRun();
    const zone = failZone(h);
    const p = player(h);
    p.firstInput = true;
    const sounds = listenSounds(h);
    const x = h.find('Player').getPosition().x;
    const wall = h.find('FailZone');
    // Its box ends 3 short of the front, 100 behind the figure.
    wall.setPosition(x - 167, 0, 0);
    // A multiplier of 0 leaves just the floor speed, so this frame lets the physics world take in
    // the distant wall without bringing it near the figure.
    zone.distanceMulti = 0;
    h.frame();
    // This frame's move covers the whole lead and more.
    zone.distanceMulti = 400;
    // The front is about 97 behind the figure: 97 x 400 = 38800, a fifth of which is 7760 per
    // second, so even 1/60 s carries the wall about 129.
    zone.failZoneLevel = 1;
    // Read after the slow frame, so that the difference below measures the leap alone.
    const from = wall.getPosition().x;
    h.frame();
    assert.ok(wall.getPosition().x - from > 100, `the wall moved ${wall.getPosition().x - from}`);
    assert.deepEqual(sounds, ['play:failzone'], 'entered in the frame of the leap');
  });

  test('new game and revive values', async () => {
    h = await startRun();
    const zone = failZone(h);
    // Dividing the starting values (1.6, 0.6) by 1.3 would give less than (2, 1), so the lower
    // bounds take over.
    zone.riveveFailZoneSpeed();
    assert.deepEqual([zone.distanceMulti, zone.failZoneLevel], [2, 1], 'a revive in the first run raises to (2, 1)');
    zone.distanceMulti = 4;
    zone.failZoneLevel = 1.5;
    // Here the quotients, about 3.08 and 1.15, lie above the bounds (2, 1), so the division itself
    // shows.
    zone.riveveFailZoneSpeed();
    near(zone.distanceMulti, 4 / 1.3, 'multiplier');
    near(zone.failZoneLevel, 1.5 / 1.3, 'level');
    zone.resetFailZoneSpeed();
    assert.deepEqual([zone.currentFailzoneSpeed, zone.distanceMulti, zone.failZoneLevel], [15, 2, 1]);
  });
});

describe('danger bar', () => {
  test('at the start: fraction 0.5675 of the bar, skull at the fill end, texture cut to match', async () => {
    h = await startRun();
    h.frames(3);
    near(h.find('Camera').getPosition().x, 3, 'camera');
    const fill = h.find('deathPercentRelk').element!;
    near(fill.width, 291 * 0.5675, 'fill width', 1e-3);
    near(h.find('skullRelk').getLocalPosition().x, 291 * 0.5675 + 53.7, 'skull x', 1e-3);
    // The rect holds u, v, width and height as fractions of the texture. Its width has to follow
    // the element's width, or the picture would be squeezed instead of cut off.
    near(fill.rect!.z, 0.5675, 'rect width', 1e-4);
    assert.equal(h.find('gameBarRelk').enabled, true, 'front left of the view: bar shown');
  });

  test('clamped at both ends; hidden while the front is in view', async () => {
    h = await startRun();
    const p = player(h);
    // Fractions beyond 0 to 1 stop at widths 0 and 291. The skull keeps its offset of 53.7 from
    // the fill end, so it ranges from 53.7 to 344.7.
    for (const [fraction, width] of [[-0.5, 0], [2, 291]]) {
      p.setProgress(fraction);
      near(h.find('deathPercentRelk').element!.width, width, `width at ${fraction}`);
      near(h.find('skullRelk').getLocalPosition().x, width + 53.7, `skull at ${fraction}`);
    }
    h.find('FailZone').setPosition(-70, 0, 0); // front at 0, in view
    h.frame();
    assert.equal(h.find('gameBarRelk').enabled, false);
  });
});

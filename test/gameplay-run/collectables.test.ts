// Stars ahead of the player, their pick-up, and the point texts' pop-up.
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';
import type { Entity } from 'playcanvas';
import { click, distance, fallOut, listenSounds, placePlayer, scoreText, script, startRun, wait, type Headless } from './run';

/** Shown, as the game shows and hides a batched picture: by its scale. */
const pictureShown = (picture: Entity) => picture.getLocalScale().x !== 0;

let h: Headless | undefined;
afterEach(() => h?.destroy());

/** Every star placed on the page, by x. */
const placed = (h: Headless) => script(h, 'Root', 'createCollectable').stars as { x: number; y: number; taken: boolean; entity: Entity | null }[];
/** The star entities in the scene (a small pool that stands for the stars near the player). */
const stars = (h: Headless) => h.app.root.find('name', 'RootNode') as Entity[];

describe('stars', () => {
  test('one every 30 units, 75 ahead of the player, at one of the three heights', async () => {
    h = await startRun();
    assert.deepEqual(placed(h).map((s) => s.x), [65], 'the first at once');
    assert.deepEqual(stars(h).filter((s) => pictureShown(s.findByName('Spr_Star') as Entity)).map((s) => s.getPosition().x), [65], 'and it is there');
    for (const x of [19, 21, 51, 81, 510]) {
      placePlayer(h, x, 20);
      h.frame();
    }
    // At x 510 one star per frame catches up.
    h.frames(20);
    const xs = placed(h).map((s) => s.x);
    assert.deepEqual(xs.slice(0, 4), [65, 95, 125, 155]);
    assert.equal(xs.at(-1), 575, 'the 18th star at 575 for a player at 510');
    assert.equal(xs.length, 18);
    for (const star of placed(h)) assert.ok([15, 17.5, 12].includes(star.y), String(star.y));
    // Those near the player stand in the scene under Root, at their places; the far ones have no entity.
    const near = placed(h).filter((s) => s.entity);
    assert.deepEqual(near.map((s) => s.x), [515, 545, 575]);
    for (const star of near) {
      assert.deepEqual([star.entity!.getPosition().x, star.entity!.getPosition().y], [star.x, star.y]);
      assert.equal(star.entity!.parent!.name, 'Root');
      assert.equal(pictureShown(star.entity!.findByName('Spr_Star') as Entity), true);
    }
    assert.ok(stars(h).length <= 6, `${stars(h).length} star entities`);
  });

  test('after a restart the stars not picked up are where they were, the picked-up one is gone', async () => {
    h = await startRun();
    placePlayer(h, 110, 20);
    h.frames(3);
    const [first, second] = placed(h);
    placePlayer(h, second.x, second.y);
    h.frame();
    assert.equal(second.taken, true);
    h.advance(2000);
    fallOut(h);
    await wait(h, 2500);
    click(h, 'ReviveUI', 'RestartButton');
    await wait(h, 500);
    // Back at the start: the first star, not picked up, shows again at its place; the second does not.
    placePlayer(h, first.x - 20, 30);
    h.frame();
    assert.ok(first.entity, 'the first star is there again');
    assert.deepEqual([first.entity!.getPosition().x, first.entity!.getPosition().y], [first.x, first.y]);
    assert.equal(pictureShown(first.entity!.findByName('Spr_Star') as Entity), true);
    placePlayer(h, second.x, second.y);
    h.frames(2);
    assert.equal(second.entity, null, 'a star picked up never shows again');
    const shown = stars(h).filter((s) => pictureShown(s.findByName('Spr_Star') as Entity));
    assert.ok(shown.every((s) => s.getPosition().x !== second.x), 'nothing shows at its place');
  });

  test('flying through one adds 5, plays "collect", and the star is gone after its fade', async () => {
    h = await startRun();
    const sounds = listenSounds(h);
    const [star] = stars(h);
    const at = star.getPosition();
    placePlayer(h, at.x, at.y);
    h.frame();
    assert.deepEqual(sounds, ['play:collect']);
    const text = star.findByName('collectableText') as Entity;
    assert.equal(text.enabled, true);
    assert.equal(text.element!.text, '+5');
    assert.equal(pictureShown(star.findByName('Spr_Star') as Entity), false, 'the star picture hides at once');
    distance(h).setDistanceText();
    assert.equal(scoreText(h), String(Math.round(0.1 * at.x + 5)));
    placePlayer(h, at.x, 50);
    h.advance(400); // 0.48 s of game time
    assert.equal(text.enabled, true);
    assert.equal(star.collision!.enabled, true);
    h.advance(150);
    assert.equal(text.enabled, false, 'gone after 0.6 s of game time');
    assert.equal(star.collision!.enabled, false, 'and its trigger with it');
    assert.equal(text.element!.opacity, 1);
    h.advance(1500);
    assert.deepEqual(text.getLocalPosition().toString(), '[0, 0, 0]');
    assert.equal(text.element!.outlineThickness, 0.3);
  });

  test('a star entity taken from the pool again pops up frame by frame as it did when fresh', async () => {
    h = await startRun();
    const [first] = placed(h);
    const entity = first.entity!;
    const text = entity.findByName('collectableText') as Entity;
    const picture = entity.findByName('Spr_Star') as Entity;
    // To a millionth: the frames' times differ in their last bits at another time of the clock.
    const round = (v: number) => Math.round(v * 1e6) / 1e6;
    const vec = (v: { x: number; y: number; z: number }) => [v.x, v.y, v.z].map(round);
    /** Everything of the star a pick-up changes, each frame from the pick-up until the pop-up has ended. */
    const popUp = (star: { x: number; y: number }) => {
      placePlayer(h!, star.x, star.y);
      const frames: unknown[] = [];
      for (let i = 0; i < 100; i++) {
        h!.frame();
        if (i === 0) placePlayer(h!, star.x, 50);
        const { element } = text;
        frames.push([
          i, text.enabled, round(element!.opacity), round(element!.outlineThickness), element!.text,
          element!.color.toString(false), vec(text.getLocalPosition()), vec(text.getLocalScale()),
          pictureShown(picture), entity.collision!.enabled, vec(entity.getLocalScale()),
        ]);
      }
      return frames;
    };
    const fresh = popUp(first);
    // Given back once its pop-up has ended, it is the first spare taken by the next star woken.
    placePlayer(h, 110, 50);
    h.frames(5);
    const next = placed(h).find((s) => s.entity === entity);
    assert.ok(next && next !== first, 'the entity stands for another star');
    assert.deepEqual(popUp(next), fresh);
  });

  test('entered, left and entered again during its fade, a star counts once', async () => {
    h = await startRun();
    const sounds = listenSounds(h);
    const [star] = stars(h);
    const at = star.getPosition().clone();
    for (const dy of [0, 10, 0]) {
      placePlayer(h, at.x, at.y + dy);
      h.frame();
    }
    assert.deepEqual(sounds, ['play:collect']);
    distance(h).setDistanceText();
    assert.equal(scoreText(h), String(Math.round(0.1 * at.x + 5)));
  });

  test('other bodies take nothing', async () => {
    h = await startRun();
    const sounds = listenSounds(h);
    const [star] = stars(h);
    (star.script as any).collectableController.onTriggerEnter(h.find('killThisObs'));
    assert.deepEqual(sounds, []);
    assert.equal(pictureShown(star.findByName('Spr_Star') as Entity), true);
  });
});

describe('point texts', () => {
  test('each showing rises, fades and hides itself, back at y 0, opaque, outlined', async () => {
    h = await startRun();
    const inPlay = (h.app.root.find('name', 'pointText') as Entity[]).filter((t) => t.parent!.enabled);
    const text = inPlay[0];
    const x = text.getLocalPosition().x;
    text.enabled = true;
    text.element!.text = '+2';
    h.advance(600); // 0.72 s: half way
    assert.ok(text.getLocalPosition().y > 2 && text.getLocalPosition().y < 5, String(text.getLocalPosition().y));
    assert.ok(text.element!.opacity < 0.7);
    h.advance(700);
    assert.equal(text.enabled, false);
    assert.equal(text.getLocalPosition().y, 0);
    assert.equal(text.getLocalPosition().x, x);
    assert.equal(text.element!.opacity, 1);
    assert.equal(text.element!.outlineThickness, 0.3);
  });
});

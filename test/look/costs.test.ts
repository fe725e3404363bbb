// What the frame does not have to do: a still frame switches nothing, hook and release leave the
// rollers' batch group alone, far stars have no body, restarts and recycles rebuild batches only when
// they must, and a batch none of whose members moved uploads no palette.
import assert from 'node:assert/strict';
import { after, afterEach, describe, test } from 'node:test';
import type { BoundingBox, Entity } from 'playcanvas';
import { Autoplayer, flushMicrotasks, mouseDown, mouseUp } from '../harness/autoplayer';
import { allObstacles, instance, isolate, near, placePlayer, player, search, start, type Headless } from '../gameplay-core/core';
import { click, killInFailZone, script, startRun, wait } from '../gameplay-run/run';
import { mapColor } from '../../game/mapColor';

/**
 * Each test puts its own game here and the hook below destroys it. Helpers that close over it
 * therefore read whatever game the current test started.
 */
let h: Headless | undefined;
afterEach(() => h?.destroy());

/**
 * Ids of batch groups as the batcher knows them. The tests compare them with the first argument of
 * markGroupDirty or pass them to getBatches and getGroupById.
 */
const EMPTY_OBS = 100000;
const IDLE_PLATFORM = 100001;
const COLLECTABLE = 100002;

/** Counts the calls of an object's method while still running it. */
function spy(target: any, method: string): { calls: unknown[][] } {
  // The wrapper becomes a property of the object itself and hides the prototype's method, so calls
  // the object makes on itself through this are counted too. Other instances stay uncounted, and
  // deleting the property brings the prototype's method back.
  const seen = { calls: [] as unknown[][] };
  const original = target[method].bind(target);
  target[method] = (...args: unknown[]) => {
    seen.calls.push(args);
    return original(...args);
  };
  return seen;
}

/** Walks the figure out to x 3000, then lets it die and restarts, checking after each frame that matters. */
async function walkThenRestart(h: Headless, check: (when: string) => void): Promise<void> {
  for (let x = 0; x <= 3000; x += 20) {
    placePlayer(h, x, 40);
    h.frame();
    check(`at x ${x}`);
  }
  killInFailZone(h);
  await wait(h, 2500);
  click(h, 'ReviveUI', 'RestartButton');
  h.frame();
  check('at the restart');
  await wait(h, 500);
  check('after the restart');
}

describe('frame cost', () => {
  test('a still frame takes no picture out of its layer and rebuilds no mesh of the danger bar', async () => {
    h = await start();
    h.frames(5);
    // With the time scale at 0 the game's time step is 0 while frames still run and draw. Two
    // frames pass before the spies go on, so work left over from the last moving frame is not
    // counted.
    h.app.timeScale = 0;
    h.frames(2);
    const world = h.app.scene.layers.getLayerByName('World')!;
    const removed = spy(world, 'removeMeshInstances');
    const fill = h.find('deathPercentRelk').element as any;
    // The spy sits on the image's own mesh builder, so a rebuild is seen whichever property of the
    // element set it off.
    const rebuilt = spy(fill._image, '_updateMesh');
    h.frames(10);
    assert.equal(removed.calls.length, 0, 'no guide ring switched off and on');
    assert.equal(rebuilt.calls.length, 0, 'the bar set only when it changes');
  });

  test('a frame sets the window\'s blur and focus handlers only when they are not the game\'s', async () => {
    h = await start();
    h.frames(2);
    const g = globalThis as unknown as Record<string, unknown>;
    const sets: string[] = [];
    // Each handler becomes an accessor over a local value, so a write is recorded even when it
    // stores the same function again. The value starts as the handler in place at this point, and
    // the first five frames must leave it unwritten.
    for (const name of ['onblur', 'onfocus']) {
      let value = g[name];
      Object.defineProperty(g, name, {
        configurable: true,
        get: () => value,
        set: (v) => { sets.push(name); value = v; },
      });
    }
    try {
      h.frames(5);
      assert.deepEqual(sets, []);
      g.onblur = null;
      h.frames(2);
      // The first entry is the test's own write of null and the second is the game's answer to it.
      // Writing the handler back in both frames would give three entries, and touching the
      // untouched focus handler would add its name.
      assert.deepEqual(sets, ['onblur', 'onblur'], 'put back once');
      assert.equal(typeof g.onblur, 'function');
    } finally {
      // Reading goes through the accessor and gives the latest handler, which then becomes a plain
      // writable property again. This can be done because the accessor was defined as
      // configurable.
      for (const name of ['onblur', 'onfocus']) {
        const value = g[name];
        Object.defineProperty(g, name, { configurable: true, writable: true, value });
      }
    }
  });

  test('a change of the danger bar rebuilds its mesh once, and the mesh is the one its width and part give', async () => {
    h = await start();
    h.frames(3);
    h.app.timeScale = 0;
    const fill = h.find('deathPercentRelk').element as any;
    const image = fill._image;
    const mesh = image._renderable.mesh;
    const rebuilt = spy(image, '_updateMesh');
    // Spreading copies the numbers out of the locked buffer. Without the copy, the later forced
    // rebuild could overwrite the very values it is to be compared with.
    const vertices = () => [...new Float32Array(mesh.vertexBuffer.lock() as ArrayBuffer)];
    // [fraction, rebuilds]: a width change too small to resize the element still changes the part.
    const cases: [number, number][] = [[0.25, 1], [0.25 + 1e-7, 1], [0.9, 1], [1.2, 1], [1, 0], [-1, 1], [0, 0]];
    // The cases run in order and each count depends on the state the one before left. 1.2 is held
    // to 1 and rebuilds, coming from 0.9; the 1 after it changes nothing and costs 0. In the same
    // way -1 is held to 0 and rebuilds, and the final 0 does not.
    for (const [fraction, rebuilds] of cases) {
      // The count is taken anew in each round because the forced rebuild at the end of a round
      // goes through the same spy and adds a call of its own.
      const at = rebuilt.calls.length;
      player(h).setProgress(fraction);
      assert.equal(rebuilt.calls.length - at, rebuilds, `rebuilds at ${fraction}`);
      const shown = vertices();
      // The expected part is the fraction held between 0 and 1, and the full width is 291: 0.25
      // gives 72.75, and 1.2 gives 291. Both are compared with a tolerance of 0.
      const p = Math.min(1, Math.max(0, fraction));
      near(fill.rect.z, p, `part at ${fraction}`, 0);
      near(fill.width, 291 * p, `width at ${fraction}`, 0);
      // A rebuild forced from the element's present state gives the vertices it ought to have. If
      // they equal the ones copied just before, no needed rebuild was left out, which the call
      // count alone could not show.
      image._updateMesh(mesh);
      assert.deepEqual(shown, vertices(), `mesh current at ${fraction}`);
    }
  });

  test('a bounce on the start platform leaves its picture\'s batch group as it was, the resting image drawn as nothing for the squash', async () => {
    h = await start();
    const dirty = spy(h.app.batcher!, 'markGroupDirty');
    const picture = h.find('StartedPlatform').findByName('platform_sprite') as Entity;
    const [batch] = (h.app.batcher as any).getBatches(IDLE_PLATFORM);
    const image = (picture.element as any)._image._renderable.meshInstance;
    // The image has to be the batch's one member. The first twelve palette numbers are then its
    // own, and hiding the whole batch hides no other picture.
    assert.deepEqual(batch.origMeshInstances, [image]);
    // The image's place in its batch's palette: its world matrix in rows, or all zero (a point); or
    // its batch is not drawn at all.
    const placed = () => [...batch.meshInstance.skinInstance.matrixPalette.subarray(0, 12)];
    // The engine keeps a matrix column by column, while the palette holds its first three rows of
    // four numbers. The index list turns one into the other: the x translation, element 12 of the
    // matrix, lands at palette index 3.
    const rows = () => {
      const m = image.node.getWorldTransform().data;
      return [0, 4, 8, 12, 1, 5, 9, 13, 2, 6, 10, 14].map((k) => m[k]);
    };
    for (let bounce = 0; bounce < 2; bounce++) {
      // The wait for the squash ends after 300 frames at the latest, so a bounce that does not
      // come fails the assertion below instead of hanging the test. The second round shows that
      // the batch also survives being hidden and shown again.
      for (let i = 0; i < 300 && !picture.sprite!.enabled; i++) h.frame();
      assert.equal(picture.sprite!.enabled, true, `bounce ${bounce}`);
      h.frame();
      assert.equal((h.app.batcher as any).getBatches(IDLE_PLATFORM)[0], batch, `bounce ${bounce}: the same batch`);
      // Either way of hiding counts: the batch is switched off, or the image's matrix is all zero,
      // which draws all its corners into one point.
      const hidden = !batch.meshInstance.visible || placed().every((v) => v === 0);
      assert.ok(hidden, `bounce ${bounce}: the squash shows alone`);
      h.advance(120);
      assert.equal(picture.sprite!.enabled, false, `bounce ${bounce}: the squash is over`);
      assert.equal(batch.meshInstance.visible, true, `bounce ${bounce}: the resting image is drawn`);
      assert.deepEqual(placed(), rows(), `bounce ${bounce}: where it is`);
      assert.equal((h.app.batcher as any).getBatches(IDLE_PLATFORM)[0], batch, 'the same batch');
    }
    // Calls for other groups are let through, since this test is about the start platform's group.
    // An empty list over both bounces means neither the hiding nor the return asked for a rebuild.
    assert.deepEqual(dirty.calls.filter(([id]) => id === IDLE_PLATFORM), []);
  });

  test('a hook and its release leave the empty rollers\' batch group as it was', async () => {
    h = await start();
    const [hook] = isolate(h, [[50, 40]]);
    placePlayer(h, 50, 20);
    search(h);
    h.frame();
    // The spy goes on after the obstacles were rearranged, searched and drawn once. Group changes
    // caused by that setup are therefore not blamed on the hook.
    const dirty = spy(h.app.batcher!, 'markGroupDirty');
    mouseDown(h);
    assert.equal(player(h).holded, true);
    h.frames(3);
    // Its ring, under the hidden empty roller, has no dash in a layer while the figure hangs.
    const world = h.app.scene.layers.getLayerByName('World')!;
    const dashes = (hook.findByName('ObsLines') as Entity).children as Entity[];
    assert.ok(dashes.every((d) => !world.meshInstances.includes(d.render!.meshInstances[0])));
    mouseUp(h);
    h.frames(3);
    assert.deepEqual(dirty.calls.filter(([id]) => id === EMPTY_OBS), []);
  });

  test('the shown guide ring is one draw, its instances where its dashes are; none while the figure hangs', async () => {
    h = await start();
    const [hook] = isolate(h, [[50, 40]]);
    placePlayer(h, 50, 20);
    search(h);
    h.frame();
    const world = h.app.scene.layers.getLayerByName('World')!;
    const dashes = (hook.findByName('ObsLines') as Entity).children as Entity[];
    assert.ok(dashes.every((d) => !world.meshInstances.includes(d.render!.meshInstances[0])), 'no dash drawn alone');
    // The ring is told from the other pictures by its instancing data. The mesh instance is kept
    // in a variable because the same object is checked again while the figure hangs and after the
    // release.
    const [ring] = world.meshInstances.filter((mi) => mi.instancingData);
    assert.equal(ring.instancingCount, dashes.length);
    const placed = (when: string) => {
      const data = new Float32Array(ring.instancingData!.vertexBuffer!.lock() as ArrayBuffer);
      // The instance buffer holds one world matrix of 16 floats for each dash, in the order of the
      // children. Dash 2, for example, has floats 32 to 47.
      dashes.forEach((d, i) =>
        assert.deepEqual([...data.subarray(16 * i, 16 * i + 16)], [...d.getWorldTransform().data], `${when}: dash ${i}`));
    };
    placed('shown');
    mouseDown(h);
    h.frames(3);
    // While the figure hangs the ring draws zero instances. After the release its count must be
    // back at the number of dashes, on the same mesh instance.
    assert.equal(ring.instancingCount, 0);
    mouseUp(h);
    h.frames(3);
    assert.equal(ring.instancingCount, dashes.length);
    const at = hook.getPosition();
    // The hook is moved by half a unit without a new search. The ring's matrices must follow in
    // the next frame, so a buffer filled once when the ring is shown would fail here.
    hook.setPosition(at.x + 0.5, at.y, at.z);
    h.frame();
    placed('moved');
  });

  test('only the stars near the player have an entity and a body, however far the run went, after a restart too', async () => {
    h = await start();
    const few = (when: string) => {
      // The triggers are counted in the physics system's own list as well as the entities in the
      // scene, so a star whose entity went but whose trigger stayed would still show up.
      const triggers = (h!.app.systems.rigidbody as any)._triggers.length;
      const stars = h!.app.root.find('name', 'RootNode').length;
      assert.ok(stars <= 8, `${when}: ${stars} star entities`);
      assert.ok(triggers <= 20, `${when}: ${triggers} triggers in the physics world`);
    };
    // The figure is put back at height 40 before each frame, so it neither falls nor hangs while
    // the run goes by in 301 steps of 20 units.
    for (let x = 0; x <= 6000; x += 20) {
      placePlayer(h, x, 40);
      h.frame();
    }
    few('at x 6000');
    // The run ends there and restarts: the camera stays far out while the figure is back at the start.
    killInFailZone(h);
    await wait(h, 2500);
    click(h, 'ReviveUI', 'RestartButton');
    h.frame();
    few('at the restart');
    await wait(h, 500);
    few('after the restart');
  });

  test('a trigger that stood still and then moves onto the figure, or off it, reports that in the frame it moved', async () => {
    h = await startRun();
    const star = () => (script(h!, 'Root', 'createCollectable').stars as { entity: Entity | null }[])[0].entity!;
    placePlayer(h, 40, 30);
    h.frame();
    const entity = star();
    const events: string[] = [];
    let frame = 0;
    // The pick-up would end the star's trigger: only the enter and leave are looked at.
    entity.collision!.off('triggerenter');
    // Each event carries the frame number, which the hold function below raises before it runs the
    // frame. The first frame is therefore number 1.
    entity.collision!.on('triggerenter', (other: Entity) => events.push(`enter ${other.name} ${frame}`));
    entity.collision!.on('triggerleave', (other: Entity) => events.push(`leave ${other.name} ${frame}`));
    // The figure is placed again before each frame, so gravity does not move it and the star's own
    // move is what makes or ends the contact.
    const hold = (frames: number) => {
      for (let i = 0; i < frames; i++) {
        placePlayer(h!, 40, 30);
        frame++;
        h!.frame();
      }
    };
    hold(10);
    // The position is cloned because getPosition hands out the node's own vector, which would
    // follow the star to its new place and lose the one to go back to.
    const away = entity.getPosition().clone();
    entity.setPosition(40, 30, 0);
    hold(10);
    entity.setPosition(away);
    hold(10);
    // Ten still frames come first, then the star is set onto the figure and the enter must come in
    // frame 11. Frames 12 to 20 add nothing, and after the move away the leave must come in frame
    // 21. A report one frame late would read 12 or 22.
    assert.deepEqual(events, ['enter Player 11', 'leave Player 21']);
  });

  test('a restart rebuilds the rollers\' batches with the copies of the material its old batches had', async () => {
    h = await start();
    const batcher = h.app.batcher as any;
    const proto = h.pc.StandardMaterial.prototype;
    const clone = proto.clone;
    let clones = 0;
    // The count sits on the prototype so that a clone of whichever standard material is seen. The
    // call is passed on with the same this, and the original is kept for the restore and for the
    // comparison further down.
    proto.clone = function (this: typeof proto) {
      clones++;
      return clone.call(this);
    };
    const random = Math.random;
    after(() => {
      proto.clone = clone;
      Math.random = random;
    });
    // One entry for each batch in the batcher's list: the material its mesh instance draws with.
    const copies = () => (batcher._batchList as { meshInstance: { material: unknown } }[]).map((b) => b.meshInstance.material);
    // The same row twice: the order's draws, then the starting key's.
    const restart = () => {
      // The first five draws of each restart are fixed and later ones fall through to the real
      // generator. Two restarts with equal draws lay out the same row, so the second can be held
      // against the batches of the first.
      const draws = [0.5, 0, 0.75, 0.25, 0.25];
      Math.random = () => draws.shift() ?? random();
      instance(h!, 'gameOver').restartButtonAction();
      h!.advance(150);
    };
    restart();
    const before = new Set(copies());
    const versions = new Map(copies().map((m) => [m, (m as { _updateVersion: number })._updateVersion]));
    // The first restart may clone while the batches are first made. It serves as the starting
    // state, and counting begins with the second.
    clones = 0;
    restart();
    assert.ok(copies().length > 3, 'the rollers in play are batched');
    assert.equal(clones, 0, 'no material cloned');
    const now = copies();
    // Reuse must hand each copy to one batch. If two batches shared one, the set would be smaller
    // than the list.
    assert.equal(new Set(now).size, now.length, 'no two batches share a copy');
    assert.ok(now.every((m) => before.has(m)), 'every copy is one the group had');
    assert.ok(now.every((m) => (m as { _updateVersion: number })._updateVersion === versions.get(m)),
      'no copy updated: the next render works out no uniforms of it');
    // A reused copy is what a fresh clone of its members' material would be, but for its id and
    // the versions and flags of what it has drawn.
    const bookkeeping = /^id$|Version$|Dirty$/;
    const source = (h.find('Obs_revive').findByName('Spr_Roller_Empty') as Entity).element!.material!;
    // The saved original is called here, not the counting wrapper, and update is run so that the
    // fresh clone's derived values are worked out before the comparison.
    const fresh = clone.call(source) as unknown as Record<string, unknown>;
    (fresh as unknown as { update(): void }).update();
    for (const copy of now as Record<string, unknown>[]) {
      for (const key of Object.keys(fresh)) {
        // Plain values are compared one by one; textures, colours and other objects are passed
        // over. The pattern skips the key id and names ending in Version or Dirty, such as
        // _updateVersion, which may rightly differ between a used copy and a new one.
        if (typeof fresh[key] !== 'object' && !bookkeeping.test(key)) assert.equal(copy[key], fresh[key], key);
      }
    }
  });

  test('a restart puts no image into a layer that a batch draws, nor takes one out', async () => {
    h = await start();
    const batcher = h.app.batcher as any;
    // Membership is looked up at the moment of the layer call, against the batches that exist
    // then, not against a list made beforehand.
    const held = (mi: unknown) => (batcher._batchList as { origMeshInstances: unknown[] }[]).some((b) => b.origMeshInstances.includes(mi));
    const moved: string[] = [];
    for (const layer of h.app.scene.layers.layerList) {
      for (const method of ['addMeshInstances', 'removeMeshInstances'] as const) {
        const original = layer[method].bind(layer);
        // The check runs before the real method, and the call is then passed on with its
        // arguments, so the layers still change as they would without the test.
        (layer as any)[method] = (mis: { node: Entity }[], ...rest: unknown[]) => {
          for (const mi of mis) if (held(mi)) moved.push(`${method} ${mi.node.name}`);
          return (original as any)(mis, ...rest);
        };
      }
    }
    // Until the pool's rollers are batched, then a few more restarts.
    for (let i = 0; i < 12; i++) {
      instance(h, 'gameOver').restartButtonAction();
      h.frames(12);
    }
    // Emptying the array in place drops what the warm-up recorded while the wrappers go on pushing
    // into the same array.
    moved.length = 0;
    for (let i = 0; i < 4; i++) {
      instance(h, 'gameOver').restartButtonAction();
      h.frames(12);
    }
    // This guards against an empty pass: with no rollers batched, no image would be held by a
    // batch and the list of moves would stay empty whatever the restart did.
    assert.ok(batcher._batchList.length > 3, 'the rollers in play are batched');
    assert.deepEqual(moved, []);
  });

  test('the stars\' batch group holds its members from load on: play and a restart add none', async () => {
    h = await start();
    // The spy goes on right after the load, before the first frame of play, so a star added to the
    // group during the run, at the death or by the restart would be recorded.
    const dirty = spy(h.app.batcher!, 'markGroupDirty');
    await new Autoplayer(h).run(900);
    killInFailZone(h);
    await wait(h, 2500);
    click(h, 'ReviveUI', 'RestartButton');
    await wait(h, 1000);
    assert.ok(h.app.root.find('name', 'RootNode').length <= 8);
    assert.deepEqual(dirty.calls.filter(([id]) => id === COLLECTABLE), []);
  });

  test('a recycle and a restart search no segment for its parts: they are found once', async () => {
    h = await start();
    // The set is taken once, with the enabled and the disabled segments, so a segment brought into
    // play later is watched as well.
    const segments = new Set(h.app.root.children.filter((c) => /^(StartingMap|createdMap)_/.test(c.name)));
    const proto = h.pc.GraphNode.prototype as any;
    const searches: string[] = [];
    const originals = ['find', 'findByName', 'findComponents'].map((name) => {
      const original = proto[name];
      proto[name] = function (this: unknown, ...args: unknown[]) {
        // A search is recorded when it starts at a segment. Searches from the app's root or from a
        // part below a segment pass through unrecorded.
        if (segments.has(this as Entity)) searches.push(`${name}(${args[0]})`);
        return original.apply(this, args);
      };
      return [name, original];
    });
    after(() => {
      for (const [name, original] of originals) proto[name] = original;
    });
    const row = () => [...segments].filter((s) => (s as Entity).enabled).sort((a, b) => a.getPosition().x - b.getPosition().x);
    for (let i = 0; i < 2; i++) {
      // The fifth enabled segment from the left has the trigger that the figure is put on, so that
      // the frames which follow recycle the map.
      const trigger = row()[4].findByName('mapGenerateCol') as Entity;
      // The test's own findByName on the segment just above goes through the patched method too.
      // Clearing the list here, and not before that line, keeps it out of the result.
      searches.length = 0;
      placePlayer(h, trigger.getPosition().x, 20);
      h.frames(2);
      instance(h, 'gameOver').restartButtonAction();
      h.advance(150);
      assert.deepEqual(searches, [], `round ${i}`);
    }
  });

  test('restarts and recycles make no batch once the pool\'s rollers are batched; every roller in play draws in each frame, no other', async () => {
    h = await start();
    const batcher = h.app.batcher as any;
    const world = h.app.scene.layers.getLayerByName('World')!;
    const made = spy(batcher, 'create');
    // The search from the root also finds rollers that are switched off, so they are filtered here
    // at each call. The list below it is made once and keeps the rollers out of play, which the
    // check for stale drawing needs.
    const rollers = () => (h!.app.root.find('name', 'Spr_Roller_Empty') as Entity[]).filter((r) => r.enabled && r.element?.batchGroupId === EMPTY_OBS);
    const allRollers = (h.app.root.find('name', 'Spr_Roller_Empty') as Entity[]).filter((r) => r.element?.batchGroupId === EMPTY_OBS);
    const meshOf = (r: Entity) => (r.element as any)._image._renderable.meshInstance;
    /** A batch draws a member unless it is not drawn or the member's place in its palette is all zero (a point). */
    const draws = (batch: any, i: number) => batch.meshInstance.visible &&
      batch.meshInstance.skinInstance.matrixPalette.subarray(12 * i, 12 * i + 12).some((v: number) => v !== 0);
    const camera = (h.find('Camera').camera as any).camera;
    /** Rollers in view in play not drawn, and rollers out of play still drawn by a batch (in the layer). */
    const undrawn = () => {
      // The set gathers the rollers that the batches really draw in this frame. Being a member is
      // not enough: the batch must be in the layer and visible, and the member's matrix must not
      // be all zero.
      const batched = new Set<unknown>();
      for (const batch of batcher._batchList) {
        if (!world.meshInstances.includes(batch.meshInstance)) continue;
        // A batch culled in this frame draws nothing; its palette is brought up to date when it is drawn.
        if (!batch.meshInstance.visibleThisFrame) continue;
        batch.origMeshInstances.forEach((mi: unknown, i: number) => draws(batch, i) && batched.add(mi));
      }
      // The frustum test keeps a roller that nobody could see from counting as missing. Here a
      // roller may be drawn either by a batch or alone in the layer.
      const missing = rollers().filter((r) => !batched.has(meshOf(r)) && !world.meshInstances.includes(meshOf(r)) &&
        camera.frustum.containsAabb(meshOf(r).aabb));
      // A roller switched off but still in a palette counts as an error when it stands right of x
      // -300; one at or left of that is let pass.
      const stale = allRollers.filter((r) => !r.enabled && batched.has(meshOf(r)) && r.getPosition().x > -300);
      // A roller in a batch and in the layer at once would be drawn twice, so it counts as well.
      // The three counts are added up, and a correct frame gives 0.
      const twice = rollers().filter((r) => batched.has(meshOf(r)) && world.meshInstances.includes(meshOf(r)));
      return missing.length + stale.length + twice.length;
    };
    const madeEachFrame: number[] = [];
    const drawn: number[] = [];
    const inPlay: number[] = [];
    const collect = () => {
      // The call count is moved into the list and reset in each frame, so entry i of the three
      // lists belongs to the same frame.
      madeEachFrame.push(made.calls.length);
      made.calls.length = 0;
      drawn.push(undrawn());
      inPlay.push(rollers().length);
    };
    h.app.on('postrender', collect);
    /** Batches made in each frame of a restart, and the frame of its layout. */
    const restart = () => {
      const from = madeEachFrame.length;
      instance(h!, 'gameOver').restartButtonAction();
      h!.frames(12);
      // Only the spare obstacle's roller between the reset and the layout.
      const layout = inPlay.slice(from).findIndex((n) => n > 1);
      // The layout is the first of the twelve frames with more than one roller in play. Index 0
      // would mean the old row was still there in the first frame, and -1 that no row came, so
      // both fail.
      assert.ok(layout > 0, 'the run was laid out');
      return { made: madeEachFrame.slice(from), layout };
    };
    // Until every starting segment has been in play: the layout's rebuild, if any, comes in the frame after it.
    const started = new Set<string>();
    // Which starting segment comes is left to chance, so restarts go on until four different names
    // have been seen, with 40 as the limit. The assertion after the loop fails if that was not
    // enough.
    for (let i = 0; i < 40 && started.size < 4; i++) {
      const { made: counts, layout } = restart();
      // The slice takes in the layout's own frame: with the layout at index 2, the counts at 0, 1
      // and 2 must all be zero. A rebuild in a later frame is still allowed during this warm-up.
      assert.deepEqual(counts.slice(0, layout + 1), counts.slice(0, layout + 1).map(() => 0), 'no batch made up to the layout');
      started.add(h.app.root.children.find((c) => /^StartingMap_/.test(c.name) && (c as Entity).enabled)!.name);
    }
    assert.equal(started.size, 4);
    for (let i = 0; i < 4; i++) assert.deepEqual(restart().made.filter((n) => n > 0), [], `restart ${i}: no batch made`);

    // An obstacle disabled as a revive does, back with the next recycle.
    const segments = h.app.root.children.filter((c) => /^createdMap_/.test(c.name) && (c as Entity).enabled) as Entity[];
    // The sort changes the segments array itself, so from here on its first entry is the leftmost
    // segment and its last the rightmost. The next line relies on that order.
    const last = segments.sort((a, b) => a.getPosition().x - b.getPosition().x).at(-1)!;
    (segments[0].findByName('Obs') as Entity).enabled = false;
    h.frame();
    const before = madeEachFrame.length;
    placePlayer(h, (last.findByName('mapGenerateCol') as Entity).getPosition().x, 20);
    h.frames(3);
    // The recycle shows as the first frame with more rollers in play than in the frame drawn just
    // before the move, when the obstacle was already switched off.
    const recycle = madeEachFrame.findIndex((n, i) => i >= before && inPlay[i] > inPlay[before - 1]);
    assert.ok(recycle >= before, 'the obstacle came back');

    // A roller that leaves the group in the frame of a recycle.
    const next = segments.sort((a, b) => a.getPosition().x - b.getPosition().x).at(-1)!;
    const gone = [...segments].sort((a, b) => a.getPosition().x - b.getPosition().x)[1].findByName('Obs') as Entity;
    gone.enabled = false;
    placePlayer(h, (next.findByName('mapGenerateCol') as Entity).getPosition().x, 20);
    h.frames(2);
    // The slice starts before the first recycle, so this one check covers both recycles and the
    // rollers switched off between them.
    assert.deepEqual(madeEachFrame.slice(before).filter((n) => n > 0), [], 'no batch made by the recycles');
    assert.deepEqual(drawn, drawn.map(() => 0), 'every roller in play drawn once, none out of play');

    // A parked segment destroyed leaves the group for good.
    h.app.off('postrender', collect);
    const parked = h.app.root.children.find((c) => /^StartingMap_/.test(c.name) && !(c as Entity).enabled) as Entity;
    const its = parked.find('name', 'Spr_Roller_Empty') as Entity[];
    parked.destroy();
    h.frame();
    // The group's own member list is checked as well as the batches. An entity left in the list
    // would come back with the next rebuild even if no present batch holds it.
    const members = batcher.getGroupById(EMPTY_OBS)._obj.element as Entity[];
    assert.deepEqual(its.filter((r) => members.includes(r)), []);
    // An image's mesh hangs on a node below its entity, so the node's parent is the roller to
    // compare with.
    const batchedNodes = batcher._batchList.flatMap((b: any) => b.origMeshInstances.map((mi: any) => mi.node.parent));
    assert.deepEqual(its.filter((r) => batchedNodes.includes(r)), []);
    assert.deepEqual(h.errors, []);
  });

  test('a batch whose pictures\' box is out of view is not drawn; one with a picture in view is, on each of its group\'s layers', async () => {
    h = await start();
    const batcher = h.app.batcher as any;
    const camera = (h.find('Camera').camera as any).camera;
    const layers = h.app.scene.layers;
    /** Per batch and frame: a member's box meets the view, the box of all members does, layers drawn on, group layers. */
    const seen: [boolean, boolean, number, number][] = [];
    /** Batches culled by a box other than their members' union. */
    const stale: string[] = [];
    h.app.on('postrender', () => {
      for (const batch of batcher._batchList) {
        const members = batch.origMeshInstances as { aabb: BoundingBox }[];
        const box = new h!.pc.BoundingBox();
        // The union starts as a copy of the first member's box. A new bounding box already covers
        // a space around the origin, and adding to that would stretch the result.
        box.copy(members[0].aabb);
        for (const mi of members.slice(1)) box.add(mi.aabb);
        const groupLayers: number[] = batcher._batchGroups[batch.batchGroupId].layers;
        const drawnOn = groupLayers.filter((id) =>
          layers.getLayerById(id)!.getCulledInstances(camera).transparent.includes(batch.meshInstance));
        seen.push([members.some((mi) => camera.frustum.containsAabb(mi.aabb)), camera.frustum.containsAabb(box) > 0, drawnOn.length, groupLayers.length]);
        const culledBy = batch.meshInstance.aabb as BoundingBox;
        // The box the engine culled by must equal the members' union exactly. A box left from an
        // earlier position could hide a batch in view or draw one outside it, so each mismatch is
        // noted with its frame and group.
        if (!culledBy.center.equals(box.center) || !culledBy.halfExtents.equals(box.halfExtents)) stale.push(`frame ${h!.app.frame}: group ${batch.batchGroupId}`);
      }
    });
    for (let x = 0; x <= 1500; x += 20) {
      placePlayer(h, x, 40);
      h.frame();
    }
    assert.deepEqual(stale, []);
    // A batch with a member in view must be drawn on all its group's layers, and one whose whole
    // box is outside on none. Between the two, when the box meets the view but no single member
    // does, both outcomes are accepted.
    const wrong = seen.filter(([member, box, drawn, all]) => (member && drawn !== all) || (!box && drawn > 0));
    assert.deepEqual(wrong, [], 'batches drawn out of view, or not on every layer in view');
    assert.ok(seen.some(([member, , , all]) => member && all === 2), 'the start platform\'s batch was seen in view');
    // The walk must have produced enough of both kinds. If more than a quarter of the samples were
    // not out of view, the check above would say little about culling.
    assert.ok(seen.filter(([, box]) => !box).length > seen.length / 4, `${seen.filter(([, box]) => !box).length} of ${seen.length} out of view`);
  });

  test('a dynamic batch uploads its palette only after a member has moved, and then where its members are', async () => {
    h = await start();
    h.frames(5);
    h.app.timeScale = 0;
    h.frames(2);
    // The list keeps the batches that have a palette and were drawn in the last frame, since a
    // culled batch would show no upload for a different reason.
    const drawn = (h.app.batcher as any)._batchList
      .map((b: any) => b.meshInstance)
      .filter((mi: any) => mi.skinInstance && mi.visibleThisFrame);
    assert.ok(drawn.length >= 3, `${drawn.length} batches drawn`);
    const uploads = drawn.map((mi: any) => spy(mi.skinInstance.boneTexture, 'upload'));
    h.frames(10);
    assert.deepEqual(uploads.map((u: { calls: unknown[] }) => u.calls.length), drawn.map(() => 0), 'nothing moved: no upload');
    const [moved] = drawn;
    const skin = moved.skinInstance;
    // The last bone is moved, not the first, so an update that looked at the first member alone
    // would be caught.
    const bone = skin.bones[skin.bones.length - 1] as Entity;
    const at = bone.getLocalPosition();
    bone.setLocalPosition(at.x + 0.5, at.y, at.z);
    h.frame();
    // One upload is expected from the batch with the moved member and none from the others, so a
    // move must not cost the batches it does not touch.
    assert.deepEqual(uploads.map((u: { calls: unknown[] }) => u.calls.length), drawn.map((mi: any) => (mi === moved ? 1 : 0)));
    skin.bones.forEach((b: Entity, i: number) => {
      const m = b.getWorldTransform().data;
      const rows = [0, 4, 8, 12, 1, 5, 9, 13, 2, 6, 10, 14].map((k) => m[k]);
      assert.deepEqual([...skin.matrixPalette.subarray(12 * i, 12 * i + 12)], rows, `member ${i}`);
    });
    h.frames(3);
    assert.equal(uploads[0].calls.length, 1, 'still again: no upload');
  });
});

describe('frame cost of first times', () => {
  /** Counts the calls of a prototype's method, or of its property's setter, while still running it; undone by the returned function. */
  function count(proto: any, name: string, setter = false): { calls: number; undo: () => void } {
    const seen = { calls: 0, undo: () => {} };
    // The name has to be defined on this very prototype. An inherited one would give no descriptor
    // here and the wrapper could not be built.
    const own = Object.getOwnPropertyDescriptor(proto, name)!;
    // A setter is wrapped through its set part, so its getter goes on working; a method is wrapped
    // through its value. Spreading the old descriptor keeps its other flags.
    const wrapped = setter
      ? { ...own, set(this: unknown, v: unknown) { seen.calls++; own.set!.call(this, v); } }
      : { ...own, value(this: unknown, ...a: unknown[]) { seen.calls++; return own.value.apply(this, a); } };
    Object.defineProperty(proto, name, wrapped);
    seen.undo = () => Object.defineProperty(proto, name, own);
    return seen;
  }

  test('the first result panel of a page works out no shader anew and binds no font: both were done at load', async () => {
    h = await start();
    h.frames(30);
    // The text object's class is reached through an instance, and counting on its prototype takes
    // in the texts of the panels, not just this one.
    const textProto = Object.getPrototypeOf((h.find('DistanceText').element as any)._text);
    const variants = count((h.pc as any).StandardMaterial.prototype, 'getShaderVariant');
    const fonts = count(textProto, 'font', true);
    try {
      killInFailZone(h);
      await wait(h, 2500);
      // Both counts would be 0 as well if the panel had not come up, so its showing is checked
      // first.
      assert.ok(h.find('ReviveUI').enabled && h.find('ReviveUI').findByName('RestartButton')!.enabled, 'the panel and its button show');
      assert.equal(variants.calls, 0, 'shaders worked out');
      assert.equal(fonts.calls, 0, 'fonts bound');
    } finally {
      variants.undo();
      fonts.undo();
    }
  });

  test('a guide ring\'s first show puts none of its dashes into a layer, in a run and after a restart', async () => {
    h = await start();
    const world = h.app.scene.layers.getLayerByName('World')!;
    // The mesh instances of the dashes are collected before play. An obstacle without a guide ring
    // adds nothing to the set.
    const dashes = new Set(allObstacles(h).flatMap((o) => ((o.findByName('ObsLines') as Entity | null)?.children ?? []) as Entity[])
      .map((d) => d.render!.meshInstances[0]));
    const add = world.addMeshInstances.bind(world);
    let added = 0;
    // The layer's method counts the dashes among what it is given and then does its work with the
    // same arguments, so other pictures enter the layer as usual.
    world.addMeshInstances = (mis, skip) => {
      added += mis.filter((mi) => dashes.has(mi)).length;
      add(mis, skip);
    };
    const auto = new Autoplayer(h);
    await auto.run(1200);
    killInFailZone(h);
    await wait(h, 2500);
    click(h, 'ReviveUI', 'RestartButton');
    await auto.run(600);
    // Several hooks must have been used, or rings might not have been shown at all and the zero
    // below would prove nothing.
    assert.ok(auto.stats.hooks > 3, 'the figure swung from several hooks');
    assert.equal(added, 0);
  });
});

describe('frame cost of the scripts', () => {
  test('the search reads each obstacle\'s position once a frame and sorts only a list out of order; a hanging figure\'s frame reads no velocity', async () => {
    h = await start();
    const obstacles = [...allObstacles(h), h.find('Obs_revive')];
    h.app.timeScale = 0;
    h.frames(2);
    const reads = new Map<Entity, number>();
    for (const o of obstacles) {
      // Each obstacle gets its own counting getPosition in front of the engine's. The wrappers see
      // reads from the game's scripts and also from the test, which is why the counts are compared
      // before the test reads positions itself.
      const own = o.getPosition.bind(o);
      o.getPosition = () => {
        reads.set(o, (reads.get(o) ?? 0) + 1);
        return own();
      };
    }
    try {
      h.frames(5);
      const closest = player(h).closestObstacle as Entity;
      // The closest obstacle is left out because no fixed number of reads is asked of it here. The
      // others must be read five times in five frames.
      const others = obstacles.filter((o) => o !== closest);
      assert.deepEqual(others.map((o) => reads.get(o)), others.map(() => 5), 'one read a frame');
      // Two obstacles that change places leave the list out of order: it is sorted and searched again.
      const front = instance(h, 'failZone').frontX();
      const far = obstacles.filter((o) => o.enabled && o.getPosition().x > closest.getPosition().x + 20).at(-1)!;
      // Both places are cloned before either obstacle moves. The vectors that getPosition returns
      // are the nodes' own, so without copies the second move would use a place already
      // overwritten.
      const [a, b] = [closest.getPosition().clone(), far.getPosition().clone()];
      closest.setPosition(b);
      far.setPosition(a);
      h.frame();
      assert.ok(a.x > front);
      // After the swap the other obstacle stands where the closest one was. A search that trusted
      // the old order of its list would miss it.
      assert.equal(player(h).closestObstacle, far);
    } finally {
      // Deleting the wrapper uncovers the engine's own getPosition again, even when an assertion
      // above has failed.
      for (const o of obstacles) delete (o as { getPosition?: unknown }).getPosition;
    }

    isolate(h, [[50, 40]]);
    h.app.timeScale = 1.2;
    placePlayer(h, 50, 20);
    search(h);
    h.frame();
    mouseDown(h);
    assert.equal(player(h).isHanging, true);
    h.frame();
    const body = h.find('Player').rigidbody!.body as unknown as { getLinearVelocity(): unknown };
    // The spy is on the physics body below the engine's component, so a read through the
    // component's linearVelocity is counted as well. It goes on after the first hanging frame,
    // which is left out of the count.
    const read = spy(body, 'getLinearVelocity');
    h.frames(5);
    assert.equal(read.calls.length, 0);
  });

  test('a point text\'s pop-up is one tween, and shows frame by frame what its rise, outline and fade as three tweens did', async () => {
    h = await start();
    // Two hidden texts under enabled parents are taken, so that switching them on really shows
    // them. One plays the game's pop-up and the other the three tweens, and they must start out
    // equal.
    const [a, b] = (h.app.root.find('name', 'pointText') as Entity[]).filter((t) => !t.enabled && (t.parent as Entity).enabled);
    const shown = (t: Entity) => [...t.getLocalPosition().toArray([]), t.element!.outlineThickness, t.element!.opacity, t.enabled];
    assert.deepEqual(shown(a), shown(b));
    // The pop-up as three tweens of one length, each from its value at the start.
    const threeTweens = (text: Entity) => {
      // The rise takes 1.5 seconds to height 5 along a quarter sine: halfway through, the factor
      // is sin(45°), about 0.71, so from 0 the text is at about 3.5. When it ends, the height goes
      // back to 0 for the next show.
      const { x, z } = text.getLocalPosition();
      const element = text.element!;
      text.tween(text.getLocalPosition()).to(new h!.pc.Vec3(x, 5, z), 1.5, (k: number) => Math.sin((k * Math.PI) / 2))
        .on('complete', () => text.setLocalPosition(x, 0, 0)).start();
      const fade = (key: 'outlineThickness' | 'opacity', done: () => void) => {
        // The tween runs on a holder object and the update copies its value to the element, so the
        // change goes through the element's own setter. It starts from the present value, not from
        // the full one.
        const value = { v: element[key] };
        h!.app.tween(value).to({ v: 0 }, 1.5, (k: number) => k)
          .on('update', () => { element[key] = value.v; }).on('complete', done).start();
      };
      fade('outlineThickness', () => { element.outlineThickness = 0.3; });
      fade('opacity', () => {
        element.opacity = 1;
        text.enabled = false;
      });
    };
    const tweens = (h.app as any).tweenManager.tweens as unknown[];
    // With its scripts off, switching this text on does not start the game's own pop-up beside the
    // three tweens.
    (b.script as any).enabled = false;
    const show = () => {
      const before = tweens.length;
      a.enabled = true;
      // The count is checked before the second text starts its tweens, which go into the same
      // list.
      assert.equal(tweens.length, before + 1, 'one tween');
      b.enabled = true;
      threeTweens(b);
    };
    show();
    const frames: unknown[][][] = [];
    for (let i = 0; i < 150; i++) {
      // Shown again during its pop-up: the new one starts from where the old one was.
      if (i === 40) {
        a.enabled = b.enabled = false;
        show();
      }
      h.frame();
      frames.push([shown(a), shown(b)]);
    }
    // All 150 frames are compared at once and exactly, with position, outline, opacity and the
    // hidden state, so a difference in a single frame fails.
    assert.deepEqual(frames.map(([x]) => x), frames.map(([, y]) => y));
    assert.equal(a.enabled, false, 'hidden at the end');
  });

  test('a pop-up\'s show leaves the font asset\'s listeners as they are and works out no transform to make its tween', async () => {
    h = await start();
    const text = (h.app.root.find('name', 'pointText') as Entity[]).find((t) => !t.enabled && (t.parent as Entity).enabled)!;
    const font = h.app.assets.get(text.element!.fontAsset as number)!;
    const ui = h.app.scene.layers.getLayerByName('UI')!;
    const drawn = () => {
      const mis = (text.element as any)._text._model.meshInstances as unknown[];
      // The length is checked first because every is true for an empty list, and a text without
      // meshes would pass as drawn.
      return mis.length > 0 && mis.every((mi) => ui.meshInstances.includes(mi as never));
    };
    for (let show = 0; show < 2; show++) {
      const listeners = [spy(font, 'on'), spy(font, 'off'), spy(font, 'once')];
      const transforms = [spy(text, 'getLocalEulerAngles'), spy(text, 'getPosition')];
      text.enabled = true;
      assert.deepEqual(listeners.map((l) => l.calls.length), [0, 0, 0], 'font listeners put on or taken off');
      assert.deepEqual(transforms.map((t) => t.calls.length), [0, 0], 'transforms worked out');
      // The counting wrappers are removed before the frames run, so the second round starts with
      // new ones and zero counts. The second show checks a text that has already been shown and
      // hidden.
      for (const t of [font, text] as any[]) for (const m of ['on', 'off', 'once', 'getLocalEulerAngles', 'getPosition']) delete t[m];
      assert.equal(text.element!.font, font.resource);
      assert.ok(drawn(), 'the text is in its layer');
      h.frames(100);
      assert.equal(text.enabled, false, 'hidden at the end');
    }
  });

  test('a tint change is one tween, and gives every image, frame by frame, the colour its own tween gave', async () => {
    h = await start();
    const images = [...h.find('Backgrounds').children, ...h.app.root.find('name', 'InitBg')] as Entity[];
    // Each image from its own colour.
    images.forEach((image, i) => image.element!.color = new h!.pc.Color(1 - i / 50, 0.8, 0.5 + i / 60));
    const tweens = (h.app as any).tweenManager.tweens as unknown[];
    const random = Math.random;
    // The fixed draw settles which colour the change picks, so the tweens built below can aim at
    // the same entry, mapColor[3].
    Math.random = () => 0.5;
    const before = tweens.length;
    try {
      instance(h, 'colorChanger').changeColor();
    } finally {
      Math.random = random;
    }
    assert.equal(tweens.length, before + 1, 'one tween');
    // The same change as a tween for each image, stepped in the same frames, into copies.
    const [r, g, b] = mapColor[3];
    const copies = images.map((image) => {
      const tint = image.element!.color.clone();
      // These tweens start before the next frame runs, so they and the game's single tween are
      // stepped by the same time steps. They work on clones, so they do not disturb the images'
      // own colours.
      h!.app.tween(tint).to({ r: r / 255, g: g / 255, b: b / 255 }, 1, (k: number) => k).start();
      return tint;
    });
    const rgb = ({ r, g, b }: { r: number; g: number; b: number }) => [r, g, b];
    const seen: number[][][][] = [];
    for (let i = 0; i < 70; i++) {
      h.frame();
      seen.push([images.map((image) => rgb(image.element!.color)), copies.map(rgb)]);
    }
    assert.deepEqual(seen.map(([shown]) => shown), seen.map(([, own]) => own));
    // Multiplying by 255 undoes the scaling of the target. The first image is enough here, since
    // the comparison above ties all the images to tweens with this same target.
    assert.deepEqual(seen.at(-1)![0][0].map((c) => Math.round(c * 255)), [r, g, b]);
  });

  test('no component of a segment that cannot show is left with its system: the templates keep no parsed copy', async () => {
    h = await start();
    const app = h.app as any;
    // Climbing to the topmost parent tells parts in the scene, which end at the app's root, from
    // parts of a tree that was parsed but hangs nowhere.
    const rootOf = (e: Entity) => {
      let n = e;
      while (n.parent) n = n.parent as Entity;
      return n;
    };
    const segment = /^(StartingMap|createdMap)_/;
    for (const system of ['sprite', 'element', 'render', 'collision', 'rigidbody', 'script']) {
      // The system's store lists the components it still holds, whether or not their entity is in
      // the scene, so a segment tree kept outside the scene shows up here.
      const detached = (Object.values(app.systems[system].store) as { entity: Entity }[])
        .map((c) => rootOf(c.entity)).filter((r) => r !== h!.app.root && segment.test(r.name));
      assert.deepEqual(detached.map((r) => r.name), [], system);
    }
    // A template instantiated again is parsed again.
    const copy = (h.app.assets.get(122999846)!.resource as { instantiate(): Entity }).instantiate();
    assert.ok(copy.findByName('Obs'));
  });

  test('a trail no camera draws is not written out each frame; read, it holds the trail', async () => {
    h = await start();
    const ribbons = ['point', 'point2'].map((name) => (h!.find(name).script as any).ribbon);
    const filled = ribbons.map((r) => spy(r, 'prepareVertexData'));
    h.frames(30);
    // This must come before the loop below, whose reads of vertexData may fill the buffer.
    assert.deepEqual(filled.map((f) => f.calls.length), [0, 0]);
    for (const r of ribbons) {
      const data = r.vertexData as Float32Array;
      const newest = r.vertices[0];
      // The first four floats are the newest point's position and its spawn time. The buffer holds
      // 32-bit floats, so the expected numbers are rounded the same way: 0.1 would read back as
      // 0.10000000149.
      assert.deepEqual([...data.subarray(0, 3), data[3]], [...newest.vertexPair.slice(0, 3), newest.spawnTime].map(Math.fround));
    }
  });
});

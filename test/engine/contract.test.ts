// The engine contract of our changes to the engine, on the real engine headless: every member that a
// change declares is there as measured, every change is in effect, and an engine without one of
// those members turns that change (and what depends on it) off with one console error while the
// game plays on. An engine update that breaks a change fails here, naming the change; one that
// renames a member through which the game reaches Bullet fails here, naming the member.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, test } from 'node:test';
import type { Entity, Mat4 } from 'playcanvas';
import * as engine from 'playcanvas';
import { ENGINE_CHANGES, type EngineReport } from '../../engine';
import { MEASURED_ON, memberName, type EngineChange, type EngineMember } from '../../engine/change';
import { mouseDown, mouseUp } from '../harness/autoplayer';
import { startHeadless, type Headless, type HeadlessOptions } from '../harness/headless';

const PLAYCANVAS = join(import.meta.dirname, '..', '..', 'node_modules', 'playcanvas');

let h: Headless | undefined;
afterEach(() => {
  h?.destroy();
  h = undefined;
});

const report = () => (globalThis as { zandrixEngine?: EngineReport }).zandrixEngine!;
const stateOf = (name: string) => report().changes.find((c) => c.name === name);

async function start(opts: HeadlessOptions = {}): Promise<Headless> {
  delete (globalThis as { zandrixEngine?: unknown }).zandrixEngine;
  h = await startHeadless(opts);
  return h;
}

/** Plays into a run: the drop onto the start platform and its bounce, a hook with its rope, a release. */
function play(h: Headless): void {
  h.frames(120);
  mouseDown(h);
  h.frames(40);
  mouseUp(h);
  h.frames(60);
}

/** The changes that depend on this one, directly or not. */
function dependentsOf(name: string): string[] {
  const direct = ENGINE_CHANGES.filter((c) => c.dependsOn.includes(name)).map((c) => c.name);
  return [...direct, ...direct.flatMap(dependentsOf)];
}

describe('the declarations', () => {
  test('each change names its engine version, and its dependencies come before it in the install order', () => {
    const version = (JSON.parse(readFileSync(join(PLAYCANVAS, 'package.json'), 'utf8')) as { version: string }).version;
    assert.equal(MEASURED_ON, version, 'the installed engine is the one the changes were measured on');
    const names = ENGINE_CHANGES.map((c) => c.name);
    assert.equal(new Set(names).size, names.length);
    ENGINE_CHANGES.forEach((change, i) => {
      assert.match(change.name, /^[a-z][a-zA-Z]*$/);
      assert.equal(change.measuredOn, MEASURED_ON, change.name);
      assert.ok(change.needs.length > 0, `${change.name} names what it needs`);
      for (const dep of change.dependsOn) assert.ok(names.indexOf(dep) >= 0 && names.indexOf(dep) < i, `${change.name} after ${dep}`);
    });
  });

  test('on the installed engine every change goes on, and stays on through a run, with no console error', async () => {
    await start();
    play(h!);
    assert.deepEqual(report().changes, ENGINE_CHANGES.map((c) => ({ name: c.name, on: true })));
    assert.deepEqual(h!.errors, []);
  });

  test('the page address turns changes off, with those that depend on them; an unknown name gives one warning', async () => {
    await start({ query: 'engineOff=batchPalettes,textFonts,noSuchChange' });
    const off = report().changes.filter((c) => !c.on);
    assert.deepEqual(off, [
      { name: 'batchPalettes', on: false, why: 'switched off' },
      { name: 'batchRebuilds', on: false, why: 'needs batchPalettes' },
      { name: 'textFonts', on: false, why: 'switched off' },
    ]);
    assert.equal(h!.warnings.filter((w) => w.includes('noSuchChange')).length, 1);
    h!.destroy();
    await start({ query: 'engineOff=all' });
    assert.ok(report().changes.every((c) => !c.on && c.why === 'switched off'));
  });
});

// --- Each change in effect ----------------------------------------------------------------------

interface BatchLike {
  batchGroupId: number;
  origMeshInstances: { node: Entity; cull: boolean; isVisibleFunc: unknown }[];
  meshInstance: { cull: boolean; visible: boolean; skinInstance: { bones: Entity[]; matrixPalette: Float32Array } };
  dynamic: boolean;
}
const batchesOf = (h: Headless) => (h.app.batcher as unknown as { _batchList: BatchLike[] })._batchList;

/**
 * The rows of a picture's place in the palette of the batch that holds its image (placed by the
 * image's own node, a child of the picture), and that node's world matrix in the same layout.
 */
function paletteRows(h: Headless, picture: Entity): { rows: number[]; world: number[]; drawn: boolean } {
  const node = (picture.element as any)._image._renderable.meshInstance.node;
  for (const batch of batchesOf(h)) {
    const skin = batch.meshInstance.skinInstance;
    const i = skin?.bones.indexOf(node) ?? -1;
    if (i < 0) continue;
    const rows = [...skin.matrixPalette.subarray(12 * i, 12 * i + 12)];
    return { rows, world: asRows(skin.bones[i].getWorldTransform()), drawn: batch.meshInstance.visible };
  }
  throw new Error(`no batch holds ${picture.name}`);
}

/** A world matrix in the palette's layout: three rows of four. */
function asRows(m: Mat4): number[] {
  const d = m.data;
  return [d[0], d[4], d[8], d[12], d[1], d[5], d[9], d[13], d[2], d[6], d[10], d[14]];
}

/** Calls back with the start platform's resting picture right after each bounce hid it (for 100 ms). */
function squashes(h: Headless, squashed: (picture: Entity) => void): void {
  const player = (h.find('Player').script as any).player;
  const playAnim = player.playAnim.bind(player);
  player.playAnim = (result: { other: Entity }) => {
    playAnim(result);
    squashed(result.other.parent!.findByName('platform_sprite') as Entity);
  };
}

describe('each change is in effect', () => {
  test('batchPalettes, batchRebuilds: a member hidden in its dynamic batch draws nothing there, with no rebuild, and is drawn again', async () => {
    await start();
    h!.frames(2);
    let hidden: { rows: number[]; drawn: boolean; enabled: boolean; batches: BatchLike[] } | null = null;
    let picture = null as Entity | null;
    squashes(h!, (p) => { picture ??= p; });
    const before = [...batchesOf(h!)];
    for (let i = 0; i < 200 && !hidden; i++) {
      h!.frame();
      const squashed = picture;
      if (squashed) hidden = { ...paletteRows(h!, squashed), enabled: squashed.element!.enabled, batches: [...batchesOf(h!)] };
    }
    assert.ok(hidden, 'the figure lands on the start platform');
    assert.ok(hidden.enabled, 'the image stays enabled');
    // Its place in the palette is empty (it covers no pixel), or its batch, holding nothing else shown, is not drawn.
    assert.ok(!hidden.drawn || hidden.rows.every((v) => v === 0), String(hidden.rows));
    assert.deepEqual(hidden.batches, before, 'no batch was rebuilt');
    h!.advance(150);
    const { rows, world, drawn } = paletteRows(h!, picture!);
    assert.ok(drawn);
    assert.deepEqual(rows, world, 'drawn where it is again');
  });

  test('with batchRebuilds off, the bounce disables the resting image instead, as the engine has it', async () => {
    await start({ query: 'engineOff=batchRebuilds' });
    const shown: boolean[] = [];
    squashes(h!, (picture) => shown.push(picture.element!.enabled));
    h!.frames(200);
    assert.ok(shown.length > 0 && shown.every((on) => !on), String(shown));
    assert.deepEqual(h!.errors, []);
  });

  test('batchPalettes: a moved member of a dynamic batch is drawn where it now is', async () => {
    await start();
    h!.frames(5);
    // A picture that a drawn batch shows (its image's node is a child of it).
    const member = batchesOf(h!).filter((b) => b.dynamic && b.meshInstance.visible)
      .flatMap((b) => b.meshInstance.skinInstance.bones.map((bone) => bone.parent as Entity))
      .find((e) => paletteRows(h!, e).rows.some((v) => v !== 0))!;
    const still = paletteRows(h!, member).rows;
    member.translate(0.5, 0.25, 0);
    h!.frame();
    const { rows, world } = paletteRows(h!, member);
    assert.notDeepEqual(rows, still);
    assert.deepEqual(rows, world);
  });

  test('batchPalettes, batchRebuilds: a disabled image among shown ones draws nothing in its batch, with no rebuild', async () => {
    await start();
    h!.frames(5);
    const batch = batchesOf(h!).find((b) => b.dynamic && b.meshInstance.visible && b.origMeshInstances.length > 2)!;
    const [picture, other] = batch.meshInstance.skinInstance.bones.map((bone) => bone.parent as Entity)
      .filter((e) => paletteRows(h!, e).rows.some((v) => v !== 0));
    const before = [...batchesOf(h!)];
    picture.element!.enabled = false;
    h!.frames(2);
    const hidden = paletteRows(h!, picture);
    assert.ok(hidden.drawn, 'the batch still draws its other members');
    assert.deepEqual(hidden.rows, Array(12).fill(0), 'its place in the palette is empty: it covers no pixel');
    assert.deepEqual(paletteRows(h!, other).rows, paletteRows(h!, other).world);
    picture.element!.enabled = true;
    h!.frames(2);
    assert.deepEqual(paletteRows(h!, picture).rows, paletteRows(h!, picture).world, 'drawn where it is again');
    assert.deepEqual(batchesOf(h!), before, 'no batch was rebuilt');
  });

  test('batchCulling: a batch whose members are all culled by their world boxes is culled', async () => {
    await start();
    h!.frames(5);
    const boxed = batchesOf(h!).filter((b) => b.origMeshInstances.every((mi) => mi.cull && !mi.isVisibleFunc));
    assert.ok(boxed.length > 0);
    assert.ok(boxed.every((b) => b.meshInstance.cull));
  });

  test('the rope line is drawn while the figure hangs, alone in its layer', async () => {
    await start();
    h!.frames(120);
    mouseDown(h!);
    h!.frames(5);
    assert.ok(constraintHeld(h!), 'the figure hangs on its rope');
    // Nothing but the rope in its layer: the guide rings' dashes hidden.
    for (const layer of h!.app.scene.layers.layerList.filter((l) => l.name === 'Line')) {
      for (const mi of layer.meshInstances) mi.visible = false;
    }
    const proto = engine.ForwardRenderer.prototype as unknown as { renderForwardLayer(...args: any[]): void };
    const device = h!.app.graphicsDevice as unknown as { draw(...args: any[]): void };
    const render = proto.renderForwardLayer;
    const draw = device.draw;
    let inLine = false;
    let draws = 0;
    proto.renderForwardLayer = function (this: unknown, ...args: any[]) {
      inLine = args[2]?.name === 'Line';
      try {
        return render.apply(this, args);
      } finally {
        inLine = false;
      }
    };
    device.draw = function (this: unknown, ...args: any[]) {
      if (inLine) draws++;
      return draw.apply(this, args);
    };
    try {
      h!.frame();
    } finally {
      proto.renderForwardLayer = render;
      device.draw = draw;
    }
    assert.ok(draws > 0, 'the rope\'s layer draws');
  });

  test('shaderVersions: after the first frames every material in the layers is marked current', async () => {
    await start();
    h!.frames(3);
    const scene = h!.app.scene as unknown as { _shaderVersion: number };
    for (const layer of h!.app.scene.layers.layerList) {
      assert.equal((layer as unknown as { _shaderVersion: number })._shaderVersion, scene._shaderVersion, layer.name);
      for (const mi of layer.meshInstances) {
        if (mi.material) assert.equal((mi.material as unknown as { _shaderVersion: number })._shaderVersion, scene._shaderVersion);
      }
    }
  });

  test('textFonts: a text made at load that has never been enabled has its font; with the change off it has none', async () => {
    // The stars' texts are made later, from their template.
    const fontless = async (query?: string) => {
      await start({ query });
      h!.frame();
      const texts = h!.app.root.findComponents('element').filter((e: any) =>
        e.type === 'text' && e.fontAsset != null && !e.entity.enabledInHierarchy && !e.font && e.entity.name !== 'collectableText');
      h!.destroy();
      return texts.length;
    };
    assert.equal(await fontless(), 0);
    assert.ok((await fontless('engineOff=textFonts')) > 0);
  });

  test('parsedTemplates: the pool\'s templates keep no parsed copy; with the change off they do', async () => {
    const roots = async (query?: string) => {
      await start({ query });
      h!.frame();
      const templates = h!.app.assets.filter((a) => a.type === 'template' && a.resource != null);
      const kept = templates.map((a) => (a.resource as unknown as { _templateRoot: unknown })._templateRoot !== null);
      h!.destroy();
      return kept;
    };
    // The pool's eight segments; the star template, instantiated again at each new star, keeps its copy.
    const on = (await roots()).filter(Boolean).length;
    const off = (await roots('engineOff=parsedTemplates')).filter(Boolean).length;
    assert.equal(off - on, 8);
  });

  test('the hint hand\'s world scale pulses', async () => {
    await start();
    h!.frame();
    const hand = h!.find('Hand');
    const scales: number[] = [];
    for (let i = 0; i < 40; i++) {
      h!.frame();
      scales.push(hand.getWorldTransform().getScale(new engine.Vec3()).x / hand.parent!.getWorldTransform().getScale(new engine.Vec3()).x);
    }
    assert.ok(Math.max(...scales) > 1.2 && Math.min(...scales) < 1.05, String(scales));
  });
});

function constraintHeld(h: Headless): boolean {
  return (h.find('Player').script as any).player.holded === true;
}

// --- An engine without a member ------------------------------------------------------------------

/** Members whose names the engine's public API shares: renaming them would change more than the member. */
const SHARED_NAMES = new Set(['model', 'material', 'map', 'meshInstance']);
interface Row {
  change: EngineChange;
  need: EngineMember;
  how: 'hidden' | 'renamed' | 'changed';
}

const rows: Row[] = ENGINE_CHANGES.flatMap((change) =>
  change.needs.map((need): Row => ({ change, need, how: need.at ? 'hidden' : 'renamed' })));
// A member of another kind: a method that became a field, a field that became an accessor-less function.
rows.push({ change: ENGINE_CHANGES[0], need: ENGINE_CHANGES[0].needs[1], how: 'changed' });
rows.push({ change: ENGINE_CHANGES[0], need: ENGINE_CHANGES[0].needs[2], how: 'changed' });

/**
 * Takes a member from what the change checks at install while the game's scripts run: on an object
 * it makes for the check, by making that object without it.
 */
function hideAtInstall(h: Headless, need: EngineMember, how: 'hidden' | 'changed'): () => void {
  const stand = how === 'hidden' ? undefined : need.kind === 'function' ? 0 : () => 0;
  const g = globalThis as any;
  const first = need.at!(h.app as never);
  const made = first !== need.at!(h.app as never);
  if (made) {
    const Real = g.pc[need.owner];
    g.pc[need.owner] = class extends Real {
      constructor(...args: any[]) {
        super(...args);
        Object.defineProperty(this, need.member, { value: stand, configurable: true, writable: true });
      }
    };
    return () => {
      g.pc[need.owner] = Real;
    };
  }
  const own = Object.getOwnPropertyDescriptor(first, need.member);
  Object.defineProperty(first, need.member, { value: stand, configurable: true, writable: true });
  return () => {
    if (own) Object.defineProperty(first, need.member, own);
    else delete (first as Record<string, unknown>)[need.member];
  };
}

const renamedEngines = new Map<string, Promise<typeof engine>>();
const buildDir = mkdtempSync(join(tmpdir(), 'engine-renamed-'));

/**
 * The engine's module tree with every use of the member's name renamed, as an engine update might do;
 * `within` limits the rename to the files whose paths it matches (for a name that others share).
 */
function renamedEngine(member: string, within?: RegExp): Promise<typeof engine> {
  if (!renamedEngines.has(member)) {
    const from = join(PLAYCANVAS, 'build', 'playcanvas');
    const to = join(buildDir, member);
    // Not after a '-': a word of a module path ("rigid-body").
    const name = new RegExp(`(?<![\\w-])${member}\\b`, 'g');
    mkdirSync(to, { recursive: true });
    writeFileSync(join(to, 'package.json'), '{"type":"module"}');
    for (const file of readdirSync(from, { recursive: true, encoding: 'utf8' })) {
      if (!file.endsWith('.js')) continue;
      const text = readFileSync(join(from, file), 'utf8');
      mkdirSync(dirname(join(to, file)), { recursive: true });
      writeFileSync(join(to, file), !within || within.test(file) ? text.replace(name, `${member}Renamed`) : text);
    }
    // The engine tells a browser by `window`, which the harness has set by now.
    const g = globalThis as { window?: unknown };
    const window = g.window;
    delete g.window;
    renamedEngines.set(member, import(join(to, 'src', 'index.js')).finally(() => {
      g.window = window;
    }));
  }
  return renamedEngines.get(member)!;
}

describe('an engine without a member that a change needs', () => {
  for (const { change, need, how } of rows) {
    const skip = how === 'renamed' && SHARED_NAMES.has(need.member) ? 'the name is shared with the engine\'s public API' : false;
    test(`${change.name} needs ${memberName(need)} (${how}): one error, it and its dependents off, the game plays on`, { skip }, async () => {
      let restore = () => {};
      const opts: HeadlessOptions = how === 'renamed'
        ? { engine: await renamedEngine(need.member) }
        : {
            beforeGameScripts: (h) => { restore = hideAtInstall(h, need, how); },
            afterGameScripts: () => restore(),
          };
      try {
        await start(opts);
      } finally {
        restore();
      }
      play(h!);
      // Every change that needs a member of that name (of that owner, unless renamed) goes off.
      const hit = (m: EngineMember) => m.member === need.member && (how === 'renamed' || m.owner === need.owner);
      const struck = ENGINE_CHANGES.filter((c) => c.needs.some(hit)).map((c) => c.name);
      assert.ok(struck.includes(change.name));
      const errors = h!.errors;
      for (const name of struck) {
        const own = errors.filter((e) => e.includes(`Engine change "${name}"`));
        assert.equal(own.length, 1, `one error for ${name}: ${errors.join('\n')}`);
        const named = how === 'renamed' ? `.${need.member} ` : ` ${memberName(need)} `;
        assert.ok(own[0].includes(named), own[0]);
        const state = stateOf(name)!;
        assert.equal(state.on, false, name);
        assert.match(state.why!, new RegExp(`^engine member missing: \\w+\\.${need.member}$`));
      }
      const off = [...struck, ...struck.flatMap(dependentsOf)];
      assert.equal(errors.length, struck.length, `no other console error: ${errors.join('\n')}`);
      for (const c of report().changes) assert.equal(c.on, !off.includes(c.name), c.name);
    });
  }
});

// --- An engine without a Bullet member that the game uses -----------------------------------------

describe('an engine without a member through which the game reaches Bullet', () => {
  const bullet = [
    { member: 'RigidBodyComponentSystem.dynamicsWorld', renamed: () => renamedEngine('dynamicsWorld') },
    // The name is shared: the rigid-body component's own, and the trigger's that its system reads.
    { member: 'RigidBodyComponent.body', renamed: () => renamedEngine('body', /components\/(rigid-body|collision)\//) },
  ];
  for (const { member, renamed } of bullet) {
    test(`${member} renamed: one error naming it, a press hooks nothing, the game plays on`, async () => {
      await start({ engine: await renamed() });
      h!.frames(120);
      mouseDown(h!);
      h!.frames(5);
      assert.equal(constraintHeld(h!), false, 'no figure hangs without a rope');
      mouseUp(h!);
      h!.frames(60);
      const errors = h!.errors;
      assert.equal(errors.length, 1, `one console error: ${errors.join('\n')}`);
      assert.ok(errors[0].includes(` ${member} `), errors[0]);
      assert.ok(report().changes.every((c) => c.on), 'no engine change goes off with it');
    });
  }
});

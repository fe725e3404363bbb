// One application of the headless bench, alone in its own process (its own heap, collector and
// compiled code): the game played by the autoplayer, the bare reference app, or the game's scene
// standing still with its scripts switched off. The bench asks it for blocks of frames and gets
// each frame's cost back, and for the game which frames did what. The game's page address query
// (BENCH_QUERY, e.g. "engineOff=all") switches engine changes off.
import type { AppBase, Entity } from 'playcanvas';
import seedrandom from 'seedrandom';
import { Autoplayer, flushMicrotasks, recycleCounter } from '../../test/harness/autoplayer';
import { releaseDrawBuffers, startHeadless, type Headless } from '../../test/harness/headless';
import { buildBareScene } from './bare-scene';
import type { EventKind } from './figures';

export type AppKind = 'game' | 'bare' | 'still';

export type Request =
  | { type: 'timeScale'; value: number }
  | { type: 'run'; frames: number; settle: number }
  | { type: 'probe' }
  | { type: 'earlyGameOver'; frames: number }
  | { type: 'exit' };

/**
 * Milliseconds per frame: the whole frame, and for the game its update, physics step and render;
 * `settle` holds the whole cost of the frames played first and not recorded.
 */
export interface Block {
  settle: number[];
  frame: number[];
  update: number[];
  physics: number[];
  render: number[];
  /** The recorded frames that did something (`at`: index into `frame`). */
  events: { at: number; kind: EventKind }[];
}

export interface Probe {
  /** JS heap after a full collection, MB. */
  heapMb: number;
  /** Bodies in the Bullet world (the game only). */
  bodies: number;
  /** Where a fresh block lands in Bullet's own heap, MB: it climbs when freed memory is not reused. */
  bulletTopMb: number;
  /** Stars placed so far (the game only). */
  stars: number;
  deaths: number;
  restarts: number;
  hooks: number;
  recycled: number;
  errors: number;
}

export type Reply =
  | { type: 'ready'; timeScale: number; search: string; engine: unknown }
  | { type: 'block'; block: Block }
  | { type: 'probe'; probe: Probe }
  /** `first`: the timed frame was the page's first game over. */
  | { type: 'earlyGameOver'; ms: number; first: boolean };

const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) throw new Error('run the bench with node --expose-gc');

const now = (): bigint => process.hrtime.bigint();
const since = (from: bigint): number => Number(now() - from) / 1e6;

/** Adds `ms` spent in `obj[key]` to `into.value` on every call. */
function timeMethod(obj: object, key: string, into: { value: number }): void {
  const target = obj as Record<string, (...args: unknown[]) => unknown>;
  const original = target[key].bind(obj);
  target[key] = (...args: unknown[]) => {
    const t = now();
    try {
      return original(...args);
    } finally {
      into.value += since(t);
    }
  };
}

/** Bodies in the app's Bullet world, counted at the world's own add and remove. */
function bodyCounter(h: Headless, app: AppBase): () => number {
  const world = (app.systems as unknown as { rigidbody: { dynamicsWorld: Record<string, (...a: unknown[]) => void> } })
    .rigidbody.dynamicsWorld;
  const live = new Set<number>();
  const add = world.addRigidBody.bind(world);
  const remove = world.removeRigidBody.bind(world);
  world.addRigidBody = (body, ...rest) => {
    live.add(h.Ammo.getPointer(body));
    add(body, ...rest);
  };
  world.removeRigidBody = (body) => {
    live.delete(h.Ammo.getPointer(body));
    remove(body);
  };
  return () => live.size;
}

/** The build exports no free: each probe keeps its 256 bytes. */
function bulletTop(Ammo: { _malloc(n: number): number }): number {
  return Ammo._malloc(256) / 2 ** 20;
}

interface Bench {
  h: Headless;
  app: AppBase;
  bodies: () => number;
  /** Plays one frame (the autoplayer's input first unless `decide` is false) and returns its whole cost in ms. */
  frame(decide?: boolean): Promise<number>;
  stars(): number;
  auto?: Autoplayer;
  recycled(): number;
  /** What the frames played since it was last emptied did, in order. */
  happened: EventKind[];
  /** A restart is under way: its layout comes in one of the next few frames. */
  restarting(): boolean;
}

async function game(): Promise<Bench> {
  // The same maps every run, so that two runs of the bench play the same game.
  Math.random = seedrandom(process.env.BENCH_SEED ?? 'zandrix');
  let bodies = () => 0;
  const h = await startHeadless({
    query: process.env.BENCH_QUERY ?? '',
    beforePreload: (x) => { bodies = bodyCounter(x, x.app); },
  });
  const auto = new Autoplayer(h);
  const recycles = recycleCounter(h);
  const gameOver = (h.app.scripts.get('gameOver') as unknown as { instance: { isGameOver: boolean; settling: boolean } }).instance;
  const placer = h.app.root.find((e) => !!(e as { script?: { createCollectable?: unknown } }).script?.createCollectable)[0];
  const starScript = (placer as unknown as { script: { createCollectable: { collectablePosX: number } } } | undefined)
    ?.script.createCollectable;
  let recycled = 0;
  const happened: EventKind[] = [];
  // A point text's pop-up starts when its script is enabled (the text shown).
  for (const text of h.app.root.find((e) => !!(e as Entity).script?.has('pointTextController'))) {
    (text as Entity).script!.get('pointTextController')!.on('enable', () => happened.push('popUp'));
  }
  // `isGameOver` turns on in the frame a run ends (a fall-out or a fail-zone kill) and off in the frame
  // the restart lays out the next run (the autoplayer never revives).
  let over = false;
  let gameOvers = 0;
  return {
    h, app: h.app, auto, happened,
    bodies: () => bodies(),
    async frame(decide = true) {
      if (decide) auto.decide();
      const t = now();
      h.frame();
      const cost = since(t);
      if (gameOver.isGameOver !== over) {
        over = gameOver.isGameOver;
        if (!over) happened.push('layout');
        else if (gameOvers++ === 0) happened.push('firstGameOver');
      }
      auto.stats.frames++;
      recycled = recycles();
      // The silent audio context keeps every source it started; let them go.
      h.audio.started.length = 0;
      if (gameOver.isGameOver) await flushMicrotasks();
      return cost;
    },
    // One star every 30 units from x = 30 on: the next mark tells how many stand.
    stars: () => (starScript ? Math.round(starScript.collectablePosX / 30) - 1 : NaN),
    recycled: () => recycled,
    restarting: () => gameOver.settling,
  };
}

async function bare(): Promise<Bench> {
  // The harness provides the page globals, the clock and the same Bullet module; its own app goes.
  const h = await startHeadless({ scene: false, start: false, gameScripts: false, velmo: false });
  h.app.destroy();
  const canvas = h.document.createElement('canvas') as unknown as HTMLCanvasElement;
  canvas.id = 'bare-canvas';
  const app = new h.pc.Application(canvas, { graphicsDevice: new h.pc.NullGraphicsDevice(canvas) });
  releaseDrawBuffers(app);
  app.start();
  buildBareScene(h.pc, app);
  return standing(h, app);
}

async function still(): Promise<Bench> {
  const h = await startHeadless({ gameScripts: false });
  return standing(h, h.app);
}

/** A reference app: it plays no input and counts nothing. */
function standing(h: Headless, app: AppBase): Bench {
  return {
    h, app,
    bodies: () => NaN,
    async frame() {
      const t = now();
      h.frame();
      return since(t);
    },
    stars: () => NaN,
    recycled: () => 0,
    happened: [],
    restarting: () => false,
  };
}

const kind = process.env.BENCH_APP as AppKind;
const bench = await ({ game, bare, still }[kind] ?? (() => { throw new Error(`unknown app ${kind}`); }))();
const parts = { update: { value: 0 }, physics: { value: 0 }, render: { value: 0 } };
timeMethod(bench.app, 'update', parts.update);
timeMethod(bench.app, 'render', parts.render);
timeMethod(bench.app.systems.rigidbody!, 'step', parts.physics);

const send = (reply: Reply) => process.send!(reply);

/** A restart lays out its run 100 ms after it starts, once its reports have answered: two seconds is ample. */
const RESTART_FRAMES = 120;

/**
 * Plays `settle` frames, then records `frames` frames, and more while a restart is under way, so that
 * its layout is never one of the next block's first frames, which are not recorded.
 */
async function run(frames: number, settle: number): Promise<Block> {
  const block: Block = { settle: [], frame: [], update: [], physics: [], render: [], events: [] };
  for (let i = 0; i < settle; i++) block.settle.push(await bench.frame());
  bench.happened.length = 0;
  for (let i = 0; i < frames || (bench.restarting() && i < frames + RESTART_FRAMES); i++) {
    parts.update.value = parts.physics.value = parts.render.value = 0;
    block.frame.push(await bench.frame());
    block.update.push(parts.update.value);
    block.physics.push(parts.physics.value);
    block.render.push(parts.render.value);
    for (const kind of bench.happened) block.events.push({ at: i, kind });
    bench.happened.length = 0;
  }
  return block;
}

/**
 * Plays `frames` frames, then drops the figure below the world and times the frame that ends the run:
 * the page's first game over, with the shaders of the result panel's materials not yet used.
 */
async function earlyGameOver(frames: number): Promise<{ ms: number; first: boolean }> {
  for (let i = 0; i < frames; i++) await bench.frame();
  const before = bench.happened.includes('firstGameOver');
  bench.happened.length = 0;
  const figure = bench.h.find('Player');
  figure.rigidbody!.teleport(figure.getPosition().x, -20, 0);
  const ms = await bench.frame(false);
  return { ms, first: !before && bench.happened.includes('firstGameOver') };
}

function probe(): Probe {
  gc!();
  const stats = bench.auto?.stats;
  return {
    heapMb: process.memoryUsage().heapUsed / 2 ** 20,
    bodies: bench.bodies(),
    bulletTopMb: bulletTop(bench.h.Ammo),
    stars: bench.stars(),
    deaths: stats?.deaths ?? 0,
    restarts: stats?.restarts ?? 0,
    hooks: stats?.hooks ?? 0,
    recycled: bench.recycled(),
    errors: bench.h.errors.length,
  };
}

process.on('message', async (req: Request) => {
  switch (req.type) {
    case 'timeScale':
      bench.app.timeScale = req.value;
      break;
    case 'run':
      send({ type: 'block', block: await run(req.frames, req.settle) });
      break;
    case 'probe':
      send({ type: 'probe', probe: probe() });
      break;
    case 'earlyGameOver':
      send({ type: 'earlyGameOver', ...(await earlyGameOver(req.frames)) });
      break;
    case 'exit':
      bench.h.destroy();
      process.exit(0);
  }
});
process.on('disconnect', () => process.exit(0));
send({
  type: 'ready',
  timeScale: bench.app.timeScale,
  search: location.search,
  engine: (globalThis as { zandrixEngine?: unknown }).zandrixEngine,
});

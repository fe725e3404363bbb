// Frame cost of the real game headless: scene, scripts and Bullet, played by the autoplayer.
// Prints figures only. BENCH_FRAMES sets the number of frames (default 20000).
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { Autoplayer, flushMicrotasks, recycleCounter } from '../test/harness/autoplayer';
import { startHeadless } from '../test/harness/headless';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const FRAMES = Number(process.env.BENCH_FRAMES ?? 20000);

const ms = (from: bigint): number => Number(process.hrtime.bigint() - from) / 1e6;

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}

function heapMb(): number {
  gc();
  return process.memoryUsage().heapUsed / 2 ** 20;
}

const h = await startHeadless();
const { app, Ammo } = h;
// The harness's silent audio context keeps every source it started; let them go each frame.
const audio = (app.soundManager as unknown as { context?: { started?: unknown[] } }).context;
// Where a fresh block lands in Bullet's heap: it climbs when freed memory is not reused.
const physicsTop = (): number => Ammo._malloc(256) / 2 ** 20;

let physics = 0;
const rigidbody = app.systems.rigidbody as unknown as { step(dt: number): void };
const step = rigidbody.step.bind(rigidbody);
rigidbody.step = (dt: number) => {
  const t = process.hrtime.bigint();
  step(dt);
  physics += ms(t);
};
let update = 0;
const appUpdate = app.update.bind(app);
app.update = (dt: number) => {
  const t = process.hrtime.bigint();
  appUpdate(dt);
  update += ms(t);
};

const auto = new Autoplayer(h);
const recycles = recycleCounter(h);
const gameOver = (app.scripts.get('gameOver') as unknown as { instance: { isGameOver: boolean } }).instance;

const heapBefore = heapMb();
// The heap once the first runs have warmed it up; stars stay placed for the page's life, so
// the heap grows with the farthest x ever reached (one star every 30 units).
let heapWarm = 0;
let starsWarm = 0;
const stars = (): number => app.root.find('name', 'RootNode').length;
const physicsBefore = physicsTop();
const frameCost: number[] = [];
const physicsCost: number[] = [];
const started = process.hrtime.bigint();
for (let i = 0; i < FRAMES; i++) {
  auto.decide();
  physics = 0;
  update = 0;
  h.frame();
  auto.stats.frames++;
  frameCost.push(update);
  physicsCost.push(physics);
  recycles();
  if (audio?.started) audio.started.length = 0;
  if (gameOver.isGameOver) await flushMicrotasks();
  if (i === Math.floor(FRAMES / 4)) {
    heapWarm = heapMb();
    starsWarm = stars();
  }
}
const wall = ms(started);
const heapAfter = heapMb();
const physicsAfter = physicsTop();
const scriptCost = frameCost.map((f, i) => f - physicsCost[i]);
const starsAfter = stars();
const errors = h.errors.length;
h.destroy();

const f = (n: number, digits = 3) => n.toFixed(digits);
console.log(`frames                 ${FRAMES} (${f(wall / 1000, 1)} s wall)`);
console.log(`frame (update) ms      median ${f(percentile(frameCost, 0.5))}  p99 ${f(percentile(frameCost, 0.99))}`);
console.log(`  scripts + tweens ms  median ${f(percentile(scriptCost, 0.5))}  p99 ${f(percentile(scriptCost, 0.99))}`);
console.log(`  physics ms           median ${f(percentile(physicsCost, 0.5))}  p99 ${f(percentile(physicsCost, 0.99))}`);
console.log(`segments recycled      ${recycles()}`);
console.log(`hooks / deaths         ${auto.stats.hooks} / ${auto.stats.deaths}`);
console.log(`restart clicks / errors ${auto.stats.restarts} / ${errors}`);
console.log(`JS heap MB             before ${f(heapBefore, 1)}  at 1/4 ${f(heapWarm, 1)}  after ${f(heapAfter, 1)}`);
console.log(`stars placed           at 1/4 ${starsWarm}  after ${starsAfter}`);
console.log(`physics heap top MB    before ${f(physicsBefore, 2)}  after ${f(physicsAfter, 2)}  (of ${f(Ammo.HEAP8.length / 2 ** 20, 0)})`);

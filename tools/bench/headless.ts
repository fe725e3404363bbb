// Headless bench: the game played by the autoplayer against a bare app and against the game's scene
// standing still, each in its own process, interleaved in short blocks of frames.
import { fork, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import type { AppKind, Block, Probe, Reply, Request } from './headless-app';
import { cells, fixed, ratio, summarize, table } from './stats';

const FRAMES = Number(process.env.BENCH_FRAMES ?? 20000);
const WARMUP = Number(process.env.BENCH_WARMUP ?? 1200);
const BLOCK = Number(process.env.BENCH_BLOCK ?? 20);
// The first frames after a switch between processes run on cold caches (the first one at 2.5 to 5
// times a warm frame's cost, for every app): each block starts with these, played and not recorded.
const SETTLE = Number(process.env.BENCH_SETTLE ?? 3);
const KINDS: AppKind[] = ['game', 'bare', 'still'];
const LABEL: Record<AppKind, string> = { game: 'game', bare: 'bare app', still: 'still scene' };

class Child {
  private proc: ChildProcess;
  private waiting: ((r: Reply) => void) | null = null;
  readonly ready: Promise<Extract<Reply, { type: 'ready' }>>;

  constructor(kind: AppKind) {
    this.proc = fork(join(import.meta.dirname, 'headless-app.ts'), {
      env: { ...process.env, BENCH_APP: kind },
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    this.proc.on('message', (r: Reply) => {
      const w = this.waiting;
      this.waiting = null;
      w?.(r);
    });
    this.proc.on('exit', (code) => {
      if (code !== 0) {
        console.error(`bench: the ${kind} process ended with code ${code}`);
        process.exit(1);
      }
    });
    this.ready = this.next() as Promise<Extract<Reply, { type: 'ready' }>>;
  }

  private next(): Promise<Reply> {
    return new Promise((resolve) => { this.waiting = resolve; });
  }

  send(req: Request): void {
    this.proc.send(req);
  }

  async ask<T extends Reply['type']>(req: Request): Promise<Extract<Reply, { type: T }>> {
    const reply = this.next();
    this.send(req);
    return (await reply) as Extract<Reply, { type: T }>;
  }

  async run(frames: number): Promise<Block> {
    return (await this.ask<'block'>({ type: 'run', frames, settle: SETTLE })).block;
  }
}

type Series = Record<keyof Block, number[]>;
const emptySeries = (): Series => ({ settle: [], frame: [], update: [], physics: [], render: [] });
function append(into: Series, block: Block): void {
  for (const key of Object.keys(into) as (keyof Block)[]) into[key].push(...block[key]);
}

interface Quarter {
  series: Record<AppKind, Series>;
  probe: Probe;
}

export async function runHeadless(): Promise<void> {
  const started = performance.now();
  const children = Object.fromEntries(KINDS.map((k) => [k, new Child(k)])) as Record<AppKind, Child>;
  const ready = await Promise.all(KINDS.map((k) => children[k].ready));
  const timeScale = ready[0].timeScale;
  for (const k of KINDS.slice(1)) children[k].send({ type: 'timeScale', value: timeScale });

  // Rounds of one block per app; the order turns each round so that no app always follows another.
  async function round(r: number, frames: number, into?: Record<AppKind, Series>): Promise<void> {
    for (let i = 0; i < KINDS.length; i++) {
      const kind = KINDS[(r + i) % KINDS.length];
      const block = await children[kind].run(frames);
      if (into) append(into[kind], block);
    }
  }

  let r = 0;
  for (let done = 0; done < WARMUP; done += BLOCK) await round(r++, Math.min(BLOCK, WARMUP - done));
  const quarters: Quarter[] = [];
  const first = await children.game.ask<'probe'>({ type: 'probe' });
  for (let q = 0; q < 4; q++) {
    const series = Object.fromEntries(KINDS.map((k) => [k, emptySeries()])) as Record<AppKind, Series>;
    const frames = Math.round((FRAMES * (q + 1)) / 4) - Math.round((FRAMES * q) / 4);
    for (let done = 0; done < frames; done += BLOCK) await round(r++, Math.min(BLOCK, frames - done), series);
    quarters.push({ series, probe: (await children.game.ask<'probe'>({ type: 'probe' })).probe });
    process.stderr.write(`quarter ${q + 1}/4 done (${fixed((performance.now() - started) / 1000, 0)} s)\n`);
  }
  for (const k of KINDS) children[k].send({ type: 'exit' });

  const all = (kind: AppKind, key: keyof Block) => quarters.flatMap((q) => q.series[kind][key]);
  const whole = Object.fromEntries(KINDS.map((k) => [k, summarize(all(k, 'frame'))])) as Record<AppKind, ReturnType<typeof summarize>>;
  const last = quarters[3].probe;
  const wall = (performance.now() - started) / 1000;

  console.log(`headless: ${FRAMES} frames per app after ${WARMUP} of warm-up, interleaved in blocks of ${BLOCK}, ` +
    `each after ${SETTLE} frames not recorded, time scale ${timeScale} (${fixed(wall, 0)} s)`);
  console.log('');
  console.log(table(['frame ms', 'median', 'p99', 'worst'], [
    ['game (update + render)', ...cells(whole.game)],
    ['  update', ...cells(summarize(all('game', 'update')))],
    ['    physics step', ...cells(summarize(all('game', 'physics')))],
    ['  render', ...cells(summarize(all('game', 'render')))],
    ['bare app', ...cells(whole.bare)],
    ['still scene', ...cells(whole.still)],
    ['game / bare app', ...cells(ratio(whole.game, whole.bare), 1)],
    ['game / still scene', ...cells(ratio(whole.game, whole.still), 1)],
  ]));
  console.log('');
  console.log(table(
    ['game by quarter', 'median', 'p99', 'worst', '/ bare', '/ still', 'heap MB', 'Bullet MB', 'bodies', 'stars', 'deaths', 'restarts'],
    [
      ['after warm-up', '', '', '', '', '', fixed(first.probe.heapMb, 1), fixed(first.probe.bulletTopMb, 1), first.probe.bodies, first.probe.stars,
        first.probe.deaths, first.probe.restarts],
      ...quarters.map((q, i) => {
        const game = summarize(q.series.game.frame);
        return [
          `${i + 1}/4`, ...cells(game),
          fixed(game.median / summarize(q.series.bare.frame).median, 1),
          fixed(game.median / summarize(q.series.still.frame).median, 1),
          fixed(q.probe.heapMb, 1), fixed(q.probe.bulletTopMb, 1), q.probe.bodies, q.probe.stars, q.probe.deaths, q.probe.restarts,
        ];
      }),
    ],
  ));
  console.log('');
  const firsts = (k: AppKind) => fixed(summarize(all(k, 'settle').filter((_, i) => i % SETTLE === 0)).median);
  if (SETTLE > 0) {
    console.log(`first frame of a block (not recorded), median: game ${firsts('game')}, bare app ${firsts('bare')}, ` +
      `still scene ${firsts('still')}`);
  }
  console.log(`hooks ${last.hooks}, segments recycled ${last.recycled}, console errors ${last.errors}`);
}

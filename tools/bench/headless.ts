// Headless bench: the game played by the autoplayer in each configuration of its engine changes
// (all on, a second all on, all off, each change off alone), against a bare app and against the
// game's scene standing still, each in its own process, interleaved in short blocks of frames.
import seedrandom from 'seedrandom';
import { EARLY_FRAMES, earlyGameOvers } from './early';
import { ALL_ON, checkConfiguration, configurations, readChanges, type Configuration } from './configs';
import { EVENTS, figureRatios, figures, type EventKind, type Figures } from './figures';
import { Child } from './child';
import type { Block, Probe } from './headless-app';
import { cells, fixed, ratio, summarize, table } from './stats';

const FRAMES = Number(process.env.BENCH_FRAMES ?? 20000);
// Each change off alone plays fewer frames, from the start of the run, so that ten changes keep the
// whole within minutes; its gain compares them with the same frames of the all-on game.
const CHANGE_FRAMES = Math.min(FRAMES, Number(process.env.BENCH_CHANGE_FRAMES ?? Math.round(FRAMES * 0.75)));
const WARMUP = Number(process.env.BENCH_WARMUP ?? 1200);
const BLOCK = Number(process.env.BENCH_BLOCK ?? 20);
// The first frames after a switch between processes run on cold caches (the first one at 2.5 to 5
// times a warm frame's cost, for every app): each block starts with these, played and not recorded.
const SETTLE = Number(process.env.BENCH_SETTLE ?? 3);
// Fresh processes per configuration timing an early first game over (see early.ts).
const EARLY_RUNS = Number(process.env.BENCH_EARLY_RUNS ?? 6);
const TWIN: Configuration = { label: 'all on, twin', query: '' };
const EVENT_LABEL: Record<EventKind, string> = { layout: 'layout', firstGameOver: 'game over', popUp: 'pop-up' };

type Series = Block;
const emptySeries = (): Series => ({ settle: [], frame: [], update: [], physics: [], render: [], events: [] });
function append(into: Series, block: Block): void {
  const offset = into.frame.length;
  for (const e of block.events) into.events.push({ at: offset + e.at, kind: e.kind });
  for (const key of ['settle', 'frame', 'update', 'physics', 'render'] as const) into[key].push(...block[key]);
}

interface App {
  label: string;
  child: Child;
  /** Frames to record, and where its blocks end early (the quarters of the full runs). */
  frames: number;
  ends: number[];
  series: Series;
  conf?: Configuration;
  alsoOff: string[];
}

export async function runHeadless(): Promise<void> {
  const started = performance.now();
  const quarterEnds = [1, 2, 3, 4].map((q) => Math.round((FRAMES * q) / 4));
  const app = (label: string, child: Child, frames: number, conf?: Configuration): App =>
    ({ label, child, frames, ends: frames === FRAMES ? quarterEnds : [frames], series: emptySeries(), conf, alsoOff: [] });

  // The all-on game tells which changes there are; the other configurations start once it has.
  const allOn = app(ALL_ON.label, new Child('game'), FRAMES, ALL_ON);
  const bare = app('bare app', new Child('bare'), FRAMES);
  const still = app('still scene', new Child('still'), FRAMES);
  const allOnReady = await allOn.child.ready;
  const { list, notes } = configurations(allOnReady.engine);
  const layer = readChanges(allOnReady.engine);
  const others = [TWIN, ...list.slice(1)].map((c) => app(c.label, new Child('game', c.query), c.change ? CHANGE_FRAMES : FRAMES, c));
  const games = [allOn, ...others];
  const apps = [...games, bare, still];
  const ready = await Promise.all(apps.map((a) => a.child.ready));
  const exitAll = () => { for (const a of apps) a.child.send({ type: 'exit' }); };
  for (const [i, g] of games.entries()) {
    const seen = checkConfiguration(g.conf!, { search: ready[i].search, published: ready[i].engine }, layer);
    if ('error' in seen) {
      console.error(`bench: ${seen.error}`);
      exitAll();
      process.exit(1);
    }
    g.alsoOff = seen.alsoOff;
  }
  const timeScale = allOnReady.timeScale;
  for (const a of [bare, still]) a.child.send({ type: 'timeScale', value: timeScale });

  // Rounds of one block per app, each round in a new order, so that no app always follows another.
  const shuffle = seedrandom('bench order');
  async function round(r: number, frames: (a: App) => number, record: boolean): Promise<void> {
    const order = [...apps];
    for (let i = order.length - 1; i > 0; i--) {
      const j = Math.floor(shuffle() * (i + 1));
      [order[i], order[j]] = [order[j], order[i]];
    }
    for (const a of order) {
      const n = frames(a);
      if (n <= 0) continue;
      const block = await a.child.run(n, SETTLE);
      if (record) append(a.series, block);
    }
  }
  const nextBlock = (a: App) => {
    const done = a.series.frame.length;
    return Math.min(BLOCK, (a.ends.find((e) => e > done) ?? done) - done);
  };

  let r = 0;
  for (let done = 0; done < WARMUP; done += BLOCK) await round(r++, () => Math.min(BLOCK, WARMUP - done), false);
  const probe = async (a: App) => (await a.child.ask<'probe'>({ type: 'probe' })).probe;
  // Every app is probed at the same points (a probe runs a full collection), the all-on game's probes printed.
  const probeAll = async () => (await Promise.all(apps.map(probe)))[0];
  const first = await probeAll();
  const probes: Probe[] = [];
  while (apps.some((a) => a.series.frame.length < a.frames)) {
    await round(r++, nextBlock, true);
    while (probes.length < 4 && allOn.series.frame.length >= quarterEnds[probes.length]) {
      probes.push(await probeAll());
      process.stderr.write(`quarter ${probes.length}/4 done (${fixed((performance.now() - started) / 1000, 0)} s)\n`);
    }
  }
  const last = await Promise.all(apps.map(probe));
  exitAll();
  await Promise.all(apps.map((a) => a.child.exited));
  const wall = (performance.now() - started) / 1000;
  const early = await earlyGameOvers(games.map((g) => g.conf!), EARLY_RUNS);
  const earlyMedian = early.ms.map((ms) => summarize(ms).median);
  const earlyWall = (performance.now() - started) / 1000 - wall;

  const of = (a: App, key: Exclude<keyof Series, 'events'>, from = 0, to = a.frames) => summarize(a.series[key].slice(from, to));
  const whole = { game: of(allOn, 'frame'), bare: of(bare, 'frame'), still: of(still, 'frame') };
  const changeNote = CHANGE_FRAMES < FRAMES && list.some((c) => c.change) ? ` (${CHANGE_FRAMES} for each change off)` : '';
  console.log(`headless: ${FRAMES} frames per app${changeNote} after ${WARMUP} of warm-up, interleaved in blocks of ${BLOCK}, ` +
    `each after ${SETTLE} frames not recorded, time scale ${timeScale} (${fixed(wall, 0)} s)`);
  console.log(`early game over: ${EARLY_RUNS} fresh processes per configuration, interleaved, each dropping the figure ` +
    `after ${EARLY_FRAMES} frames (${fixed(earlyWall, 0)} s)`);
  for (const note of notes) console.log(`note: ${note}`);
  console.log('');
  console.log(table(['all on, frame ms', 'median', 'p99', 'worst'], [
    ['game (update + render)', ...cells(whole.game)],
    ['  update', ...cells(of(allOn, 'update'))],
    ['    physics step', ...cells(of(allOn, 'physics'))],
    ['  render', ...cells(of(allOn, 'render'))],
    ['bare app', ...cells(whole.bare)],
    ['still scene', ...cells(whole.still)],
    ['game / bare app', ...cells(ratio(whole.game, whole.bare), 1)],
    ['game / still scene', ...cells(ratio(whole.game, whole.still), 1)],
  ]));
  console.log('');
  console.log(table(
    ['game by quarter', 'median', 'p99', 'worst', '/ bare', '/ still', 'heap MB', 'Bullet MB', 'bodies', 'stars', 'deaths', 'restarts'],
    [
      ['after warm-up', '', '', '', '', '', fixed(first.heapMb, 1), fixed(first.bulletTopMb, 1), first.bodies, first.stars,
        first.deaths, first.restarts],
      ...probes.map((p, i) => {
        const [from, to] = [i === 0 ? 0 : quarterEnds[i - 1], quarterEnds[i]];
        const game = of(allOn, 'frame', from, to);
        return [
          `${i + 1}/4`, ...cells(game),
          fixed(game.median / of(bare, 'frame', from, to).median, 1),
          fixed(game.median / of(still, 'frame', from, to).median, 1),
          fixed(p.heapMb, 1), fixed(p.bulletTopMb, 1), p.bodies, p.stars, p.deaths, p.restarts,
        ];
      }),
    ],
  ));
  console.log('');

  const figs = (a: App, frames = a.frames): Figures => figures(a.series, frames);
  const eventCells = (f: Figures) => EVENTS.map((k) => fixed(f.event[k]));
  console.log(table(
    ['configuration, ms', 'frames', 'median', 'p99', 'worst', ...EVENTS.map((k) => EVENT_LABEL[k]), 'early game over',
      'restarts', 'pop-ups', 'also off'],
    [
      ...games.map((g, i) => {
        const f = figs(g);
        return [g.label, g.frames, ...cells(f), ...eventCells(f), fixed(earlyMedian[i]), f.count.layout, f.count.popUp,
          g.alsoOff.join(', ')];
      }),
      ...[bare, still].map((a) => [a.label, a.frames, ...cells(of(a, 'frame'))]),
    ],
  ));
  console.log('');
  // Gains: a configuration's figures over the all-on game's over the same frames; the spread: the
  // same ratio for a second all-on process, what two runs of the same code differ by.
  // The early game over's gain: the medians over the fresh processes, the twin's against all on's.
  const twin = others[0];
  const against = (a: App, label: string, early: number) =>
    [label, a.frames, ...[...figureRatios(figs(a), figs(allOn, a.frames)), early / earlyMedian[0]].map((x) => fixed(x))];
  const spans = [...new Set(games.slice(2).map((g) => g.frames))];
  console.log(table(
    ['gain: off / all on', 'frames', 'median', 'p99', 'worst', ...EVENTS.map((k) => EVENT_LABEL[k]), 'early game over'],
    [
      ...games.slice(2).map((g, i) => against(g, g.conf!.change ?? g.label, earlyMedian[i + 2])),
      ...spans.map((n) => against({ ...twin, frames: n }, 'spread: twin / all on', earlyMedian[1])),
    ],
  ));
  console.log(`layout: the restart's layout frame; game over: the page's first game over frame; pop-up: a point text ` +
    `pop-up's frame (medians over the recorded ones); early game over: the frame that ends the run when the figure ` +
    `drops below the world after ${EARLY_FRAMES} frames, the page's first game over (median over the fresh processes)`);
  const missed = games.map((g, i) => [g.label, early.missed[i]] as const).filter(([, n]) => n > 0).map(([l, n]) => `${l} ${n}`);
  if (missed.length) console.log(`early game over: processes where the timed frame was no first game over: ${missed.join(', ')}`);
  const unrecorded = games.filter((g, i) => last[i].deaths > 0 && figs(g).count.firstGameOver === 0).map((g) => g.label);
  if (unrecorded.length) console.log(`first game over not in a recorded frame (warm-up or a block's start): ${unrecorded.join(', ')}`);
  console.log('');
  const firsts = (a: App) => fixed(summarize(a.series.settle.filter((_, i) => i % SETTLE === 0)).median);
  if (SETTLE > 0) {
    console.log(`first frame of a block (not recorded), median: game ${firsts(allOn)}, bare app ${firsts(bare)}, ` +
      `still scene ${firsts(still)}`);
  }
  const errors = apps.map((a, i) => [a.label, last[i].errors] as const).filter(([, n]) => n > 0);
  const errorNote = errors.length ? ` (${errors.map(([l, n]) => `${l} ${n}`).join(', ')})` : '';
  console.log(`all on: hooks ${last[0].hooks}, segments recycled ${last[0].recycled}; ` +
    `console errors ${errors.reduce((n, [, e]) => n + e, 0)}${errorNote}`);
}

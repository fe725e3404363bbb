// Browser bench: the game page, autoplayed, in each configuration of its engine changes (all on, all
// off, each change off alone, by the address's query), against the bare page in chromium at 540 x 960,
// all served by the game's static server from dist/. One page at a time: they take turns in short
// runs, each on a freshly opened page.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';
import { DIST, launchChromium, serveDist, waitForStart } from '../../test/harness/browser';
import { ALL_ON, checkConfiguration, configurations, readChanges, type Configuration } from './configs';
import { cells, fixed, ratio, summarize, table, type Summary } from './stats';

// By default 4 rounds, 2 once each change off has its own page, to stay within minutes.
const ROUNDS = process.env.BENCH_ROUNDS ? Number(process.env.BENCH_ROUNDS) : undefined;
const RUN_MS = Number(process.env.BENCH_RUN_MS ?? 5000);
const SETTLE_MS = 2000;
const VIEWPORT = { width: 540, height: 960 };
const BARE_DIR = 'bench-bare';

const BARE_HTML = `<!doctype html>
<html lang="en">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
  <link rel="stylesheet" href="../styles.css">
  <link rel="icon" href="data:,">
  <title>Bare</title>
  <script src="../playcanvas.min.js"></script>
  <script src="../settings.js"></script>
  <script src="../modules.js"></script>
</head>
<body>
  <script src="bare.js"></script>
</body>
</html>
`;

async function pageScript(entry: string, banner = ''): Promise<string> {
  const out = await build({
    entryPoints: [join(import.meta.dirname, 'page', entry)],
    bundle: true, format: 'iife', target: 'es2020', platform: 'browser', write: false, logLevel: 'warning',
    banner: { js: banner },
  });
  return out.outputFiles[0].text;
}

interface Recorded {
  cost: number[];
  stamp: number[];
}

/** Wraps the page's `app.tick` to record its cost and its frame timestamp while recording is on. */
function installProbe(): void {
  const w = window as unknown as { pc: { app: { tick: (t: number, x?: unknown) => void } }; __bench: unknown };
  const app = w.pc.app;
  const state = { on: false, cost: [] as number[], stamp: [] as number[] };
  const tick = app.tick;
  app.tick = (timestamp: number, frame?: unknown) => {
    const t = performance.now();
    tick(timestamp, frame);
    if (!state.on) return;
    state.cost.push(performance.now() - t);
    state.stamp.push(timestamp);
  };
  w.__bench = state;
}

/** What a page showed of its configuration when it was opened. */
interface Seen {
  timeScale: number;
  search: string;
  engine: unknown;
}

/** One page kind; each run opens it afresh, lets it settle, records, and closes it. */
class Side {
  readonly recorded: Recorded[] = [];
  readonly errors: string[] = [];
  autoplayer = { hooks: 0, deaths: 0, restarts: 0 };
  alsoOff: string[] = [];

  constructor(
    readonly name: string,
    private browser: Browser,
    private url: string,
    private started: (p: Page) => Promise<unknown>,
    private script?: string,
    readonly conf?: Configuration,
  ) {}

  /** Opens the page on a fresh context, waits for its start and reads what it shows; `use` runs on it before it closes. */
  private async open<T>(use: (page: Page, seen: Seen) => Promise<T>, timeScale?: number): Promise<T> {
    const context = await this.browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
    try {
      const page = await context.newPage();
      // Functions passed to page.evaluate may call the TS loader's name helper.
      await page.addInitScript('window.__name = (f) => f;');
      page.on('pageerror', (e) => this.errors.push(String(e)));
      page.on('console', (m) => { if (m.type() === 'error') this.errors.push(m.text()); });
      await page.goto(this.url);
      await this.started(page);
      const seen = await page.evaluate((s) => {
        const w = window as unknown as { pc: { app: { timeScale: number } }; zandrixEngine?: unknown };
        if (s !== undefined) w.pc.app.timeScale = s;
        return { timeScale: w.pc.app.timeScale, search: location.search, engine: w.zandrixEngine };
      }, timeScale);
      return await use(page, seen);
    } finally {
      await context.close();
    }
  }

  /** What the page shows, without a run. */
  peek(): Promise<Seen> {
    return this.open(async (_, seen) => seen);
  }

  measure(ms: number, timeScale?: number): Promise<Seen> {
    return this.open(async (page, seen) => {
      await page.evaluate(installProbe);
      if (this.script) await page.addScriptTag({ content: this.script });
      await sleep(SETTLE_MS);
      await page.evaluate(() => { (window as unknown as { __bench: { on: boolean } }).__bench.on = true; });
      await sleep(ms);
      const rec = await page.evaluate(() => {
        const w = window as unknown as { __bench: Recorded & { on: boolean }; __autoplayer?: { stats: Side['autoplayer'] } };
        w.__bench.on = false;
        return { cost: w.__bench.cost, stamp: w.__bench.stamp, auto: w.__autoplayer?.stats };
      });
      this.recorded.push(rec);
      if (rec.auto) {
        this.autoplayer.hooks += rec.auto.hooks;
        this.autoplayer.deaths += rec.auto.deaths;
        this.autoplayer.restarts += rec.auto.restarts;
      }
      return seen;
    }, timeScale);
  }

  /** The figures of some of its runs (all by default). */
  figures(runs = this.recorded): { cost: Summary; interval: Summary; fps: number } {
    const frames = runs.reduce((n, r) => n + r.stamp.length - 1, 0);
    const ms = runs.reduce((n, r) => n + (r.stamp.at(-1)! - r.stamp[0]), 0);
    return {
      cost: summarize(runs.flatMap((r) => r.cost)),
      // Intervals between the frames of each run (none across runs).
      interval: summarize(runs.flatMap((r) => r.stamp.slice(1).map((t, i) => t - r.stamp[i]))),
      fps: (1000 * frames) / ms,
    };
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function runBrowser(): Promise<void> {
  const started = performance.now();
  const [bareScript, autoplay] = await Promise.all([
    pageScript('bare.ts'),
    pageScript('autoplay.ts', 'var setImmediate = globalThis.setImmediate || ((f) => setTimeout(f, 0));'),
  ]);
  const bareDir = join(DIST, BARE_DIR);
  mkdirSync(bareDir, { recursive: true });
  writeFileSync(join(bareDir, 'index.html'), BARE_HTML);
  writeFileSync(join(bareDir, 'bare.js'), bareScript);
  const site = await serveDist();
  const browser = await launchChromium();
  try {
    const bare = new Side('bare page', browser, `${site.url}${BARE_DIR}/`, (p) => p.waitForFunction(
      () => ((window as unknown as { pc?: { app?: { frame: number } } }).pc?.app?.frame ?? 0) > 3,
      undefined, { timeout: 60_000 },
    ));
    const game = (c: Configuration) =>
      new Side(c.label, browser, site.url + (c.query ? `?${c.query}` : ''), (p) => waitForStart(p), autoplay, c);
    const check = (side: Side, seen: Seen) => {
      const result = checkConfiguration(side.conf!, { search: seen.search, published: seen.engine }, layer);
      if ('error' in result) throw new Error(`bench: ${result.error}`);
      side.alsoOff = result.alsoOff;
    };

    // The all-on page opened once first tells which changes there are; it is not recorded, nor is
    // anything else on the browser's first page (its GPU process starting).
    const allOn = game(ALL_ON);
    const first = await allOn.peek();
    const timeScale = first.timeScale;
    const { list, notes } = configurations(first.engine);
    const layer = readChanges(first.engine);
    check(allOn, first);
    const games = [allOn, ...list.slice(1).map(game)];
    const sides = [...games, bare];
    const rounds = ROUNDS ?? (sides.length <= 4 ? 4 : 2);
    // Forward in even rounds, backward in odd ones.
    for (let r = 0; r < rounds; r++) {
      for (const side of r % 2 === 0 ? sides : [...sides].reverse()) {
        const seen = await side.measure(RUN_MS, side === bare ? timeScale : undefined);
        if (r === 0 && side !== bare) check(side, seen);
      }
    }

    const wall = (performance.now() - started) / 1000;
    console.log(`chromium ${VIEWPORT.width} x ${VIEWPORT.height}: ${rounds} runs of ${RUN_MS / 1000} s per page, taking turns, ` +
      `each on a fresh page after ${SETTLE_MS / 1000} s to settle, time scale ${timeScale} (${fixed(wall, 0)} s)`);
    for (const note of notes) console.log(`note: ${note}`);
    console.log('');
    const on = allOn.figures();
    const row = (s: Side) => {
      const f = s.figures();
      return [s.name, ...cells(f.cost), ...cells(f.interval, 1), fixed(f.fps, 1), s.alsoOff.join(', ')];
    };
    const b = bare.figures();
    console.log(table(
      ['ms', 'tick median', 'p99', 'worst', 'interval median', 'p99', 'worst', 'fps', 'also off'],
      [
        ...sides.map(row),
        ['all on / bare page', ...cells(ratio(on.cost, b.cost), 1), ...cells(ratio(on.interval, b.interval), 2), fixed(on.fps / b.fps, 2)],
      ],
    ));
    console.log('');
    // Gains: a configuration's figures over the all-on game's; the spread: the all-on game's runs in
    // odd rounds over those in even rounds, what runs of the same code differ by.
    const gain = (label: string, off: ReturnType<Side['figures']>, base: ReturnType<Side['figures']>) =>
      [label, ...cells(ratio(off.cost, base.cost)), fixed(off.fps / base.fps)];
    const half = (odd: number) => allOn.figures(allOn.recorded.filter((_, i) => i % 2 === odd));
    console.log(table(
      ['gain: off / all on', 'tick median', 'p99', 'worst', 'fps'],
      [
        ...games.slice(1).map((g) => gain(g.conf!.change ?? g.name, g.figures(), on)),
        gain('spread: odd / even rounds', half(1), half(0)),
      ],
    ));
    console.log('');
    const stats = allOn.autoplayer;
    console.log(`all on: hooks ${stats.hooks}, deaths ${stats.deaths}, restarts ${stats.restarts}; ` +
      `page errors: ${sides.map((s) => `${s.name} ${s.errors.length}`).join(', ')}`);
    for (const e of sides.flatMap((s) => s.errors).slice(0, 5)) console.log(`  ${e}`);
  } finally {
    await browser.close();
    await site.close();
    rmSync(bareDir, { recursive: true, force: true });
  }
}

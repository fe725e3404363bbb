// Browser bench: the game page, autoplayed, against the bare page in chromium at 540 x 960, both
// served by the game's static server from dist/. One page at a time: the two take turns in short
// runs, each on a freshly opened page.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';
import { DIST, launchChromium, serveDist, waitForStart } from '../../test/harness/browser';
import { cells, fixed, ratio, summarize, table, type Summary } from './stats';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 4);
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

/** One page kind; each run opens it afresh, lets it settle, records, and closes it. */
class Side {
  readonly recorded: Recorded[] = [];
  readonly errors: string[] = [];
  autoplayer = { hooks: 0, deaths: 0, restarts: 0 };

  constructor(
    readonly name: string,
    private browser: Browser,
    private url: string,
    private started: (p: Page) => Promise<unknown>,
    private script?: string,
  ) {}

  async measure(ms: number, timeScale?: number): Promise<number> {
    const context = await this.browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
    try {
      const page = await context.newPage();
      // Functions passed to page.evaluate may call the TS loader's name helper.
      await page.addInitScript('window.__name = (f) => f;');
      page.on('pageerror', (e) => this.errors.push(String(e)));
      page.on('console', (m) => { if (m.type() === 'error') this.errors.push(m.text()); });
      await page.goto(this.url);
      await this.started(page);
      const scale = await page.evaluate((s) => {
        const app = (window as unknown as { pc: { app: { timeScale: number } } }).pc.app;
        if (s !== undefined) app.timeScale = s;
        return app.timeScale;
      }, timeScale);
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
      return scale;
    } finally {
      await context.close();
    }
  }

  get cost(): Summary {
    return summarize(this.recorded.flatMap((r) => r.cost));
  }

  /** Intervals between the frames of each run (none across runs). */
  get interval(): Summary {
    return summarize(this.recorded.flatMap((r) => r.stamp.slice(1).map((t, i) => t - r.stamp[i])));
  }

  get fps(): number {
    const frames = this.recorded.reduce((n, r) => n + r.stamp.length - 1, 0);
    const ms = this.recorded.reduce((n, r) => n + (r.stamp.at(-1)! - r.stamp[0]), 0);
    return (1000 * frames) / ms;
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
    const game = new Side('game', browser, site.url, (p) => waitForStart(p), autoplay);
    let timeScale = 0;
    for (let r = 0; r < ROUNDS; r++) {
      if (r % 2 === 0) {
        timeScale = await game.measure(RUN_MS);
        await bare.measure(RUN_MS, timeScale);
      } else {
        await bare.measure(RUN_MS, timeScale);
        await game.measure(RUN_MS);
      }
    }
    const stats = game.autoplayer;

    const wall = (performance.now() - started) / 1000;
    console.log(`chromium ${VIEWPORT.width} x ${VIEWPORT.height}: ${ROUNDS} runs of ${RUN_MS / 1000} s per page, taking turns, ` +
      `each on a fresh page after ${SETTLE_MS / 1000} s to settle, time scale ${timeScale} (${fixed(wall, 0)} s)`);
    console.log('');
    const row = (s: Side) => [s.name, ...cells(s.cost), ...cells(s.interval, 1), fixed(s.fps, 1)];
    const cost = ratio(game.cost, bare.cost);
    const interval = ratio(game.interval, bare.interval);
    console.log(table(
      ['ms', 'tick median', 'p99', 'worst', 'interval median', 'p99', 'worst', 'fps'],
      [
        row(game), row(bare),
        ['game / bare page', ...cells(cost, 1), ...cells(interval, 2), fixed(game.fps / bare.fps, 2)],
      ],
    ));
    console.log('');
    console.log(`game: hooks ${stats.hooks}, deaths ${stats.deaths}, restarts ${stats.restarts}; ` +
      `page errors: game ${game.errors.length}, bare ${bare.errors.length}`);
    for (const e of [...game.errors, ...bare.errors].slice(0, 5)) console.log(`  ${e}`);
  } finally {
    await browser.close();
    await site.close();
    rmSync(bareDir, { recursive: true, force: true });
  }
}

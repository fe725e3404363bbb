// Load report: the served game page in chromium, interleaved with a bare page on the same engine and
// physics with a trivial scene. Prints figures only. BENCH_LOAD_RUNS sets the visits of each (default 5).
import { linkSync, mkdirSync, mkdtempSync, rmSync, writeFileSync, readdirSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../test/harness/browser';
import { launcherSettings } from '../data/config/launcher-settings';
import { DIST } from './dist';
import { serveDirectory } from './static-server';

/**
 * Each round makes three visits in two browsers, so the running time grows quickly with this
 * number.
 */
const RUNS = Number(process.env.BENCH_LOAD_RUNS ?? 5);
const ENGINE = 'playcanvas.min.js';
/**
 * The report takes the first preload module as the physics build: the bare page loads it and the
 * floor counts its files.
 */
const physics = launcherSettings().PRELOAD_MODULES[0];

/**
 * Runs in each page before its scripts: marks script loads, the launcher's steps and the first drawn frame
 * on the page's clock, and which asset files' textures that frame binds.
 */
const MARKS = `
  window.__load = { marks: {}, drawn: null };
  performance.setResourceTimingBufferSize(4000);
  const mark = (name) => { if (!(name in __load.marks)) __load.marks[name] = performance.now(); };
  const wrapDone = (proto, method, before, after) => {
    const original = proto[method];
    proto[method] = function (...args) {
      mark(before);
      const last = args.length - 1;
      const done = args[last];
      if (typeof done === 'function') args[last] = function (...res) { mark(after); return done.apply(this, res); };
      return original.apply(this, args);
    };
  };
  // Textures bound for drawing between the application's start and the end of its first frame.
  let bound = null;
  const drawnFiles = (app) => {
    const files = [];
    for (const asset of app.assets.list()) {
      const r = asset.resource;
      if (!asset.file || !r) continue;
      const textures = asset.type === 'texture' ? [r] : asset.type === 'textureatlas' ? [r.texture]
        : asset.type === 'font' ? r.textures : [];
      if (textures.some((t) => bound.has(t))) files.push(new URL(asset.getFileUrl(), location.href).href);
    }
    return files;
  };
  const hook = () => {
    const pc = window.pc;
    wrapDone(pc.AppBase.prototype, 'configure', 'configure', 'configured');
    wrapDone(pc.AppBase.prototype, 'preload', 'preload', 'preloaded');
    wrapDone(pc.SceneRegistry.prototype, 'loadScene', 'scene', 'scene loaded');
    const setTexture = pc.WebglGraphicsDevice.prototype.setTexture;
    pc.WebglGraphicsDevice.prototype.setTexture = function (texture, unit) {
      if (bound) bound.add(texture);
      return setTexture.call(this, texture, unit);
    };
    const start = pc.AppBase.prototype.start;
    pc.AppBase.prototype.start = function () {
      mark('start');
      bound = new Set();
      this.once('frameend', () => {
        mark('first frame');
        __load.drawn = drawnFiles(this);
        bound = null;
      });
      return start.call(this);
    };
    const api = window.velmo;
    if (api && typeof api.gameReady === 'function') {
      const ready = api.gameReady;
      api.gameReady = function (...args) { mark('gameReady'); return ready.apply(this, args); };
    }
  };
  // The API reads its configuration once its 500 ms check has found the bridge done.
  const fetchPage = window.fetch;
  window.fetch = function (input, ...rest) {
    if (String(input instanceof Request ? input.url : input).split('?')[0].endsWith('velmo.json')) mark('read velmo.json');
    return fetchPage.call(this, input, ...rest);
  };
  document.addEventListener('load', (event) => {
    const el = event.target;
    if (!(el instanceof HTMLScriptElement) || !el.src) return;
    const src = new URL(el.src).pathname.slice(1);
    mark('load ' + src);
    if (src === '${ENGINE}') hook();
  }, true);
`;

/** The bare page: the engine, the physics module, a camera and one box, started at once. */
function barePage(): string {
  // The bare page gets the launcher's own context options as a literal, so both pages create their
  // graphics device with the same settings.
  const options = JSON.stringify(launcherSettings().CONTEXT_OPTIONS);
  // The empty data icon keeps the browser from asking for a favicon, which would add a request to
  // the counts. The scene is built only in the callback of the physics module, so the time to
  // start includes loading that module, as it does in the game.
  return `<!doctype html>
<html><head><meta charset="utf-8"><link rel="icon" href="data:,">
<style>html, body { margin: 0; height: 100%; background: #000; overflow: hidden; }</style>
</head><body>
<script src="${ENGINE}"></script>
<script>
  const canvas = document.createElement('canvas');
  document.body.appendChild(canvas);
  const app = new pc.Application(canvas, {
    mouse: new pc.Mouse(canvas), elementInput: new pc.ElementInput(canvas), graphicsDeviceOptions: ${options},
  });
  app.setCanvasFillMode(pc.FILL_WINDOW);
  app.setCanvasResolution(pc.RESOLUTION_AUTO);
  pc.WasmModule.setConfig('${physics.moduleName}', {
    glueUrl: '${physics.glueUrl}', wasmUrl: '${physics.wasmUrl}', fallbackUrl: '${physics.fallbackUrl}',
  });
  pc.WasmModule.getInstance('${physics.moduleName}', (instance) => {
    window.${physics.moduleName} = instance;
    app.onLibrariesLoaded();
    const camera = new pc.Entity('camera');
    camera.addComponent('camera', { clearColor: new pc.Color(0, 0, 0, 0) });
    camera.setPosition(0, 0, 10);
    app.root.addChild(camera);
    const box = new pc.Entity('box');
    box.addComponent('render', { type: 'box' });
    box.addComponent('collision', { type: 'box' });
    box.addComponent('rigidbody', { type: 'static' });
    app.root.addChild(box);
    app.start();
  });
</script>
</body></html>`;
}

/** A site with the bare page and hard links to the built engine and physics files (with their compressed copies). */
function bareSite(): string {
  const dir = mkdtempSync(join(tmpdir(), 'zandrix-bare-'));
  writeFileSync(join(dir, 'index.html'), barePage());
  for (const file of [ENGINE, physics.glueUrl, physics.wasmUrl]) {
    const folder = dirname(file);
    // Strips the folder and its slash from the path. A file at the top has the folder ".", and its
    // name is used whole.
    const base = file.slice(folder === '.' ? 0 : folder.length + 1);
    mkdirSync(join(dir, folder), { recursive: true });
    for (const name of readdirSync(join(DIST, folder))) {
      // The dot after the base name admits copies with a further suffix, but not another file
      // whose name merely begins the same way. Hard links need the temporary folder and the build
      // to be on one file system, otherwise linking throws.
      if (name === base || name.startsWith(`${base}.`)) linkSync(join(DIST, folder, name), join(dir, folder, name));
    }
  }
  return dir;
}

/**
 * One finished response, as counted on the server's side. The bytes are body only, without
 * headers.
 */
interface Sent { status: number; bytes: number }

/** Counts what the server answers: status and body bytes of every response. */
function watchServer(server: Server): { take(): Sent[] } {
  let sent: Sent[] = [];
  // The counting works by replacing write and end on each response object. Only what is written
  // after this listener has run is counted.
  server.on('request', (_req, res) => {
    let bytes = 0;
    // The originals are bound before being replaced. Calling res.write from the wrapper would
    // otherwise call the wrapper itself without end.
    const write = res.write.bind(res) as (...a: unknown[]) => boolean;
    const end = res.end.bind(res) as (...a: unknown[]) => unknown;
    const count = (chunk: unknown) => {
      // Text is measured by its encoded length and not by its characters, since an accented letter
      // takes two bytes in UTF-8.
      if (typeof chunk === 'string' || chunk instanceof Uint8Array) bytes += Buffer.byteLength(chunk);
    };
    res.write = ((chunk: unknown, ...rest: unknown[]) => { count(chunk); return write(chunk, ...rest); }) as typeof res.write;
    res.end = ((chunk: unknown, ...rest: unknown[]) => {
      // end may be called with a callback as its first argument, which is no body data.
      if (typeof chunk !== 'function') count(chunk);
      return end(chunk, ...rest);
    }) as typeof res.end;
    // The record is made when the response has been handed over completely, so the status and the
    // byte count are final.
    res.on('finish', () => sent.push({ status: res.statusCode, bytes }));
  });
  // Hands over the records gathered since the last call and starts an empty list, which is how the
  // visits are told apart.
  return { take: () => { const s = sent; sent = []; return s; } };
}

/**
 * end is in milliseconds since navigation began. wire is the transferred size, which includes
 * headers and is 0 for a file taken from the browser's cache, and decoded is the body after
 * decompression.
 */
interface Resource { name: string; end: number; wire: number; decoded: number }
/**
 * marks maps each step's name to its time on the page's clock, and drawn holds the absolute
 * addresses of the asset files whose textures the first frame bound.
 */
interface Visit {
  marks: Record<string, number>;
  resources: Resource[];
  drawn: string[];
  sent: Sent[];
}

async function visit(page: Page, url: string, watch: { take(): Sent[] }): Promise<Visit> {
  // Discards whatever arrived after the previous visit had been collected, so that this visit
  // counts only its own responses.
  watch.take();
  // The script must be registered before navigation. It listens for script loads and patches the
  // engine as soon as that has loaded, which would be too late once the page is running.
  await page.addInitScript(MARKS);
  await page.goto(url);
  // drawn stays null until the first frame has ended, so it serves as the signal for that. The
  // limit is three minutes.
  await page.waitForFunction(() => (window as any).__load.drawn !== null, undefined, { timeout: 180_000 });
  // Files still loading after the first frame belong to the visit as well, so the figures are read
  // only once the network is quiet.
  await page.waitForLoadState('networkidle');
  const seen = await page.evaluate(() => {
    const w = window as any;
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    // The page's own document isn't among the resource entries, so its navigation entry is added
    // to make the byte totals complete.
    const entries = [nav, ...performance.getEntriesByType('resource')] as PerformanceResourceTiming[];
    return {
      marks: w.__load.marks,
      drawn: w.__load.drawn,
      resources: entries.map((e) => ({
        name: e.name, end: e.responseEnd, wire: e.transferSize, decoded: e.decodedBodySize,
      })),
    };
  });
  return { ...seen, sent: watch.take() };
}

const stats = (values: number[]): [number, number, number] => {
  // Sorts a copy, because callers' lists stay in visit order for the pairing below. The median is
  // the lower middle value: index 2 of five values, index 1 of four.
  const s = [...values].sort((a, b) => a - b);
  return [s[0], s[Math.floor((s.length - 1) / 2)], s[s.length - 1]];
};
const pad = (text: string, n: number) => text.padEnd(n);
/**
 * A megabyte here is a million bytes, so 2345678 prints as 2.35. Times and counts are rounded to
 * whole numbers.
 */
const num = (v: number, unit: string) => unit === 'MB' ? (v / 1e6).toFixed(2) : unit === 'x' ? v.toFixed(2) : v.toFixed(0);
function row(label: string, values: number[], unit: string): void {
  const [min, med, max] = stats(values).map((v) => num(v, unit));
  console.log(`${pad(label, 52)} ${min.padStart(9)} ${med.padStart(9)} ${max.padStart(9)}  ${unit}`);
}

/**
 * The end of a response and the marks are both measured from the start of the navigation, so they
 * can be compared directly.
 */
const beforeFrame = (v: Visit) => v.resources.filter((r) => r.end <= v.marks['first frame']);
const sum = (rs: Resource[], key: 'wire' | 'decoded') => rs.reduce((n, r) => n + r[key], 0);
/**
 * Drops the origin, the leading slash and any query, which leaves the relative form used for the
 * engine and physics files.
 */
const path = (name: string) => new URL(name).pathname.slice(1);
/** The floor: the engine, the physics build and the files the first view draws. */
function floor(v: Visit): Resource[] {
  // Engine and physics files are matched by path, drawn files by full address. One pass with
  // either condition counts a file once even if it meets both.
  const needed = new Set([ENGINE, physics.glueUrl, physics.wasmUrl]);
  const drawn = new Set(v.drawn);
  return v.resources.filter((r) => needed.has(path(r.name)) || drawn.has(r.name));
}

/** Steps of the game page, each from the previous boundary to its own. */
const STEPS: [string, (m: Record<string, number>) => number | undefined][] = [
  ['page and API', (m) => m['load sdk_interface']],
  ['the 500 ms check', (m) => m['read velmo.json']],
  ["the API's scripts", (m) => m['load plinkro/gameapi/fenster']],
  ['engine', (m) => m[`load ${ENGINE}`]],
  ['launcher', (m) => m['load launcher.js']],
  ['physics', (m) => m.configure],
  ['configure', (m) => m.configured],
  ['preload', (m) => m.preloaded],
  ['scene', (m) => m['scene loaded']],
  ['first frame', (m) => m['first frame']],
];

/**
 * Port 0 lets the system pick a free port. The two sites get separate servers from the same
 * function, so they are served alike and their responses are counted apart.
 */
const site = await serveDirectory(DIST, 0);
const bareDir = bareSite();
const bare = await serveDirectory(bareDir, 0);
/**
 * The watchers must be attached before the first visit, as earlier responses would go uncounted.
 */
const gameWatch = watchServer(site.server);
const bareWatch = watchServer(bare.server);

const games: Visit[] = [];
const returns: Visit[] = [];
const bares: Visit[] = [];
try {
  for (let i = 0; i < RUNS; i += 1) {
    // A fresh browser for each first visit: no HTTP cache and no compiled shaders from an earlier visit.
    let browser: Browser = await launchChromium();
    try {
      const context = await browser.newContext({ viewport: { width: 540, height: 960 } });
      games.push(await visit(await context.newPage(), site.url, gameWatch));
      // The second page opens in the same context and so finds the cache filled by the first
      // visit, which is what makes it a return visit.
      returns.push(await visit(await context.newPage(), site.url, gameWatch));
    } finally {
      await browser.close();
    }
    browser = await launchChromium();
    try {
      const context = await browser.newContext({ viewport: { width: 540, height: 960 } });
      // The bare visit follows the game's within the same round, so a slow spell of the machine
      // tends to affect both sides of a pair.
      bares.push(await visit(await context.newPage(), bare.url, bareWatch));
    } finally {
      await browser.close();
    }
  }
} finally {
  // Dropping open connections first keeps a lingering one from holding up the servers' closing and
  // the end of the process.
  site.server.closeAllConnections();
  bare.server.closeAllConnections();
  site.server.close();
  bare.server.close();
  // The large files in this folder are hard links, so deleting them removes only these names and
  // leaves the build intact.
  rmSync(bareDir, { recursive: true, force: true });
}

console.log(`load report: ${RUNS} first visits of each page, interleaved, each in a fresh chromium`);
console.log(`${pad('', 52)} ${'min'.padStart(9)} ${'median'.padStart(9)} ${'max'.padStart(9)}`);
console.log('game page, first visit');
row('  bytes on the wire before the first frame', games.map((v) => sum(beforeFrame(v), 'wire')), 'MB');
row('  bytes uncompressed before the first frame', games.map((v) => sum(beforeFrame(v), 'decoded')), 'MB');
row('  requests before the first frame', games.map((v) => beforeFrame(v).length), 'n');
row('  floor on the wire (engine, physics, drawn files)', games.map((v) => sum(floor(v), 'wire')), 'MB');
row('  floor uncompressed', games.map((v) => sum(floor(v), 'decoded')), 'MB');
row('  files drawn by the first view', games.map((v) => v.drawn.length), 'n');
// A ratio of 1 would mean that no more was transferred before the first frame than the floor. With
// 6 MB sent and a floor of 4 MB it prints 1.50.
row('  wire / floor on the wire', games.map((v) => sum(beforeFrame(v), 'wire') / sum(floor(v), 'wire')), 'x');
row('  navigation to gameReady', games.map((v) => v.marks.gameReady), 'ms');
row('  navigation to the first drawn frame', games.map((v) => v.marks['first frame']), 'ms');
for (let s = 0; s < STEPS.length; s += 1) {
  row(`  step: ${STEPS[s][0]}`, games.map((v) => {
    // The step before the first is the navigation itself, at 0. If the engine's mark is 900 and
    // the launcher's 950, the launcher step is 50. Within one visit the steps therefore add up to
    // the time of the first frame, though the printed medians need not. A missing mark gives NaN
    // for its own step and the next one.
    const at = (k: number) => (k < 0 ? 0 : STEPS[k][1](v.marks) ?? NaN);
    return at(s) - at(s - 1);
  }), 'ms');
}
console.log('bare page (engine, physics, a camera and a box)');
row('  bytes on the wire before the first frame', bares.map((v) => sum(beforeFrame(v), 'wire')), 'MB');
row('  requests before the first frame', bares.map((v) => beforeFrame(v).length), 'n');
row('  navigation to start', bares.map((v) => v.marks.start), 'ms');
row('  navigation to the first drawn frame', bares.map((v) => v.marks['first frame']), 'ms');
console.log('game / bare, visits paired in order');
// Both lists grow by one in each round, so the same index pairs the visits made one after the
// other.
row('  navigation to the first drawn frame', games.map((v, i) => v.marks['first frame'] / bares[i].marks['first frame']), 'x');
// The bare page has no gameReady call, so the moment its application starts stands on the other
// side of the ratio.
row('  navigation to gameReady / to start', games.map((v, i) => v.marks.gameReady / bares[i].marks.start), 'x');
console.log('game page, return visit with nothing changed');
row('  bytes on the wire before the first frame', returns.map((v) => sum(beforeFrame(v), 'wire')), 'MB');
// Files the browser takes from its cache without asking don't appear here, so this can be lower
// than the number of files the page uses.
row('  requests reaching the server', returns.map((v) => v.sent.length), 'n');
// For these the server only confirms that the cached copy is still current, and the browser uses
// that copy.
row('  answered 304 (not modified)', returns.map((v) => v.sent.filter((s) => s.status === 304).length), 'n');
row('  answered with a body', returns.map((v) => v.sent.filter((s) => s.bytes > 0).length), 'n');
// Counted at the server and without headers, so it needn't equal the wire figure above, which
// comes from the browser and includes them.
row('  body bytes sent', returns.map((v) => v.sent.reduce((n, s) => n + s.bytes, 0)), 'MB');
row('  navigation to the first drawn frame', returns.map((v) => v.marks['first frame']), 'ms');
// Measured in the same way as the return visit's bytes, to show how much the cache saves.
row('  first visit: body bytes sent', games.map((v) => v.sent.reduce((n, s) => n + s.bytes, 0)), 'MB');

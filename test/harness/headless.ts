// The real engine in Node: NullGraphicsDevice, real Bullet, the built configuration, scene and game scripts.
// The site is read from dist/ (or DIST_DIR): when several people build at once, give each its own,
// e.g. `DIST_DIR=/tmp/dist-me npx tsx tools/build/index.ts && DIST_DIR=/tmp/dist-me npx tsx --test <file>`.
// Timers, Date and performance are faked from start-up on: `frame(dt)` moves the clock by dt and runs the
// animation frames (the engine's tick and the game's score loop), so real-time timers run on the same clock.
import * as FakeTimers from '@sinonjs/fake-timers';

type InstalledClock = FakeTimers.Clock;
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { isAbsolute, join } from 'node:path';
import { runInThisContext } from 'node:vm';
import * as engine from 'playcanvas';
export { DIST };
import { FakeAudioContext } from './audio';
import { FakeDocument, FakeElement, fakeImageClass, fakeXhrClass, type Resolver } from './dom';

import { DIST } from '../../tools/dist';
export const GAME_ID = 'zandrix';

type PC = typeof engine;
const g = globalThis as any;
const realSetImmediate = setImmediate;

export interface TrackedEvent { name: string; params?: Record<string, unknown> }
export interface ApiCall { name: string; args: unknown[] }

export interface VelmoOptions {
  /** Feature flags (default: rewarded on, external_mute off). */
  features?: Record<string, boolean>;
  /** What hasRewardedAd answers (default true). */
  rewardedReady?: boolean;
  /** rewardGranted of a shown rewarded advertisement (default true). */
  rewardGranted?: boolean;
  /** The first this many reads of `localStorage` fail, as the API reports it: undefined (default 0). */
  failedReads?: number;
}

export interface HeadlessOptions {
  /** Load the scene "Game" (default true). */
  scene?: boolean;
  /** Start the application (default true; needs the scene). */
  start?: boolean;
  /** Run the joined game script file during the preload (default true; false loads it without running it). */
  gameScripts?: boolean;
  /** Page local storage before start, by full key ("zandrix:<key>"). */
  storage?: Record<string, string>;
  /** Create a touch device as a phone would have (default false: mouse only). */
  touch?: boolean;
  velmo?: VelmoOptions | false;
  /** The page address's query, without '?' (e.g. "engineOff=all"), as the browser harness's `query`. */
  query?: string;
  /** Another build of the engine module to run (default: the installed playcanvas). */
  engine?: PC;
  /** Run right before and right after the game's script file (and so the engine changes' install) runs. */
  beforeGameScripts?: (h: Headless) => void;
  afterGameScripts?: (h: Headless) => void;
  /** Runs after the configuration is read and before the preload (register stand-in scripts here). */
  beforePreload?: (h: Headless) => void;
  /** Runs after the preload and before the scene loads. */
  beforeScene?: (h: Headless) => void;
}

export interface Headless {
  pc: PC;
  app: engine.Application;
  Ammo: any;
  clock: InstalledClock;
  document: FakeDocument;
  canvas: FakeElement;
  /** Page local storage by full key. */
  storage: Map<string, string>;
  /** Every velmo member called, in order. */
  calls: ApiCall[];
  /** Every analytics event sent, in order. */
  events: TrackedEvent[];
  velmo: any;
  /** Addresses the engine requested. */
  requests: string[];
  /** Console errors and warnings seen since start. */
  errors: string[];
  warnings: string[];
  /** One engine frame of `dt` real seconds: timers due run, then animation frames (engine tick, score loop). */
  frame(dt?: number): void;
  frames(n: number, dt?: number): void;
  /** Runs frames until `ms` of real time have passed. */
  advance(ms: number, dt?: number): void;
  /** A host request as the API would pass it to the handlers the game added. */
  hostRequest(action: string, ...args: unknown[]): void;
  /** Fires a window event (focus, blur). */
  windowEvent(type: string): void;
  /** The silent audio context: `audio.started` lists every sound source started. */
  audio: FakeAudioContext;
  /** Finds an entity by name from the application root (depth first, enabled or not). */
  find(name: string): engine.Entity;
  destroy(): void;
}

let current: Headless | null = null;

/**
 * The null device never lets go of its draw calls' vertex buffers (a real device clears them at each
 * draw), which grows the heap with every frame; clear them as a real device does.
 */
export function releaseDrawBuffers(app: engine.AppBase): void {
  const device = app.graphicsDevice as unknown as { draw(...args: unknown[]): void; clearVertexBuffer(): void };
  const draw = device.draw.bind(device);
  device.draw = (...args: unknown[]) => {
    draw(...args);
    device.clearVertexBuffer();
  };
}

const resolver: Resolver = (url) => {
  const clean = url.split('?')[0].split('#')[0];
  if (/^[a-z]+:/i.test(clean)) return null;
  const path = isAbsolute(clean) ? clean : join(DIST, clean);
  return existsSync(path) ? path : null;
};

class MemoryStorage {
  constructor(private map: Map<string, string>) {}
  get length() { return this.map.size; }
  key(i: number) { return [...this.map.keys()][i] ?? null; }
  getItem(k: string) { return this.map.has(k) ? this.map.get(k)! : null; }
  setItem(k: string, v: string) { this.map.set(k, String(v)); }
  removeItem(k: string) { this.map.delete(k); }
  clear() { this.map.clear(); }
}

function velmoStub(h: { calls: ApiCall[]; storage: Map<string, string> }, opts: VelmoOptions) {
  const features: Record<string, boolean> = { rewarded: true, external_mute: false, ...opts.features };
  const handlers: Record<string, ((...a: unknown[]) => void)[]> = {};
  const record = (name: string, args: unknown[]) => h.calls.push({ name, args });
  const key = (k: string) => `${GAME_ID}:${k}`;
  let failedReads = opts.failedReads ?? 0;
  return {
    options: { rewardedReady: opts.rewardedReady ?? true, rewardGranted: opts.rewardGranted ?? true, features },
    handlers,
    localStorage: {
      getItem(k: string) {
        record('localStorage.getItem', [k]);
        if (failedReads-- > 0) return undefined;
        return h.storage.get(key(k)) ?? null;
      },
      setItem(k: string, v: unknown) { record('localStorage.setItem', [k, v]); h.storage.set(key(k), String(v)); },
      removeItem(k: string) { record('localStorage.removeItem', [k]); h.storage.delete(key(k)); },
    },
    onRequest(action: string, handler: (...a: unknown[]) => void) {
      record('onRequest', [action]);
      (handlers[action] ??= []).push(handler);
    },
    hasFeature(name: string) {
      record('hasFeature', [name]);
      return features[name === 'local' ? 'standalone' : name] === true;
    },
    hasRewardedAd() { record('hasRewardedAd', []); return this.options.rewardedReady; },
    /** The API's pause counter, as far as the game asks it: no advertisement holds a pause here. */
    game: { isWaiting: () => false },
    rewardedAd(callback: (r: unknown) => void) {
      record('rewardedAd', []);
      const result = { rewardGranted: true, adDidLoad: true, adDidShow: true };
      if (!this.options.rewardedReady) {
        callback(result);
        return;
      }
      g.velmo_onPauseRequested?.();
      setTimeout(() => {
        result.rewardGranted = this.options.rewardGranted;
        g.velmo_onResumeRequested?.();
        callback(result);
      }, 500);
    },
    showInterstitialAd(a: unknown, b?: unknown) {
      record('showInterstitialAd', [a, b]);
      const req = typeof a === 'object' && a !== null ? a as { callback?: () => void } : {};
      const cb = req.callback ?? (typeof a === 'function' ? a : typeof b === 'function' ? b : undefined);
      (cb as (() => void) | undefined)?.();
      return Promise.resolve();
    },
    setPreloadProgress(p: number) { record('setPreloadProgress', [p]); },
    gameReady() { record('gameReady', []); },
  };
}

function installGlobals(h: Headless, pc: PC, windowEvents: EventTarget, rafQueue: FrameRequestCallback[]) {
  g.window = g;
  g.self = g;
  g.pc = { ...pc };
  g.document = h.document;
  g.Image = fakeImageClass(resolver);
  g.HTMLImageElement = g.Image;
  g.XMLHttpRequest = fakeXhrClass(resolver, h.requests);
  g.localStorage = new MemoryStorage(h.storage);
  g.sessionStorage = new MemoryStorage(new Map());
  g.innerWidth = 1080;
  g.innerHeight = 1920;
  g.devicePixelRatio = 1;
  g.addEventListener = windowEvents.addEventListener.bind(windowEvents);
  g.removeEventListener = windowEvents.removeEventListener.bind(windowEvents);
  g.dispatchEvent = windowEvents.dispatchEvent.bind(windowEvents);
  let rafId = 0;
  g.requestAnimationFrame = (cb: FrameRequestCallback) => { rafQueue.push(cb); return ++rafId; };
  g.cancelAnimationFrame = () => {};
  g.AudioContext = FakeAudioContext;
  g.require = createRequire(import.meta.url);
  g.__dirname = DIST;
}

function runFile(rel: string) {
  const path = join(DIST, rel);
  runInThisContext(readFileSync(path, 'utf8'), { filename: path });
}

/** Waits for a callback-style step while letting microtasks and due timers run. */
async function settle<T>(clock: InstalledClock, step: (done: (v: T) => void) => void): Promise<T> {
  let result: { v: T } | null = null;
  step((v) => { result = { v }; });
  for (let i = 0; !result; i++) {
    if (i > 20000) throw new Error('headless start-up stalled');
    await new Promise((r) => realSetImmediate(r));
    clock.tick(1);
  }
  return (result as { v: T }).v;
}

export async function startHeadless(opts: HeadlessOptions = {}): Promise<Headless> {
  if (!existsSync(join(DIST, 'config.json'))) throw new Error('dist/ is not built: run npm run build');
  current?.destroy();
  const pc = opts.engine ?? engine;
  const windowEvents = new EventTarget();
  const rafQueue: FrameRequestCallback[] = [];
  const storage = new Map(Object.entries(opts.storage ?? {}));
  const document = new FakeDocument(resolver);
  const canvas = document.createElement('canvas');
  canvas.id = 'application-canvas';
  document.body.appendChild(canvas);
  if (opts.gameScripts === false) document.skip = (url) => url.split('?')[0] === '__game-scripts.js';
  document.beforeRun = (url) => {
    if (url.split('?')[0] === '__game-scripts.js') opts.beforeGameScripts?.(h);
  };
  document.afterRun = (url) => {
    if (url.split('?')[0] === '__game-scripts.js') opts.afterGameScripts?.(h);
  };

  const clock = FakeTimers.install({
    now: 0,
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance'],
  });
  const h = {
    pc, clock, document, canvas, storage, calls: [], events: [], requests: [], errors: [], warnings: [],
  } as unknown as Headless;
  installGlobals(h, pc, windowEvents, rafQueue);
  g.location = new URL(`http://localhost/index.html${opts.query ? `?${opts.query}` : ''}`);

  const origError = console.error;
  const origWarn = console.warn;
  console.error = (...a: unknown[]) => { h.errors.push(a.map(String).join(' ')); origError(...a); };
  console.warn = (...a: unknown[]) => { h.warnings.push(a.map(String).join(' ')); origWarn(...a); };

  if (opts.velmo !== false) {
    h.velmo = velmoStub(h, opts.velmo ?? {});
    g.velmo = h.velmo;
    g.velmo_analytics = {
      trackEvent(name: string, params?: Record<string, unknown>) {
        h.events.push(params === undefined ? { name } : { name, params });
        return Promise.resolve();
      },
    };
  } else {
    delete g.velmo;
    delete g.velmo_analytics;
  }

  // Undone by destroy(), or at once by a start that throws: a failure is then reported once, not
  // again by every later start in the same process.
  let destroyed = false;
  h.destroy = () => {
    if (destroyed) return;
    destroyed = true;
    if (current === h) current = null;
    console.error = origError;
    console.warn = origWarn;
    try {
      h.app?.destroy();
    } catch {
      // a half-started application may not tear down cleanly
    }
    clock.uninstall();
  };

  try {
    // As the launcher does: settings, physics module, application, configuration, preload, scene, start.
    runFile('settings.js');
    runFile('modules.js');
    await settle<void>(clock, (done) => g.loadModules(g.PRELOAD_MODULES, `${DIST}/`, () => done()));
    h.Ammo = g.Ammo;

    const app = new pc.Application(canvas as unknown as HTMLCanvasElement, {
      graphicsDevice: new pc.NullGraphicsDevice(canvas as unknown as HTMLCanvasElement),
      elementInput: new pc.ElementInput(canvas as unknown as HTMLCanvasElement),
      mouse: new pc.Mouse(canvas as unknown as HTMLCanvasElement),
      touch: opts.touch ? new pc.TouchDevice(canvas as unknown as HTMLCanvasElement) : undefined,
      keyboard: new pc.Keyboard(g),
      assetPrefix: '',
      scriptPrefix: '',
      scriptsOrder: (g.SCRIPTS as number[]).map(String),
    });
    h.app = app;
    releaseDrawBuffers(app);
    h.audio = app.soundManager.context as unknown as FakeAudioContext;
    runFile('loading-screen.js');
    g.loadingScreen?.(app);

    const configErr = await settle<string | null>(clock, (done) => app.configure('config.json', done));
    if (configErr) throw new Error(`configuration: ${configErr}`);
    opts.beforePreload?.(h);
    await settle<void>(clock, (done) => app.preload(() => done()));
    opts.beforeScene?.(h);
    if (opts.scene !== false) {
      const sceneErr = await settle<string | null>(clock, (done) => app.scenes.loadScene('1672546.json', (e) => done(e)));
      if (sceneErr) throw new Error(`scene: ${sceneErr}`);
      if (opts.start !== false) app.start();
    }
  } catch (error) {
    h.destroy();
    throw error;
  }

  h.frame = (dt = 1 / 60) => {
    clock.tick(dt * 1000);
    const due = rafQueue.splice(0);
    const now = performance.now();
    for (const cb of due) cb(now);
  };
  h.frames = (n, dt) => { for (let i = 0; i < n; i++) h.frame(dt); };
  h.advance = (ms, dt = 1 / 60) => {
    const end = performance.now() + ms;
    while (performance.now() < end - 1e-6) h.frame(Math.min(dt, (end - performance.now()) / 1000));
  };
  h.hostRequest = (action, ...args) => {
    for (const fn of h.velmo?.handlers?.[action] ?? []) {
      try {
        fn(...args);
      } catch (e) {
        console.warn(`request handler for ${action} failed:`, e);
      }
    }
  };
  h.windowEvent = (type) => {
    const event = new Event(type);
    windowEvents.dispatchEvent(event);
    g[`on${type}`]?.(event);
  };
  h.find = (name) => {
    const e = h.app.root.findByName(name);
    if (!e) throw new Error(`no entity named ${name}`);
    return e as engine.Entity;
  };
  current = h;
  return h;
}

/** Named hooks by section and subsection, with queued replays and one-time runs. */
import { isRecord, type ApiOwner, type Callback } from './types.js';

/**
 * Keeps a fixed table of hooks, each a list of callbacks, through which the program's calls reach
 * the page. `add` registers a callback and `run` calls those registered, both finding their
 * adapter through `lookup`, which bars names outside the table. Adapters that queue also record
 * the arguments of their runs, so a callback added late still receives the earlier ones. Callbacks
 * found in the global `velmo_adapters` are registered while the module is being created, before a
 * caller can run anything.
 */
export interface AdapterOptions {
  queueCalls?: unknown;
  runOnce?: unknown;
}

/**
 * `queue` holds one argument list per run and is never emptied here; `numRuns` also counts runs
 * that found no callback.
 */
export interface Adapter {
  callbacks: Callback[];
  queueCalls: boolean;
  queue: unknown[][];
  runOnce: boolean;
  numRuns: number;
}

export type AdapterTable = Record<string, Record<string, Adapter>>;

export interface AdaptersModule {
  adapters: AdapterTable;
  adapter_templates: Record<string, Record<string, string[]>>;
  createAdapter(options?: AdapterOptions): Adapter;
  init(): void;
  list(): AdapterTable;
  add(section: string, subsection: string, callback: unknown): AdaptersModule;
  has(section: string, subsection: string): boolean;
  run(section: string, subsection: string, ...args: unknown[]): boolean;
}

const QUEUED_ONCE = { queueCalls: true, runOnce: true };
const QUEUED = { queueCalls: true };

/** Section, subsection, options, callback argument names; in table order. */
const TABLE: [string, [string, AdapterOptions | null, string[]][]][] = [
  ['ads', [
    ['show', null, ['callback', 'force']],
    ['rewarded', null, ['callback']],
    ['callback', null, ['result']],
    ['vastUrl', null, []],
  ]],
  ['adEvent', [
    ['loaded', null, ['ad']],
    ['displayed', null, []],
    ['errored', null, ['adErrorEvent']],
    ['userClosed', null, ['adcount']],
    ['completed', null, ['adcount']],
  ]],
  ['analytics', [
    ['trackEvent', null, ['event', 'params']],
    ['trackScreen', null, ['screen', 'pageTitle']],
    ['trackStats', null, ['key', 'value']],
  ]],
  ['api', [['created', QUEUED_ONCE, ['api']]]],
  ['game', [
    ['loaded', QUEUED_ONCE, []],
    ['gameOver', null, []],
    ['levelUp', null, []],
    ['preloadProgress', null, []],
    ['preloadComplete', QUEUED_ONCE, []],
    ['ready', QUEUED_ONCE, []],
  ]],
  ['player', [['ready', QUEUED_ONCE, []]]],
  ['highscore', [
    ['show', null, ['level']],
    ['submit', null, ['level', 'score']],
  ]],
  ['screenshot', [['submit', null, ['screenshot', 'options']]]],
  ['request', [
    ['startGame', QUEUED_ONCE, []],
    ['stopGame', null, []],
    ['restartGame', null, []],
    ['pauseGameplay', null, []],
    ['resumeGameplay', null, []],
    ['enableAudio', null, []],
    ['disableAudio', null, []],
    ['enableMusic', null, []],
    ['disableMusic', null, []],
    ['changeVolume', null, ['volume']],
  ]],
  ['viewport', [
    ['orientationChanged', QUEUED, []],
    ['offsetChanged', QUEUED, ['offsets']],
  ]],
];

/**
 * Own properties only: a name such as `constructor` would otherwise find a member inherited from
 * `Object.prototype`.
 */
function lookup(table: AdapterTable, section: string, subsection: string): unknown {
  if (!Object.hasOwn(table, section)) return undefined;
  const sub = table[section];
  return Object.hasOwn(sub, subsection) ? sub[subsection] : undefined;
}

/**
 * Catches what a callback throws, so the callbacks after it, and the caller of `run` or `add`,
 * carry on.
 */
function call(callback: Callback, args: unknown[], section: string, subsection: string): void {
  try {
    callback(...args);
  } catch (error) {
    console.warn('adapters.run: callback failed for', `${section}.${subsection}\n`, error);
  }
}

export function createAdaptersModule(owner: ApiOwner): AdaptersModule {
  const createAdapter = (options?: AdapterOptions): Adapter => ({
    callbacks: [],
    queueCalls: !!options?.queueCalls,
    queue: [],
    runOnce: !!options?.runOnce,
    numRuns: 0,
  });

  const adapters: AdapterTable = {};
  const templates: Record<string, Record<string, string[]>> = {};
  for (const [section, subs] of TABLE) {
    adapters[section] = {};
    // The viewport section gets adapters but no entry in the templates.
    if (section !== 'viewport') templates[section] = {};
    for (const [name, options, args] of subs) {
      adapters[section][name] = createAdapter(options ?? undefined);
      if (section !== 'viewport') templates[section][name] = args;
    }
  }

  const module: AdaptersModule = {
    adapters,
    adapter_templates: templates,
    createAdapter,

    init() {
      // Read anew at each call. As `add` does not look for duplicates, a second `init` would
      // register the same callbacks again.
      const given = globalThis.velmo_adapters;
      if (!isRecord(given)) return;
      for (const section of Object.keys(given)) {
        const subs = given[section];
        if (!isRecord(subs)) continue;
        for (const subsection of Object.keys(subs)) module.add(section, subsection, subs[subsection]);
      }
    },

    list: () => adapters,

    add(section, subsection, callback) {
      if (lookup(adapters, section, subsection) === undefined) {
        owner.log('adapters.add: invalid (sub-)section');
        return module;
      }
      if (typeof callback !== 'function') {
        owner.log('adapters.add: invalid callback');
        return module;
      }
      const adapter = lookup(adapters, section, subsection) as Adapter;
      // `list` and `adapters` hand out the live table, so an entry may have been replaced from
      // outside.
      if (!isRecord(adapter) || !Array.isArray(adapter.callbacks)) {
        owner.log('adapters.add: broken adapter object for', section, subsection);
        return module;
      }
      adapter.callbacks.push(callback as Callback);
      if (adapter.queueCalls) {
        // Replays every recorded run, oldest first, to the new callback alone. The queue stays as
        // it is for callbacks added later.
        for (const args of adapter.queue) call(callback as Callback, args, section, subsection);
      }
      return module;
    },

    has(section, subsection) {
      const adapter = lookup(adapters, section, subsection) as Adapter | undefined;
      return isRecord(adapter) && Array.isArray(adapter.callbacks) && adapter.callbacks.length > 0;
    },

    // True means that at least one callback was called, even if it threw. False covers an unknown
    // name, a refused repeat and a run that found no callback, though that last one may have been
    // queued.
    run(section, subsection, ...args) {
      const adapter = lookup(adapters, section, subsection) as Adapter | undefined;
      if (!isRecord(adapter)) return false;
      if (adapter.runOnce && adapter.numRuns > 0) {
        console.warn('adapters.run: one-time adapter called more than once for', `${section}.${subsection}\n`);
        return false;
      }
      // Counting and queueing come before the check for callbacks, so an early run is not lost.
      // For `game.ready` run with none registered, `numRuns` becomes 1, the queue holds one empty
      // list and the result is false; a callback added later is called once, and a second run is
      // refused with a warning.
      adapter.numRuns += 1;
      if (adapter.queueCalls) adapter.queue.push(args);
      if (adapter.callbacks.length === 0) return false;
      // Loops over a copy, so a callback added during the run is not reached by this loop; on a
      // queueing adapter `add` has already replayed this run to it.
      for (const callback of adapter.callbacks.slice()) call(callback, args, section, subsection);
      return true;
    },
  };

  // Has to follow the creation of `module`, since `init` registers through `module.add`.
  module.init();
  return module;
}

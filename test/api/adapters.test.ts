/*
 * Checks how an api built by preparedApi registers, runs and replays adapter callbacks, and how
 * requests and the volume travel through the same adapters. Each test builds its own api, drives
 * it through adapters.add and adapters.run or the api's own methods, and compares what the
 * callbacks received. Printed text is part of the contract, so the console is captured into the
 * shared `out` before each test and put back afterwards.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { captureConsole, preparedApi } from './support';

let out: ReturnType<typeof captureConsole>;
beforeEach(() => { out = captureConsole(); });
// The global is taken up while an api is being built, so one left behind would register its
// callbacks in the next test's api.
afterEach(() => { out.restore(); delete globalThis.velmo_adapters; });

describe('adapters', () => {
  it('one-time adapters replay their run to late callbacks and refuse a second run', () => {
    const api = preparedApi({ logging: false });
    const adapters = api.adapters!;
    // The result is false because nobody was called, yet the run is remembered: the add below
    // calls its callback at once with the empty argument list.
    assert.equal(adapters.run('game', 'ready'), false);
    const calls: unknown[][] = [];
    adapters.add('game', 'ready', (...args: unknown[]) => calls.push(args));
    assert.deepEqual(calls, [[]]);

    api.gameReady();
    assert.deepEqual(calls, [[]], 'a second run calls nobody');
    assert.deepEqual(out.lines('warn'), ['adapters.run: one-time adapter called more than once for game.ready\n']);

    // Replays carry the arguments of the remembered run, so the late handler gets 'x'. The
    // repeated run below is refused and brings the second warning.
    adapters.run('request', 'startGame', 'x');
    const late: unknown[][] = [];
    api.onRequest('startGame', (...args: unknown[]) => late.push(args));
    assert.deepEqual(late, [['x']]);
    assert.equal(adapters.run('request', 'startGame'), false);
    assert.equal(out.calls.warn.length, 2);
  });

  it('queued adapters replay every earlier run in order; plain ones lose runs made before a callback', () => {
    const api = preparedApi();
    api.setOffsets(1);
    api.setOffsets(2);
    api.setOffsets({ bottom: 40 });
    const seen: number[][] = [];
    api.adapters!.add('viewport', 'offsetChanged', (o: { top: number; bottom: number }) => seen.push([o.top, o.bottom]));
    // every run handed over the same offsets record, so each replay sees its latest values
    assert.equal(seen.length, 3);
    // The third call names only the bottom, and the top reads 0 although the calls before it
    // passed bare numbers.
    assert.deepEqual(seen[2], [0, 40]);
    assert.equal(api.getOffsets(), api.offsets);

    // This action is of the plain kind: the request made before a handler exists is dropped, so
    // only the second one counts.
    api.requestAction('pauseGameplay');
    let paused = 0;
    api.onRequest('pauseGameplay', () => { paused += 1; });
    assert.equal(paused, 0);
    api.requestAction('pauseGameplay');
    assert.equal(paused, 1);
  });

  it('a failing callback is warned and the others still run', () => {
    const api = preparedApi();
    const order: string[] = [];
    api.onRequest('pauseGameplay', () => { order.push('a'); });
    api.onRequest('pauseGameplay', () => { throw new Error('boom'); });
    api.onRequest('pauseGameplay', () => { order.push('c'); });
    // A throwing callback does not turn the result into false.
    assert.equal(api.adapters!.run('request', 'pauseGameplay'), true);
    assert.deepEqual(order, ['a', 'c']);
    assert.deepEqual(out.lines('warn'), ['adapters.run: callback failed for request.pauseGameplay\n Error: boom']);

    // a replayed callback that throws is warned the same way, and the replay goes on
    api.adapters!.run('viewport', 'orientationChanged', 1);
    // Two remembered runs mean two replays for the late callback, each throwing. With the warning
    // from above that makes three.
    api.adapters!.run('viewport', 'orientationChanged', 2);
    let replays = 0;
    api.adapters!.add('viewport', 'orientationChanged', () => { replays += 1; throw new Error('late'); });
    assert.equal(replays, 2);
    assert.equal(out.calls.warn.length, 3);
  });

  it('refuses unknown names, prototype names and non-functions through the API log', () => {
    const api = preparedApi({ logging: true });
    const adapters = api.adapters!;
    // The last two pairs name things that plain objects inherit, so a lookup that accepts
    // inherited members would take them for real adapters.
    for (const [section, sub] of [['nope', 'ready'], ['game', 'nope'], ['__proto__', 'x'], ['game', 'constructor']]) {
      assert.equal(adapters.add(section, sub, () => {}), adapters);
      assert.equal(adapters.run(section, sub), false);
      assert.equal(adapters.has(section, sub), false);
    }
    adapters.add('game', 'ready', 'not a function');
    // Only add logs a refusal: four bad names and one bad callback give five lines, while run and
    // has just answer false.
    assert.deepEqual(out.lines('log'), [
      ...Array(4).fill('adapters.add: invalid (sub-)section'), 'adapters.add: invalid callback',
    ]);
    assert.equal(out.calls.warn.length, 0, 'runs of unknown names are silent');
  });

  it('takes up velmo_adapters when built and calls a function added twice twice', () => {
    const created: unknown[] = [];
    // It has to be set before preparedApi is called. The unknown names in it are skipped and do
    // not stop the valid one from being registered.
    globalThis.velmo_adapters = {
      api: { created: (api: unknown) => created.push(api), bogus: () => {} },
      nope: { x: () => {} },
    };
    const api = preparedApi();
    assert.equal(api.adapters!.has('api', 'created'), true);
    assert.equal(api.adapters!.run('api', 'created', api), true);
    assert.deepEqual(created, [api]);

    let count = 0;
    const twice = () => { count += 1; };
    // add returns the adapters object, which allows chaining, and does not drop duplicates.
    api.adapters!.add('ads', 'show', twice).add('ads', 'show', twice);
    api.adapters!.run('ads', 'show');
    assert.equal(count, 2);
  });

  it('a callback added while its adapter runs is called by the replay, not by the running loop', () => {
    const api = preparedApi();
    const calls: string[] = [];
    const late = (v: unknown) => calls.push(`late ${v}`);
    api.adapters!.add('viewport', 'orientationChanged', (v: unknown) => {
      calls.push(`first ${v}`);
      // The replay happens inside add, so 'late 1' appears while run(1) is still looping. That
      // needs the run to be recorded before its callbacks are called, and the loop must not pick
      // up the newcomer, or 'late 1' would appear twice.
      if (v === 1) api.adapters!.add('viewport', 'orientationChanged', late);
    });
    api.adapters!.run('viewport', 'orientationChanged', 1);
    assert.deepEqual(calls, ['first 1', 'late 1']);
  });
});

describe('requests', () => {
  const LEGAL = '"startGame", "stopGame", "restartGame", "pauseGameplay", "resumeGameplay", '
    + '"enableAudio", "enableMusic", "disableAudio", "disableMusic", "changeVolume"';

  it('refuses illegal actions and non-function handlers with their warnings', () => {
    const api = preparedApi({ logging: false });
    api.onRequest('pauseGame', () => {});
    api.onRequest('pauseGameplay', 'handler');
    // toString is inherited by ordinary objects, so the check has to be against the listed names
    // themselves.
    api.requestAction('toString');
    assert.deepEqual(out.lines('warn'), [
      `onRequest(): required param 'action' has to be one of ${LEGAL}`,
      "onRequest(): required param 'callback' has to be of type 'function'",
      `requestAction(): required param 'action' has to be one of ${LEGAL}`,
    ]);
    assert.equal(api.adapters!.has('request', 'pauseGameplay'), false);
  });

  it('warns when its modules are missing', () => {
    const api = preparedApi();
    // The modules are looked up at the time of each call, so removing one later ends in a warning
    // and not in an exception.
    delete api.adapters;
    api.requests!.onRequest('pauseGameplay', () => {});
    api.requests!.requestAction('pauseGameplay');
    delete api.requests;
    api.onRequest('pauseGameplay', () => {});
    api.requestAction('pauseGameplay');
    assert.deepEqual(out.lines('warn'), [
      'onRequest(): adapters module required', 'requestAction(): adapters module required',
      'onRequest(): requests module required', 'requestAction(): requests module required',
    ]);
  });

  it('passes request arguments on; setVolume clamps, warns and announces the clamped volume', () => {
    // Warnings are printed even with logging off.
    const api = preparedApi({ logging: false });
    const volumes: unknown[] = [];
    api.onRequest('changeVolume', (v: unknown) => volumes.push(v));
    api.requestAction('changeVolume', 0.5);
    for (const v of [1.5, -0.2, 0.25]) api.setVolume(v);
    // The first value comes straight from requestAction. The others come from setVolume: 1.5
    // becomes 1, -0.2 becomes 0, and 0.25 passes without a warning.
    assert.deepEqual(volumes, [0.5, 1, 0, 0.25]);
    assert.equal(api.getVolume(), 0.25);
    assert.deepEqual(out.lines('warn'), [
      'volume: value out of bounds. Now forced to 1', 'volume: value out of bounds. Now forced to 0',
    ]);
  });
});

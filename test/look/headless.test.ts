// The game as a player sees it, against runs recorded before the frame-cost work: the same stars
// in view and picked up (across deaths, revives and restarts), the same guide rings and rollers,
// the same danger bar, the same bounces on the start platform. Each run plays with our engine
// changes on and with them all off. LOOK_WRITE=1 records the fixtures anew from the code as it stands.
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { ENGINE } from './engine';
import { recordRun, type LookRecord, type RunOptions } from './record';

const FIXTURES = join(import.meta.dirname, 'fixtures');

/** One record entry per line, so that a difference reads in a diff. */
function format(record: LookRecord): string {
  const fields = Object.entries(record).map(([key, value]) =>
    Array.isArray(value) && value.some(Array.isArray)
      ? `  "${key}": [\n${value.map((v) => `    ${JSON.stringify(v)}`).join(',\n')}\n  ]`
      : `  "${key}": ${JSON.stringify(value)}`);
  return `{\n${fields.join(',\n')}\n}\n`;
}

/** The run against its fixture, field by field; `first` are compared before the rest. */
function sameRun(run: LookRecord, before: LookRecord, first: [keyof LookRecord, string][] = []): void {
  for (const [field, what] of first) assert.deepEqual(run[field], before[field], what);
  assert.deepEqual(run.deaths, before.deaths, 'deaths at the same frames');
  assert.equal(run.restarts, before.restarts);
  assert.deepEqual(run.pickups, before.pickups, 'the same stars picked up at the same frames');
  assert.deepEqual(run.starsInView, before.starsInView, 'the same stars in view');
  assert.deepEqual(run.rings, before.rings, 'the same guide rings');
  assert.deepEqual(run.rollers, before.rollers, 'the same rollers');
  assert.deepEqual(run.dangerBar, before.dangerBar, 'the same danger bar');
  assert.deepEqual(run.path, before.path, 'the same flight');
}

async function record(fixture: string, frames: number, opts: RunOptions): Promise<[LookRecord, LookRecord]> {
  const path = join(FIXTURES, fixture);
  const run = await recordRun(frames, opts);
  if (process.env.LOOK_WRITE && !opts.query) writeFileSync(path, format(run));
  return [run, JSON.parse(readFileSync(path, 'utf8')) as LookRecord];
}

for (const [engine, query] of ENGINE) {
  test(`an autoplayed run with four deaths shows what it showed before, ${engine}`, async () => {
    sameRun(...await record('run.json', 6000, { letGo: [1500, 3000], query }));
  });

  test(`a run with a revive, the figure's bounce on the start platform after it, a death and a restart shows what it showed before, ${engine}`, async () => {
    // The first death's panel gets Revive; the figure is let go again later, and that death ends in Restart.
    const [run, before] = await record('revive.json', 3600, { letGo: [1500, 2400], revive: [1], query });
    assert.ok(run.revives.length === 1 && run.bounces.some(([f]) => f > run.revives[0]), 'a revive and a bounce after it');
    assert.ok(run.restarts >= 1 && run.deaths.length >= 2, 'a death and a restart after the revive');
    sameRun(run, before, [
      ['revives', 'the Revive button pressed at the same frame'],
      ['bounces', 'the same bounces on the start platform, at the same speeds'],
    ]);
  });
}

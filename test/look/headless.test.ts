// The game as a player sees it, against a run recorded before the frame-cost work: the same stars
// in view and picked up (across deaths and restarts), the same guide rings and rollers, the same
// danger bar. LOOK_WRITE=1 records the fixture anew from the code as it stands.
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { recordRun, type LookRecord } from './record';

const FIXTURE = join(import.meta.dirname, 'fixtures', 'run.json');

/** One record entry per line, so that a difference reads in a diff. */
function format(record: LookRecord): string {
  const fields = Object.entries(record).map(([key, value]) =>
    Array.isArray(value) && value.some(Array.isArray)
      ? `  "${key}": [\n${value.map((v) => `    ${JSON.stringify(v)}`).join(',\n')}\n  ]`
      : `  "${key}": ${JSON.stringify(value)}`);
  return `{\n${fields.join(',\n')}\n}\n`;
}

test('an autoplayed run with four deaths shows what it showed before', async () => {
  const run = await recordRun(6000, [1500, 3000]);
  if (process.env.LOOK_WRITE) writeFileSync(FIXTURE, format(run));
  const before = JSON.parse(readFileSync(FIXTURE, 'utf8')) as LookRecord;
  assert.deepEqual(run.deaths, before.deaths, 'deaths at the same frames');
  assert.equal(run.restarts, before.restarts);
  assert.deepEqual(run.pickups, before.pickups, 'the same stars picked up at the same frames');
  assert.deepEqual(run.starsInView, before.starsInView, 'the same stars in view');
  assert.deepEqual(run.rings, before.rings, 'the same guide rings');
  assert.deepEqual(run.rollers, before.rollers, 'the same rollers');
  assert.deepEqual(run.dangerBar, before.dangerBar, 'the same danger bar');
  assert.deepEqual(run.path, before.path, 'the same flight');
});

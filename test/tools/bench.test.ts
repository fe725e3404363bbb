import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { it } from 'node:test';

const ROOT = join(import.meta.dirname, '..', '..');

it('the headless bench plays all three apps and prints finite figures', () => {
  const run = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', 'tools/bench/index.ts'], {
    cwd: ROOT, encoding: 'utf8', env: { ...process.env, BENCH_FRAMES: '200', BENCH_WARMUP: '40' },
  });
  assert.equal(run.status, 0, run.stderr);
  const row = (label: string) => {
    const line = run.stdout.split('\n').find((l) => l.startsWith(label));
    assert.ok(line, `no row ${label} in\n${run.stdout}`);
    return line.slice(label.length).trim().split(/\s+/).map(Number);
  };
  for (const label of ['game (update + render)', 'bare app', 'still scene']) {
    const [median, p99, worst] = row(label);
    assert.ok(median > 0 && p99 >= median && worst >= p99, `${label}: ${median} ${p99} ${worst}`);
  }
  for (const label of ['game / bare app', 'game / still scene']) {
    assert.ok(row(label).every((r) => r > 0 && Number.isFinite(r)), label);
  }
  const [, , , , , heap, , bodies, stars] = row('4/4');
  assert.ok(heap > 0 && bodies > 0 && stars > 0, `last quarter: heap ${heap}, bodies ${bodies}, stars ${stars}`);
  assert.match(run.stdout, /console errors 0/);
});

/*
 * Runs the media tool in a child process that cannot find ffmpeg, and checks that it fails with
 * one line of advice and leaves git's view of the output folders unchanged.
 */
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { it } from 'node:test';

const ROOT = join(import.meta.dirname, '..', '..');
/**
 * Comparing two listings instead of expecting an empty one lets the test pass in a checkout with
 * edits.
 */
const status = () => execFileSync('git', ['status', '--porcelain', '--', 'files', 'plinkro/images', 'thumbs', 'data'], { cwd: ROOT, encoding: 'utf8' });

it('regenerating the media without ffmpeg names the package in one line and writes nothing', () => {
  const before = status();
  // PATH holds only node's own folder, so no ffmpeg is found.
  const run = spawnSync(process.execPath, ['--import', 'tsx', 'tools/media/index.ts'], {
    cwd: ROOT, encoding: 'utf8', env: { ...process.env, PATH: dirname(process.execPath) },
  });
  assert.equal(run.status, 1);
  const lines = run.stderr.trim().split('\n');
  assert.equal(lines.length, 1, run.stderr);
  assert.match(lines[0], /needs Debian's .*ffmpeg.*apt-get install .*ffmpeg/);
  assert.equal(status(), before);
});

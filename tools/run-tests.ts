// Runs every test file under test/: Node-only files side by side, then the browser files one at a time,
// since each drives a software-rendered chromium and timing-sensitive checks suffer under load.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = join(import.meta.dirname, '..');

function testFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return testFiles(path);
    return e.name.endsWith('.test.ts') ? [relative(root, path)] : [];
  }).sort();
}

const BROWSER = /harness\/browser|playwright-core|from '\.\/site'/;
const usesBrowser = (file: string) => BROWSER.test(readFileSync(join(root, file), 'utf8'));

function run(files: string[], concurrency: number): number {
  if (files.length === 0) return 0;
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, ...process.argv.slice(2), ...files],
    { cwd: root, stdio: 'inherit' },
  );
  return result.status ?? 1;
}

const files = testFiles(join(root, 'test'));
const browser = files.filter(usesBrowser);
const node = files.filter((f) => !browser.includes(f));
const status = [run(node, 6), run(browser, 1)];
process.exit(status.some((s) => s !== 0) ? 1 : 0);

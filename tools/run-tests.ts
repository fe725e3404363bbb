// Runs every test file under test/: Node-only files side by side, then the browser files one at a time,
// since each drives a software-rendered chromium and timing-sensitive checks suffer under load.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

const root = join(import.meta.dirname, '..');

function testFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return testFiles(path);
    return e.name.endsWith('.test.ts') ? [relative(root, path)] : [];
  }).sort();
}

const BROWSER = /harness\/browser|playwright-core|from '\.\/site'/;

/** The test helpers that a file imports by a relative path. */
function localImports(file: string, text: string): string[] {
  return [...text.matchAll(/from '(\.{1,2}\/[^']+)'/g)]
    .map((m) => relative(root, join(root, dirname(file), `${m[1]}.ts`)))
    .filter((f) => f.startsWith('test') && existsSync(join(root, f)));
}

/** Whether a test file drives chromium, itself or through the helpers it imports. */
function usesBrowser(file: string, seen = new Set<string>()): boolean {
  if (seen.has(file)) return false;
  seen.add(file);
  const text = readFileSync(join(root, file), 'utf8');
  return BROWSER.test(text) || localImports(file, text).some((f) => usesBrowser(f, seen));
}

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
const browser = files.filter((f) => usesBrowser(f));
const node = files.filter((f) => !browser.includes(f));
const status = [run(node, 6), run(browser, 1)];
process.exit(status.some((s) => s !== 0) ? 1 : 0);

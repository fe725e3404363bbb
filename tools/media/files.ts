// Where generated asset files go: files/assets/<id>/1/<file name>.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/**
 * Two levels up from this folder, whatever the working directory is.
 */
export const ROOT = join(import.meta.dirname, '..', '..');
export const ASSETS = join(ROOT, 'files', 'assets');

export function assetPath(id: number, file: string): string {
  return join(ASSETS, String(id), '1', file);
}

export function writeAsset(id: number, file: string, bytes: Uint8Array): void {
  const p = assetPath(id, file);
  // writeFileSync creates no folders, and recursive also lets mkdirSync accept one that already
  // exists.
  mkdirSync(dirname(p), { recursive: true });
  writeFileSync(p, bytes);
}

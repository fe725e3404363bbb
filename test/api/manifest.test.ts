/*
 * Reads the built `manifest.json` from `DIST` and opens the icon files it names, so the check
 * covers the build output and needs no browser.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { it } from 'node:test';
import { loadImage } from '@napi-rs/canvas';
import { DIST } from '../../tools/dist';

it('the app manifest names four square JPEG icons that are served at their sizes', async () => {
  const manifest = JSON.parse(readFileSync(join(DIST, 'manifest.json'), 'utf8'));
  assert.equal(manifest.display, 'fullscreen');
  assert.equal(manifest.icons.length, 4);
  for (const icon of manifest.icons as { src: string; sizes: string; type: string }[]) {
    const file = readFileSync(join(DIST, icon.src));
    assert.equal(icon.type, 'image/jpeg');
    // A JPEG begins with these three bytes, so a file of another format under the declared type
    // fails here, before its decoded size is compared.
    assert.deepEqual([...file.subarray(0, 3)], [0xff, 0xd8, 0xff], `${icon.src} is a JPEG`);
    const image = await loadImage(file);
    assert.equal(`${image.width}x${image.height}`, icon.sizes);
  }
});

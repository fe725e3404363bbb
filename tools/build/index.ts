// Writes the whole site to dist/.
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AssetRecord, AssetSource } from '../../data/types';
import { SCENE, applicationProperties } from '../../data/config/application';
import { settingsScript } from '../../data/config/launcher-settings';
import { assetPath, registrySources } from '../../data/config/registry';
import { GAME_SCRIPTS_URL, LOADING_SCRIPT, PHYSICS, STYLE_PATCH_ID } from '../../data/config/scripts';
import { type BatchGroupLayers, validateBatchGroups, validateEntityTable } from '../../data/builder/validate';
import { buildScene } from '../../data/scene';
import type { EntityTable } from '../../data/types';
import { buildApi } from './api';
import { bundle } from './bundle';
import { precompress } from './compress';

import { DIST, ROOT } from '../dist';

/**
 * Writes generated content at a path relative to DIST, creating parent folders and replacing an
 * existing file.
 */
function write(rel: string, content: string | Buffer): void {
  const path = join(DIST, rel);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, content);
}

/**
 * Here `from` is relative to ROOT and `rel` to DIST; files and whole folders both work.
 */
function copy(from: string, rel: string): void {
  const path = join(DIST, rel);
  mkdirSync(dirname(path), { recursive: true });
  cpSync(join(ROOT, from), path, { recursive: true });
}

async function bundleTo(entry: string, rel: string): Promise<void> {
  await bundle(join(ROOT, entry), join(DIST, rel));
}

/**
 * Turns a registry source into its config record. Size and hash are read from the built file in
 * DIST, so the file must be in place before this runs. A null filename gives a record with no
 * file.
 */
function fileRecord(source: AssetSource): AssetRecord {
  const { filename, url, ...rest } = source;
  if (filename === null) return { ...rest, file: null };
  const address = url ?? assetPath(source.id, filename);
  const path = join(DIST, address);
  let content = Buffer.alloc(0);
  if (existsSync(path)) content = readFileSync(path);
  else if (source.id !== String(LOADING_SCRIPT.id)) throw new Error(`asset ${source.id} ${source.name}: no file at ${address}`);
  return {
    ...rest,
    file: { filename, size: content.length, hash: createHash('md5').update(content).digest('hex'), url: address },
  };
}

/**
 * The order matters: files first, then the records that measure them, then compression.
 */
export async function buildSite(): Promise<void> {
  rmSync(DIST, { recursive: true, force: true });
  mkdirSync(DIST, { recursive: true });

  // Page, engine, launcher.
  copy('index.html', 'index.html');
  if (existsSync(join(ROOT, 'styles.css'))) copy('styles.css', 'styles.css');
  copy('node_modules/playcanvas/build/playcanvas.min.js', 'playcanvas.min.js');
  write('settings.js', settingsScript());
  await bundleTo('launcher/modules.ts', 'modules.js');
  await bundleTo('launcher/launcher.ts', 'launcher.js');

  // Game scripts.
  await bundleTo('game/__game-scripts.ts', GAME_SCRIPTS_URL);
  await bundleTo('game/page/loading-screen.ts', 'loading-screen.js');
  await bundleTo('game/page/ios-select-fix-patch.ts', assetPath(String(STYLE_PATCH_ID), 'ios-select-fix-patch.js'));

  // Asset files and the physics library.
  if (existsSync(join(ROOT, 'files/assets'))) copy('files/assets', 'files/assets');
  // Stored under the asset path made from id and filename, the same rule fileRecord uses for a
  // source without a url.
  for (const part of [PHYSICS.fallback, PHYSICS.glue, PHYSICS.wasm]) {
    copy(`node_modules/ammojs-typed/ammo/${part.filename}`, assetPath(String(part.id), part.filename));
  }

  // Scene and configuration.
  const scene = buildScene() as { entities: EntityTable };
  validateEntityTable(SCENE.name, scene.entities);
  write(SCENE.url, JSON.stringify(scene));

  const sources = registrySources();
  const assets: Record<string, AssetRecord> = {};
  // Collects the scene's table and every template's, because the batch group check below needs
  // them all.
  const tables: Array<[string, EntityTable]> = [[SCENE.name, scene.entities]];
  for (const source of sources) {
    // Without this check a repeated id would silently replace the earlier record.
    if (assets[source.id]) throw new Error(`asset id ${source.id} used twice`);
    if (source.type === 'template') {
      const entities = (source.data as { entities: EntityTable }).entities;
      validateEntityTable(source.name, entities);
      tables.push([source.name, entities]);
    }
    assets[source.id] = fileRecord(source);
  }
  const properties = applicationProperties();
  validateBatchGroups(properties.batchGroups as BatchGroupLayers[], tables);
  write('config.json', JSON.stringify({
    application_properties: properties,
    scenes: [{ name: SCENE.name, url: SCENE.url }],
    assets,
  }));

  await buildApi(DIST);
  // Runs last so that the API files, config.json and the scene get compressed copies too.
  await precompress(DIST);
}

// Builds only when run as a script; importing buildSite starts nothing.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  buildSite().then(
    () => console.log(`built ${DIST}`),
    (err) => {
      console.error(err);
      // A non-zero exit code lets a calling script or CI step see the failure.
      process.exit(1);
    },
  );
}

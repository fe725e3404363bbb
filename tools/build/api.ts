/** Builds the game-services API and the app bridge into the site. */
import { cpSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { ROOT } from '../dist';
import { bundle } from './bundle';

/** Source, then the served path in dist/ (the server adds the extension: "plinkro/gameapi/v1"). */
const SCRIPTS: [string, string][] = [
  ['plinkro/gameapi/v1.ts', 'plinkro/gameapi/v1.js'],
  ['plinkro/gameapi/detection.ts', 'plinkro/gameapi/detection.js'],
  ['plinkro/gameapi/analytics.ts', 'plinkro/gameapi/velmo_analytics_v1.js'],
  ['plinkro/gameapi/fenster.ts', 'plinkro/gameapi/fenster.js'],
  ['plinkro/gameapi/tresor.ts', 'plinkro/gameapi/tresor.js'],
  ['plinkro/gameapi/velmo_tracking.ts', 'plinkro/gameapi/velmo_tracking.js'],
  ['bridge/sdk_interface.ts', 'sdk_interface.js'],
  ['bridge/sdk_interface_custom.ts', 'sdk_interface_custom.js'],
  ['bridge/phoneBridge.ts', 'phonebridge.js'],
];

/**
 * Paths copied unchanged: the source under ROOT, then its place under the dist folder. An entry
 * may name a whole folder, since the copy is recursive.
 */
const FILES: [string, string][] = [
  ['node_modules/jquery/dist/jquery.min.js', 'plinkro/gameapi/jquery.js'],
  ['plinkro/gameapi/play.css', 'plinkro/gameapi/v1/play.css'],
  ['velmo.json', 'velmo.json'],
  ['manifest.json', 'manifest.json'],
  ['thumbs', 'thumbs'],
  ['plinkro/images', 'plinkro/images'],
  ['plinkro/splash', 'plinkro/splash'],
];

/**
 * Bundles all scripts at once and waits for them before copying; one failed bundle rejects the
 * call, and no file is copied.
 */
export async function buildApi(dist: string): Promise<void> {
  await Promise.all(SCRIPTS.map(([entry, out]) => bundle(join(ROOT, entry), join(dist, out))));
  for (const [from, to] of FILES) {
    // The target folder may not exist yet: play.css goes into plinkro/gameapi/v1/, while the
    // script of that name is the file v1.js beside it.
    mkdirSync(dirname(join(dist, to)), { recursive: true });
    cpSync(join(ROOT, from), join(dist, to), { recursive: true });
  }
}

// What the launcher checks so that a broken start-up ends in one report: the files that must
// have run before it, and the scripts whose code fails while the application starts.
/// <reference path="../game/pc.d.ts" />
import { failStart } from '../plinkro/gameapi/startFailure';

/** The page's files the launcher needs, each with a global it leaves behind. */
const PREREQUISITES: [string, () => unknown][] = [
  ['the engine "playcanvas.min.js"', () => (window as { pc?: unknown }).pc],
  ['"settings.js"', () => window.CONFIG_FILENAME && window.SCENE_PATH && window.INPUT_SETTINGS
    && window.CONTEXT_OPTIONS && window.PRELOAD_MODULES],
  ['"modules.js"', () => window.loadModules],
];

/** The first of the files the launcher needs that did not run, or undefined. */
export function missingPrerequisite(): string | undefined {
  return PREREQUISITES.find(([, check]) => !check())?.[0];
}

/**
 * Until `stop` is called, an uncaught error thrown by one of the given files (the
 * game's scripts, the physics glue) ends the start: such a file did not load whole.
 */
export function watchScriptErrors(files: () => string[]): () => void {
  const onError = (event: ErrorEvent) => {
    if (!event.filename) return;
    const path = new URL(event.filename, location.href).pathname;
    const file = files().find((f) => path.endsWith('/' + f.replace(/^\//, '')));
    if (file) failStart(`"${file}" could not run`, event.error ?? event.message);
  };
  window.addEventListener('error', onError);
  return () => window.removeEventListener('error', onError);
}

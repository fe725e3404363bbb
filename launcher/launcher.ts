// The engine's launcher: canvas, input, application, physics module, configuration, preload, scene, start.
/// <reference path="../game/pc.d.ts" />
import type { AppBase, Application, Asset } from 'playcanvas';
import { failStart, startFailed } from '../plinkro/gameapi/startFailure';
import { RESOLUTION } from '../data/config/resolution';
import { missingPrerequisite, watchScriptErrors } from './startChecks';

/**
 * Brings an empty page to a running application through a chain of callbacks: `start` builds the
 * canvas, devices and application, the module loader calls back into `configureAndStart`, and that
 * nests configuration, preload, scene load and `app.start`. The steps share one failure state
 * behind `failStart` and `startFailed`. It is asked again before each further step, so a failure
 * reported from outside the chain, such as by the script error watcher, ends the start as well.
 */
const CANVAS_ID = 'application-canvas';
const RESIZE_POLL_MS = 100;
const RESIZE_POLL_FOR_MS = 2000;

function createCanvas(): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.id = CANVAS_ID;
  canvas.tabIndex = 0;
  canvas.style.setProperty('user-select', 'none');
  canvas.style.setProperty('-webkit-user-select', 'none');
  canvas.style.setProperty('-webkit-touch-callout', 'none');
  canvas.onselectstart = () => false;
  document.body.appendChild(canvas);
  return canvas;
}

/**
 * A device that is switched off stays undefined in the result; touch also needs a platform that
 * has it. The keyboard listens on the window, so keys arrive without the canvas having focus.
 */
function createInputDevices(canvas: HTMLCanvasElement) {
  const s = window.INPUT_SETTINGS;
  return {
    elementInput: new pc.ElementInput(canvas, { useMouse: s.useMouse, useTouch: s.useTouch }),
    keyboard: s.useKeyboard ? new pc.Keyboard(window) : undefined,
    mouse: s.useMouse ? new pc.Mouse(canvas) : undefined,
    gamepads: s.useGamepads ? new pc.GamePads() : undefined,
    touch: s.useTouch && pc.platform.touch ? new pc.TouchDevice(canvas) : undefined,
  };
}

const WEBGL_TEXT = 'This game needs WebGL 2, which this browser cannot provide. Try another browser or update this one.';

/** Fits the canvas now, and every 100 ms for 2 s while the window size keeps changing. */
function createResizer(app: AppBase): () => void {
  // Shared by every call of `fit`: a resize event during a poll resizes at once but starts no
  // second timer.
  let polling = false;
  const fit = () => {
    app.resizeCanvas();
    if (polling) return;
    polling = true;
    let w = window.innerWidth;
    let h = window.innerHeight;
    const started = Date.now();
    const timer = setInterval(() => {
      if (window.innerWidth !== w || window.innerHeight !== h) {
        w = window.innerWidth;
        h = window.innerHeight;
        app.resizeCanvas();
      }
      // The time counts from the call that began the poll, not from the last size change: with a
      // tick each 100 ms it ends after about 20 ticks.
      if (Date.now() - started >= RESIZE_POLL_FOR_MS) {
        clearInterval(timer);
        polling = false;
      }
    }, RESIZE_POLL_MS);
  };
  return fit;
}

/**
 * Needs `RESOLUTION` and the class that `configureAndStart` puts on the canvas; under another fill
 * mode the selector matches nothing. For example, at 720 by 1280 a window of 1000 by 1000 is wider
 * than 720/1280, so the canvas takes the full height and is centred.
 */
function addAspectRule(): void {
  const { width: w, height: h } = RESOLUTION;
  const style = document.createElement('style');
  style.textContent =
    `@media screen and (min-aspect-ratio: ${w}/${h}) { #${CANVAS_ID}.fill-mode-KEEP_ASPECT ` +
    `{ width: auto; height: 100%; margin: 0 auto; } }`;
  document.head.appendChild(style);
}

/** The address of an asset's file, or its name when it has none. */
const fileOf = (asset: Asset): string => (asset.file as { url?: string } | null)?.url ?? asset.name;

/** The script assets' files, and the physics glue, whose code must run whole. */
function codeFiles(app: AppBase, glues: string[]): string[] {
  return [...app.assets.filter((asset: Asset) => asset.type === 'script').map(fileOf), ...glues];
}

function start(): void {
  const missing = missingPrerequisite();
  if (missing) {
    failStart(`${missing} did not load`);
    return;
  }
  const canvas = createCanvas();
  const devices = createInputDevices(canvas);
  let app: Application;
  try {
    app = new pc.Application(canvas, {
      ...devices,
      graphicsDeviceOptions: window.CONTEXT_OPTIONS,
      assetPrefix: window.ASSET_PREFIX ?? '',
      scriptPrefix: window.SCRIPT_PREFIX ?? '',
      scriptsOrder: (window.SCRIPTS ?? []).map(String),
    });
  } catch (error) {
    canvas.remove();
    failStart('WebGL 2 is not available', error, WEBGL_TEXT);
    return;
  }
  window.loadingScreen?.(app);

  const prefix = window.ASSET_PREFIX ?? '';
  const modules = window.PRELOAD_MODULES ?? [];
  // The file list is passed as a function, since the registry has no script assets until the
  // configuration is read; it is worked out when an error arrives.
  const stopWatching = watchScriptErrors(() => codeFiles(app, modules.map((m) => prefix + m.glueUrl)));
  app.once('start', stopWatching);
  window.loadModules(modules, prefix, (failed) => {
    if (failed) failStart(failed);
    if (!startFailed()) configureAndStart(app, canvas);
  });
}

/** Reads the configuration, preloads, loads the scene and starts; a step that fails ends the start. */
function configureAndStart(app: Application, canvas: HTMLCanvasElement): void {
  app.configure(window.CONFIG_FILENAME, (err: string | null) => {
    if (err) failStart(`"${window.CONFIG_FILENAME}" could not be read`, err);
    if (startFailed()) return;
    // The fill mode comes from the configuration, so the class cannot be set when the canvas is
    // made.
    canvas.classList.add(`fill-mode-${app.fillMode}`);
    addAspectRule();
    const fit = createResizer(app);
    setTimeout(() => {
      fit();
      window.addEventListener('resize', fit, false);
      window.addEventListener('orientationchange', fit, false);
    }, 0);
    // Only a script ends the start; an asset of another type that fails lets the preload go on.
    const onAssetError = (error: string, asset: Asset) => {
      if (asset.type === 'script') failStart(`"${fileOf(asset)}" could not be loaded`, error);
    };
    app.assets.on('error', onAssetError);
    app.once('start', () => app.assets.off('error', onAssetError));
    app.preload(() => {
      if (startFailed()) return;
      app.scenes.loadScene(window.SCENE_PATH, (sceneErr: string | null) => {
        if (sceneErr) failStart(`the scene "${window.SCENE_PATH}" could not be loaded`, sceneErr);
        if (!startFailed()) app.start();
      });
    });
  });
}

start();

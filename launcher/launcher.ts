// The engine's launcher: canvas, input, application, physics module, configuration, preload, scene, start.
/// <reference path="../game/pc.d.ts" />
import type { AppBase, Application } from 'playcanvas';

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

function showErrorPage(canvas: HTMLCanvasElement, error: unknown): void {
  console.error('The game could not start:', error);
  canvas.remove();
  const page = document.createElement('div');
  page.id = 'application-error';
  page.setAttribute('role', 'alert');
  page.style.cssText =
    'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;text-align:center;' +
    'padding:2em;background:#111;color:#eee;font:18px/1.5 sans-serif';
  page.textContent =
    'This game needs WebGL 2, which this browser cannot provide. Try another browser or update this one.';
  document.body.appendChild(page);
}

/** Fits the canvas now, and every 100 ms for 2 s while the window size keeps changing. */
function createResizer(app: AppBase): () => void {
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
      if (Date.now() - started >= RESIZE_POLL_FOR_MS) {
        clearInterval(timer);
        polling = false;
      }
    }, RESIZE_POLL_MS);
  };
  return fit;
}

function addAspectRule(app: AppBase): void {
  const props = (app as unknown as { _width?: number; _height?: number });
  const w = props._width ?? 1080;
  const h = props._height ?? 1920;
  const style = document.createElement('style');
  style.textContent =
    `@media screen and (min-aspect-ratio: ${w}/${h}) { #${CANVAS_ID}.fill-mode-KEEP_ASPECT ` +
    `{ width: auto; height: 100%; margin: 0 auto; } }`;
  document.head.appendChild(style);
}

function start(): void {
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
    showErrorPage(canvas, error);
    return;
  }
  window.loadingScreen?.(app);

  const prefix = window.ASSET_PREFIX ?? '';
  const modules = window.PRELOAD_MODULES ?? [];
  window.loadModules(modules, prefix, () => {
    app.configure(window.CONFIG_FILENAME, (err: string | null) => {
      if (err) console.error('Reading the configuration failed:', err);
      canvas.classList.add(`fill-mode-${app.fillMode}`);
      addAspectRule(app);
      const fit = createResizer(app);
      setTimeout(() => {
        fit();
        window.addEventListener('resize', fit, false);
        window.addEventListener('orientationchange', fit, false);
      }, 0);
      app.preload(() => {
        app.scenes.loadScene(window.SCENE_PATH, (sceneErr: string | null) => {
          if (sceneErr) console.error('Loading the scene failed:', sceneErr);
          app.start();
        });
      });
    });
  });
}

start();

// The bare reference page: the game's engine, physics module and context options, the bare scene.
/// <reference path="../../../launcher/globals.d.ts" />
import type * as PC from 'playcanvas';
import { buildBareScene } from '../bare-scene';

declare const pc: typeof PC;

const canvas = document.createElement('canvas');
canvas.id = 'application-canvas';
document.body.appendChild(canvas);

window.loadModules(window.PRELOAD_MODULES, '../', () => {
  const app = new pc.Application(canvas, { graphicsDeviceOptions: window.CONTEXT_OPTIONS });
  app.setCanvasFillMode(pc.FILLMODE_FILL_WINDOW);
  app.setCanvasResolution(pc.RESOLUTION_AUTO);
  canvas.classList.add(`fill-mode-${app.fillMode}`);
  window.addEventListener('resize', () => app.resizeCanvas());
  app.start();
  buildBareScene(pc, app);
});

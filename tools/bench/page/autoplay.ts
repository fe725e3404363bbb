// The headless bench's autoplayer, playing the game page: it decides once per animation frame,
// outside the engine's tick, as real input arrives between frames.
import type * as PC from 'playcanvas';
import { Autoplayer } from '../../../test/harness/autoplayer';
import type { Headless } from '../../../test/harness/headless';

declare const pc: typeof PC & { app: PC.AppBase };

const app = pc.app;
const page = {
  app,
  canvas: app.graphicsDevice.canvas,
  find(name: string) {
    const e = app.root.findByName(name);
    if (!e) throw new Error(`no entity named ${name}`);
    return e;
  },
} as unknown as Headless;
const auto = new Autoplayer(page);
(window as unknown as { __autoplayer: Autoplayer }).__autoplayer = auto;
const decide = () => {
  auto.decide();
  requestAnimationFrame(decide);
};
requestAnimationFrame(decide);

// Replaces `Map#clear` on the engine's maps `FrameGraph#renderTargetMap` and
// `Renderer#cameraLastPasses`.
//
// The engine keeps two maps of the frame's render passes from frame to frame, and empties them with
// `clear` each frame. V8's `clear` gives a map a new table and leaves the old one, entries and all,
// until the next full collection; once the map is old, so are its tables, and every pass they held
// is then kept through each scavenge and copied out of the young generation, which lengthens the
// pause. Deleted key by key, the entries are gone from a table before V8 leaves it, so the passes
// go with their frame.
import type { AppBase } from 'playcanvas';
import { MEASURED_ON, type EngineChange } from './change';

/** The engine's private maps of render passes. */
interface PassMaps {
  frameGraph: { renderTargetMap: Map<unknown, unknown> };
  renderer: { cameraLastPasses: Map<unknown, unknown> };
}

function clearByKeys(map: Map<unknown, unknown>): void {
  map.clear = function clear(this: Map<unknown, unknown>) {
    for (const key of this.keys()) this.delete(key);
  };
}

const maps = (app: AppBase) => app as unknown as PassMaps;

export const renderPassMaps: EngineChange = {
  name: 'renderPassMaps',
  measuredOn: MEASURED_ON,
  needs: [
    { owner: 'AppBase', member: 'frameGraph', kind: 'object', at: (app) => app },
    { owner: 'AppBase', member: 'renderer', kind: 'object', at: (app) => app },
    { owner: 'FrameGraph', member: 'renderTargetMap', kind: 'object', at: (app) => maps(app).frameGraph },
    { owner: 'Renderer', member: 'cameraLastPasses', kind: 'object', at: (app) => maps(app).renderer },
  ],
  dependsOn: [],
  install(app: AppBase) {
    const { frameGraph, renderer } = maps(app);
    clearByKeys(frameGraph.renderTargetMap);
    clearByKeys(renderer.cameraLastPasses);
  },
};

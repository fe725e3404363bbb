// Marks `Material#_shaderVersion` and `Layer#_shaderVersion` with the scene's `_shaderVersion`.
//
// Materials drawn when the scene's shaders were last updated are known to be current. When a
// frame updates the scene's shaders (the first one, and any after a change that shaders depend
// on), the engine clears the shader variants of every material in its layers and moves the scene
// to a new shader version, but leaves those materials marked with the old one: the next time any
// picture of such a material joins a layer (the first result panel of a page, for one), the
// engine clears its variants again and every picture drawn with it works out its shader anew.
// Here those materials are marked current right after that frame, as are the layers, which the
// engine would move on only in the next frame.
import type { AppBase } from 'playcanvas';
import { MEASURED_ON, meets, type EngineChange, type EngineMember } from './change';

const NAME = 'shaderVersions';

/** Checked on the first material met. */
const MATERIAL_VERSION: EngineMember = { owner: 'Material', member: '_shaderVersion', kind: 'number' };

/** The engine's private shader versions. */
interface Versioned {
  _shaderVersion: number;
}

export const shaderVersions: EngineChange = {
  name: NAME,
  measuredOn: MEASURED_ON,
  needs: [
    { owner: 'Scene', member: '_shaderVersion', kind: 'number', at: (app) => app.scene },
    { owner: 'Layer', member: '_shaderVersion', kind: 'number', at: (app) => app.scene.layers.layerList[0] },
    { owner: 'Layer', member: 'meshInstances', kind: 'accessor', at: () => pc.Layer.prototype },
    MATERIAL_VERSION,
  ],
  dependsOn: [],
  install(app: AppBase) {
    const scene = app.scene as unknown as Versioned;
    let seen = scene._shaderVersion;
    app.on('postrender', () => {
      const version = scene._shaderVersion;
      if (version === seen) return;
      seen = version;
      for (const layer of app.scene.layers.layerList) {
        (layer as unknown as Versioned)._shaderVersion = version;
        for (const mi of layer.meshInstances) {
          if (!mi.material) continue;
          if (!meets(NAME, MATERIAL_VERSION, mi.material)) return;
          (mi.material as unknown as Versioned)._shaderVersion = version;
        }
      }
    });
  },
};

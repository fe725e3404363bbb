// Media records of the asset registry: textures, atlases, sprites, audio, font, materials and the model.
import type { AssetSource } from '../../types';
import { atlases } from './atlases';
import { audio } from './audio';
import { FONT_FILE, FONT_ID, FONT_NAME, fontData } from './font';
import { materials } from './materials';
import { CONTAINER, RENDER } from './model';
import { sampling } from './sampling';
import { sprites } from './sprites';
import { textures } from './textures';

/**
 * Hides TypeScript's built-in Record inside this module, so Record<K, V> cannot be used here. The
 * three omitted fields are the ones record() fills in.
 */
type Record = Omit<AssetSource, 'tags' | 'i18n' | 'preload'>;

/** Every media record is preloaded and carries no tags. */
const record = (r: Record): AssetSource => ({ ...r, preload: true, tags: [], i18n: {} });

/** Every media record of the registry (textures, atlases, sprites, audio, font, materials, model). */
export function mediaSources(): AssetSource[] {
  // Record ids become strings, but references inside data stay numbers: sprite 122999871 gets the
  // id "122999871" and a textureAtlasAsset of 122999870. Sprites, materials and the render record
  // have a null filename because their content is all in data. Frames and material data are handed
  // over by reference, so changing a returned record in place would also change the source tables.
  return [
    ...textures.map((t) => record({
      id: String(t.id), name: t.file, type: 'texture', filename: t.file, data: sampling(t.address, t.rgbm),
    })),
    ...atlases.map((a) => record({
      id: String(a.id), name: a.file, type: 'textureatlas', filename: a.file,
      data: { ...sampling(a.address, a.rgbm), frames: a.frames },
    })),
    ...sprites.map((s) => record({
      id: String(s.id), name: s.name, type: 'sprite', filename: null,
      data: { pixelsPerUnit: s.ppu, renderMode: s.mode, textureAtlasAsset: s.atlas, frameKeys: s.keys },
    })),
    ...audio.map((a) => record({ id: String(a.id), name: a.file, type: 'audio', filename: a.file, data: null })),
    record({ id: String(FONT_ID), name: FONT_NAME, type: 'font', filename: FONT_FILE, data: fontData() }),
    ...materials.map((m) => record({ id: String(m.id), name: m.name, type: 'material', filename: null, data: m.data })),
    record({ id: String(CONTAINER.id), name: CONTAINER.file, type: 'container', filename: CONTAINER.file, data: {} }),
    record({
      id: String(RENDER.id), name: RENDER.name, type: 'render', filename: null,
      data: { containerAsset: CONTAINER.id, renderIndex: RENDER.renderIndex },
    }),
  ];
}

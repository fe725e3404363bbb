import type { AssetSource } from '../../types';

/** Every media record of the registry (textures, atlases, sprites, audio, font, materials, model). */
export function mediaSources(): AssetSource[] {
  return [];
}

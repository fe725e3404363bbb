// The scene file "1672546.json": the scene "Game".
import { buildTable, ent, rgb, stableUuid } from '../builder';
import type { EntityTable } from '../types';
import {
  anchorEntity, cameraEntity, dofEntity, lightEntity, playerEntity, rootScripts, spareObstacleEntity,
} from './player';
import { screenEntity } from './screen';
import {
  backgroundsEntity, editorGroupEntity, failZoneEntity, gameSoundEntity, gameStartManagerEntity,
  initBackgroundsEntity, managerEntity, materialsForStuckEntity, sparePlatformEntity, startedPlatformEntity,
  testBoxEntity, worldTutorialEntity,
} from './world';

export const SCENE_ID = 1672546;
/**
 * Goes into the entity table and both uuid calls below, so changing `SCENE_ID` changes the input
 * for those ids too, not just the `id` field.
 */
const SEED = `scene:${SCENE_ID}`;

export interface SceneFile {
  name: string;
  created: string;
  settings: { physics: { gravity: [number, number, number] }; render: Record<string, unknown> };
  entities: EntityTable;
  checkpoint_id: string;
  branch_id: string;
  id: number;
}

/**
 * Builds the entity tree anew on each call, apart from the shared `rootScripts`. The array order
 * is the order of the root's children.
 */
export const sceneRoot = () =>
  ent('Root', { components: { script: rootScripts } }, [
    cameraEntity(),
    lightEntity(),
    initBackgroundsEntity(),
    playerEntity(),
    backgroundsEntity(),
    gameSoundEntity(),
    dofEntity(),
    anchorEntity(),
    failZoneEntity(),
    materialsForStuckEntity(),
    editorGroupEntity(),
    worldTutorialEntity(),
    testBoxEntity(),
    managerEntity(),
    startedPlatformEntity(),
    spareObstacleEntity(),
    screenEntity(),
    gameStartManagerEntity(),
    sparePlatformEntity(),
  ]);

/**
 * Several values are idle under the current switches: with `fog` at 'none' the fog colour, range
 * and density have no effect, and the lightmap filter's range and smoothness wait for
 * `lightmapFilterEnabled`.
 */
const renderSettings = () => ({
  global_ambient: rgb([60, 60, 60]),
  fog: 'none',
  fog_color: [0, 0, 0],
  fog_start: 1,
  fog_end: 1000,
  fog_density: 0.01,
  skybox: null,
  skyboxIntensity: 1,
  skyboxMip: 0,
  skyboxRotation: [0, 0, 0],
  tonemapping: 0,
  gamma_correction: 1,
  exposure: 1,
  clusteredLightingEnabled: true,
  lightingCells: [10, 3, 10],
  lightingMaxLightsPerCell: 255,
  lightingShadowsEnabled: true,
  lightingShadowType: 0,
  lightingShadowAtlasResolution: 2048,
  lightingCookiesEnabled: false,
  lightingCookieAtlasResolution: 2048,
  lightingAreaLightsEnabled: false,
  lightmapMode: 1,
  lightmapSizeMultiplier: 16,
  lightmapMaxResolution: 2048,
  lightmapFilterEnabled: false,
  lightmapFilterRange: 10,
  lightmapFilterSmoothness: 0.2,
  ambientBake: false,
  ambientBakeNumSamples: 1,
  ambientBakeSpherePart: 0.4,
  ambientBakeOcclusionBrightness: 0,
  ambientBakeOcclusionContrast: 0,
});

/**
 * Turns the nested tree into the flat entity table and wraps it with the scene's settings.
 * `created` is a fixed string rather than the current time, so it does not vary between builds.
 * Gravity pulls along negative y at 15, stronger than the usual 9.81. The checkpoint and branch
 * ids share one seed and differ only through their second argument.
 */
export function buildScene(): SceneFile {
  return {
    name: 'Game',
    created: '2023-01-01T00:00:00.000Z',
    settings: { physics: { gravity: [0, -15, 0] }, render: renderSettings() },
    entities: buildTable(SEED, sceneRoot()),
    checkpoint_id: stableUuid(SEED, 'checkpoint'),
    branch_id: stableUuid(SEED, 'branch'),
    id: SCENE_ID,
  };
}

// Application properties of config.json: screen, context and input flags, layers, batch groups, scenes.
import { LOADING_SCRIPT, scriptLoadOrder } from './scripts';
import { RESOLUTION } from './resolution';

export const SCENE = { name: 'Game', url: '1672546.json' };

/** Render layers by id: name, opaque and transparent sort modes. */
export const layers: Record<number, { name: string; opaqueSortMode: number; transparentSortMode: number }> = {
  0: { name: 'World', opaqueSortMode: 2, transparentSortMode: 3 },
  1: { name: 'Depth', opaqueSortMode: 2, transparentSortMode: 3 },
  2: { name: 'Skybox', opaqueSortMode: 0, transparentSortMode: 3 },
  3: { name: 'Immediate', opaqueSortMode: 0, transparentSortMode: 3 },
  4: { name: 'UI', opaqueSortMode: 1, transparentSortMode: 1 },
  1000: { name: 'Line', opaqueSortMode: 1, transparentSortMode: 3 },
  1001: { name: 'Trail', opaqueSortMode: 2, transparentSortMode: 3 },
  1002: { name: 'Backgrund', opaqueSortMode: 2, transparentSortMode: 3 },
  1003: { name: 'Failzone', opaqueSortMode: 2, transparentSortMode: 3 },
};

/** Draw order: [layer id, transparent half]. */
const drawOrder: [number, boolean][] = [
  [1002, true], [1000, false], [1000, true], [0, false], [0, true], [1003, true], [1003, false],
  [1, false], [2, false], [3, false], [3, true], [1001, true], [1001, false], [4, true],
];

export const batchGroups = [
  { id: 100000, name: 'emptyObs', maxAabbSize: 100 },
  { id: 100001, name: 'idlePlatform', maxAabbSize: 100 },
  { id: 100002, name: 'collectable', maxAabbSize: 150 },
  { id: 100003, name: 'backGround', maxAabbSize: 100 },
];

/**
 * Layers each batch group's members are drawn on; the engine draws a batch on every layer of its group.
 * idlePlatform holds the start platform's picture on UI and the template platforms' on World.
 */
const batchGroupLayers: Record<number, number[]> = {
  100000: [0], 100001: [0, 4], 100002: [4], 100003: [1002],
};

export function applicationProperties(): Record<string, unknown> {
  return {
    width: RESOLUTION.width,
    height: RESOLUTION.height,
    fillMode: 'FILL_WINDOW',
    resolutionMode: 'AUTO',
    useDevicePixelRatio: true,
    antiAlias: true,
    transparentCanvas: true,
    preserveDrawingBuffer: false,
    preferWebGl2: true,
    powerPreference: 'high-performance',
    useKeyboard: true,
    useMouse: true,
    useTouch: true,
    useGamepads: false,
    useLegacyScripts: false,
    use3dPhysics: false,
    maxAssetRetries: 5,
    loadingScreenScript: String(LOADING_SCRIPT.id),
    layers: Object.fromEntries(Object.entries(layers).map(([id, l]) => [id, { ...l }])),
    layerOrder: drawOrder.map(([layer, transparent]) => ({ layer, transparent, enabled: true })),
    batchGroups: batchGroups.map((g) => ({ ...g, dynamic: true, layers: batchGroupLayers[g.id] })),
    scripts: scriptLoadOrder.map((s) => s.id),
    vr: false,
    useModelV2: false,
    i18nAssets: [],
    externalScripts: [],
    libraries: [],
  };
}

// Script records of the registry and the script load order.

export interface ScriptAttribute {
  type: string;
  default?: unknown;
  title?: string;
  description?: string;
}

export interface ScriptSchema {
  attributesOrder: string[];
  attributes: Record<string, ScriptAttribute>;
}

export interface ScriptEntry {
  id: number;
  /** Asset name: its source file's name without the extension. */
  name: string;
  /** Script names the record declares, each with its attribute schema. */
  declares: Record<string, ScriptSchema>;
}

/** The page style patch: a file of its own that the page includes itself. */
export const STYLE_PATCH_ID = 122999942;

const none: ScriptSchema = { attributesOrder: [], attributes: {} };

function schema(attributes: Record<string, ScriptAttribute>): ScriptSchema {
  return { attributesOrder: Object.keys(attributes), attributes };
}

const ccd = schema({
  motionThreshold: {
    type: 'number', default: 1, title: 'Motion Threshold',
    description: 'Number of meters moved in one frame before CCD is enabled',
  },
  sweptSphereRadius: {
    type: 'number', default: 0.2, title: 'Swept Sphere Radius',
    description: 'This should be below the half extent of the collision volume. E.g For an object of dimensions 1 meter, try 0.2',
  },
});

const constraint = schema({
  partA: { type: 'entity', title: 'Part A' },
  partB: { type: 'entity', title: 'Part B' },
  angularLowerLimit: { type: 'vec3', title: 'Angular Lower Limits (degrees)' },
  angularUpperLimit: { type: 'vec3', title: 'Angular Upper Limits (degrees)' },
  impulse: { type: 'number', title: 'Value of Impulse' },
  partOrientationOffsetA: { type: 'vec3', title: 'Part A Orientation Offset (degrees)' },
  partOrientationOffsetB: { type: 'vec3', title: 'Part B Orientation Offset (degrees)' },
  disableCollision: { type: 'boolean', default: false, title: 'Disable Collision' },
  debugDraw: { type: 'boolean', default: false, title: 'Debug Draw' },
});

const ribbon = schema({
  lifetime: { type: 'number', default: 0.5 },
  xoffset: { type: 'number', default: -0.8 },
  yoffset: { type: 'number', default: 1 },
  height: { type: 'number', default: 0.4 },
});

const entry = (id: number, name: string, ...names: string[]): ScriptEntry => ({
  id, name, declares: Object.fromEntries(names.map((n) => [n, none])),
});

/** The script load order: these run in this order during the preload. */
export const scriptLoadOrder: ScriptEntry[] = [
  entry(122999828, 'globals'),
  entry(122999820, 'PlayerData', 'playerData'),
  entry(122999824, 'appRoot', 'appRoot'),
  entry(122999813, 'Player', 'player'),
  entry(122999825, 'camera', 'camera'),
  entry(122999811, 'AirTimeController', 'airTimeController'),
  entry(122999823, 'trigger', 'trigger'),
  entry(122999814, 'tween', 'tween'),
  { id: 122999816, name: 'constraints', declares: { constraint } },
  entry(122999815, 'TweenController', 'tweenController'),
  entry(122999821, 'DistanceController', 'distanceController'),
  entry(122999822, 'SoundController', 'soundController'),
  { id: 122999812, name: 'ccd', declares: { ccd } },
  entry(122999831, 'FailZone', 'failZone'),
  entry(122999832, 'GameOver', 'gameOver'),
  entry(122999958, 'gameStartController', 'gameStartController'),
  entry(122999852, 'sceneLoader', 'sceneLoader'),
  entry(122999863, 'CollectableController', 'collectableController'),
  entry(122999864, 'CreateCollectable', 'createCollectable'),
  entry(122999865, 'addScore', 'addScore'),
  entry(122999876, 'mapTemplates', 'mapTemplates'),
  { id: 122999884, name: 'ribbon', declares: { ribbon } },
  entry(122999885, 'fps', 'fps'),
  entry(122999915, 'highScoreController', 'highScoreController'),
  entry(122999922, 'render', 'render'),
  entry(122999932, 'mapColor', 'mapColor'),
  entry(122999933, 'colorChanger', 'colorChanger'),
  entry(STYLE_PATCH_ID, 'ios-select-fix-patch'),
  entry(122999912, 'console'),
  entry(122999951, 'settingsButton', 'settingsButton'),
  entry(122999956, 'muteButton', 'muteButton'),
  entry(122999957, 'sound', 'sound'),
  entry(122999819, 'ButtonController', 'buttonController'),
  entry(122999975, 'HandController', 'handController'),
  entry(122999978, 'pointTextController', 'pointTextController'),
  entry(123000020, 'pauseButton', 'pauseButton'),
];

/** Physics library: plain-script build, glue script, WebAssembly binary. */
export const PHYSICS = {
  moduleName: 'Ammo',
  fallback: { id: 122999804, filename: 'ammo.js' },
  glue: { id: 122999805, filename: 'ammo.wasm.js' },
  wasm: { id: 122999806, filename: 'ammo.wasm.wasm' },
} as const;

/** The configuration's loading-screen script; its file is not part of the package. */
export const LOADING_SCRIPT = { id: 122999914, name: 'loading' };

/** The joined file that holds every script of the load order but the style patch. */
export const GAME_SCRIPTS_URL = '__game-scripts.js';

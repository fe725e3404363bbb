// Launcher settings: page globals the launcher reads once at start-up.
import { assetPath } from './registry';
import { PHYSICS, scriptLoadOrder } from './scripts';
import { SCENE } from './application';

/**
 * Shape of the PRELOAD_MODULES entries. The three URLs come from assetPath, which takes the record
 * id as a string and the file name.
 */
export interface ModuleRecord {
  moduleName: string;
  glueUrl: string;
  wasmUrl: string;
  fallbackUrl: string;
  preload?: boolean;
}

/**
 * Each key here becomes a window global of the same name in settingsScript, so renaming a key
 * renames the global. Values must survive JSON: a function or an undefined value would be written
 * out as undefined.
 */
export function launcherSettings() {
  return {
    ASSET_PREFIX: '',
    SCRIPT_PREFIX: '',
    SCENE_PATH: SCENE.url,
    CONFIG_FILENAME: 'config.json',
    CONTEXT_OPTIONS: {
      antialias: true,
      alpha: true,
      preserveDrawingBuffer: false,
      preferWebGl2: true,
      powerPreference: 'high-performance',
    },
    SCRIPTS: scriptLoadOrder.map((s) => s.id),
    INPUT_SETTINGS: { useKeyboard: true, useMouse: true, useGamepads: false, useTouch: true },
    PRELOAD_MODULES: [
      {
        moduleName: PHYSICS.moduleName,
        glueUrl: assetPath(String(PHYSICS.glue.id), PHYSICS.glue.filename),
        wasmUrl: assetPath(String(PHYSICS.wasm.id), PHYSICS.wasm.filename),
        fallbackUrl: assetPath(String(PHYSICS.fallback.id), PHYSICS.fallback.filename),
        preload: true,
      },
    ] as ModuleRecord[],
  };
}

/** The settings file: page globals, then the legacy script system switched off (without the engine the launcher reports). */
export function settingsScript(): string {
  // JSON.stringify supplies the quotes and escapes, so CONFIG_FILENAME gives
  // window.CONFIG_FILENAME = "config.json"; as a full statement.
  const lines = Object.entries(launcherSettings()).map(
    ([key, value]) => `window.${key} = ${JSON.stringify(value)};`,
  );
  // Reading pc through window yields undefined when the engine is absent, where a bare pc would
  // throw.
  return `${lines.join('\n')}\nif (window.pc) pc.script.legacy = false;\n`;
}

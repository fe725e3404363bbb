import type { ModuleRecord } from '../data/config/launcher-settings';

declare global {
  interface Window {
    ASSET_PREFIX?: string;
    SCRIPT_PREFIX?: string;
    SCENE_PATH: string;
    CONFIG_FILENAME: string;
    CONTEXT_OPTIONS: Record<string, unknown>;
    SCRIPTS?: number[];
    INPUT_SETTINGS: { useKeyboard: boolean; useMouse: boolean; useGamepads: boolean; useTouch: boolean };
    PRELOAD_MODULES: ModuleRecord[];
    /** Calls `done` once every module is ready or failed; with a failure, it gets the first one's description. */
    loadModules(modules: ModuleRecord[], urlPrefix: string, done: (failed?: string) => void): void;
    loadingScreen?: (app: import('playcanvas').AppBase) => void;
  }
}

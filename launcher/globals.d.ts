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
    loadModules(modules: ModuleRecord[], urlPrefix: string, done: () => void): void;
    loadingScreen?: (app: import('playcanvas').AppBase) => void;
  }
}

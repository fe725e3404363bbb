/** The states of an ad type and the settings the state machine reads and keeps per type. */
import { isRecord, type Dict } from './types.js';

export const AD_STATES = { OFF: 0, IDLE: 1, PRELOADING: 2, READY: 3, PLAYING: 4, CLOSED: 5 } as const;

export type AdType = 'interstitial' | 'rewarded';

/** How long a show hook may take, in milliseconds, when the type's `showTimeLimit` names no other limit. */
export const SHOW_TIME_LIMIT_MS = 60_000;
/** The same for a preload hook and `preloadTimeLimit`. */
export const PRELOAD_TIME_LIMIT_MS = 60_000;

/** The bridge's settings of one ad type and the fields the state machine keeps in it. */
export interface AdTypeSettings extends Dict {
  enabled?: boolean;
  preload?: number;
  retry?: number;
  timeout?: number;
  cooldown?: number;
  reward?: boolean;
  attempts?: number;
  showTimeLimit?: number;
  preloadTimeLimit?: number;
  fails?: number;
  state?: number | null;
  last?: number | null;
}

/** What the helpers below need of `SDK_INTERFACE`. */
interface SettingsOwner {
  settings: Dict | null;
  getDebugLevel(): unknown;
}

/** The settings record of one ad type, when the settings hold one. */
export function typeSettings(sdk: SettingsOwner, type: string): AdTypeSettings | undefined {
  const record = sdk.settings?.[type];
  return isRecord(record) ? (record as AdTypeSettings) : undefined;
}

/** `SDK_INTERFACE`'s log lines, written while the settings' `debugLevel` is on. */
export function sdkLogger(sdk: SettingsOwner): (...values: unknown[]) => void {
  return (...values) => {
    if (sdk.getDebugLevel()) console.log(...values);
  };
}

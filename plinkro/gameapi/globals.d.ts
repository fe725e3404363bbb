// Page globals that the API, the app bridge and the game share.
import type { Callback, Dict } from './types.js';
import type { Velmo } from './velmo.js';
import type { SdkInterface, SdkSettings } from './sdkInterface.js';
import type { Fenster } from './offsetsWatcher.js';
import type { Tresor } from './storageDrivers.js';

/** The native plugin behind the phone bridge, as the app bridge uses it. */
export interface VelmoPlugin {
  init(record: Record<string, unknown>): Promise<unknown>;
  showInterstitial(): Promise<unknown>;
  showRewardedAd(): Promise<unknown>;
  isRewardedAdReady(): boolean;
  trackEvent(event: string): void;
}

declare global {
  var velmo_gameID: string;
  var velmo_gameJS: (string | Callback)[] | undefined;
  var velmo: Velmo | undefined;
  var SDK_INTERFACE: SdkInterface;
  var SDK_INTERFACE_SETTINGS: SdkSettings | undefined;
  var SDK_INTERFACE_HELPERS: Dict | undefined;
  var SDK_INTERFACE_OVERRIDES: { velmo: Dict; velmo_analytics: Dict } | undefined;
  var velmoPlugin: VelmoPlugin | undefined;
  var SDK_INTERFACE_PRELOAD_AD: ((type: string) => Promise<unknown>) | undefined;
  var SDK_INTERFACE_SHOW_AD: ((force?: unknown, isInitial?: unknown) => Promise<unknown>) | undefined;
  var SDK_INTERFACE_REWARDED_AD: (() => Promise<boolean>) | undefined;
  var SDK_INTERFACE_MOCK_OBJECT: (() => Promise<unknown>) | undefined;
  var SDK_INTERFACE_INIT: (() => Promise<unknown>) | undefined;
  var velmo_adapters: Dict | undefined;
  var velmo_tracking: Dict | undefined;
  var velmo_multiplayer: unknown;
  var velmo_analytics: Dict | undefined;
  var velmo_onPauseRequested: unknown;
  var velmo_onResumeRequested: unknown;
  var cr_setSuspended: unknown;
  var loadScript: (src: string) => Promise<void>;
  var qzDom: any;
  var jQuery: any;
  var tresor: Tresor | undefined;
  var fenster: Fenster | undefined;
  /** Outside portals' storage services and the ad network's global, as the optional modules find them. */
  var ytgame: any;
  var GameSnacks: any;
  var nimbra: any;
  var google: unknown;
  var detection: { is: { pc: boolean; tablet: boolean; touch: boolean } } | undefined;
}

export {};

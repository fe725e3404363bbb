// Page globals that the API, the app bridge and the game share.
import type { Callback, Dict } from './types.js';
import type { Velmo } from './velmo.js';
import type { SdkInterface } from './sdkInterface.js';

declare global {
  var velmo_gameID: string;
  var velmo_gameJS: (string | Callback)[] | undefined;
  var velmo: Velmo | undefined;
  var SDK_INTERFACE: SdkInterface;
  var SDK_INTERFACE_SETTINGS: Dict | undefined;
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
  var detection: { is: { pc: boolean; tablet: boolean; touch: boolean } } | undefined;
}

export {};

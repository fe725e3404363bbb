/** The app bridge: settings, shared helpers, overrides and hooks as page globals, then the interface's start. */
import { initHook, mockObject, preloadAd, rewardedAd, showAd } from './hooks.js';
import { hasRewardedAd, showInterstitialAd, trackEvent } from './overrides.js';
import { createSettings, USE_PHONE_BRIDGE } from './settings.js';

export function installBridge(usePhoneBridge = USE_PHONE_BRIDGE): void {
  globalThis.SDK_INTERFACE_SETTINGS = createSettings(usePhoneBridge);
  globalThis.SDK_INTERFACE_HELPERS = {};
  // The same object is published below and then extended, so `showInterstitialAd` added afterwards
  // is also visible through the global. The `Record` type is what lets that later assignment
  // compile.
  const overrides = { velmo: { hasRewardedAd } as Record<string, unknown>, velmo_analytics: { trackEvent } };
  globalThis.SDK_INTERFACE_OVERRIDES = overrides;
  globalThis.SDK_INTERFACE_PRELOAD_AD = preloadAd;
  globalThis.SDK_INTERFACE_SHOW_AD = showAd;
  overrides.velmo.showInterstitialAd = showInterstitialAd;
  globalThis.SDK_INTERFACE_REWARDED_AD = rewardedAd;
  globalThis.SDK_INTERFACE_MOCK_OBJECT = mockObject;
  globalThis.SDK_INTERFACE_INIT = initHook(usePhoneBridge);
  // Must stay last: `init` receives the settings built above. `SDK_INTERFACE` has to exist
  // already, otherwise this line throws with the other globals already set.
  globalThis.SDK_INTERFACE.init(globalThis.SDK_INTERFACE_SETTINGS);
}

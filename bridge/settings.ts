/** The app build's settings record `SDK_INTERFACE_SETTINGS`. */

/** The phone bridge's script, served beside the page, and the page global it defines. */
export const PHONE_BRIDGE_SCRIPT = 'phonebridge.js';
export const PHONE_BRIDGE_GLOBAL = 'phonebridge';

/** The game's own layer of the bridge, loaded last. */
export const CUSTOM_SETTINGS_SCRIPT = 'sdk_interface_custom';

/** This app's bridge runs behind the phone bridge and its native plugin. */
export const USE_PHONE_BRIDGE = true;

export function createSettings(usePhoneBridge = USE_PHONE_BRIDGE) {
  return {
    isProd: true,
    debugLevel: 1,
    forceMockObject: true,
    startTime: Date.now(),
    initTimeLimit: 15_000,
    interstitial: {
      enabled: true,
      initial: false,
      preload: 250,
      retry: 2000,
      timeout: 250,
      cooldown: 0,
      startCooldown: 30,
      skipFirst: false,
      showTimeLimit: 60_000,
      preloadTimeLimit: 60_000,
    },
    rewarded: {
      enabled: true,
      preload: 250,
      retry: 2000,
      timeout: 250,
      reward: true,
      showTimeLimit: 60_000,
      preloadTimeLimit: 60_000,
    },
    externalFiles: (usePhoneBridge ? [PHONE_BRIDGE_SCRIPT, CUSTOM_SETTINGS_SCRIPT] : [CUSTOM_SETTINGS_SCRIPT]) as (string | (() => unknown))[],
    features: {
      auto_quality: false,
      copyright: false,
      credits: false,
      external_achievements: false,
      external_leaderboard: false,
      external_mute: false,
      external_pause: false,
      external_start: false,
      forced_mode: false,
      leaderboard: false,
      multiplayer: false,
      multiplayer_local: true,
      skip_title: false,
      skip_tutorial: false,
      standalone: true,
    },
    forced_mode: {},
    aid: 'E5556-7',
    name: 'Plinkro',
    branding_url: '',
    branding_image: 'logo',
    show_splash: false,
    menuless: true,
  };
}

/** The app build's settings record `SDK_INTERFACE_SETTINGS`. */

/** The phone bridge's script, served beside the page. */
export const PHONE_BRIDGE_SCRIPT = 'phonebridge.js';

export function createSettings() {
  return {
    isProd: true,
    debugLevel: 1,
    forceMockObject: true,
    startTime: Date.now(),
    interstitial: {
      enabled: true,
      initial: false,
      preload: 250,
      retry: 2000,
      timeout: 250,
      cooldown: 0,
      startCooldown: 30,
      skipFirst: false,
    },
    rewarded: {
      enabled: true,
      preload: 250,
      retry: 2000,
      timeout: 250,
      reward: true,
    },
    externalFiles: [PHONE_BRIDGE_SCRIPT, 'sdk_interface_custom'] as (string | (() => unknown))[],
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

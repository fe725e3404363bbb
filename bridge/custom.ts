/**
 * The game's own layer of the app bridge: the production switch, the
 * interstitial placements, and analytics that only log.
 */
import { callBack, readInterstitialRequest } from '../plinkro/gameapi/interstitialRequest.js';
import type { Dict } from '../plinkro/gameapi/types.js';
import { log } from './log.js';

/** This build runs in testing mode. */
const IS_PROD = false;

/** Stands for the event id itself, in the caller's letter case. */
const ITSELF = Symbol('itself');

/** Placements by lower-cased event id; "preroll" depends on the settings and is handled apart. */
const PLACEMENTS = new Map<string, string | typeof ITSELF>([
  ['button:main:start', 'start'],
  ['button:level:menu', 'pause'],
  ['button:level:settings', ITSELF],
  ['button:level:achievements', ITSELF],
  ['button:settings:restart', ITSELF],
  ['button:result:restart', 'next'],
  ['button:results:restart', 'next'],
]);

/** The placement of an event id, or undefined when the request shows no advertisement. */
export function placementOf(eventId: string): string | undefined {
  const key = eventId.toLowerCase();
  if (key === 'preroll') return globalThis.SDK_INTERFACE_SETTINGS?.interstitial?.initial ? 'preroll' : undefined;
  const placement = PLACEMENTS.get(key);
  return placement === ITSELF ? eventId : placement;
}

/** With a placement the interface decides whether an advertisement runs; without one the callback runs at once. */
export function showInterstitialAd(first?: unknown, second?: unknown): Promise<void> {
  const request = readInterstitialRequest(first, second);
  const helpers = globalThis.SDK_INTERFACE_HELPERS ?? (globalThis.SDK_INTERFACE_HELPERS = {});
  helpers.placement_id = null;
  const placement = typeof request.eventId === 'string' ? placementOf(request.eventId) : undefined;
  helpers.placement_id = placement ?? null;
  return new Promise((resolve) => {
    const finish = () => {
      callBack(request);
      resolve();
    };
    if (placement !== undefined) {
      globalThis.velmo!.showAd(finish, false, placement === 'preroll');
      return;
    }
    log("showInterstitialAd('%s')", request.eventId);
    finish();
  });
}

export function trackEvent(event: string, params?: Dict): Promise<string> {
  log(event, params);
  return Promise.resolve(event);
}

export function trackScreen(screen: string, pageTitle?: string): Promise<string> {
  log(screen, pageTitle);
  return Promise.resolve(screen);
}

export function applyCustomSettings(): void {
  const settings = globalThis.SDK_INTERFACE_SETTINGS;
  const overrides = globalThis.SDK_INTERFACE_OVERRIDES;
  if (!settings || !overrides) {
    console.error('[sdk_interface_custom] the app bridge has not run; custom settings not applied.');
    return;
  }
  settings.isProd = IS_PROD;
  settings.version = '1.0';
  settings.debugLevel = IS_PROD ? 0 : 1;
  settings.forceMockObject = !IS_PROD;
  overrides.velmo.showInterstitialAd = showInterstitialAd;
  overrides.velmo_analytics.trackEvent = trackEvent;
  overrides.velmo_analytics.trackScreen = trackScreen;
}

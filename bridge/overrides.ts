/** The bridge's own replacements for members of the API object and the analytics object. */
import { callBack, readInterstitialRequest } from '../plinkro/gameapi/interstitialRequest.js';
import type { Dict } from '../plinkro/gameapi/types.js';

/** Whether the plugin has a rewarded advertisement ready. */
export const hasRewardedAd = (): boolean => globalThis.velmoPlugin?.isRewardedAdReady() ?? false;

/** Every request, whatever its event id, goes to `showAd` as a non-initial interstitial. */
export function showInterstitialAd(first?: unknown, second?: unknown): Promise<void> {
  const request = readInterstitialRequest(first, second);
  console.log('showInterstitialAd', request.eventId, first);
  return new Promise((resolve) => {
    globalThis.velmo!.showAd(() => {
      callBack(request);
      resolve();
    });
  });
}

/** Tells the plugin; a plugin that is missing or fails does not stop the event. */
function tell(event: unknown): void {
  try {
    globalThis.velmoPlugin?.trackEvent(String(event));
  } catch (error) {
    console.warn('velmoPlugin.trackEvent failed:', error);
  }
}

const dispatchPluginEvent = (event: string) =>
  globalThis.dispatchEvent(new CustomEvent('velmoPluginEvent', { detail: { event } }));

/** Forwards analytics events to the plugin; design events go first by their id. */
export function trackEvent(event: string, params?: Dict): Promise<string> {
  console.log('trackEvent:', event, JSON.stringify(event), JSON.stringify(params));
  if (event === 'EVENT_CUSTOM') {
    console.log('Custom Event:', params?.eventName, JSON.stringify(params));
    if (params?.eventName === 'GA:Design') {
      const id = params.eventId;
      tell(id);
      if (id === 'Pause') dispatchPluginEvent('EVENT_PAUSE');
      else if (id === 'Pause:Resume' || id === 'Pause:Menu') dispatchPluginEvent('EVENT_RESUME');
    }
  }
  tell(event);
  return Promise.resolve(event);
}

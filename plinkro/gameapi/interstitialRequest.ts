/** Reads an interstitial request: a record, or an event id and a callback in either order. */
import { callSafely } from './callback.js';
import { isRecord } from './types.js';

export interface InterstitialRequest {
  eventId?: unknown;
  callback?: unknown;
}

export function readInterstitialRequest(first?: unknown, second?: unknown): InterstitialRequest {
  if (isRecord(first)) return { eventId: first.eventId, callback: first.callback };
  if (isRecord(second)) return { eventId: second.eventId, callback: second.callback };
  const pick = (type: string) => (typeof first === type ? first : typeof second === type ? second : undefined);
  return { eventId: pick('string'), callback: pick('function') };
}

/** Calls the request's callback when it is a function; one that throws is warned about. */
export function callBack(request: InterstitialRequest): void {
  callSafely('showInterstitialAd', request.callback);
}

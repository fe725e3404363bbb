/** Tracking: level, ping and advertisement events posted one after another to the tracking service. */
import { isRecord } from './types.js';

export const EVENTS = {
  LEVEL_START: 'event/level/start',
  LEVEL_END: 'event/level/end',
  LEVEL_UPDATE: 'event/level/update',
  PING: 'event/ping',
  AD: 'event/ad',
} as const;

/** Fields an event's data record may carry; nothing checks a record against them. */
export interface EventParams {
  level?: number;
  score?: number;
  stars?: number;
  movesAvailable?: number;
  movesLeft?: number;
  success?: boolean;
  revives?: number;
  powerups?: Record<string, unknown>;
  jumpStarters?: Record<string, unknown>;
  data?: Record<string, unknown>;
}

/**
 * The tracking service's default base address; every event's path follows it
 * directly. A page sets its own as `endpointUrl` of the feature "tracking".
 */
export const ENDPOINT_URL = 'https://tracking.plinkro.example/v1/';
export const SEND_TIMEOUT_MS = 10_000;

/** One request to the service: fulfils when it completes with any status, rejects on a network error. */
export type Transport = (url: string, headers: Record<string, string>, body: string) => Promise<void>;

export const xhrTransport: Transport = (url, headers, body) => new Promise((resolve, reject) => {
  const request = new XMLHttpRequest();
  request.open('POST', url, true);
  for (const name of Object.keys(headers)) request.setRequestHeader(name, headers[name]);
  request.onload = () => resolve();
  request.onerror = (event) => reject(event);
  request.send(body);
});

const KNOWN: Record<string, string> = EVENTS;

/** The do-nothing tracking object that stands in when the tracking module has not run. */
export function createTrackingPlaceholder() {
  return { init() {}, trackEvent() {}, EVENTS };
}

export function createTracking(transport: Transport = xhrTransport) {
  const state = {
    game: '',
    uid: null as string | null,
    initializedUser: false,
    debug: false,
    version: 0,
    queue: [] as { event: string; data: EventParams }[],
    chain: Promise.resolve() as Promise<unknown>,
    runDry: false,
    endpointUrl: ENDPOINT_URL,
  };

  const log = (...values: unknown[]) => {
    if (state.debug) console.log(...values);
  };

  function send(event: string, data: EventParams): Promise<void> {
    log('tracking event', event, 'with data', data);
    if (state.runDry) return Promise.resolve();
    const headers = {
      'Content-type': 'application/json',
      'X-Game': state.game,
      'X-Version': String(state.version),
      'X-User': state.uid ?? '',
    };
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('tracking send request timed out')), SEND_TIMEOUT_MS);
      transport(state.endpointUrl + event, headers, JSON.stringify(data)).then(() => {
        clearTimeout(timer);
        resolve();
      }, (error) => {
        clearTimeout(timer);
        log('tracking send request failed -', error);
        reject(error);
      });
    });
  }

  function processQueue(): void {
    for (const { event, data } of state.queue) {
      const next = () => send(event, data);
      state.chain = state.chain.then(next, next);
    }
    state.queue = [];
    state.chain.catch(() => {});
  }

  /** The user step: it is handed the preferred id but gives none. */
  const userStep = (_preferredUid: unknown): Promise<string | null> => Promise.resolve(null);

  function trackEvent(event: unknown, data: unknown): void {
    if (typeof event === 'string' && Object.hasOwn(KNOWN, event)) event = KNOWN[event];
    log('queuing event', event, 'with data', data);
    if (typeof event !== 'string' || typeof data !== 'object' || data === null) {
      log('tracking event cancelled - wrong/missing parameters', 'event', event, 'data', data);
      return;
    }
    state.queue.push({ event, data: data as EventParams });
    if (state.initializedUser) processQueue();
  }

  function adCallback(result: unknown): void {
    log('adCallback event ', result);
    if (!isRecord(result)) return;
    if (result.adType !== 'rewarded' || result.rewardGranted === true) {
      trackEvent(EVENTS.AD, { adType: result.adType, fill: result.adDidLoad, blocked: !globalThis.google });
    }
  }

  function init(game?: unknown, preferredUid?: unknown, clientVersion?: unknown, debug?: unknown,
    trackAds?: unknown, runDry?: unknown): void {
    const api = globalThis.velmo;
    // Raised before anything is kept, so that an init once the configuration is in can still succeed.
    if (!api?.config) throw new Error('velmo_tracking.init: the API has not loaded its configuration yet');
    if (debug) {
      state.debug = true;
      log('tracking init called');
    }
    if (!api.hasFeature('tracking') || runDry === true) state.runDry = true;
    if (state.initializedUser) {
      log('tracking init cancelled - already initialized');
      return;
    }
    if (typeof game !== 'string' || game === '') {
      log('tracking init - game rejected, has to be valid string');
      return;
    }
    state.game = game;
    const { endpointUrl: configured } = api.getFeatureProperties('tracking');
    if (typeof configured === 'string' && configured !== '') state.endpointUrl = configured;
    if (Number.isInteger(clientVersion)) state.version = clientVersion as number;
    else log('tracking init - clientVersion rejected, has to be integer');
    if (trackAds !== false && api.adapters) api.adapters.add('ads', 'callback', adCallback);
    userStep(preferredUid).then((uid) => {
      state.uid = uid;
      state.initializedUser = true;
      processQueue();
    });
  }

  return { EVENTS, init, trackEvent };
}

// The phone bridge for a page run outside the app: the page global `phonebridge`,
// its "deviceready" and the native plugin `velmoPlugin`, whose outcomes a page may choose.

/** How a plugin call settles: at once, never, or `lateMs` after the call. */
type Outcome = 'fulfil' | 'reject' | 'never' | 'late fulfil' | 'late reject';

interface PluginOutcomes {
  init: Outcome;
  showInterstitial: Outcome;
  showRewardedAd: Outcome;
  rewardedAdReady: boolean;
  /** Delay of the late outcomes, in milliseconds. */
  lateMs: number;
  /** Whether the phone bridge ever sends its "deviceready". */
  deviceready: boolean;
}

declare global {
  var phonebridge: { version: string } | undefined;
  /** Outcomes chosen before the phone bridge loads, for instance by a test. */
  var velmoPluginOutcomes: Partial<PluginOutcomes> | undefined;
}

function createPlugin(outcomes: PluginOutcomes) {
  const calls: [string, unknown[]][] = [];
  const settle = (name: string, args: unknown[], outcome: Outcome) => {
    calls.push([name, args]);
    if (outcome === 'never') return new Promise<void>(() => {});
    const fulfil = outcome.endsWith('fulfil');
    const answer = () => (fulfil ? Promise.resolve() : Promise.reject(new Error(`velmoPlugin.${name}: refused`)));
    if (!outcome.startsWith('late')) return answer();
    return new Promise<void>((resolve) => setTimeout(resolve, outcomes.lateMs)).then(answer);
  };
  return {
    outcomes,
    /** Every call so far, with its arguments. */
    calls,
    init: (record: Record<string, unknown>) => settle('init', [record], outcomes.init),
    showInterstitial: () => settle('showInterstitial', [], outcomes.showInterstitial),
    showRewardedAd: () => settle('showRewardedAd', [], outcomes.showRewardedAd),
    isRewardedAdReady(): boolean {
      calls.push(['isRewardedAdReady', []]);
      return outcomes.rewardedAdReady;
    },
    trackEvent(event: string): void {
      calls.push(['trackEvent', [event]]);
    },
  };
}

/**
 * "deviceready" is the bridge's own signal, not a page event: a listener added
 * on the document hears it once the bridge is ready, also when added later.
 */
function installReadiness(fires: boolean): void {
  const waiting: EventListenerOrEventListenerObject[] = [];
  let ready = false;
  const fire = (listener: EventListenerOrEventListenerObject) => {
    const event = new Event('deviceready');
    if (typeof listener === 'function') listener.call(document, event);
    else listener.handleEvent(event);
  };
  const nativeAdd = document.addEventListener.bind(document);
  document.addEventListener = function addEventListener(
    type: string, listener: EventListenerOrEventListenerObject | null, options?: boolean | AddEventListenerOptions,
  ) {
    if (type !== 'deviceready') return nativeAdd(type, listener as EventListener, options);
    if (!listener) return;
    if (ready) setTimeout(() => fire(listener), 0);
    else waiting.push(listener);
  } as typeof document.addEventListener;
  if (!fires) return;
  setTimeout(() => {
    ready = true;
    for (const listener of waiting.splice(0)) fire(listener);
  }, 0);
}

if (!globalThis.phonebridge) {
  const outcomes: PluginOutcomes = {
    init: 'fulfil', showInterstitial: 'fulfil', showRewardedAd: 'fulfil', rewardedAdReady: true, lateMs: 90_000,
    deviceready: true, ...globalThis.velmoPluginOutcomes,
  };
  globalThis.velmoPlugin = createPlugin(outcomes);
  installReadiness(outcomes.deviceready);
  globalThis.phonebridge = { version: '1.0.0' };
}

export {};

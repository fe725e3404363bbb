// The phone bridge for a page run outside the app: the page global `phonebridge`,
// its "deviceready" and the native plugin `velmoPlugin`, whose outcomes a page may choose.

type Outcome = 'fulfil' | 'reject';

interface PluginOutcomes {
  init: Outcome;
  showInterstitial: Outcome;
  showRewardedAd: Outcome;
  rewardedAdReady: boolean;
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
    return outcome === 'fulfil' ? Promise.resolve() : Promise.reject(new Error(`velmoPlugin.${name}: refused`));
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
function installReadiness(): void {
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
  setTimeout(() => {
    ready = true;
    for (const listener of waiting.splice(0)) fire(listener);
  }, 0);
}

if (!globalThis.phonebridge) {
  globalThis.velmoPlugin = createPlugin({
    init: 'fulfil', showInterstitial: 'fulfil', showRewardedAd: 'fulfil', rewardedAdReady: true,
    ...globalThis.velmoPluginOutcomes,
  });
  installReadiness();
  globalThis.phonebridge = { version: '1.0.0' };
}

export {};

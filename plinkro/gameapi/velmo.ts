/** The page-global API object `velmo`: its fields and members. */
import { absolutePath, parseQuery } from './address.js';
import { createAdaptersModule, type AdaptersModule } from './adapters.js';
import { initApi } from './apiInit.js';
import {
  createAdsRecord, createRewardedAdsRecord, defaultRewardedAd, defaultShowAd, defaultShowInterstitialAd,
  type AdsRecord, type RewardedAdsRecord,
} from './defaultAds.js';
import { createMenu, type Menu } from './menu.js';
import { writeOffsets } from './offsets.js';
import { createOrientation, type Orientation } from './orientation.js';
import { createPauseCounter, type PauseCounter } from './pauseCounter.js';
import { createRequestsModule, type RequestsModule } from './requests.js';
import { createSplashScreen, type SplashContainer, type SplashScreen } from './splash.js';
import { createPrefixedStorage, type PrefixedStorage } from './storage.js';
import { createGameTranslation, currentLanguage, translate } from './translation.js';
import { isRecord, ownValue, type Callback, type Config, type Dict, type Offsets } from './types.js';
import { clampVolume } from './volume.js';

/** The maker's page on the analytics interface, named by the deprecation warnings. */
const ANALYTICS_DOCS = 'https://docs.plinkro.example/gameapi/analytics';

/**
 * The type is read off the factory, so a member added to the literal in createVelmo joins it
 * without a second declaration.
 */
export type Velmo = ReturnType<typeof createVelmo>;

/** A record member that needs the finished object; set right after the object is built. */
const later = <T>() => undefined as unknown as T;

/**
 * Builds the object in two steps. The literal's functions name `api`, not `this`, and read it when
 * called, so a member still works when passed around on its own and sees fields replaced later.
 * Members whose modules need the finished object start as undefined and are filled below the
 * literal, so nothing may use them before that.
 */
export function createVelmo() {
  const api = {
    onOffsetChangeCallback: null as Callback | null,
    offsets: { top: 0, right: 0, bottom: 0, left: 0 } as Offsets,
    orientationChangeCallback: null as Callback | null,
    brandingLogo: null as HTMLImageElement | null,
    config: null as Config | null,
    reached_home: false,
    splashComplete: false,
    splashScreen: undefined as SplashContainer | undefined,
    volume: 1.0,
    adapters: undefined as AdaptersModule | undefined,
    requests: undefined as RequestsModule | undefined,

    init: (): Promise<void> => initApi(api),

    showInterstitialAd: defaultShowInterstitialAd,

    // Looks up api.showAd at call time, so a showAd put in place of the default also serves forced
    // requests.
    forceAd(callback?: Callback): void {
      api.showAd(callback, true);
    },

    rewardedAd: (callback?: Callback): void => defaultRewardedAd(api, callback),
    // The initial flag is accepted but goes no further; defaultShowAd gets the callback and
    // `force`.
    showAd: (callback?: Callback, force?: unknown, _isInitial?: unknown): void => defaultShowAd(api, callback, force),
    rewardedads: later<RewardedAdsRecord>(),
    ads: later<AdsRecord>(),
    gametranslation: later<ReturnType<typeof createGameTranslation>>(),

    // Works out the language from the page address and the browser on every call. It therefore
    // does not need gametranslation.init to have run, and it can differ from curLangString, which
    // falls back to "en" for an unsupported language.
    __: (key: string): unknown => translate(api, key, currentLanguage()),
    getCurrentLanguage: currentLanguage,
    showSplashScreen: later<SplashScreen['show']>(),
    hideSplashScreen: later<SplashScreen['hide']>(),
    getAbsolutePath: (relative: string): string => absolutePath(globalThis.location.href, relative),
    menu: later<Menu>(),

    getMoreGamesButtonImage(): string {
      if (api.brandingLogo) return api.brandingLogo.src;
      return `plinkro/images/${api.config?.more_games_button_image || 'logo'}.png`;
    },

    // The first name that is set wins: with no logo, no branding_button_image and
    // more_games_button_image "shop", the result is plinkro/images/shop.png. Before the
    // configuration is in, it is logo.png.
    getBrandingButtonImage(): string {
      if (api.brandingLogo) return api.brandingLogo.src;
      const config = api.config;
      return `plinkro/images/${config?.branding_button_image || config?.more_games_button_image || 'logo'}.png`;
    },

    moreGamesLink(): void {
      const url = api.config?.more_games_url;
      if (!url) return;
      // open gives null when the browser blocks the new window; the top window then goes to the
      // address itself, which leaves the current page.
      if (!globalThis.open(url, '_blank') && globalThis.top) globalThis.top.location.href = url;
    },

    openBrandingLink(): void {
      api.moreGamesLink();
    },

    sessionStorage: later<PrefixedStorage>(),
    localStorage: later<PrefixedStorage>(),

    log(...values: unknown[]): void {
      // Until the configuration is in, every message is printed; after that, logging has to be on.
      if (api.config && !api.config.logging) return;
      console.log(values.length === 1 ? values[0] : values);
    },

    warn(...values: unknown[]): void {
      if (api.config && !api.config.logging) return;
      console.warn(values.length === 1 ? values[0] : values);
    },

    orientation: later<Orientation>(),

    // Counts an array's items or a record's own keys. Everything else has size 0, text included,
    // so sizeOf("abc") is 0.
    sizeOf(value: unknown): number {
      if (Array.isArray(value)) return value.length;
      return isRecord(value) ? Object.keys(value).length : 0;
    },

    getOrientation(): 'landscape' | 'portrait' {
      return globalThis.matchMedia('all and (orientation:landscape)').matches ? 'landscape' : 'portrait';
    },

    onOrientationChange(callback: Callback): unknown {
      api.orientationChangeCallback = callback;
      const window = globalThis.qzDom(globalThis);
      // Registered for "resize", so the callback must cope with size changes that leave the
      // orientation as it was; getOrientation tells which one holds.
      if (typeof callback === 'function') return window.on('resize', callback);
      console.error('velmo.onorientationchange: no valid callback provided.');
      return window;
    },

    submitHighscore(_level?: unknown, _score?: unknown, isTriggered?: unknown): void {
      // A truthy third argument silences the deprecation warning; no score is sent either way.
      if (isTriggered) return;
      api.warn("velmo.submitHighscore is deprecated, please use velmo_analytics.trackEvent('EVENT_LEVELSCORE')instead: "
        + ANALYTICS_DOCS);
    },

    levelUp(): void {
      api.warn("velmo.levelUp is deprecated, please use velmo_analytics.trackEvent('EVENT_LEVELSUCCESS') instead: "
        + ANALYTICS_DOCS);
    },

    gameOver(): void {
      api.warn("velmo.gameOver is deprecated, please use velmo_analytics.trackEvent('EVENT_LEVELFAIL') instead: "
        + ANALYTICS_DOCS);
    },

    includeCSS(href: string): void {
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.href = href;
      document.head.appendChild(link);
    },

    sendLiveScore(_score?: unknown): void {},

    // Looks at the configured feature alone and says nothing about whether an advertisement is
    // loaded.
    hasRewardedAd: (): boolean => api.hasFeature('rewarded'),

    // A feature counts as on when its own entry is truthy: an empty record is on, while false, 0
    // or a missing entry is off. "local" is answered from the "standalone" entry. Without a
    // configuration every feature is off.
    hasFeature(name: string): boolean {
      return !!ownValue(api.config?.features, name === 'local' ? 'standalone' : name);
    },

    getAppLink: (): string => '',

    getUrlParams(): Record<string, string> {
      const params = parseQuery(globalThis.location.href);
      const config = api.config;
      if (config) {
        // Reading the parameters also keeps the affiliate id in step: one in the address replaces
        // config.aid, otherwise the configured one is added to the result. GameTranslation.init
        // relies on this, since getUserLang calls here before getGameTranslations picks the
        // records for config.aid.
        const aid = ownValue(params, 'qv_aid');
        if (aid) config.aid = aid;
        else params.qv_aid = config.aid as string;
      }
      return params;
    },

    showLeaderboard(): void {
      api.hasFeature('highscores');
    },

    game: later<PauseCounter>(),

    translateHtml<T>(container: T): T {
      return api.gametranslation.translateHtml(container);
    },

    // Unlike log, this prints nothing while the configuration is still missing.
    setPreloadProgress(percent: number): void {
      if (api.config?.logging) console.info(percent + '%');
    },

    gameReady(): void {
      api.adapters?.run('game', 'ready');
      api.log('Received gameReady signal');
    },

    playerReady(): void {
      api.adapters?.run('player', 'ready');
      api.log('Received playerReady signal');
    },

    // Adapters get the stored value, not the one passed in: 1.5 is kept and announced as 1, "0.3"
    // as 0.3, and "loud" leaves the current volume and announces that again.
    setVolume(volume: unknown): void {
      api.volume = clampVolume(volume, api.volume);
      api.adapters?.run('request', 'changeVolume', api.volume);
    },

    getVolume: (): number => api.volume,

    // A feature that is off, or on with a plain `true`, gives an empty record, so callers can
    // destructure without a check. Otherwise the result is the configuration's own record, not a
    // copy, and writing to it changes the configuration.
    getFeatureProperties(name: string): Dict {
      const value = ownValue(api.config?.features, name);
      return api.hasFeature(name) && isRecord(value) ? value : {};
    },

    adaptersModule: (): AdaptersModule => createAdaptersModule(api),
    requestsModule: (): RequestsModule => createRequestsModule(api),

    onRequest(action: unknown, callback: unknown): void {
      // Needs api.requests to be set first. The warning goes straight to the console, so it
      // appears even with logging off.
      if (!api.requests) {
        console.warn('onRequest(): requests module required');
        return;
      }
      api.requests.onRequest(action, callback);
    },

    requestAction(action: unknown, ...args: unknown[]): void {
      if (!api.requests) {
        console.warn('requestAction(): requests module required');
        return;
      }
      api.requests.requestAction(action, ...args);
    },

    getOffsets: (): Offsets => api.offsets,

    // Omitted sides count as 0 rather than keeping their value: setOffsets(10) hands on 10, 0, 0,
    // 0. The order top, right, bottom, left is what writeOffsets is given, and adapters receive
    // the same record that getOffsets returns.
    setOffsets(top: unknown = 0, right: unknown = 0, bottom: unknown = 0, left: unknown = 0): void {
      writeOffsets(api.offsets, [top, right, bottom, left]);
      api.adapters?.run('viewport', 'offsetChanged', api.offsets);
    },

    // There is one slot, so a later callback replaces the earlier one.
    onOffsetChange(callback: Callback): void {
      api.onOffsetChangeCallback = callback;
    },

    getConsentStatus: (_type?: unknown): boolean => true,
  };

  // The storage is handed over as a function because reading the property can itself throw when
  // the browser blocks storage; building the API object here does not touch it.
  api.sessionStorage = createPrefixedStorage('SessionStorage', () => globalThis.sessionStorage, api);
  api.localStorage = createPrefixedStorage('LocalStorage', () => globalThis.localStorage, api);
  api.game = createPauseCounter(api);
  api.ads = createAdsRecord(api);
  api.rewardedads = createRewardedAdsRecord();
  api.gametranslation = createGameTranslation(api);
  // Show and hide come from one splash object, so both act on the same instance.
  const splash = createSplashScreen(api);
  api.showSplashScreen = splash.show;
  api.hideSplashScreen = splash.hide;
  api.menu = createMenu(api);
  api.orientation = createOrientation(api);
  return api;
}

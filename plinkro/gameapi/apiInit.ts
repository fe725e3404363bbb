/** The API's `init`: configuration, stylesheets, the script queue and the API's listeners. */
import { CONFIG_FILE, emptyConfig, mergeSettings, parseConfig } from './config.js';
import type { Velmo } from './velmo.js';
import { isRecord, type Callback, type Config } from './types.js';

export const API_STYLESHEET = 'plinkro/gameapi/v1/play';

/** The API's own scripts, loaded in this order before the page's list. */
export const PLATFORM_SCRIPTS = [
  'plinkro/gameapi/jquery',
  'plinkro/gameapi/detection',
  'plinkro/gameapi/velmo_analytics_v1',
  'plinkro/gameapi/fenster',
];

/** Reads the configuration file; a file that cannot be used is reported and replaced by an empty one. */
async function readConfig(): Promise<Config> {
  // A network error, a status other than 200 and unusable text each end in `emptyConfig()`, so
  // this never rejects for them and `initApi` carries on.
  let response: Response;
  try {
    response = await fetch(CONFIG_FILE);
  } catch (error) {
    console.error(`[velmo] ${CONFIG_FILE} could not be read; starting without configuration.`, error);
    return emptyConfig();
  }
  if (response.status !== 200) {
    console.error(`[velmo] ${CONFIG_FILE} could not be read (HTTP ${response.status}); starting without configuration.`);
    return emptyConfig();
  }
  try {
    // The body is awaited inside the `try`, so a download that breaks off is handled like bad
    // JSON.
    return parseConfig(await response.text());
  } catch (error) {
    console.error(`[velmo] ${CONFIG_FILE} is not a usable configuration; starting without configuration.`, error);
    return emptyConfig();
  }
}

/**
 * Silences the console for the whole page. It runs after `readConfig`, so configuration errors
 * have already been printed.
 */
function disableConsole(): void {
  for (const name of ['log', 'warn', 'info', 'error', 'debug', 'table'] as const) console[name] = () => {};
}

/** The page's list, extended in place by the configuration's and the API's scripts. */
function buildQueue(config: Config): (string | Callback)[] {
  let queue = globalThis.velmo_gameJS;
  if (!Array.isArray(queue) || queue.length === 0) {
    console.error('[velmo] velmo_gameJS names no scripts; the game cannot start.');
    if (!Array.isArray(queue)) queue = globalThis.velmo_gameJS = [];
  }
  // Tested before the API's scripts go in, so a list that was empty gets no closing callback.
  if (queue.length > 0 && typeof queue[queue.length - 1] === 'string') queue.push(() => {});
  queue.unshift(...PLATFORM_SCRIPTS);
  // Each `unshift` goes to the very front, so these entries precede the API's scripts in reverse
  // order: `['a', 'b']` with page list `['game']` gives b, a, the API's scripts, game, callback.
  for (const entry of Array.isArray(config.includeJS) ? config.includeJS : []) queue.unshift(entry);
  return queue;
}

/** Console loggers of the "analytics" adapters, printing only while `logging` is on. */
export function addAnalyticsLoggers(api: Velmo): void {
  // `logging` is looked up at every call, so switching it later takes effect at once. A falsy
  // second value, such as 0, is not printed.
  const print = (name: unknown, kind: string, second: unknown) => {
    if (!api.config?.logging) return;
    console.log(`%c ${name} %c${kind}`, 'background:#3a6cf4;color:#fff;border-radius:2px', '');
    if (second) console.log(second);
  };
  api.adapters!
    .add('analytics', 'trackStats', (key: unknown, value: unknown) => print(key, ' (trackStats)', value))
    .add('analytics', 'trackEvent', (event: unknown, params: unknown) => {
      if (event !== 'EVENT_LIVESCORE') print(event, ' (trackEvent)', params);
    })
    .add('analytics', 'trackScreen', (screen: unknown, pageTitle: unknown) =>
      print(screen, ' (trackScreen)', pageTitle ? 'pageTitle: ' + pageTitle : ''));
}

/**
 * `config` doubles as the mark of a started API: once it is set, a further call returns at once.
 * The later steps read the configuration, so it is stored and merged first.
 */
export async function initApi(api: Velmo): Promise<void> {
  if (api.config) return;
  const config = await readConfig();
  api.config = config;
  const settings = globalThis.SDK_INTERFACE_SETTINGS;
  // Must come before `ads.init()`, because the default ads record picks up `show_initial` from the
  // merged `config.ads`.
  if (isRecord(settings)) mergeSettings(config, settings);
  if (settings?.disable_console) disableConsole();
  api.log('init...');
  api.game.init();

  api.includeCSS(API_STYLESHEET);
  for (const href of Array.isArray(config.includeCSS) ? config.includeCSS : []) api.includeCSS(href);
  buildQueue(config);

  // The callback is looked up when the event fires, so a game may set or replace it after `init`.
  globalThis.addEventListener('orientationchange', () => {
    if (typeof api.orientationChangeCallback === 'function') api.orientationChangeCallback();
  });
  api.getUrlParams();
  globalThis.velmo_multiplayer = config.features.multiplayer || false;
  if (!isRecord(config.gameParams)) config.gameParams = {};

  globalThis.addEventListener('velmo_tracking_screen', (event) => {
    const screens = api.config?.autoShowMenuScreens;
    if (!Array.isArray(screens) || !screens.includes((event as CustomEvent).detail?.screen)) return;
    // The home screen and the splash can finish in either order. With the event at 0 s and the
    // splash ending at 3 s, the timer at 1 s finds `splashComplete` unset and does nothing, and
    // the splash callback then opens the menu.
    api.reached_home = true;
    setTimeout(() => {
      if (api.splashComplete) api.menu.show();
    }, 1000);
  });

  if (settings?.show_splash) {
    // A missing or zero duration becomes -1, which makes the second argument below true; 3000
    // makes it false.
    if (!settings.splash_duration) settings.splash_duration = -1;
    api.showSplashScreen(() => {
      api.splashComplete = true;
      if (api.reached_home) api.menu.show();
    }, settings.splash_duration < 0);
  }

  api.ads.init();
  addAnalyticsLoggers(api);
}

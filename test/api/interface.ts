// Node fixtures for the advertisement interface: fake hooks, a fake clock and a started interface.
import * as FakeTimers from '@sinonjs/fake-timers';
import { createSettings } from '../../bridge/settings';
import { createSdkInterface, type AdTypeSettings, type SdkInterface } from '../../plinkro/gameapi/sdkInterface';
import { createVelmo, type Velmo } from '../../plinkro/gameapi/velmo';

export const page = globalThis as Record<string, any>;

/** The bridge's settings with the fields the interface keeps in its ad-type records. */
export type Settings = ReturnType<typeof createSettings> & { interstitial: AdTypeSettings; rewarded: AdTypeSettings };

const HOOKS = ['SDK_INTERFACE_PRELOAD_AD', 'SDK_INTERFACE_SHOW_AD', 'SDK_INTERFACE_REWARDED_AD',
  'SDK_INTERFACE_MOCK_OBJECT', 'SDK_INTERFACE_INIT'];
const GLOBALS = [...HOOKS, 'velmo', 'SDK_INTERFACE', 'SDK_INTERFACE_SETTINGS', 'SDK_INTERFACE_OVERRIDES',
  'SDK_INTERFACE_HELPERS', 'velmo_adapters', 'velmo_analytics', 'velmo_onPauseRequested',
  'velmo_onResumeRequested', 'velmoPlugin', 'phonebridge'];

/** A promise settled from outside, for hooks whose outcome a test decides later. */
export function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  let reject!: (reason?: unknown) => void;
  const promise = new Promise<T>((res, rej) => { resolve = res; reject = rej; });
  return { promise, resolve, reject };
}

/** Lets every pending promise callback run. */
export const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

let clock: ReturnType<typeof FakeTimers.install> | undefined;

/** Advances the fake clock, letting promise callbacks run between timers. */
export async function run(ms: number): Promise<void> {
  await clock!.tickAsync(ms);
  await settle();
}

/** Sets the fake clock's time without running timers. */
export const setTime = (ms: number) => clock!.setSystemTime(ms);

/** Fake timers from time 0, hooks that fulfil, and the game's pause hooks recording into `events`. */
export function fakePage() {
  clock = FakeTimers.install({
    now: 0, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  const events: string[] = [];
  page.SDK_INTERFACE_PRELOAD_AD = () => Promise.resolve();
  page.SDK_INTERFACE_SHOW_AD = () => Promise.resolve();
  page.SDK_INTERFACE_REWARDED_AD = () => Promise.resolve(true);
  page.SDK_INTERFACE_MOCK_OBJECT = () => Promise.resolve();
  page.SDK_INTERFACE_INIT = () => Promise.resolve();
  page.velmo_onPauseRequested = () => events.push(`pause at ${Date.now()}`);
  page.velmo_onResumeRequested = () => events.push(`resume at ${Date.now()}`);
  return events;
}

export function clearPage(): void {
  clock?.uninstall();
  clock = undefined;
  for (const name of GLOBALS) delete page[name];
}

export interface Started {
  api: Velmo;
  sdk: SdkInterface;
  settings: Settings;
}

/**
 * The interface as the start-up leaves it: `init` with the bridge's settings
 * (no external files), the API's modules, and "api" "created" run.
 */
export async function startInterface(
  adjust: (settings: Settings) => void = () => {}, features: Record<string, unknown> = { rewarded: 1 },
): Promise<Started> {
  const api = createVelmo();
  page.velmo = api;
  const sdk = createSdkInterface();
  page.SDK_INTERFACE = sdk;
  const settings = createSettings() as Settings;
  settings.externalFiles = [];
  adjust(settings);
  page.SDK_INTERFACE_SETTINGS = settings;
  sdk.init(settings);
  await settle();
  api.adapters = api.adaptersModule();
  api.requests = api.requestsModule();
  api.config = { features, game_i18n: {} };
  api.game.init();
  api.adapters.run('api', 'created', api);
  return { api, sdk, settings };
}

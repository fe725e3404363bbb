/** The splash screen: a fetched page fragment over the page that closes by time, by event or on request. */
import { shieldElement } from './inputShield.js';
import type { ApiOwner, Callback } from './types.js';

export const SPLASH_FRAGMENT = 'plinkro/splash/splash.html';
export const SPLASH_STYLESHEET = 'plinkro/splash/splash.css';

/** The splash container, with its animation setting saved at the first hiding. */
export type SplashContainer = HTMLDivElement & { _orgAni?: string };

export interface SplashOwner extends ApiOwner {
  splashScreen?: SplashContainer;
  includeCSS(href: string): void;
  hideSplashScreen(completion?: Callback): void;
}

export interface SplashScreen {
  show(completion?: Callback, closingEvent?: unknown, modal?: unknown): void;
  hide(completion?: Callback): void;
}

/** Reads the fragment and builds the container; null when the fragment cannot be read. */
async function buildContainer(owner: SplashOwner): Promise<SplashContainer | null> {
  let markup: string;
  try {
    const response = await fetch(SPLASH_FRAGMENT);
    if (response.status !== 200) throw new Error(`HTTP ${response.status}`);
    markup = await response.text();
  } catch (error) {
    console.warn(`[velmo] the splash screen ${SPLASH_FRAGMENT} could not be read; no splash is shown.`, error);
    return null;
  }
  owner.includeCSS(SPLASH_STYLESHEET);
  const container = document.createElement('div') as SplashContainer;
  container.className = 'splash-screen';
  Object.assign(container.style, { position: 'absolute', top: '0', left: '0', width: '100%', height: '100%' });
  container.innerHTML = markup;
  shieldElement(container);
  const image = owner.config?.preload_image;
  const logo = container.querySelector('img.logo');
  if (image && logo) logo.setAttribute('src', `plinkro/images/${image}.png`);
  document.body.appendChild(container);
  owner.splashScreen = container;
  return container;
}

export function createSplashScreen(owner: SplashOwner): SplashScreen {
  let building: Promise<SplashContainer | null> | undefined;
  // A hide asked for while the fragment is on its way, with its completion.
  let hideAsked: { completion?: Callback } | undefined;
  const listeners = new Map<string, EventListener>();

  return {
    async show(completion, closingEvent, modal) {
      const shown = owner.splashScreen;
      if (shown) {
        shown.style.display = '';
        shown.style.animation = shown._orgAni ?? '';
      } else {
        building ??= buildContainer(owner);
        const built = await building;
        building = undefined;
        const asked = hideAsked;
        hideAsked = undefined;
        if (!built) return;
        if (asked) {
          owner.hideSplashScreen(asked.completion);
          return;
        }
      }
      if (modal) return;
      if (!closingEvent) {
        const duration = Number(globalThis.SDK_INTERFACE_SETTINGS?.splash_duration);
        setTimeout(() => owner.hideSplashScreen(completion), duration);
        return;
      }
      // A closing flag that names no event keeps the splash up until it is hidden.
      if (typeof closingEvent !== 'string') return;
      const earlier = listeners.get(closingEvent);
      if (earlier) globalThis.removeEventListener(closingEvent, earlier);
      const listener = () => owner.hideSplashScreen(completion);
      listeners.set(closingEvent, listener);
      globalThis.addEventListener(closingEvent, listener);
    },

    hide(completion) {
      const container = owner.splashScreen;
      if (!container) {
        if (building) hideAsked = { completion };
        return;
      }
      container.style.display = 'none';
      if (container._orgAni === undefined) container._orgAni = container.style.animation;
      container.style.animation = 'none';
      if (typeof completion === 'function') completion(container);
    },
  };
}

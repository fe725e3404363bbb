/**
 * The menu overlay, the rotate overlays and the splash screen. Only their
 * seams stand so far: the start-up calls them, and they show nothing yet.
 */
import type { Callback } from './types.js';

export interface Menu {
  create(): void;
  show(): Menu;
  hide(): Menu;
  hideAll(): Menu;
}

export interface Orientation {
  init(): void;
  update(orientation?: string): Orientation;
}

export function createMenu(): Menu {
  const menu: Menu = {
    create() {},
    show: () => menu,
    hide: () => menu,
    hideAll: () => menu,
  };
  return menu;
}

export function createOrientation(): Orientation {
  const orientation: Orientation = {
    init() {},
    update: () => orientation,
  };
  return orientation;
}

/** Closes at once: the completion gets no splash container. */
export function showSplashScreen(completion?: Callback, _closing?: unknown, _modal?: unknown): void {
  if (typeof completion === 'function') completion();
}

export function hideSplashScreen(completion?: Callback): void {
  if (typeof completion === 'function') completion();
}

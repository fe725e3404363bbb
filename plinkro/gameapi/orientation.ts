/** Rotate overlays: the root is marked with the orientation the game needs; the stylesheet shows the overlay. */
import { shieldElement } from './inputShield.js';
import { ROOT_ID } from './menu.js';
import { isRecord, type ApiOwner } from './types.js';

/**
 * Marks the root element with the orientation the game needs and adds the two rotate overlays to
 * it. `init` looks up the root and passes the configured orientation to `update`, which can be
 * called again later with another value. It must run once the root element exists, since `update`
 * relies on the element found then and only warns without it. The overlays are shielded, so input
 * landing on them does not pass to the game.
 */
export interface Orientation {
  rootElement?: HTMLElement | null;
  qvLandscapeOverlay?: HTMLElement;
  qvLandscapeImage?: HTMLImageElement;
  qvPortraitOverlay?: HTMLElement;
  qvPortraitImage?: HTMLImageElement;
  init(): void;
  update(orientation?: unknown): Orientation;
}

/** Whether this device shows rotate overlays: `rotation` true on all, false on none, else on phones. */
function rotates(rotation: unknown): boolean {
  if (rotation === true) return true;
  if (rotation === false) return false;
  const is = globalThis.detection?.is;
  // Without detection data both tests come out true, so the device is treated as a phone.
  return !is?.pc && !is?.tablet;
}

function overlay(id: string, src: string, alt: string): [HTMLElement, HTMLImageElement] {
  const element = document.createElement('div');
  element.id = id;
  const image = document.createElement('img');
  image.className = 'qv-orientation-icon';
  image.src = src;
  image.alt = alt;
  element.appendChild(image);
  shieldElement(element);
  return [element, image];
}

export function createOrientation(owner: ApiOwner): Orientation {
  const orientation: Orientation = {
    init() {
      orientation.rootElement = document.getElementById(ROOT_ID);
      const params = owner.config?.gameParams;
      // Without game parameters the orientation is undefined, and `update` then changes nothing.
      orientation.update(isRecord(params) ? params.orientation : undefined);
    },

    update(needed) {
      const root = orientation.rootElement;
      const screen = globalThis.screen;
      // A screen of equal width and height has no orientation to turn to, and one without a known
      // width cannot be judged.
      if (!needed || !rotates(owner.config?.rotation) || !screen?.width || screen.height === screen.width) {
        return orientation;
      }
      if (!root) {
        console.warn(`[velmo] no "${ROOT_ID}" element; the rotate overlays are left out.`);
        return orientation;
      }
      // Adds to the class text already there, so the root keeps the classes it was created with.
      root.setAttribute('class', `${root.getAttribute('class') ?? ''} qv-orientation-${needed}`);
      // Each overlay is made once and kept on the record, so a repeated update adds no second
      // copy.
      if (!orientation.qvLandscapeOverlay) {
        [orientation.qvLandscapeOverlay, orientation.qvLandscapeImage] = overlay(
          'qv-landscape-overlay', 'plinkro/images/RotateToLandscape.png', 'switch to landscape');
        root.appendChild(orientation.qvLandscapeOverlay);
      }
      if (!orientation.qvPortraitOverlay) {
        [orientation.qvPortraitOverlay, orientation.qvPortraitImage] = overlay(
          'qv-portrait-overlay', 'plinkro/images/RotateToPortrait.png', 'switch to portrait');
        root.appendChild(orientation.qvPortraitOverlay);
      }
      return orientation;
    },
  };
  return orientation;
}

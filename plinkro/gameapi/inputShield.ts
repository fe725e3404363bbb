/** What the API's covers keep from the game: every press, move and release, by mouse, touch or pointer. */

export const COVERED_INPUT = [
  'pointerdown', 'pointermove', 'pointerup', 'pointercancel',
  'touchstart', 'touchmove', 'touchend', 'touchcancel',
  'mousedown', 'mousemove', 'mouseup',
];

const PRESSES = ['pointerdown', 'touchstart', 'mousedown'];

/** Stops an event where it is and prevents its default action (for touches, the mouse events that follow). */
export function trapEvent(event: Event): void {
  if (event.cancelable) event.preventDefault();
  event.stopPropagation();
}

/** Keeps the input that lands on a cover (the splash, a rotate overlay) from going past it. */
export function shieldElement(element: Element): void {
  for (const name of COVERED_INPUT) element.addEventListener(name, trapEvent, { passive: false });
}

/**
 * Input traps on an element for the types the caller does not bind itself,
 * in the capturing phase. Lifted, they stay until the tap under way has ended
 * (its last touch released) or the next press begins, so the rest of the tap
 * that lifted them goes no further either.
 */
export function createInputTraps(element: () => Element, skip: () => string[]) {
  let types: string[] = [];
  let bound = false;
  let lifting = false;

  const off = () => {
    if (!bound) return;
    for (const name of types) element().removeEventListener(name, trap, true);
    for (const name of PRESSES) globalThis.removeEventListener(name, off, true);
    bound = false;
    lifting = false;
  };

  function trap(event: Event): void {
    trapEvent(event);
    const touches = (event as TouchEvent).touches;
    if (lifting && (event.type === 'touchend' || event.type === 'touchcancel') && touches?.length === 0) off();
  }

  return {
    set(): void {
      off();
      const skipped = skip();
      types = COVERED_INPUT.filter((name) => !skipped.includes(name));
      for (const name of types) element().addEventListener(name, trap, { capture: true, passive: false });
      bound = true;
    },
    lift(): void {
      if (!bound || lifting) return;
      lifting = true;
      for (const name of PRESSES) globalThis.addEventListener(name, off, true);
    },
  };
}

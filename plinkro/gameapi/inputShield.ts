/** What the API's covers keep from the game: every press, move and release, by mouse, touch or pointer. */

export const COVERED_INPUT = [
  'pointerdown', 'pointermove', 'pointerup', 'pointercancel',
  'touchstart', 'touchmove', 'touchend', 'touchcancel',
  'mousedown', 'mousemove', 'mouseup',
];

const PRESSES = ['pointerdown', 'touchstart', 'mousedown'];
const ENDS = ['pointerup', 'pointercancel', 'touchend', 'touchcancel', 'mouseup'];

/** Presses under way that no cover stopped at their start: the game has them. */
const gamePresses = new Set<string>();
/** Ends of those presses, which no cover keeps from the game. */
const gameEnds = new WeakSet<Event>();
let tracking = false;

/** The presses an input event starts or ends: one per changed touch, else its pointer or mouse button. */
function pressKeys(event: Event): string[] {
  const touches = (event as TouchEvent).changedTouches;
  if (touches) return Array.from(touches, (touch) => `touch ${touch.identifier}`);
  const pointer = (event as PointerEvent).pointerId;
  if (pointer !== undefined) return [`pointer ${pointer}`];
  return [`mouse ${(event as MouseEvent).button}`];
}

/** Seen first, on the window in the capturing phase: every press begins as the game's. */
function trackPress(event: Event): void {
  const keys = pressKeys(event);
  if (PRESSES.includes(event.type)) {
    for (const key of keys) gamePresses.add(key);
    return;
  }
  let ends = false;
  for (const key of keys) if (gamePresses.delete(key)) ends = true;
  if (ends) gameEnds.add(event);
}

function trackPresses(): void {
  if (tracking || typeof globalThis.addEventListener !== 'function') return;
  tracking = true;
  for (const name of [...PRESSES, ...ENDS]) globalThis.addEventListener(name, trackPress, { capture: true, passive: true });
}

/** The event ends a press that the game has, so no cover may keep it. */
export function endsGamePress(event: Event): boolean {
  return gameEnds.has(event);
}

/** Stops an event where it is and prevents its default action (for touches, the mouse events that follow). */
export function trapEvent(event: Event): void {
  if (PRESSES.includes(event.type)) for (const key of pressKeys(event)) gamePresses.delete(key);
  if (event.cancelable) event.preventDefault();
  event.stopPropagation();
}

/**
 * Traps the event, but lets the end of a press the game has go on, its default still prevented
 * (a touch ends without the mouse events that a browser makes of it).
 */
function cover(event: Event): void {
  if (!gameEnds.has(event)) trapEvent(event);
  else if (event.cancelable) event.preventDefault();
}

/** Keeps the input that lands on a cover (the splash, a rotate overlay) from going past it. */
export function shieldElement(element: Element): void {
  trackPresses();
  for (const name of COVERED_INPUT) element.addEventListener(name, cover, { passive: false });
}

/**
 * Input traps on an element for the types the caller does not bind itself,
 * in the capturing phase. Lifted, they stay until the tap under way has ended
 * (its last touch released) or the next press begins, so the rest of the tap
 * that lifted them goes no further either. The end of a press the game already
 * had when they were set goes through.
 */
export function createInputTraps(element: () => Element, skip: () => string[]) {
  let types: string[] = [];
  let bound = false;
  let lifting = false;
  trackPresses();

  const off = () => {
    if (!bound) return;
    for (const name of types) element().removeEventListener(name, trap, true);
    for (const name of PRESSES) globalThis.removeEventListener(name, off, true);
    bound = false;
    lifting = false;
  };

  function trap(event: Event): void {
    cover(event);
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

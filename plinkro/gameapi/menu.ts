/** The menu overlay: the API's root element, a tab at the left edge and its sliding panel. */
import { createInputTraps, trapEvent } from './inputShield.js';
import type { ApiOwner, Callback, Dict } from './types.js';

/**
 * Builds the menu overlay, opens and closes it, and routes taps on its entries. `create` finds or
 * makes the root element, appends the panel and fills it through `setHtml`, which in turn binds
 * the entries. `qvOverlay_visible` is the state that `show` and `hideAll` flip and that
 * `toggleOverlay` reads. While the menu is open, a handler on the page root closes it and input
 * traps keep the remaining input from the game. An opening needs the panel that `create` makes, so
 * an earlier `show` is remembered and carried out at the end of `create`.
 */
export const ROOT_ID = 'qv-root';
/**
 * Covers the 1 s delay and the 1 s run of the picture's animation, after which `show` clears the
 * style.
 */
const LEADERBOARD_ANIMATION_MS = 2000;
const TRIANGLE = '<svg viewBox="0 0 841.9 459" aria-hidden="true"><path d="M0 0h841.9L420.9 459z"/></svg>';

export interface MenuOwner extends ApiOwner {
  hasFeature(name: string): boolean;
  moreGamesLink(): void;
  showLeaderboard(): void;
  getUrlParams(): Record<string, string>;
  getCurrentLanguage(): string;
  gametranslation: { curLangString?: string };
}

export interface Menu {
  rootElement?: HTMLElement;
  bodyElement?: HTMLElement;
  headElement?: HTMLElement;
  qvOverlay?: HTMLElement;
  qvNavigation?: HTMLElement;
  qvHeader?: HTMLElement;
  qvOverlay_visible: boolean;
  eventHandler?: EventListener;
  create(): void;
  show(): Menu;
  hide(): Menu;
  hideAll(): Menu;
  toggleOverlay(event?: Event): false;
  toggleLanguages(): void;
  switchLanguage(language: string): void;
  setHtml(markup: string): void;
  bindEvents(): void;
  handleClick(element: Element, callback: unknown): EventListener;
  removeClick(element: Element, handler: unknown): Element;
  eventTrap(event: Event): void;
}

/** Text made safe for markup, inside elements and quoted attributes alike. */
export function escapeHtml(value: unknown): string {
  // Replaces each special character by its numeric reference, so `"` becomes `&#34;`; null and
  // undefined give an empty text.
  return String(value ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The events a tap binds to on this browser: the release, and the press and moves that are trapped. */
function tapEvents(): { release: string; traps: string[] } {
  if ((globalThis.navigator as Navigator & { msPointerEnabled?: boolean }).msPointerEnabled) {
    return { release: 'MSPointerDown', traps: [] };
  }
  if ('PointerEvent' in globalThis) return { release: 'pointerup', traps: ['pointermove', 'pointerdown'] };
  if (globalThis.detection?.is.touch) return { release: 'touchend', traps: ['touchmove', 'touchstart'] };
  return { release: 'click', traps: [] };
}

/** A distance from the configuration: a plain number is in pixels, any other text stands as given. */
function cssDistance(value: unknown): string {
  const text = String(value).trim();
  // The empty text is tested apart because `Number('')` is 0. So 12 gives "12px", 0 gives "0px",
  // and "10%" is no number and stays "10%".
  return text !== '' && Number.isFinite(Number(text)) ? `${text}px` : String(value);
}

function navigationMarkup(owner: MenuOwner): string {
  const config: Dict = owner.config ?? {};
  let markup = '';
  if (owner.hasFeature('highscores')) {
    markup += '<ul class="qz-menu-buttons"><li data-velmo-href="leaderboard">'
      + '<a class="qz-menu-button-leaderboard"><img src="plinkro/images/leaderboard2.svg" alt="leaderboard"></a></li></ul>';
  }
  // `branding_url` wins over `more_games_url`; with neither, the anchor gets no `href` at all.
  const link = config.branding_url || config.more_games_url;
  const href = link ? ` href="${escapeHtml(link)}"` : '';
  markup += `<ul class="qv-related-games"><li><a${href} target="_blank">`
    + `<img src="plinkro/images/icon.svg" alt="${escapeHtml(config.name)}"></a></li></ul>`;
  const languages: unknown[] = Array.isArray(config.supportedLanguages) ? config.supportedLanguages : [];
  // A single language leaves nothing to choose, so the list needs at least two.
  if (languages.length >= 2) {
    const current = owner.getCurrentLanguage();
    markup += '<ul class="qv-langs">';
    for (const language of languages) {
      const code = escapeHtml(language);
      const selected = language === current ? ' qv-lang-selected' : '';
      markup += `<li class="qv-lang${selected}" data-switch-lang="${code}" style="cursor:pointer"><a>`
        + `<img class="qv-flag" src="plinkro/images/flags/flag_${code}.png" alt="${code}">${TRIANGLE}</a></li>`;
    }
    markup += '</ul>';
  }
  return markup;
}

/**
 * The methods reach one another through `menu`, not `this`, so they also work when passed on their
 * own, as `toggleOverlay` is to `handleClick`.
 */
export function createMenu(owner: MenuOwner): Menu {
  // While the menu is open, the page root also keeps the touch and mouse input from the game.
  const cover = createInputTraps(() => document.documentElement, () => {
    // These types are left to `handleClick`. The traps sit on the page root in the capturing
    // phase, so trapping the release there would stop it before it reached a menu entry. With
    // pointer events, `pointercancel` and the touch and mouse types remain for the cover.
    const { release, traps } = tapEvents();
    return [release, ...traps];
  });
  // The handler each element got from `bindEvents`, so that a second binding replaces the first.
  const entryHandlers = new WeakMap<Element, EventListener>();

  const bindEntry = (element: Element, action: (this: Element) => void) => {
    // On the first binding the map gives undefined, which `removeClick` ignores.
    menu.removeClick(element, entryHandlers.get(element));
    entryHandlers.set(element, menu.handleClick(element, action));
  };

  let animationTimer: ReturnType<typeof setTimeout> | undefined;
  // An opening asked for before the panel is built happens once it is.
  let openWhenBuilt = false;

  const menu: Menu = {
    qvOverlay_visible: false,

    create() {
      const body = document.body;
      menu.bodyElement = body;
      menu.headElement = document.head;
      let root = document.getElementById(ROOT_ID);
      if (!root) {
        root = document.createElement('div');
        root.id = ROOT_ID;
        root.className = 'qv_root';
        // A null `firstChild`, in an empty body, makes this append.
        body.insertBefore(root, body.firstChild);
      }
      menu.rootElement = root;

      const config: Dict = owner.config ?? {};
      const panel = document.createElement('div');
      panel.id = 'qv-overlay';
      const position = config.overlay_position;
      if (position) panel.className = `overlay-${position} clip-${position}`;
      const distance = config.overlay_distance;
      // Compared value by value, since a plain truth test would drop a distance of 0.
      if (distance !== undefined && distance !== null && distance !== '') {
        panel.style[position === 'bottom' ? 'bottom' : 'top'] = cssDistance(distance);
      }
      root.appendChild(panel);
      menu.qvOverlay = panel;

      const header = document.createElement('header');
      header.id = 'qv-header';
      header.innerHTML = '<div class="qv-clip" id="qv-clip"><div class="qv-clip-btn"><span></span></div></div>';
      const navigation = document.createElement('nav');
      navigation.id = 'qv-navigation';
      navigation.style.position = 'relative';
      panel.append(header, navigation);
      menu.qvNavigation = navigation;

      menu.qvOverlay_visible = false;
      menu.qvHeader = header;
      menu.handleClick(header.querySelector('#qv-clip')!, menu.toggleOverlay);
      // Needs `qvNavigation` set and the panel already in the page: `setHtml` writes into the
      // first, and `bindEvents` searches the document for the new entries.
      menu.setHtml(navigationMarkup(owner));
      // The panel is built and bound even when it is not displayed, so the other methods find
      // their elements.
      if (globalThis.SDK_INTERFACE_SETTINGS?.menuless) panel.style.display = 'none';
      if (openWhenBuilt) {
        openWhenBuilt = false;
        menu.show();
      }
    },

    show() {
      if (menu.qvOverlay_visible) return menu;
      if (!menu.qvOverlay) {
        openWhenBuilt = true;
        return menu;
      }
      const picture = menu.qvNavigation?.querySelector<HTMLElement>('.qz-menu-button-leaderboard img');
      if (picture) {
        clearTimeout(animationTimer);
        // Cleared and restyled first, so that an opening while the last run is on starts a run of its own.
        picture.style.animation = 'none';
        // Reading the width makes the browser apply the `none` above. Without it the two
        // assignments would count as one style change and a run under way would not restart.
        void picture.offsetWidth;
        picture.style.animation = 'growAndShake 1s linear 1s 1 forwards';
        animationTimer = setTimeout(() => { picture.style.animation = ''; }, LEADERBOARD_ANIMATION_MS);
      }
      menu.hideAll();
      // The handler is kept because `hideAll` must pass the very same function to have it removed;
      // every opening makes a new one.
      menu.eventHandler = menu.handleClick(document.documentElement, () => menu.hideAll());
      // Setting the traps first takes off those still waiting for the last closing tap to end, so
      // a quick reopening starts with a full set.
      cover.set();
      menu.qvOverlay_visible = true;
      menu.qvOverlay.classList.add('navigation-view');
      if (menu.qvNavigation) menu.qvNavigation.style.display = '';
      return menu;
    },

    hideAll() {
      // A closed menu has no handler or traps to undo, which makes repeated calls harmless.
      if (!menu.qvOverlay_visible) return menu;
      if (menu.eventHandler) menu.removeClick(document.documentElement, menu.eventHandler);
      cover.lift();
      menu.qvOverlay?.classList.remove('navigation-view', 'qz-lang-shown');
      menu.qvOverlay_visible = false;
      return menu;
    },

    hide: () => menu.hideAll(),

    toggleOverlay(event) {
      if (menu.qvOverlay_visible) menu.hideAll();
      else menu.show();
      event?.stopPropagation();
      return false;
    },

    toggleLanguages() {
      menu.qvOverlay?.classList.toggle('qz-lang-shown');
    },

    switchLanguage(language) {
      const params = owner.getUrlParams();
      menu.hideAll();
      // Overwrites just the locale, so the page's other parameters go along into the new address.
      params.locale = language;
      // Built on the page's own address, so that no path can turn it into another site's.
      const address = new URL(globalThis.location.href);
      address.search = `?${globalThis.qzDom.param(params)}`;
      // `replace` puts the new address in place of the current history entry, so going back does
      // not return to the former language.
      globalThis.location.replace(address.href);
    },

    setHtml(markup) {
      if (menu.qvNavigation) menu.qvNavigation.innerHTML = markup;
      // New markup means new elements without handlers. The search covers the whole document, so
      // entries outside the panel are bound again too, with `bindEntry` replacing their old
      // handlers.
      menu.bindEvents();
    },

    bindEvents() {
      const current = (owner.gametranslation as { curLangString?: string }).curLangString;
      for (const entry of Array.from(document.querySelectorAll('[data-switch-lang]'))) {
        const language = entry.getAttribute('data-switch-lang') ?? '';
        // Clears the mark that the markup set from `getCurrentLanguage`; from here on
        // `curLangString` decides which entry is selected.
        entry.classList.remove('qv-lang-selected');
        if (language === current) {
          // Moves the current language to the front of its list: with "en", "de", "fr" and "de"
          // current, the order becomes "de", "en", "fr".
          entry.parentNode?.insertBefore(entry, entry.parentNode.firstChild);
          entry.classList.add('qv-lang-selected');
        }
        bindEntry(entry, function () {
          // The class is read at the time of the tap. The selected entry opens or folds the list,
          // while another one reloads the page in its language.
          if (this.classList.contains('qv-lang-selected')) menu.toggleLanguages();
          else if (language) menu.switchLanguage(language);
        });
      }
      for (const entry of Array.from(document.querySelectorAll<HTMLElement>('[data-velmo-href]'))) {
        entry.style.cursor = 'pointer';
        bindEntry(entry, function () {
          menu.hideAll();
          const target = this.getAttribute('data-velmo-href');
          if (target === 'moreGames') owner.moreGamesLink();
          else if (target === 'leaderboard') owner.showLeaderboard();
          else if (target !== 'back') {
            const href = this.getAttribute('href');
            if (href) globalThis.open(href, '_blank');
          }
        });
      }
    },

    handleClick(element, callback) {
      const handler: EventListener = (event) => {
        (callback as Callback).call(element, event);
        // Keeps the release from handlers further out. The tap that opens the menu would otherwise
        // bubble on to the closing handler that `show` has just bound on the page root, and shut
        // it again.
        event.stopPropagation();
      };
      // Without a function nothing is bound, yet the caller still gets a handler back.
      if (typeof callback !== 'function') return handler;
      const { release, traps } = tapEvents();
      element.addEventListener(release, handler, false);
      // The trap is one shared function, so the browser ignores a second binding on the same
      // element, and `removeClick` can name it again.
      for (const name of traps) element.addEventListener(name, menu.eventTrap, true);
      (element as HTMLElement).style.cursor = 'pointer';
      return handler;
    },

    removeClick(element, handler) {
      if (typeof handler !== 'function') return element;
      // Removal works only if this gives the same event names as at binding time.
      const { release, traps } = tapEvents();
      element.removeEventListener(release, handler as EventListener, false);
      for (const name of traps) element.removeEventListener(name, menu.eventTrap, true);
      return element;
    },

    eventTrap: trapEvent,
  };
  return menu;
}

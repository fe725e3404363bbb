/*
 * Checks what the API draws over the game in a real browser: the menu, the rotate notices and the
 * splash screen. Each test opens its own context through `openPage`, which lays settings and
 * configuration over the fixture's, loads the page and waits for the start-up to end. Tests about
 * timing ask for a paused page clock and move it by hand; the others wait with `until` for the
 * state they need. Most checks read computed styles, positions and hit tests, so the style sheets
 * are under test as well as the scripts.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { PHONE_UA, fixtureBrowser, routeConfig, settingsOverride, until, watchPage } from './site';

const fx = fixtureBrowser();
let context: BrowserContext | undefined;

// Closing the context also ends its page, routes and fake clock. Clearing the variable keeps a
// test that fails before opening a page from closing the previous context again.
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/**
 * Names Android without "Mobile". The tablet case below sets the same touch and mobile options as
 * the phones, so the user agent and the screen size are what set it apart.
 */
const TABLET_UA = 'Mozilla/5.0 (Linux; Android 14; SM-X710) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36';

interface Options {
  /**
   * Merged over the defaults one top-level key at a time: a `features` given here replaces the
   * default record as a whole.
   */
  config?: Record<string, unknown>;
  /** Fields laid over the bridge's settings record as the bridge publishes it. */
  settings?: Record<string, unknown>;
  contextOptions?: Parameters<Browser['newContext']>[0];
  /**
   * Appended as it is to the site's address, so it may also hold a path or a hash.
   */
  query?: string;
  /** Install the page clock paused at 1000 and drive the start-up by hand. */
  clock?: boolean;
  /** Runs before the page is opened, for routes of its own. */
  prepare?: (page: Page) => Promise<void>;
}

/** Opens the fixture page and waits until the start-up has finished. */
async function openPage(options: Options = {}): Promise<{ page: Page; requests: string[]; errors: string[] }> {
  context = await fx.browser.newContext(options.contextOptions ?? {});
  const page = await context.newPage();
  // The watchers, the settings and the routes all go in before `goto`; added later, they would
  // miss the first requests and the settings record as it is published.
  const { requests, errors } = watchPage(page, fx.site);
  await page.addInitScript(settingsOverride(options.settings));
  await routeConfig(page, { features: { highscores: 1 }, game_i18n: {}, ...options.config });
  // Comes after the default routes, and Playwright tries the newest matching route first, so a
  // test can take over an address here.
  await options.prepare?.(page);
  if (options.clock) {
    await page.clock.install({ time: 0 });
    await page.clock.pauseAt(1000);
  }
  await page.goto(fx.site.url + (options.query ?? ''));
  if (options.clock) {
    // Loading files takes real time while the page's timers stand still, so the start-up needs
    // turns: wait for a step, then run the clock far enough for the next. The two runs add up to
    // 51 + 449 = 500 ms of page time.
    await until(page, "window.SDK_INTERFACE_SETTINGS && SDK_INTERFACE_SETTINGS.version === '1.0'");
    await page.clock.runFor(51);
    await until(page, 'SDK_INTERFACE.isSDKInterfaceDone');
    await page.clock.runFor(449);
    await until(page, '!!velmo.config');
  } else {
    await until(page, '!!window.finished');
  }
  return { page, requests, errors };
}

/** Holds the answers to requests for `pattern` until `release` is called. */
async function holdRequests(page: Page, pattern: string): Promise<{ release(): void }> {
  // The promise runs its function at once, so `release` is set before this function returns.
  // Requests that arrive after the release pass straight through, as the promise stays fulfilled.
  let release!: () => void;
  const released = new Promise<void>((resolve) => { release = resolve; });
  await page.route(pattern, async (route) => {
    await released;
    await route.continue();
  });
  return { release };
}

/** The element drawn at a point of the viewport, as "tag#id.class". */
function topElement(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(([px, py]) => {
    // The hit test follows stacking and display, so it tells what a tap at this point would meet,
    // which the mere presence of an element does not.
    const element = document.elementFromPoint(px, py);
    return element ? `${element.tagName.toLowerCase()}#${element.id}.${element.className}` : 'none';
  }, [x, y]);
}

/** Counts the presses and releases that reach the window, as the game's own listeners would get them. */
const countBodyInput = (page: Page) => page.evaluate(() => {
  const seen = { down: 0, up: 0 };
  (window as any).bodyInput = seen;
  // The window comes last when an event bubbles, so a press whose propagation the menu stops is
  // not counted. The counts keep adding up, and tests compare running totals.
  window.addEventListener('pointerdown', () => { seen.down++; });
  window.addEventListener('pointerup', () => { seen.up++; });
});
const bodyInput = (page: Page) => page.evaluate(() => ({ ...(window as any).bodyInput }) as { down: number; up: number });

describe('menu overlay', () => {
  it('as shipped: builds root, tab, leaderboard and related-games lists, hides them all and leaves input alone', async () => {
    const { page, requests, errors } = await openPage();
    const built = await page.evaluate(() => {
      const root = document.getElementById('qv-root')!;
      const panel = document.getElementById('qv-overlay')!;
      return {
        rootIsFirst: document.body.firstElementChild === root,
        rootClass: root.className,
        tree: [...panel.querySelectorAll('*')].filter((e) => e.id || e.tagName === 'UL').map((e) => e.id || e.className),
        leaderboard: document.querySelector('[data-velmo-href="leaderboard"] a.qz-menu-button-leaderboard img')?.getAttribute('src'),
        related: document.querySelector('.qv-related-games li a img')?.getAttribute('src'),
        linkTarget: document.querySelector('.qv-related-games a')?.getAttribute('target'),
        linkHasHref: document.querySelector('.qv-related-games a')!.hasAttribute('href'),
        languages: document.querySelectorAll('.qv-langs').length,
        panelDisplay: getComputedStyle(panel).display,
        splashComplete: window.velmo!.splashComplete,
        splash: !!document.querySelector('.splash-screen'),
      };
    });
    // The default configuration has neither `more_games_url` nor `supportedLanguages`, hence a
    // link without `href` and no language list; later tests set them and find both.
    assert.deepEqual(built, {
      rootIsFirst: true,
      rootClass: 'qv_root',
      tree: ['qv-header', 'qv-clip', 'qv-navigation', 'qz-menu-buttons', 'qv-related-games'],
      leaderboard: 'plinkro/images/leaderboard2.svg',
      related: 'plinkro/images/icon.svg',
      linkTarget: '_blank',
      linkHasHref: false,
      languages: 0,
      panelDisplay: 'none',
      splashComplete: false,
      splash: false,
    });
    assert.ok(!requests.some((r) => r.startsWith('plinkro/splash/')), 'no splash fetched');
    await countBodyInput(page);
    // This point lies where the tab would be, 35 wide and 38 high from (0, 10), so a hidden menu
    // that still caught taps would show up here.
    await page.mouse.click(20, 20);
    await page.mouse.click(200, 300);
    assert.deepEqual(await bodyInput(page), { down: 2, up: 2 });
    assert.deepEqual(errors, []);
  });

  it('without menuless: the tab opens the panel, which traps presses until a release anywhere closes it', async () => {
    const { page, errors } = await openPage({ settings: { menuless: false } });
    await countBodyInput(page);
    const tab = (await page.locator('#qv-clip').boundingBox())!;
    assert.deepEqual([tab.x, tab.y, tab.width, tab.height], [0, 10, 35, 38]);
    // Reads the menu's own flag together with the panel's class, because the two have to change
    // together: the flag says open, the class moves the panel.
    const state = () => page.evaluate(() => ({
      visible: window.velmo!.menu.qvOverlay_visible,
      view: document.getElementById('qv-overlay')!.classList.contains('navigation-view'),
    }));

    // The middle of the tab: half of 35 across, and 10 + 19 = 29 down.
    await page.mouse.click(17, 29);
    assert.deepEqual(await state(), { visible: true, view: true });
    // The slide takes 0.15 s + 0.5 s; the panel then starts at the viewport's left edge.
    await until(page, "document.getElementById('qv-overlay').getBoundingClientRect().left === 0");
    assert.deepEqual(await bodyInput(page), { down: 0, up: 0 }, 'the tab keeps its tap to itself');

    // The menu was open when this press began, so both its halves must be swallowed; passing on
    // the release alone would give the game an `up` without a `down`.
    await page.mouse.click(300, 400);
    assert.deepEqual(await state(), { visible: false, view: false });
    assert.deepEqual(await bodyInput(page), { down: 0, up: 0 }, 'the closing tap goes no further');
    assert.equal(await page.evaluate(() => document.documentElement.style.cursor), 'pointer');

    // The same point as before, now with the menu closed, so the difference in the counts comes
    // from the menu's state alone.
    await page.mouse.click(300, 400);
    assert.deepEqual(await bodyInput(page), { down: 1, up: 1 }, 'a closed menu lets input through');

    // Open by `show`, close by the tab again; `show` twice and `hideAll` twice change nothing.
    await page.evaluate(() => window.velmo!.menu.show().show());
    await until(page, "document.getElementById('qv-overlay').getBoundingClientRect().left === 0"
      + " && document.getElementById('qv-clip').getBoundingClientRect().width === 55");
    // Measured again, because the open tab has moved with the panel and is 55 wide instead of 35.
    const tabOpen = (await page.locator('#qv-clip').boundingBox())!;
    await page.mouse.click(tabOpen.x + 10, tabOpen.y + 10);
    assert.deepEqual(await state(), { visible: false, view: false });
    await page.evaluate(() => window.velmo!.menu.hideAll().hideAll());
    assert.deepEqual(await state(), { visible: false, view: false });
    assert.deepEqual(errors, []);
  });

  it('the leaderboard button closes the menu; each opening makes its picture grow and shake once', async () => {
    const { page } = await openPage({ settings: { menuless: false } });
    await page.evaluate(() => window.velmo!.menu.show());
    const picture = page.locator('.qz-menu-button-leaderboard img');
    // Reads the inline style, since the opening sets the animation on the picture itself and
    // clears it again later.
    assert.deepEqual(await picture.evaluate((e) => {
      const { animationName, animationDuration, animationDelay, animationIterationCount, animationFillMode } = (e as HTMLElement).style;
      return [animationName, animationDuration, animationDelay, animationIterationCount, animationFillMode];
    }), ['growAndShake', '1s', '1s', '1', 'forwards']);
    // The panel is still sliding in just after `show`, so the click waits until its target has
    // arrived.
    await until(page, "document.querySelector('#qv-overlay').getBoundingClientRect().left === 0");
    await page.locator('[data-velmo-href="leaderboard"]').click();
    assert.equal(await page.evaluate(() => window.velmo!.menu.qvOverlay_visible), false);
    // A delay of 1 s and a run of 1 s end 2 s after the opening, and only then may the style be
    // cleared.
    await until(page, "document.querySelector('.qz-menu-button-leaderboard img').style.animation === ''", 3000);
  });

  it('each opening plays the leaderboard animation once, whole, also when reopened within 2 s', async () => {
    const { page } = await openPage({ clock: true, settings: { menuless: false } });
    // With the clock paused the menu cannot finish building on its own, so page time has to move
    // before the picture can be expected.
    await page.clock.runFor(2000);
    await until(page, "!!document.querySelector('.qz-menu-button-leaderboard img')");
    const animation = () => page.evaluate(() => {
      const picture = document.querySelector<HTMLElement>('.qz-menu-button-leaderboard img')!;
      const running = picture.getAnimations()[0];
      // Each start of a CSS animation gives a new `Animation` object, so comparing it with the one
      // from the previous call tells a restart from one that simply went on.
      const fresh = !!running && running !== (window as any).lastAnimation;
      (window as any).lastAnimation = running;
      return { name: picture.style.animationName, fresh };
    });
    await page.evaluate(() => window.velmo!.menu.show());
    assert.deepEqual(await animation(), { name: 'growAndShake', fresh: true });
    // Counted from the first opening: hidden at 500, opened again at 1500, looked at again at
    // 2000. That is when the first opening's 2 s run out, and its timer must not clear the
    // animation begun at 1500.
    await page.clock.runFor(500);
    await page.evaluate(() => window.velmo!.menu.hideAll());
    await page.clock.runFor(1000);
    await page.evaluate(() => window.velmo!.menu.show());
    assert.deepEqual(await animation(), { name: 'growAndShake', fresh: true }, 'the second opening starts it again');
    await page.clock.runFor(500);
    assert.equal((await animation()).name, 'growAndShake', "the first opening's timer leaves the second alone");
    // Brings the time to 3500, which is 1500 + 2000, the end of the second opening's animation.
    await page.clock.runFor(1500);
    assert.equal((await animation()).name, '', 'cleared 2 s after the second opening');
  });

  it('the automatic opening waits for the menu when the home screen comes before it is built', async () => {
    let held: { release(): void } | undefined;
    const { page } = await openPage({
      clock: true,
      settings: { menuless: false, show_splash: true, splash_duration: 100 },
      config: { autoShowMenuScreens: ['home'] },
      // Holding back this script keeps the start-up from reaching the menu, while the splash, with
      // its 100 ms, can already finish.
      prepare: async (p) => { held = await holdRequests(p, '**/b.js'); },
    });
    await until(page, "!!document.querySelector('.splash-screen')");
    await page.clock.runFor(2000);
    // Both conditions are needed: the splash is over and the script before the held one has run,
    // so the missing menu is all the opening can be waiting for.
    await until(page, 'velmo.splashComplete && (window.ran || []).includes("a.js")');
    // Reports the screen named in `autoShowMenuScreens`. It comes once and before the panel
    // exists, so the request to open has to be remembered.
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('velmo_tracking_screen', { detail: { screen: 'home' } })));
    await page.clock.runFor(1000);
    assert.equal(await page.evaluate(() => !!document.getElementById('qv-overlay')), false, 'the menu is not built yet');
    held!.release();
    await until(page, "!!document.getElementById('qv-overlay')");
    // The opening follows the building of the menu by a timer, so a little page time has to pass.
    await page.clock.runFor(100);
    assert.deepEqual(await page.evaluate(() => [window.velmo!.menu.qvOverlay_visible,
      document.getElementById('qv-overlay')!.classList.contains('navigation-view')]), [true, true]);
  });

  it('a language switch stays on the page\'s own site, whatever its path', async () => {
    const { page } = await openPage({ settings: { menuless: false }, query: '/index.html?keep=1' });
    const origin = new URL(fx.site.url).origin;
    // Waiting starts before the switch, since the request could be over by the time a later wait
    // began.
    const request = page.waitForRequest(/locale=de/);
    await page.evaluate(() => window.velmo!.menu.switchLanguage('de'));
    const address = new URL((await request).url());
    assert.equal(address.origin, origin);
    // The site's closing slash and the one in `query` make a path with two. Used alone as an
    // address, `//index.html` would mean a host called `index.html`, which is why the origin is
    // checked too.
    assert.equal(address.pathname, '//index.html');
    assert.deepEqual(Object.fromEntries(address.searchParams), { keep: '1', qv_aid: '', locale: 'de' });
  });

  it('offers the configured languages as flags and reloads with the chosen "locale", keeping the address', async () => {
    const { page } = await openPage({
      settings: { menuless: false },
      config: { supportedLanguages: ['en', 'de', 'fr'], game_i18n: { en: {}, de: {}, fr: {} } },
      query: '?locale=de&keep=1#here',
    });
    // One text per language: its code, a star when selected, and its computed display, so order,
    // selection and visibility are compared at once.
    const list = () => page.evaluate(() => [...document.querySelectorAll('.qv-lang')].map((e) =>
      `${e.getAttribute('data-switch-lang')}${e.classList.contains('qv-lang-selected') ? '*' : ''}`
      + `:${getComputedStyle(e).display}`));
    // The configuration lists en, de, fr; the selected language moves to the front and is the only
    // one shown while the list is closed.
    assert.deepEqual(await list(), ['de*:block', 'en:none', 'fr:none']);
    assert.equal(await page.locator('.qv-lang img').first().getAttribute('src'), 'plinkro/images/flags/flag_de.png');

    await page.evaluate(() => window.velmo!.menu.show());
    await until(page, "document.querySelector('#qv-overlay').getBoundingClientRect().left === 0");
    // A tap on the selected flag opens the list and does not reload; choosing another language
    // does.
    await page.locator('[data-switch-lang="de"]').click();
    assert.deepEqual(await list(), ['de*:block', 'en:block', 'fr:block']);
    // The list widens the panel, and the next click needs the flag at its final place.
    await until(page, "document.getElementById('qv-overlay').getBoundingClientRect().width === 150");

    await page.locator('[data-switch-lang="fr"]').click();
    await page.waitForURL(/locale=fr/);
    const address = new URL(page.url());
    assert.equal(address.hash, '#here');
    assert.deepEqual(Object.fromEntries(address.searchParams), { locale: 'fr', keep: '1', qv_aid: '' });
  });

  it('a second binding of the entries replaces the first, so a tap still opens the language list', async () => {
    const { page } = await openPage({
      settings: { menuless: false },
      config: { supportedLanguages: ['en', 'de'], game_i18n: { en: {}, de: {} } },
    });
    // The start-up has already bound the entries once. If both bindings stayed alive, one tap
    // would be handled twice, and a class switched on and off again would leave the list closed.
    await page.evaluate(() => window.velmo!.menu.bindEvents());
    await page.evaluate(() => window.velmo!.menu.show());
    await until(page, "document.querySelector('#qv-overlay').getBoundingClientRect().left === 0");
    await page.locator('.qv-lang-selected').click();
    assert.equal(await page.evaluate(() => document.getElementById('qv-overlay')!.classList.contains('qz-lang-shown')), true);
  });

  it('places the panel by the configured distance and inserts configured texts as text', async () => {
    const { page } = await openPage();
    // Distance, position and the styles expected. A plain number, also one given as text, gets px,
    // a percentage is kept, and an empty distance sets neither side; the position decides between
    // top and bottom.
    const cases: [unknown, string | undefined, Record<string, string>][] = [
      [20, undefined, { top: '20px', bottom: '' }],
      ['5%', undefined, { top: '5%', bottom: '' }],
      ['20', 'bottom', { top: '', bottom: '20px' }],
      ['', 'bottom', { top: '', bottom: '' }],
    ];
    for (const [distance, position, expected] of cases) {
      const placed = await page.evaluate(([d, p]) => {
        // All cases share one page: the old panel is removed and `create` builds a new one from
        // the changed configuration, so styles left by the case before cannot be mistaken for new
        // ones.
        document.getElementById('qv-overlay')!.remove();
        Object.assign(window.velmo!.config!, { overlay_distance: d, overlay_position: p });
        window.velmo!.menu.create();
        const panel = document.getElementById('qv-overlay')!;
        return { top: panel.style.top, bottom: panel.style.bottom, className: panel.className };
      }, [distance, position] as const);
      assert.deepEqual({ top: placed.top, bottom: placed.bottom }, expected, `distance ${distance}, position ${position}`);
      assert.equal(placed.className, position ? `overlay-${position} clip-${position}` : '');
    }

    // Read as markup, this would close the attribute and add an image whose error handler sets
    // `pwned`; as plain text it must come back unchanged from every place it was put.
    const hostile = '"><img src=x onerror="window.pwned=1">';
    const inserted = await page.evaluate(async (text) => {
      document.getElementById('qv-overlay')!.remove();
      Object.assign(window.velmo!.config!, {
        name: text, more_games_url: `https://example.test/?q=${text}`, supportedLanguages: ['en', text],
      });
      window.velmo!.menu.create();
      // A failed image reports its error later, so the handler gets 100 ms in which it could have
      // run.
      await new Promise((resolve) => setTimeout(resolve, 100));
      return {
        pwned: (window as any).pwned ?? null,
        images: document.querySelectorAll('#qv-navigation img').length,
        alt: document.querySelector('.qv-related-games img')!.getAttribute('alt'),
        href: document.querySelector('.qv-related-games a')!.getAttribute('href'),
        language: document.querySelectorAll('[data-switch-lang]')[1].getAttribute('data-switch-lang'),
      };
    }, hostile);
    // Four images are the leaderboard's, the related game's and one flag for each of the two
    // languages; a fifth would mean that the text had been parsed.
    assert.deepEqual(inserted, {
      pwned: null, images: 4, alt: hostile, href: `https://example.test/?q=${hostile}`, language: hostile,
    });
  });
});

describe('rotate overlays', () => {
  // Viewport and screen get the same size, so a phone's shape is the same whichever of the two the
  // code looks at.
  const phone = (width: number, height: number) => ({
    userAgent: PHONE_UA, isMobile: true, hasTouch: true, viewport: { width, height }, screen: { width, height },
  });
  const desktop = { viewport: { width: 900, height: 600 }, screen: { width: 1280, height: 800 } };
  const tablet = { ...phone(1280, 800), userAgent: TABLET_UA };
  // Each case gives a context, a configuration, the root's class and the overlay in view, if there
  // is one. The last two are separate results: the class tells whether the overlays were built for
  // this device, the id which of them the present shape shows. A portrait game on an upright phone
  // has the class but shows nothing.
  const cases: [string, Parameters<Browser['newContext']>[0], Record<string, unknown>, string, string | null][] = [
    ['as shipped, a phone in landscape', phone(844, 390), {}, 'qv_root', null],
    ['portrait game, phone in landscape', phone(844, 390), { gameParams: { orientation: 'portrait' } },
      'qv_root qv-orientation-portrait', 'qv-portrait-overlay'],
    ['portrait game, phone in portrait', phone(390, 844), { gameParams: { orientation: 'portrait' } },
      'qv_root qv-orientation-portrait', null],
    ['landscape game, phone in portrait', phone(390, 844), { gameParams: { orientation: 'landscape' } },
      'qv_root qv-orientation-landscape', 'qv-landscape-overlay'],
    ['portrait game, tablet', tablet, { gameParams: { orientation: 'portrait' } }, 'qv_root', null],
    ['portrait game, desktop', desktop, { gameParams: { orientation: 'portrait' } }, 'qv_root', null],
    ['portrait game, desktop, rotation on', desktop, { gameParams: { orientation: 'portrait' }, rotation: true },
      'qv_root qv-orientation-portrait', 'qv-portrait-overlay'],
    ['portrait game, phone, rotation off', phone(844, 390), { gameParams: { orientation: 'portrait' }, rotation: false },
      'qv_root', null],
    ['portrait game, square screen', { ...phone(600, 500), screen: { width: 500, height: 500 } },
      { gameParams: { orientation: 'portrait' } }, 'qv_root', null],
    ['unknown orientation', phone(844, 390), { gameParams: { orientation: 'sideways' } },
      'qv_root qv-orientation-sideways', null],
  ];
  for (const [name, contextOptions, config, rootClass, shown] of cases) {
    it(name, async () => {
      const { page, errors } = await openPage({ contextOptions, config });
      const seen = await page.evaluate(() => {
        const root = document.getElementById('qv-root')!;
        // The menu's panel has an id with the same ending and is no rotate overlay, so it is left
        // out.
        const overlays = [...root.querySelectorAll('[id$="-overlay"]')].filter((e) => e.id !== 'qv-overlay');
        return {
          rootClass: root.className,
          overlays: overlays.map((e) => `${e.id}:${e.querySelector('img')!.getAttribute('src')}`),
          shown: overlays.filter((e) => getComputedStyle(e).display !== 'none').map((e) => e.id),
        };
      });
      assert.equal(seen.rootClass, rootClass);
      // An orientation class on the root goes with both overlays, not just the one the game needs,
      // and with an unknown orientation too, where neither is shown.
      const made = rootClass !== 'qv_root';
      assert.deepEqual(seen.overlays, made ? [
        'qv-landscape-overlay:plinkro/images/RotateToLandscape.png',
        'qv-portrait-overlay:plinkro/images/RotateToPortrait.png',
      ] : []);
      assert.deepEqual(seen.shown, shown ? [shown] : []);
      const size = page.viewportSize()!;
      // For a phone of 844 by 390 this is the point (422, 195), where an overlay has to cover the
      // game.
      const centre = await topElement(page, size.width / 2, size.height / 2);
      // The picture sits in the middle of the overlay and may be hit in place of the element
      // around it, so either one counts.
      if (shown) assert.match(centre, new RegExp(`^(div#${shown}|img#\\.qv-orientation-icon)`));
      else assert.doesNotMatch(centre, /overlay|orientation/);
      assert.deepEqual(errors, []);
    });
  }

  it('turning the phone hides and shows the overlay without any script', async () => {
    const { page } = await openPage({ contextOptions: phone(844, 390), config: { gameParams: { orientation: 'portrait' } } });
    const display = () => page.evaluate(() => getComputedStyle(document.getElementById('qv-portrait-overlay')!).display);
    assert.equal(await display(), 'flex');
    // Only the viewport changes and the style is read at once, so the switch has to come from the
    // style sheet.
    await page.setViewportSize({ width: 390, height: 844 });
    assert.equal(await display(), 'none');
    await page.setViewportSize({ width: 844, height: 390 });
    assert.equal(await display(), 'flex');
  });

  it('onOrientationChange reports a callback that is not a function and binds only a function', async () => {
    const { page } = await openPage();
    const seen = await page.evaluate(() => {
      const errors: string[] = [];
      const original = console.error;
      // Collected inside the page, so the test sees the exact text; the original function is put
      // back before the result is returned.
      console.error = (...values: unknown[]) => { errors.push(values.join(' ')); };
      const calls: string[] = [];
      window.velmo!.onOrientationChange('nothing' as any);
      window.velmo!.onOrientationChange(() => calls.push('called'));
      // Both events have to reach the callback, so one of each gives the two calls expected; the
      // text passed first must add none.
      window.dispatchEvent(new Event('resize'));
      window.dispatchEvent(new Event('orientationchange'));
      console.error = original;
      return { errors, calls };
    });
    assert.deepEqual(seen, { errors: ['velmo.onorientationchange: no valid callback provided.'], calls: ['called', 'called'] });
  });
});

describe('splash screen', () => {
  const splash = (page: Page) => page.evaluate(() => {
    const container = document.querySelector<HTMLElement>('.splash-screen');
    // Gives null as long as the container does not exist, so callers wait for it before they read
    // a field.
    return container && {
      count: document.querySelectorAll('.splash-screen').length,
      display: getComputedStyle(container).display,
      logo: container.querySelector('img.logo')!.getAttribute('src'),
      wrapper: getComputedStyle(container.querySelector('.splash-wrapper')!).zIndex,
      complete: window.velmo!.splashComplete,
    };
  });

  it('with a duration: shows once the fragment has come, closes by the timer and completes once', async () => {
    const { page, requests } = await openPage({ clock: true, settings: { show_splash: true, splash_duration: 3000 } });
    await until(page, "!!document.querySelector('.splash-screen')");
    // The `z-index` comes from the splash's own style sheet, which can arrive after the fragment;
    // its value shows that the styles apply before the cover is tested.
    await until(page, "getComputedStyle(document.querySelector('.splash-wrapper')).zIndex === '999'");
    assert.deepEqual(await splash(page), { count: 1, display: 'block', logo: 'plinkro/images/splash.png', wrapper: '999', complete: false });
    const size = page.viewportSize()!;
    // A point near the bottom left corner, away from the logo, so the container itself has to
    // reach the edges of the page.
    assert.equal(await page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('.splash-screen'),
      [5, size.height - 5]), true, 'the splash covers the page');
    // No page time has passed since the splash was shown, as the clock is paused: 2999 ms keep it
    // open and 1 more makes up the 3000.
    await page.clock.runFor(2999);
    assert.equal((await splash(page))!.display, 'block');
    await page.clock.runFor(1);
    assert.deepEqual(await splash(page), { count: 1, display: 'none', logo: 'plinkro/images/splash.png', wrapper: '999', complete: true });
    assert.equal(requests.filter((r) => r === 'plinkro/splash/splash.html').length, 1);
    assert.ok(requests.includes('plinkro/splash/splash.css'));
  });

  it('without a duration: stays over the game until hideSplashScreen', async () => {
    const { page } = await openPage({ clock: true, settings: { show_splash: true }, config: { preload_image: 'logo' } });
    await until(page, "!!document.querySelector('.splash-screen')");
    // A minute of page time shows that no timer closes it. The configured `preload_image` also
    // changes the picture, from `splash.png` to `logo.png`.
    await page.clock.runFor(60_000);
    assert.deepEqual(await splash(page), { count: 1, display: 'block', logo: 'plinkro/images/logo.png', wrapper: '999', complete: false });
    await page.evaluate(() => window.velmo!.hideSplashScreen());
    assert.equal((await splash(page))!.display, 'none');
  });

  it('closes on a named event, again on every later one, and a second showing reuses the container', async () => {
    const { page, requests } = await openPage();
    await page.evaluate(() => {
      (window as any).completions = [];
      // The second argument names the window event that closes the splash; the callback receives
      // the container.
      window.velmo!.showSplashScreen((container: HTMLElement) => (window as any).completions.push(container.className), 'closeSplash');
    });
    await until(page, "!!document.querySelector('.splash-screen')");
    const completions = () => page.evaluate(() => (window as any).completions as string[]);
    await page.evaluate(() => window.dispatchEvent(new Event('closeSplash')));
    assert.deepEqual(await completions(), ['splash-screen']);
    // Closing sets both display and animation to none and keeps the earlier animation in
    // `_orgAni`, so that the next showing can restore it.
    assert.deepEqual(await page.evaluate(() => {
      const c = document.querySelector<HTMLElement & { _orgAni?: string }>('.splash-screen')!;
      return [c.style.display, c.style.animationName, c._orgAni];
    }), ['none', 'none', '']);

    // The container is already there, so it is shown again without another fetch, as the single
    // request counted below confirms.
    await page.evaluate(() => window.velmo!.showSplashScreen(() => (window as any).completions.push('again'), 'closeSplash'));
    assert.deepEqual(await page.evaluate(() => {
      const c = document.querySelector<HTMLElement>('.splash-screen')!;
      return [c.style.display, c.style.animation];
    }), ['', '']);
    await page.evaluate(() => window.dispatchEvent(new Event('closeSplash')));
    await page.evaluate(() => window.dispatchEvent(new Event('closeSplash')));
    // The listener stays after the first closing, so two events complete twice. The callback of
    // the second showing has replaced the first one, and "splash-screen" therefore appears only
    // once.
    assert.deepEqual(await completions(), ['splash-screen', 'again', 'again']);
    assert.equal((await splash(page))!.count, 1);
    assert.equal(requests.filter((r) => r === 'plinkro/splash/splash.html').length, 1);

    // A modal splash ignores the event and stays until hidden.
    await page.evaluate(() => window.velmo!.showSplashScreen(undefined, false, true));
    // Staying open gives no signal to wait for, so the splash gets 50 ms in which it could have
    // closed.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
    assert.equal((await splash(page))!.display, 'block');
  });

  it('a hide asked for while the fragment is on its way keeps the splash from showing and completes', async () => {
    let held: { release(): void } | undefined;
    // The default settings show no splash at start-up, so the first request for the fragment is
    // the one made below, and it is held.
    const { page } = await openPage({ prepare: async (p) => { held = await holdRequests(p, '**/plinkro/splash/splash.html'); } });
    // Both calls are made in one go while the fragment is held, so the hide is certain to come
    // before there is a container.
    await page.evaluate(() => {
      (window as any).completions = [];
      window.velmo!.showSplashScreen(() => (window as any).completions.push('shown'), 'closeSplash');
      window.velmo!.hideSplashScreen((container: HTMLElement) => (window as any).completions.push(container.className));
    });
    held!.release();
    await until(page, "!!document.querySelector('.splash-screen')");
    await until(page, '(window.completions || []).length > 0');
    assert.equal((await splash(page))!.display, 'none');
    // Only the callback given to the hide runs, and it gets the container even though the splash
    // was not seen; the one given to the showing is dropped.
    assert.deepEqual(await page.evaluate(() => (window as any).completions), ['splash-screen']);
  });

  it('a fragment that cannot be read shows nothing and completes nothing', async () => {
    const { page } = await openPage();
    await page.route('**/plinkro/splash/splash.html', (route) => route.fulfill({ status: 404, body: 'gone' }));
    // Set up before the calls so the warning cannot slip by. It marks the moment the failure has
    // been dealt with, after which the missing container and the untouched flag can be checked.
    const warned = page.waitForEvent('console', (m) => m.type() === 'warning' && m.text().includes('splash'));
    await page.evaluate(() => {
      (window as any).completed = false;
      window.velmo!.showSplashScreen(() => { (window as any).completed = true; }, false);
      // A hide that is waiting for the fragment must not complete either, since no container will
      // come for it.
      window.velmo!.hideSplashScreen(() => { (window as any).completed = true; });
    });
    await warned;
    assert.deepEqual(await page.evaluate(() => [!!document.querySelector('.splash-screen'), (window as any).completed]), [false, false]);
  });
});

/*
 * Checks three browser scripts, each loaded alone into a blank page instead of the whole game.
 * Every test opens its own context through `blankPage`, adds the script under test, and compares
 * what the page reports with exact values. The browser and site in `fx` are shared, but page
 * globals and storage are not, so one test's settings cannot reach another.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { addScript, fixtureBrowser } from './site';

const fx = fixtureBrowser();


/**
 * The options have to be given here because touch, user agent and mobile mode are fixed when a
 * context is created. The caller gets the context too, as it must close it.
 */
async function blankPage(options: Parameters<Browser['newContext']>[0] = {}) {
  const context = await fx.browser.newContext(options);
  const page = await context.newPage();
  await page.goto(`${fx.site.url}blank.html`);
  return { context, page };
}

describe('phone bridge', () => {
  it('tells every "deviceready" listener once it is ready, also listeners added later', async () => {
    const { context, page } = await blankPage();
    await addScript(page, 'phonebridge.js');
    // Both listeners must be called without the page firing anything itself. The event dispatched
    // at the end must add nothing: a fourth entry in `heard` would mean a listener was told twice.
    const heard = await page.evaluate(`(async () => {
      const heard = [typeof phonebridge];
      document.addEventListener('deviceready', () => heard.push('early'));
      await new Promise((resolve) => setTimeout(resolve, 20));
      document.addEventListener('deviceready', { handleEvent: () => heard.push('late') });
      await new Promise((resolve) => setTimeout(resolve, 20));
      document.dispatchEvent(new Event('deviceready'));
      return heard;
    })()`);
    assert.deepEqual(heard, ['object', 'early', 'late']);
    await context.close();
  });

  it('settles the plugin\'s calls as the page chose and records them', async () => {
    const { context, page } = await blankPage();
    // Set before the script loads, so the choices are already there when it starts; the later
    // change goes through `velmoPlugin.outcomes` instead.
    await page.evaluate("window.velmoPluginOutcomes = { showRewardedAd: 'reject', rewardedAdReady: false }");
    await addScript(page, 'phonebridge.js');
    // Turns a rejection into a plain word, so a refused call does not end the script before the
    // remaining calls are made.
    const outcomes = await page.evaluate(`(async () => {
      const settle = (p) => p.then(() => 'fulfilled', () => 'rejected');
      const first = [
        await settle(velmoPlugin.init({ PLATFORM: 'android' })),
        await settle(velmoPlugin.showRewardedAd()),
        velmoPlugin.isRewardedAdReady(),
      ];
      velmoPlugin.outcomes.showInterstitial = 'reject';
      velmoPlugin.trackEvent('EVENT_CUSTOM');
      return { first, interstitial: await settle(velmoPlugin.showInterstitial()), calls: velmoPlugin.calls };
    })()`);
    // `init` has no chosen outcome and is fulfilled. Rejected calls are recorded as well, in call
    // order with their arguments.
    assert.deepEqual(outcomes, {
      first: ['fulfilled', 'rejected', false],
      interstitial: 'rejected',
      calls: [['init', [{ PLATFORM: 'android' }]], ['showRewardedAd', []], ['isRewardedAdReady', []],
        ['trackEvent', ['EVENT_CUSTOM']], ['showInterstitial', []]],
    });
    await context.close();
  });
});

describe('device detection', () => {
  // Phone and tablet both have touch and an Android user agent; they differ in viewport and in the
  // word `Mobile`, which only the phone sends.
  const devices: [string, Parameters<Browser['newContext']>[0], { pc: boolean; tablet: boolean; touch: boolean }][] = [
    ['desktop', {}, { pc: true, tablet: false, touch: false }],
    ['phone', {
      hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 },
      userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
    }, { pc: false, tablet: false, touch: true }],
    ['tablet', {
      hasTouch: true, isMobile: true, viewport: { width: 800, height: 1280 },
      userAgent: 'Mozilla/5.0 (Linux; Android 14; SM-X710) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36',
    }, { pc: false, tablet: true, touch: true }],
  ];
  for (const [name, options, flags] of devices) {
    it(`reports a ${name}`, async () => {
      const { context, page } = await blankPage(options);
      await addScript(page, 'plinkro/gameapi/detection');
      assert.deepEqual(await page.evaluate(() => (window as any).detection.is), flags);
      await context.close();
    });
  }
});

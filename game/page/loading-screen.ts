// The loading screen: covers the page in black during the preload, forwards the preload progress
// to the game-services API, and at application start removes itself and reports the game ready.
import type { AppBase } from 'playcanvas';

export interface LoadingApi {
  setPreloadProgress(percent: number): void;
  gameReady(): void;
}
/**
 * Both globals are optional: without `velmo` the screen still covers the page and goes away, and
 * nothing is reported.
 */
interface LoadingPage {
  velmo?: LoadingApi;
  velmo_analytics?: { trackEvent(name: string, params?: Record<string, unknown>): unknown };
}

const STYLE = `
body {
  background-color: #000;
  touch-action: none;
}
#application-splash-wrapper {
  position: absolute;
  top: 0;
  left: 0;
  width: 100%;
  height: 100%;
  background-color: #000;
}
#application-splash {
  position: absolute;
  top: calc(50% - 28px);
  width: 264px;
  left: calc(50% - 132px);
}
#progress-bar-container {
  margin: 20px auto 0 auto;
  height: 7px;
  width: 100%;
  background-color: #1d292c;
  border-radius: 3.5px;
}
#progress-bar {
  width: 0%;
  height: 100%;
  background-color: #fff;
  border-radius: 3.5px;
}
@media (max-width: 480px) {
  #application-splash {
    width: 170px;
    left: calc(50% - 85px);
  }
}
`;

function element(tag: string, id: string, parent: HTMLElement): HTMLElement {
  const el = document.createElement(tag);
  el.id = id;
  parent.appendChild(el);
  return el;
}

/**
 * Builds the elements at once, then leaves the rest to the app's events, so it has to run before
 * the preload starts for the progress to be heard.
 */
function setUp(app: AppBase): void {
  const page = globalThis as typeof globalThis & LoadingPage;

  const style = document.createElement('style');
  style.textContent = STYLE;
  document.head.appendChild(style);

  const wrapper = document.createElement('div');
  wrapper.id = 'application-splash-wrapper';
  const splash = element('div', 'application-splash', wrapper);
  // Hides the bar and its track, so that only the black wrapper is seen; the width is still
  // updated underneath.
  splash.style.display = 'none';
  const track = element('div', 'progress-bar-container', splash);
  element('div', 'progress-bar', track);
  document.body.appendChild(wrapper);

  const onProgress = (value: number): void => {
    page.velmo?.setPreloadProgress(value * 100);
    // Only the page's own display is clamped: a value of 0.256 gives a width of 25.6% and the text
    // 26%, while 1.2 stops at 100%.
    const fraction = Math.min(1, Math.max(0, value));
    const bar = document.getElementById('progress-bar');
    if (bar) bar.style.width = `${fraction * 100}%`;
    const text = document.getElementById('progress-text');
    if (text) text.textContent = `${Math.round(fraction * 100)}%`;
  };

  // `off` needs the same function reference that `on` was given, hence the named `onProgress`.
  app.on('preload:end', () => app.off('preload:progress', onProgress));
  app.on('preload:progress', onProgress);
  app.once('start', () => {
    // The style element stays in the head, so the body keeps its black background and
    // `touch-action: none` during play.
    wrapper.remove();
    if (page.velmo) {
      page.velmo.gameReady();
      page.velmo_analytics?.trackEvent('EVENT_LEVELSTART', { levelName: '' });
    }
  });
}

window.loadingScreen = setUp;

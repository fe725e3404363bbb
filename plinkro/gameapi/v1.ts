// The API file: the advertisement interface, the script loader, the API object and the start-up.
import { createSdkInterface } from './sdkInterface.js';
import { loadScript, startUp } from './startup.js';
import { createTrackingPlaceholder } from './tracking.js';
import { createVelmo } from './velmo.js';

/** Marks the page once this file has run, so that a second load leaves the start in progress alone. */
const RAN = Symbol.for('plinkro/gameapi/v1');
const page = globalThis as typeof globalThis & { [RAN]?: true };

if (page[RAN]) {
  console.warn('[velmo] "plinkro/gameapi/v1" was loaded again; the API is already there, so this load does nothing.');
} else {
  page[RAN] = true;
  globalThis.SDK_INTERFACE = createSdkInterface();
  globalThis.loadScript = loadScript;
  if (!globalThis.velmo_tracking) globalThis.velmo_tracking = createTrackingPlaceholder();

  if (!globalThis.velmo) {
    const api = createVelmo();
    globalThis.velmo = api;
    startUp(api);
  }
}

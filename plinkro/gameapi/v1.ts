// The API file: the advertisement interface, the script loader, the API object and the start-up.
import { createSdkInterface } from './sdkInterface.js';
import { loadScript, startUp } from './startup.js';
import { createTrackingPlaceholder } from './tracking.js';
import { createVelmo } from './velmo.js';

globalThis.SDK_INTERFACE = createSdkInterface();
globalThis.loadScript = loadScript;
if (!globalThis.velmo_tracking) globalThis.velmo_tracking = createTrackingPlaceholder();

if (!globalThis.velmo) {
  const api = createVelmo();
  globalThis.velmo = api;
  startUp(api);
}

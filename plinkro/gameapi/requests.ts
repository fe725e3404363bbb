/** Host requests: the ten legal actions on top of the adapters' "request" section. */
import type { ApiOwner, Callback } from './types.js';

export interface RequestsModule {
  legitActionIdentifiers: string[];
  isAction(name: unknown): boolean;
  onRequest(action: unknown, callback: unknown): void;
  requestAction(action: unknown, ...args: unknown[]): void;
}

const LEGIT_ACTIONS = [
  'startGame', 'stopGame', 'restartGame', 'pauseGameplay', 'resumeGameplay',
  'enableAudio', 'enableMusic', 'disableAudio', 'disableMusic', 'changeVolume',
];

/**
 * Built once from the same list that isAction() checks, so the warning names exactly the accepted
 * actions.
 */
const ACTION_WARNING = "required param 'action' has to be one of "
  + LEGIT_ACTIONS.map((name) => `"${name}"`).join(', ');

export function createRequestsModule(owner: ApiOwner): RequestsModule {
  const module: RequestsModule = {
    legitActionIdentifiers: LEGIT_ACTIONS,

    // The type test comes first so that `includes` sees a string; the match is exact and
    // case-sensitive, so "StartGame" is refused.
    isAction: (name) => typeof name === 'string' && LEGIT_ACTIONS.includes(name),

    onRequest(action, callback) {
      // The adapters are read from the owner at call time, not captured at creation, so a module
      // assigned later is used.
      if (!owner.adapters) {
        console.warn('onRequest(): adapters module required');
        return;
      }
      if (!module.isAction(action)) {
        console.warn('onRequest(): ' + ACTION_WARNING);
        return;
      }
      if (typeof callback !== 'function') {
        console.warn("onRequest(): required param 'callback' has to be of type 'function'");
        return;
      }
      owner.adapters.add('request', action as string, callback as Callback);
    },

    requestAction(action, ...args) {
      if (!owner.adapters) {
        console.warn('requestAction(): adapters module required');
        return;
      }
      if (!module.isAction(action)) {
        console.warn('requestAction(): ' + ACTION_WARNING);
        return;
      }
      // The arguments after the action go on unchanged and in order; nothing that `run` returns
      // reaches the caller.
      owner.adapters.run('request', action as string, ...args);
    },
  };
  return module;
}

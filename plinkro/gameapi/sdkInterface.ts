/**
 * The advertisement interface record. So far it only carries its fields and
 * `done`, which the app bridge calls once the interface is ready.
 */
import type { Dict } from './types.js';

export const AD_STATES = { OFF: 0, IDLE: 1, PRELOADING: 2, READY: 3, PLAYING: 4, CLOSED: 5 } as const;

export interface SdkInterface {
  version: string;
  settings: Dict | null;
  isSDKInterfaceDone: boolean;
  AD_STATES: typeof AD_STATES;
  done(): void;
}

export function createSdkInterface(): SdkInterface {
  const sdk: SdkInterface = {
    version: '1.1.1',
    settings: null,
    isSDKInterfaceDone: false,
    AD_STATES,
    done() {
      sdk.isSDKInterfaceDone = true;
    },
  };
  return sdk;
}

// Run state and shared helpers of the game.
//
// The run state lives in one object, `state`: scripts read and write its members directly
// (`state.gameStarted = true`), so every module sees the same values without setters.
// Values that never change are in lib/constants. The player record is `state.playerData`.
// The page globals of the game-services API are reached through `page` (see PageGlobals).
import type { Asset, Entity, GraphNode, Vec3 } from 'playcanvas';

// The game-services API as the game uses it.
export interface VelmoStorage {
  getItem(key: string): string | null | undefined;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}
export interface RewardedResult {
  rewardGranted: boolean;
  adDidLoad: boolean;
  adDidShow: boolean;
}
export interface Velmo {
  localStorage: VelmoStorage;
  onRequest(action: string, handler: (...args: unknown[]) => void): void;
  hasFeature(name: string): boolean;
  hasRewardedAd(): boolean;
  rewardedAd(callback: (result: RewardedResult) => void): void;
  showInterstitialAd(request: { eventId: string; callback: () => void }): unknown;
  setPreloadProgress(percent: number): void;
  gameReady(): void;
}
export interface VelmoAnalytics {
  trackEvent(name: string, params?: Record<string, unknown>): Promise<unknown>;
}
export interface PageGlobals {
  /** The game id, which the API's storage puts before every key. */
  velmo_gameID?: string;
  velmo?: Velmo;
  velmo_analytics?: VelmoAnalytics;
  velmo_onPauseRequested?: () => void;
  velmo_onResumeRequested?: () => void;
  /** Set while the host holds a pause ("pauseGameplay"). */
  dirtyPause?: boolean;
  /** Set by the host's "disableAudio", cleared by "enableAudio". */
  dirtyMute?: boolean;
}
export const page = globalThis as typeof globalThis & PageGlobals;

/** Sends an analytics event; without the analytics object (no API on the page) it does nothing. */
export function trackEvent(name: string, params?: Record<string, unknown>): Promise<unknown> {
  return page.velmo_analytics ? page.velmo_analytics.trackEvent(name, params) : Promise.resolve(undefined);
}

/**
 * Sends an analytics event and never throws: resolves true once the service accepts it,
 * false (with a console warning) when it refuses or fails.
 */
export function sendReport(name: string, params?: Record<string, unknown>): Promise<boolean> {
  const refused = (error: unknown): boolean => {
    console.warn(`Analytics event "${name}" was not accepted:`, error);
    return false;
  };
  try {
    return Promise.resolve(trackEvent(name, params)).then(() => true, refused);
  } catch (error) {
    return Promise.resolve(refused(error));
  }
}

/** The running engine application. */
export const app = pc.AppBase.getApplication()!;

/** The first entity of that name, depth first from `from` (itself included), enabled or not. */
export function findEntity(name: string, from: GraphNode = app.root): Entity {
  return from.findByName(name) as Entity;
}

// The player record.
export class PlayerData {
  highScore = 0;
  bestAirTime = 0;
  newPlayer = true;
  mute = false;
}
export const versionName = 'hoxmirav1.3.13:playerData';
export const MUTED_KEY = 'muted';

export const state = {
  /** The score loop refreshes the score texts. */
  gameStarted: false,
  /** A run has ended and its result panel is up: presses are ignored. */
  reviveState: false,
  /** The game is paused: presses are ignored. */
  pause: false,
  /** The fall-out test is armed. */
  runOneTime: true,
  /** The player's body is inside the fail zone. */
  failZoneDeath: false,
  /** The run's last death was a fail-zone kill. */
  killedFromFailZone: false,
  /** The hanging poses are frozen after a fail-zone kill. */
  stopSpriteChange: false,
  /** The run's one revive has been used. */
  showADSPanel: false,
  /** The revive countdown is to stop. */
  adsPassCheck: false,
  /** Score at the last colour change or fail-zone speed step. */
  preScore: 0,
  /** Last score reported as live score. */
  preScore2: 0,
  /** The colour change is armed. */
  changeColor: true,
  /** The fail-zone speed step is armed. */
  increaseSpeed: false,
  /** Pick-ups collected in the run. */
  collectCount: 0,
  /** Every entity named "Obs", then the spare obstacle. */
  obstacles: [] as Entity[],
  /** Air-time points of the last obstacle passed. */
  point: 0,
  /** Which hanging pose is due. */
  speed: false,
  slow: false,
  /** The entity whose sound slots play. */
  sound: null as Entity | null,
  /** The revive countdown text. */
  adsRemainTextValue: null as Entity | null,
  /** The page's canvas. */
  canvas: (globalThis.document?.getElementById('application-canvas') ?? null) as HTMLElement | null,
  /** The player record, read at load. */
  playerData: new PlayerData(),
  /** The host's "disableAudio" holds the sound off until its "enableAudio"; never stored. */
  hostMute: false,
};

/** One scratch vector: set all three components right before use. */
export const tempVec: Vec3 = new pc.Vec3();

// Segment templates: instance name prefixes and the template assets by pool position.
export const templates = { startingMap: 'StartingMap_', createdMap: 'createdMap_' };
export const mapTemplates: { startingMap: (Asset | undefined)[]; createdMap: (Asset | undefined)[] } = {
  startingMap: ['122999847', '122999841', '122999849', '122999838'].map((id) => app.assets.get(Number(id))),
  createdMap: ['122999846', '122999843', '122999842', '122999844'].map((id) => app.assets.get(Number(id))),
};

/**
 * Shows or hides a picture of unit scale by its scale, leaving it enabled: a member of a dynamic
 * batch group that is enabled or disabled makes the engine rebuild the whole group, one that is
 * scaled is only drawn at its new size. Its children go with it.
 */
export function showPicture(picture: Entity, shown: boolean): void {
  const s = shown ? 1 : 0;
  if (picture.getLocalScale().x !== s) picture.setLocalScale(s, s, s);
}

/** Whether `showPicture` left the picture shown. */
export function pictureShown(picture: Entity): boolean {
  return picture.getLocalScale().x !== 0;
}

/** A whole number from low to high - 1 for whole bounds. */
export function getRandom(low: number, high: number): number {
  return Math.floor(Math.random() * (high - low) + low);
}

/** Resolves after that many milliseconds of real time. */
export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The game's sound slots. */
export const SOUND_SLOTS = ['collect', 'hook', 'gameover', 'platformJump', 'failzone'] as const;
export type SoundSlot = (typeof SOUND_SLOTS)[number];

function isSoundSlot(name: string): name is SoundSlot {
  return (SOUND_SLOTS as readonly string[]).includes(name);
}

/** The sound is off: by the player's choice, or while the host's audio request holds it off. */
export function soundOff(): boolean {
  return state.playerData.mute === true || state.hostMute;
}

/** Plays a slot of the game's sound entity unless the sound is off. */
export function playSound(name: string): void {
  if (soundOff() || !isSoundSlot(name)) return;
  state.sound?.sound?.play(name);
}

/** Stops a slot of the game's sound entity unless the sound is off. */
export function stopSound(name: string): void {
  if (soundOff() || !isSoundSlot(name)) return;
  state.sound?.sound?.stop(name);
}

// The scene root's script: scene references, mute icons at start, pause and resume,
// the API's pause hooks, the host's requests and the window focus handlers.
import type { Entity } from 'playcanvas';
import { app, findEntity, page, soundOff, state, trackEvent } from './globals';
import { PLAY_TIME_SCALE } from './lib/constants';
import { showMuteIcons } from './lib/muteIcons';
import { saveUnsaved } from './playerData';

/** A host pause asked for before the scene started, not yet withdrawn: it takes hold as the scene starts. */
let heldHostPause = false;

export class AppRoot extends pc.ScriptType {
  static instance: AppRoot;

  player!: Entity;
  failZone!: Entity;
  distanceText!: Entity;
  reviveUi!: Entity;
  backgrounds!: Entity[];
  camera!: Entity;

  initialize(): void {
    AppRoot.instance = this;
    this.camera = findEntity('Camera');
    this.player = findEntity('Player');
    this.failZone = findEntity('FailZone');
    this.distanceText = findEntity('DistanceText');
    this.reviveUi = findEntity('ReviveUI');
    this.backgrounds = findEntity('Backgrounds').children.slice() as Entity[];
    this.player.enabled = false;
    showMuteIcons(this.entity, state.playerData.mute === true);
    if (heldHostPause) {
      heldHostPause = false;
      page.dirtyPause = true;
      this.pauseGame();
    }
  }

  private onBlur = (): void => this.pauseGame();

  private onFocus = (): void => {
    if (!page.dirtyPause) this.resumeGame();
  };

  /** The window's blur and focus handlers, put back whenever something else has set its own. */
  update(): void {
    if (globalThis.onblur !== this.onBlur) globalThis.onblur = this.onBlur;
    if (globalThis.onfocus !== this.onFocus) globalThis.onfocus = this.onFocus;
  }

  /** Pauses game time; a new best not stored yet is stored, as the app may be closed while paused. */
  pauseGame(): void {
    trackEvent('EVENT_PAUSE');
    state.pause = true;
    app.timeScale = 0;
    saveUnsaved();
  }

  resumeGame(): void {
    trackEvent('EVENT_RESUME');
    state.pause = false;
    app.timeScale = PLAY_TIME_SCALE;
  }
}

/** Installs the page globals: the host's flags, clear, and the hooks of the API's pause counter. */
export function installPauseHooks(): void {
  page.dirtyPause = false;
  page.dirtyMute = false;
  page.velmo_onPauseRequested = () => AppRoot.instance?.pauseGame();
  // the end of an advertisement does not undo the host's pause
  page.velmo_onResumeRequested = () => {
    if (!page.dirtyPause) AppRoot.instance?.resumeGame();
  };
}

/** AppRoot's instance, or undefined (with a warning saying what comes of the request) before the scene has started. */
function sceneRoot(request: string, early = 'ignored'): AppRoot | undefined {
  if (!AppRoot.instance) console.warn(`Host request "${request}" before the scene started: ${early}.`);
  return AppRoot.instance;
}

/**
 * Adds the host-request handlers. Before the scene has started a pause is held for it and a resume
 * withdraws that; the other requests change nothing.
 */
export function addHostRequests(): void {
  const velmo = page.velmo;
  if (!velmo) {
    console.warn('No game-services API: host requests are not connected.');
    return;
  }
  velmo.onRequest('pauseGameplay', () => {
    const root = sceneRoot('pauseGameplay', 'held until it starts');
    if (!root) {
      heldHostPause = true;
      return;
    }
    page.dirtyPause = true;
    root.pauseGame();
  });
  velmo.onRequest('resumeGameplay', () => {
    const root = sceneRoot('resumeGameplay', 'no pause is held for it');
    if (!root) {
      heldHostPause = false;
      return;
    }
    // while an advertisement still holds the API's pause, its end resumes the game
    if (!page.velmo?.game.isWaiting()) root.resumeGame();
    page.dirtyPause = false;
  });
  velmo.onRequest('enableAudio', () => {
    const root = sceneRoot('enableAudio');
    if (!root) return;
    page.dirtyMute = false;
    state.hostMute = false;
    showMuteIcons(root.entity, soundOff());
  });
  velmo.onRequest('disableAudio', () => {
    const root = sceneRoot('disableAudio');
    if (!root) return;
    page.dirtyMute = true;
    state.hostMute = true;
    showMuteIcons(root.entity, true);
  });
}

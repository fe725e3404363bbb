// The HUD mute button: the player's own choice of sound, toggled and stored.
import type { Entity } from 'playcanvas';
import { page, soundOff, state, trackEvent } from './globals';
import { showMuteIcons } from './lib/muteIcons';
import { updatePlayerData } from './playerData';

export class MuteButton extends pc.ScriptType {
  initialize(): void {
    const button = this.entity.findByName('muteButton') as Entity | null;
    if (!button) return;
    if (page.velmo?.hasFeature('external_mute')) button.enabled = false;
    button.button!.on('click', () => {
      trackEvent('EVENT_CUSTOM', { eventName: 'GA:Design', eventId: 'Button:Level:Mute' });
      // The click flips what the player hears: sound on also ends the host's hold.
      const mute = !soundOff();
      state.playerData.mute = mute;
      if (!mute) state.hostMute = false;
      updatePlayerData();
      showMuteIcons(button, mute);
    });
  }
}

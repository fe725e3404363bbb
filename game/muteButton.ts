// The HUD mute button: toggles the record's mute and stores it.
import type { Entity } from 'playcanvas';
import { page, state, trackEvent, updatePlayerData } from './globals';
import { showMuteIcons } from './appRoot';

export class MuteButton extends pc.ScriptType {
  initialize(): void {
    const button = this.entity.findByName('muteButton') as Entity | null;
    if (!button) return;
    if (page.velmo?.hasFeature('external_mute')) button.enabled = false;
    button.button!.on('click', () => {
      trackEvent('EVENT_CUSTOM', { eventName: 'GA:Design', eventId: 'Button:Level:Mute' });
      state.playerData.mute = !state.playerData.mute;
      updatePlayerData();
      showMuteIcons(button, state.playerData.mute);
    });
  }
}

// The HUD's mute icons: `mute` and `unmute`, one of them shown.
import type { GraphNode } from 'playcanvas';
import { findEntity } from '../globals';

/** Shows the mute icon of the given state under `from`. */
export function showMuteIcons(from: GraphNode, muted: boolean): void {
  findEntity('mute', from).enabled = muted;
  findEntity('unmute', from).enabled = !muted;
}

// Fixes `LocalizedAsset#autoLoad` on each text element's font holder (`TextElement#_fontAsset`).
//
// Text elements get their font at load. The engine binds a text's font asset only when the text is
// first enabled, and then lays the text out: for the result panels that is the first game over of
// a page, for a pop-up its first show. Bound here once everything is made, a text laid out while
// off is put into its layers as it is when it is enabled.
//
// The engine also binds the font asset again at every enable: it takes the text's three listeners
// off the asset (a search through every text's listeners) and puts them back. Disabling never takes
// them off, so a text bound here keeps its binding as it is.
import type { AppBase, ElementComponent, Font } from 'playcanvas';
import { MEASURED_ON, meets, type EngineChange, type EngineMember } from './change';

const NAME = 'textFonts';

/** Checked on the first text met. */
const TEXT: EngineMember = { owner: 'ElementComponent', member: '_text', kind: 'object' };
const FONT_ASSET: EngineMember = { owner: 'TextElement', member: '_fontAsset', kind: 'object' };

/** The engine's holder of a text's font asset. */
interface FontHolder {
  autoLoad: boolean;
}

/** Whether the text's font asset stays bound. */
function keepBound(element: ElementComponent): boolean {
  const text = (element as unknown as { _text?: { _fontAsset?: FontHolder } })._text;
  if (!meets(NAME, TEXT, element) || !meets(NAME, FONT_ASSET, text)) return false;
  const holder = text!._fontAsset!;
  holder.autoLoad = true;
  Object.defineProperty(holder, 'autoLoad', { get: () => true, set: () => {}, configurable: true });
  return true;
}

export const textFonts: EngineChange = {
  name: NAME,
  measuredOn: MEASURED_ON,
  needs: [
    TEXT,
    FONT_ASSET,
    { owner: 'LocalizedAsset', member: 'autoLoad', kind: 'accessor', at: () => pc.LocalizedAsset.prototype },
  ],
  dependsOn: [],
  install(app: AppBase) {
    app.once('postinitialize', () => {
      for (const element of app.root.findComponents('element') as ElementComponent[]) {
        if (element.type !== 'text' || element.fontAsset == null) continue;
        const font = app.assets.get(element.fontAsset as number)?.resource as Font | undefined;
        if (!font) continue;
        if (!meets(NAME, TEXT, element)) return;
        if (!element.font) element.font = font;
        if (!keepBound(element)) return;
      }
    });
  },
};

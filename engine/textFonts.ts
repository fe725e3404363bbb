// Text elements get their font at load. The engine binds a text's font asset only when the text is
// first enabled, and then lays the text out: for the result panels that is the first game over of
// a page, for a pop-up its first show. Bound here once everything is made, a text laid out while
// off is put into its layers as it is when it is enabled.
//
// The engine also binds the font asset again at every enable: it takes the text's three listeners
// off the asset (a search through every text's listeners) and puts them back. Disabling never takes
// them off, so a text bound here keeps its binding as it is.
import type { AppBase, ElementComponent, Font } from 'playcanvas';

/** The engine's holder of a text's font asset. */
interface FontHolder {
  autoLoad: boolean;
}

function keepBound(element: ElementComponent): void {
  const holder = (element as unknown as { _text?: { _fontAsset?: FontHolder } })._text?._fontAsset;
  if (!holder) return;
  holder.autoLoad = true;
  Object.defineProperty(holder, 'autoLoad', { get: () => true, set: () => {}, configurable: true });
}

export function installTextFonts(app: AppBase): void {
  app.once('postinitialize', () => {
    for (const element of app.root.findComponents('element') as ElementComponent[]) {
      if (element.type !== 'text' || element.fontAsset == null) continue;
      const font = app.assets.get(element.fontAsset as number)?.resource as Font | undefined;
      if (!font) continue;
      if (!element.font) element.font = font;
      keepBound(element);
    }
  });
}

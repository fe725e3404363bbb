// Text elements get their font at load. The engine binds a text's font asset only when the text is
// first enabled, and then lays the text out: for the result panels that is the first game over of
// a page, for a pop-up its first show. Bound here once everything is made, a text laid out while
// off is put into its layers as it is when it is enabled.
import type { AppBase, ElementComponent, Font } from 'playcanvas';

export function installTextFonts(app: AppBase): void {
  app.once('postinitialize', () => {
    for (const element of app.root.findComponents('element') as ElementComponent[]) {
      if (element.type !== 'text' || element.font || element.fontAsset == null) continue;
      const font = app.assets.get(element.fontAsset as number)?.resource as Font | undefined;
      if (font) element.font = font;
    }
  });
}

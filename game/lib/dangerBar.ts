// The HUD's danger bar: its fill's width and texture part, and the skull at the fill's right end.
import type { ElementComponent, Entity, Vec4 } from 'playcanvas';

/** Full width of the danger bar's fill. */
const BAR_WIDTH = 291;
/** The skull's x at the right end of a fill of width 0. */
const SKULL_OFFSET = 53.7;

/** The bar's parts, as the player finds them: the fill, the skull and the fill's whole texture part. */
export interface DangerBar {
  deathPercent: Entity;
  deathSkull: Entity;
  imageRect: Vec4;
}

const fillRect = new pc.Vec4();
const shownPart = new pc.Vec4();

/** The fill and fraction that the danger bar shows. */
const shownBar = { fill: null as ElementComponent | null, fraction: NaN };

/**
 * Sets the danger bar to a fraction of its length: the fill's width and texture part, the skull.
 * Setting an element's size or texture part rebuilds its mesh, so an unchanged bar is left alone.
 */
export function setDangerBar(bar: DangerBar, fraction: number): void {
  const p = Math.min(1, Math.max(0, fraction));
  const fill = bar.deathPercent.element!;
  if (shownBar.fill === fill && shownBar.fraction === p) return;
  shownBar.fill = fill;
  shownBar.fraction = p;
  const width = BAR_WIDTH * p;
  const rect = bar.imageRect;
  fillRect.set(rect.x, rect.y, p, rect.w);
  // A resize rebuilds the mesh from the image's own part: that part is written first, so that the
  // resize is the one rebuild. A width change too small to resize leaves it to the part's setter.
  const part = fill.rect!;
  const before = fill.calculatedWidth;
  shownPart.copy(part);
  part.copy(fillRect);
  fill.width = width;
  if (fill.calculatedWidth === before) {
    part.copy(shownPart);
    fill.rect = fillRect;
  }
  const skull = bar.deathSkull.getLocalPosition();
  bar.deathSkull.setLocalPosition(width + SKULL_OFFSET, skull.y, skull.z);
}

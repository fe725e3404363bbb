// The background strip: moving its leftmost image to the right end, and its tint changes.
import type { Entity } from 'playcanvas';
import { AppRoot } from './appRoot';
import { app, getRandom } from './globals';
import { mapColor } from './mapColor';
import { Linear } from './tween';

/** Width of one strip image, and the distance between two. */
export const STRIP_STEP = 90;
/** World y of the strip's images. */
export const STRIP_Y = 18.143;
/** Player distance from the strip's end within which a move takes two images. */
const NEAR_END = 100;
/** Seconds of a tint change. */
const TINT_TIME = 1;

/** World x of the strip's last image, as the last move found it. */
let bGroundEndPoint = 0;

function moveFirstToEnd(strip: Entity[]): void {
  bGroundEndPoint = strip[strip.length - 1].getPosition().x;
  const image = strip.shift()!;
  image.setPosition(bGroundEndPoint + STRIP_STEP, STRIP_Y, 0);
  strip.push(image);
}

/** Moves the strip's leftmost image to its right end; two when the player is near the end. */
export function replaceBackground(): void {
  const root = AppRoot.instance;
  const strip = root.backgrounds;
  moveFirstToEnd(strip);
  if (Math.abs(root.player.getPosition().x - bGroundEndPoint) < NEAR_END) moveFirstToEnd(strip);
}

export class ColorChanger extends pc.ScriptType {
  static instance: ColorChanger;

  initBgrounds!: Entity[];

  initialize(): void {
    ColorChanger.instance = this;
    this.initBgrounds = app.root.find('name', 'InitBg') as Entity[];
  }

  /** Tints every background image to a random one of the six tints over a second. */
  changeColor(): void {
    const [r, g, b] = mapColor[getRandom(0, mapColor.length)];
    const images = [...(this.entity.children as Entity[]), ...this.initBgrounds];
    for (const image of images) {
      const element = image.element!;
      const tint = element.color.clone();
      const tween = app.tween(tint).to({ r: r / 255, g: g / 255, b: b / 255 }, TINT_TIME, Linear);
      tween.on('update', () => {
        element.color = tint;
      });
      tween.start();
    }
  }
}

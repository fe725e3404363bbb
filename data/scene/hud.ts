// The start panel and the in-game HUD under the 2D screen.
import { button, ent, group, image, ref, scripts, text, type EntitySpec, type Vec4 } from '../builder';
import { FONT, SPRITE, TEXTURE } from './assets';
import { REFERENCE, span } from './layout';

/**
 * Shared by the distance and high score texts so that their colour and opacity stay equal. `as
 * const` keeps the colour a three-number tuple instead of a plain number array.
 */
const SCORE_WHITE = { color: [255, 255, 255] as const, opacity: 0.85 };

/**
 * The button uses its own entity as its image, so the `ref` string must equal the label. The
 * element starts disabled, which means the button neither shows nor takes a press until the
 * element is enabled.
 */
export const gameInitialUiEntity = (): EntitySpec =>
  ent('GameInitialUI', {}, [
    ent('PlayButton', {
      label: 'PlayButton',
      components: {
        element: image({ enabled: false, width: 575.248, height: 202.175, useInput: true }),
        button: button({ imageEntity: ref('PlayButton') }),
        script: scripts(['buttonController']),
      },
    }),
  ]);

/**
 * Hangs by its top right corner: on a 1080 x 1920 screen that corner is at about x 1017 and y
 * 1855, measured from the bottom left. The distance hangs from the top edge and the high score row
 * stands on the bottom edge. In that row the text starts at 40, which leaves 5 px after the 35 px
 * icon. The label tells this `HighScoreGroup` from the entity of the same name in the no-ads
 * panel.
 */
const scoreGroup = (): EntitySpec =>
  ent('ScoreGroup', {
    components: { element: group({ anchor: [0.942, 0.966], pivot: [1, 1], width: 143.801, height: 129.496 }) },
  }, [
    ent('DistanceText', {
      components: {
        element: text({
          text: '0', fontAsset: FONT, fontSize: 75, ...SCORE_WHITE, anchor: [0.5, 1], pivot: [0.5, 1],
          alignment: [0.5, 1], outlineColor: [20, 20, 20, 1], outlineThickness: 0.2,
        }),
      },
    }),
    ent('HighScoreGroup', {
      label: 'hudHighScoreGroup',
      components: { element: group({ anchor: [0.5, 0], pivot: [0.5, 0], width: 135, height: 32.42 }) },
    }, [
      ent('TrophyIcon', {
        components: {
          element: image({ textureAsset: TEXTURE.trophy1, opacity: 0.891, width: 35, height: 35, anchor: [0, 0.5], pivot: [0, 0.5] }),
        },
      }),
      ent('HighScoreText', {
        position: [40, 0, 0],
        components: {
          element: text({
            text: '12345', fontAsset: FONT, fontSize: 30, ...SCORE_WHITE, anchor: [0, 0.5], pivot: [0, 0.5],
            alignment: [0, 0.5], outlineColor: [128, 128, 128, 1], outlineThickness: 0.135,
          }),
        },
      }),
    ]),
  ]);

/**
 * Disabled as a whole, so neither text draws. The names end in 2, which keeps a lookup by name
 * from confusing them with `DistanceText` and `HighScoreText` in the live score group. The second
 * text sits 80 px down to clear the 75 px line above it.
 */
const oldScoreTexts = (): EntitySpec =>
  ent('New Entity_old', {
    enabled: false,
    components: { element: group({ anchor: [0, 1], pivot: [0, 1], width: 400, height: 130 }) },
  }, [
    ent('DistanceText2', {
      components: {
        element: text({ text: '0', fontAsset: FONT, fontSize: 75, anchor: [0, 1], pivot: [0, 1], alignment: [0, 1], outlineThickness: 0.2 }),
      },
    }),
    ent('HighScoreText2', {
      position: [0, -80, 0],
      components: {
        element: text({ text: 'Best : 0', fontAsset: FONT, fontSize: 30, anchor: [0, 1], pivot: [0, 1], alignment: [0, 1], outlineThickness: 0.2 }),
      },
    }),
  ]);

/**
 * Disabled counterpart of `dangerBar`. Scale 1.2 turns the 400 x 30 bar into 480 x 36, and the
 * scale applies to the fill and the skull as well. `deathPercent` here and `deathPercentRelk` in
 * the live bar are separate entities with separate names.
 */
const oldBar = (): EntitySpec =>
  ent('gameBarAndLevelText', {
    enabled: false,
    components: { element: group({ anchor: [0, 0, 1, 1] }) },
  }, [
    ent('gameBar', {
      scale: 1.2,
      position: [0, 800, 0],
      components: { element: image({ textureAsset: TEXTURE.Spr_ProgressBar_Empty, width: 400, height: 30 }) },
    }, [
      ent('deathPercent', { components: { element: image({ spriteAsset: SPRITE.Spr_ProgressBar_Fill_Orange, width: 400, height: 27 }) } }),
      ent('skull', { components: { element: image({ width: 42.9, height: 40.8 }) } }),
    ]),
  ]);

/**
 * Places a part by the middle of its left edge, so the x of `position` is the distance from the
 * bar's left end. The options are spread last, so a caller can override the anchor and pivot.
 */
const barPart = (name: string, o: Parameters<typeof image>[0], position: [number, number, number]) =>
  ent(name, { position, components: { element: image({ anchor: [0, 0.5], pivot: [0, 0.5], ...o }) } });

/**
 * The two scales multiply to 0.85 x 1.2 = 1.02, so the 400 px bar appears 408 px wide. Inside it,
 * the fill runs from 54.404 to 345.404: it starts just under the right edge of the first picture,
 * at 57.295, and ends just past the left edge of the ball, at 342.251. These overlaps leave no gap
 * at either end, so a change to one width or x needs the others checked. Two parts share the name
 * `Image`, so a lookup by that name finds the first one only.
 */
const dangerBar = (): EntitySpec =>
  ent('gameBarAndLevelRelk', {
    position: [0, -51.411, 0],
    scale: 0.85,
    components: { element: group({ anchor: [0.5, 0.98], pivot: [0.5, 0.5], width: 540, height: 38.4 }) },
  }, [
    ent('gameBarRelk', {
      position: [-17.049, 7.281, 0],
      scale: 1.2,
      components: {
        element: image({ textureAsset: TEXTURE.Spr_Progress_Bar_Empty, width: 400, height: 60, anchor: [0.5, 1], pivot: [0.5, 1] }),
      },
    }, [
      barPart('Image', { textureAsset: TEXTURE.Spr_Progress_Bar_Full_2_1, width: 53, height: 53, color: [255, 0, 0], opacity: 0.7 }, [4.295, 0, 0]),
      barPart('Image', { textureAsset: TEXTURE.ball, width: 55, height: 55 }, [342.251, 0, 2]),
      barPart('deathPercentRelk', {
        textureAsset: TEXTURE.Spr_Progress_Bar_Full_1, width: 291, height: 22, rect: [0, 0, 1, 1], color: [139, 0, 0], opacity: 0.7,
      }, [54.404, 0.403, 0]),
      barPart('skullRelk', { textureAsset: TEXTURE.skullRelk, width: 44, height: 44 }, [1.429, -1, 0]),
    ]),
  ]);

/**
 * While this group is disabled, `handController` on the hand does not start. The hand comes after
 * the circle and so draws over it.
 */
const touchHint = (): EntitySpec =>
  ent('Tutorial', {
    enabled: false,
    position: [103.365, 83.916, 0],
    components: { element: group({ anchor: [0.5, 0.5], width: 32, height: 32 }) },
  }, [
    ent('Circle', { components: { element: image({ textureAsset: TEXTURE.Spr_Circle2, width: 55, height: 55 }) } }),
    ent('Hand', {
      position: [6.659, -33.743, 0],
      components: {
        element: image({ textureAsset: TEXTURE.Spr_Hand2, width: 50, height: 65 }),
        script: scripts(['handController']),
      },
    }),
  ]);

/**
 * Only a picture; the press is taken by the group around it. Where two icons share a button, their
 * `enabled` flags decide which one shows at first.
 */
const icon = (name: string, textureAsset: number, enabled: boolean, size: [number, number]) =>
  ent(name, { enabled, components: { element: image({ textureAsset, width: size[0], height: size[1] }) } });

/** A group element that takes input as its own button image. */
const groupButton = (name: string, label: string, element: Parameters<typeof group>[0], script: string,
  children: EntitySpec[], enabled = true): EntitySpec =>
  ent(name, {
    enabled,
    label,
    components: {
      element: group({ ...element, useInput: true }),
      button: button({ imageEntity: ref(label) }),
      script: scripts([script]),
    },
  }, children);

/** The mute button's box: 139.508 x 135.938 with its 75 px extension right and down. */
const MUTE_ANCHOR = ((): Vec4 => {
  // The 75 px taken off here come back through the margin of -75 at the right and bottom where the
  // button is built, so both places must change together. The width of 64.508 px centred on 0.0531
  // gives about 0.02324 to 0.08296, which still rounds to the fractions passed in.
  const [left, right] = span(0.0232, 0.083, 139.508 - 75, REFERENCE[0]);
  // The same for the height: 60.938 px of 1920 centred on 0.96905 gives about 0.95318 to 0.98492.
  const [bottom, top] = span(0.9532, 0.9849, 135.938 - 75, REFERENCE[1]);
  return [left, bottom, right, top];
})();

/**
 * Shared by the second mute button and the pause button, which are told apart by their x offsets
 * from the corner. Those lie 132.992 apart, leaving about 58 px between the two 75 px boxes.
 */
const bottomRight: Parameters<typeof group>[0] = { anchor: [1, 0], width: 75, height: 75 };

/**
 * Siblings draw in this order, later ones on top. `groupButton` takes no position, so the two
 * corner buttons get theirs by spreading the finished spec into a new object. Both mute buttons
 * run the same `muteButton` script, and all four of their icons start disabled, so no sound icon
 * shows until one is enabled. The pause button itself starts disabled, with its `pause` icon ready
 * and `resume` hidden.
 */
export const gameUiEntity = (): EntitySpec =>
  ent('GameUI', {}, [
    scoreGroup(),
    oldScoreTexts(),
    ent('GhostairBestTimeLabel', {
      enabled: false,
      position: [-40, -40, 0],
      components: {
        element: text({
          text: 'Best Air Time', fontAsset: FONT, fontSize: 44, anchor: [1, 1], pivot: [1, 1], alignment: [1, 1], outlineThickness: 0.2,
        }),
      },
    }),
    oldBar(),
    dangerBar(),
    ent('GameVersion', {
      enabled: false,
      position: [-32.917, 34.563, 0],
      components: { element: text({ text: 'V1.3.13', fontAsset: FONT, fontSize: 32, anchor: [1, 0], pivot: [1, 0], alignment: [1, 0] }) },
    }),
    touchHint(),
    { ...groupButton('muteButton2', 'muteButton2', bottomRight, 'muteButton', [
      icon('unmute2', TEXTURE.Spr_SoundOn, false, [70, 59]),
      icon('mute2', TEXTURE.Spr_SoundOff, false, [70, 59]),
    ]), position: [-194.693, 56.149, 0] },
    { ...groupButton('pauseButton', 'pauseButton', bottomRight, 'pauseButton', [
      icon('pause', TEXTURE.pause, true, [64, 64]),
      icon('resume', TEXTURE.resume, false, [64, 64]),
    ], false), position: [-327.685, 56.149, 0] },
    groupButton('muteButton', 'muteButton', {
      anchor: MUTE_ANCHOR, pivot: [0, 1], margin: [0, -75, -75, 0],
    }, 'muteButton', [
      icon('unmute', TEXTURE.Spr_SoundOn, false, [70, 59]),
      icon('mute', TEXTURE.Spr_SoundOff, false, [70, 59]),
    ]),
  ]);

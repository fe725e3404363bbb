// The result panels: the revive panel (also a template asset), the no-ads panel and two unused panels.
import { button, ent, group, image, ref, scripts, text, type EntitySpec, type ImageOptions, type Vec4 } from '../builder';
import { FONT, SPRITE, TEXTURE } from './assets';
import { REFERENCE, span } from './layout';

/** A band across the screen less 100 px each side, between two fractions of its height, `height` px high. */
const band = (from: number, to: number, height: number): Pick<ImageOptions, 'anchor' | 'margin'> => {
  const [bottom, top] = span(from, to, height, REFERENCE[1]);
  return { anchor: [0, bottom, 1, top], margin: [100, 0, 100, 0] as Vec4 };
};

export const BANDS = {
  restart: band(0.0595, 0.2001, 269.972),
  revive: band(0.2349, 0.3923, 302.34),
  ring: band(0.4459, 0.9286, 926.801),
  score: band(0.3428, 0.8274, 930.399),
};

const overlay = (opacity: number): EntitySpec =>
  ent('Image', {
    components: { element: image({ anchor: [0, 0, 1, 1], margin: [0, 0, 0, 0], color: [0, 0, 0], opacity }) },
  });

/** The placeholder label of a panel button: no font, so it draws nothing. */
const buttonLabel = (): EntitySpec =>
  ent('Text', { components: { element: text({ text: 'Text', anchor: [0, 0, 1, 1], autoSize: false, color: [0, 0, 0] }) } });

/** A panel button with the hover and press tints, the button script and its label. */
function panelButton(name: string, label: string, enabled: boolean, element: ImageOptions, position?: [number, number, number]): EntitySpec {
  return ent(name, {
    enabled,
    label,
    position,
    components: {
      element: image({ fitMode: 'contain', ...element, useInput: true }),
      button: button({ imageEntity: ref(label), hoverTint: [168, 168, 168, 1], pressedTint: [106, 106, 106, 1] }),
      script: scripts(['buttonController']),
    },
  }, [buttonLabel()]);
}

export interface ReviveUiValues {
  enabled: boolean;
  overlayOpacity: number;
  restartEnabled: boolean;
}

/** Scene instance and template differ only in these three values. */
export const REVIVE_UI_SCENE: ReviveUiValues = { enabled: false, overlayOpacity: 0.614, restartEnabled: false };
export const REVIVE_UI_TEMPLATE: ReviveUiValues = { enabled: true, overlayOpacity: 0.443, restartEnabled: true };

/** The revive panel; `prefix` keeps its labels apart from the other panels' in one table. */
export function reviveUi(v: ReviveUiValues, prefix = 'reviveUi'): EntitySpec {
  return ent('ReviveUI', { enabled: v.enabled }, [
    overlay(v.overlayOpacity),
    panelButton('RestartButton', `${prefix}Restart`, v.restartEnabled, { textureAsset: TEXTURE.restartBtnSmall, ...BANDS.restart }),
    panelButton('ReviveButton', `${prefix}Revive`, true, { textureAsset: TEXTURE.reviveBtnSmall, ...BANDS.revive }),
    ent('Circle', {
      components: { element: image({ textureAsset: TEXTURE.circleTimer, color: [0, 255, 11], fitMode: 'contain', ...BANDS.ring }) },
    }, [
      ent('circleRemainTimer', {
        components: {
          element: text({ text: '4', fontAsset: FONT, fontSize: 300, lineHeight: 300, color: [123, 213, 94], anchor: [0.5, 0.5] }),
        },
      }),
    ]),
  ]);
}

export const reviveNoAdsEntity = (): EntitySpec =>
  ent('ReviveNoADS', { enabled: false }, [
    overlay(0.614),
    panelButton('RestartButton', 'noAdsRestart', false, { textureAsset: TEXTURE.restartBtnSmall, ...BANDS.restart }),
    ent('ScoreText', {
      components: {
        element: {
          ...text({ text: '12345', fontAsset: FONT, fontSize: 250, lineHeight: 250, autoSize: false, ...BANDS.score }),
          // A text element does not draw a texture; the field is kept as the panel was made.
          textureAsset: TEXTURE.circleBar,
        },
      },
    }),
    ent('HighScoreGroup', {
      enabled: false,
      components: { element: group({ anchor: [0.5, 0.5], width: 675, height: 162.1 }) },
    }, [
      ent('TrophyIcon', {
        position: [186.741, 0, 0],
        components: { element: image({ textureAsset: TEXTURE.trophy1, opacity: 0.891, width: 100, height: 100, anchor: [0, 0.5] }) },
      }),
      ent('NoADSHighScoreText', {
        position: [317.332, 0, 0],
        components: {
          element: text({ text: '', fontAsset: FONT, fontSize: 100, opacity: 0.85, anchor: [0, 0.5], pivot: [0, 0.5], alignment: [0, 0.5] }),
        },
      }),
    ]),
  ]);

const topText = (name: string, value: string, fontSize: number, y: number): EntitySpec =>
  ent(name, {
    position: [0, y, 0],
    components: { element: text({ text: value, fontSize, anchor: [0.5, 1], pivot: [0.5, 1], alignment: [0.5, 1] }) },
  });

export const gameOverUiEntity = (): EntitySpec =>
  ent('GameOverUI', { enabled: false }, [
    topText('GameOverTitle', 'Game Over', 150, -250),
    topText('GameOverDistanceText', 'Distance: 0.0', 40, -450),
    topText('GameOverAirTimeHighScoreText', 'High Air Time: 0.0', 40, -520),
    panelButton('RestartButton', 'gameOverRestart', true,
      { width: 290, height: 100, anchor: [0.5, 0], fitMode: 'stretch' }, [0, 127.229, 0]),
  ]);

export const reviveUiOldEntity = (): EntitySpec =>
  ent('ReviveUIOld', { enabled: false }, [
    panelButton('RestartButton', 'oldRestart', true,
      { spriteAsset: SPRITE.Btn_Retry, width: 290, height: 100, anchor: [0.5, 0], fitMode: 'stretch' }, [-298.028, 127.229, 0]),
    panelButton('ReviveButton', 'oldRevive', true,
      { spriteAsset: SPRITE.Btn_Revive_4, width: 290, height: 100, anchor: [0.5, 0], fitMode: 'stretch' }, [243.128, 127.229, 0]),
  ]);

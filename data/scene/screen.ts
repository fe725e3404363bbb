// The screen-space 2D screen with the start panel, the HUD and the result panels.
import { buildTable, ent, screen, type EntitySpec } from '../builder';
import type { EntityTable } from '../types';
import { TEMPLATE } from './assets';
import { REFERENCE } from './layout';
import { gameInitialUiEntity, gameUiEntity } from './hud';
import {
  gameOverUiEntity, REVIVE_UI_SCENE, REVIVE_UI_TEMPLATE, reviveNoAdsEntity, reviveUi, reviveUiOldEntity,
} from './panels';

/** Seed of the revive panel template's ids. */
export const REVIVE_UI_SEED = `template:${TEMPLATE.ReviveUI}`;

/** The revive panel as its own template asset. */
export function reviveUiTemplate(): EntityTable {
  return buildTable(REVIVE_UI_SEED, reviveUi(REVIVE_UI_TEMPLATE));
}

export const screenEntity = (): EntitySpec =>
  ent('2DScreen', {
    components: {
      screen: screen({ screenSpace: true, referenceResolution: REFERENCE, scaleMode: 'blend', scaleBlend: 0.5, priority: 0 }),
    },
  }, [
    gameInitialUiEntity(),
    gameUiEntity(),
    gameOverUiEntity(),
    reviveUiOldEntity(),
    { ...reviveUi(REVIVE_UI_SCENE), template: { assetId: TEMPLATE.ReviveUI, table: reviveUiTemplate() } },
    reviveNoAdsEntity(),
  ]);

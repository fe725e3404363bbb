/*
 * Builds the small template tables once, when the module loads, and keys them by asset id for the
 * registry to look up.
 */
import type { EntityTable } from '../../types';
import { reviveUiTemplate } from '../../scene/screen';
import { TEMPLATE } from '../../scene/assets';
import { collectableTemplate, mapGenerateColTemplate, obsTemplate, platformTemplate } from './small';
import { obsTypeTemplates } from './obsTypes';

function build(): Record<string, EntityTable> {
  // One table serves both as the Platform record and as the source the linked obstacle platforms
  // refer to.
  const platform = platformTemplate();
  return {
    [TEMPLATE.ReviveUI]: reviveUiTemplate(),
    [TEMPLATE.Platform]: platform,
    [TEMPLATE.Obs]: obsTemplate(),
    [TEMPLATE.mapGenerateCol]: mapGenerateColTemplate(),
    [TEMPLATE.collectable]: collectableTemplate(),
    ...obsTypeTemplates(platform),
  };
}

/** The small templates by asset id. */
export const smallTemplates: Record<string, EntityTable> = build();

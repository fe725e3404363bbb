/*
 * Data for a created segment with four hooks and one wide platform.
 */
import type { SegmentTable } from '../table';

/**
 * Order puts the trigger first; the third hook, at x 9.32, is the leftmost although it is placed
 * third.
 */
export const createdMap1: SegmentTable = {
  id: '122999843',
  name: 'createdMap_1',
  family: 'created',
  rootName: 'createdMap_5',
  rootPosition: [109.1796803673864, 0, 0],
  length: 75.35119662993293,
  endY: 14.78259563446045,
  triggerX: 20,
  hooks: [
    [26.70319252831598, 27.629167556762695],
    [45.842567443847656, 29.522257913573476],
    [9.315269470214844, 29.522257913573476],
    [64.93070220947266, 27.62916671179125],
  ],
  platforms: [{ kind: 'wide', x: 38.83160270446464 }],
  order: ['mapGenerateCol', 'Obs', 'Obs', 'Obs', 'Obs', 'newMapPoint', 'Platform'],
};

/*
 * Plain data for a starting segment about 64.85 long with three hooks and one wide platform; its
 * stored root name differs from its asset name.
 */
import type { SegmentTable } from '../table';

export const startingMap1: SegmentTable = {
  id: '122999847',
  name: 'StartingMap_1',
  family: 'starting',
  rootName: 'StartingMap_5',
  rootPosition: [0, 0, 0],
  length: 64.85476079638906,
  endY: 20,
  triggerX: 7.704321907480363,
  hooks: [
    [9.138, 25.875],
    [28.022, 29.411],
    [57.729, 26.978],
  ],
  platforms: [{ kind: 'wide', x: 28.267 }],
  order: ['Obs', 'Obs', 'Obs', 'mapGenerateCol', 'newMapPoint', 'Platform'],
};

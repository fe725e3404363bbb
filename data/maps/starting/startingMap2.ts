/*
 * Plain data for a starting segment with one wide platform; its hooks are not sorted by x, as
 * 47.927 comes before 29.515.
 */
import type { SegmentTable } from '../table';

export const startingMap2: SegmentTable = {
  id: '122999841',
  name: 'StartingMap_2',
  family: 'starting',
  rootName: 'StartingMap_2',
  rootPosition: [0, 0, 0],
  length: 55.894650620679215,
  endY: 18.564,
  triggerX: 7.704321907480363,
  hooks: [
    [7.303, 23.71],
    [47.927, 23.072],
    [29.515, 28.591],
  ],
  platforms: [{ kind: 'wide', x: 27.244 }],
  order: ['newMapPoint', 'Obs', 'Obs', 'Obs', 'mapGenerateCol', 'Platform'],
};

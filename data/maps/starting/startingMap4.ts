/*
 * Plain data for a starting segment with four hooks and two narrow platforms, which must match the
 * four `Obs` and two `Platform` entries of `order`.
 */
import type { SegmentTable } from '../table';

export const startingMap4: SegmentTable = {
  id: '122999838',
  name: 'StartingMap_4',
  family: 'starting',
  rootName: 'StartingMap_4',
  rootPosition: [0, 0, 0],
  length: 67.85490579568648,
  endY: 20,
  triggerX: 7.704321907480363,
  hooks: [
    [8.958, 27.91],
    [26.099, 23.03],
    [59.295, 19.248],
    [43.675, 26.918],
  ],
  platforms: [
    { kind: 'narrow', x: 19.676 },
    { kind: 'narrow', x: 48.474 },
  ],
  order: ['Obs', 'Obs', 'Obs', 'Obs', 'mapGenerateCol', 'newMapPoint', 'Platform', 'Platform'],
};

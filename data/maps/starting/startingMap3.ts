/*
 * Plain data for the longest of the four starting segments, where `mapGenerateCol` stands between
 * the first two `Obs` entries of `order` without using up a hook.
 */
import type { SegmentTable } from '../table';

export const startingMap3: SegmentTable = {
  id: '122999849',
  name: 'StartingMap_3',
  family: 'starting',
  rootName: 'StartingMap_3',
  rootPosition: [0, 0, 0],
  length: 101.44505299527316,
  endY: 20,
  triggerX: 11.047202092823966,
  hooks: [
    [48.325, 26.972],
    [86.627, 24.156],
    [11.1, 28.161],
    [67.234, 28.161],
    [25.818, 20.581],
  ],
  platforms: [
    { kind: 'narrow', x: 25.64 },
    { kind: 'narrow', x: 71.648 },
  ],
  order: ['Obs', 'mapGenerateCol', 'Obs', 'Obs', 'Obs', 'Obs', 'newMapPoint', 'Platform', 'Platform'],
};

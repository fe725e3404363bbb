/*
 * Data for a created segment with three hooks and two narrow platforms.
 */
import type { SegmentTable } from '../table';

/**
 * Order names Platform twice, so the pads at x 9.62 and 41.83 are taken in that sequence.
 */
export const createdMap2: SegmentTable = {
  id: '122999842',
  name: 'createdMap_2',
  family: 'created',
  rootName: 'createdMap_6',
  rootPosition: [109.1796803673864, 0, 0],
  length: 69.83504167107168,
  endY: 20,
  triggerX: 20,
  hooks: [
    [2.4001846313476562, 27.547551685158403],
    [27.79662322998047, 24.3105025823752],
    [47.176597595214844, 27.258529239479692],
  ],
  platforms: [
    { kind: 'narrow', x: 9.622427993439914 },
    { kind: 'narrow', x: 41.82824295326992 },
  ],
  order: ['Obs', 'Obs', 'Obs', 'mapGenerateCol', 'newMapPoint', 'Platform', 'Platform'],
};

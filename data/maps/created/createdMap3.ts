/*
 * Data for a created segment with four hooks and one wide platform.
 */
import type { SegmentTable } from '../table';

/**
 * Four Obs entries in the order must match the four hooks, or buildSegment throws.
 */
export const createdMap3: SegmentTable = {
  id: '122999844',
  name: 'createdMap_3',
  family: 'created',
  rootName: 'createdMap_7',
  rootPosition: [109.1796803673864, 0, 0],
  length: 61.476845023155306,
  endY: 20,
  triggerX: 20,
  hooks: [
    [19.65807342529297, 24.42570771397738],
    [2.487579345703125, 30.027552501575038],
    [37.491615295410156, 29.494995930360716],
    [53.47720689977922, 33.19065856933594],
  ],
  platforms: [{ kind: 'wide', x: 29.970743562077615 }],
  order: ['mapGenerateCol', 'Obs', 'Obs', 'Obs', 'Obs', 'newMapPoint', 'Platform'],
};

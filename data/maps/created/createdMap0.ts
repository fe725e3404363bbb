/*
 * Data for a created segment with four hooks and one wide platform, expanded by buildSegment.
 */
import type { SegmentTable } from '../table';

/**
 * Hooks aren't sorted by x: the third, at 20.95, lies left of the second.
 */
export const createdMap0: SegmentTable = {
  id: '122999846',
  name: 'createdMap_0',
  family: 'created',
  rootName: 'createdMap_4',
  rootPosition: [109.1796803673864, 0, 0],
  length: 68.22152354434996,
  endY: 20,
  triggerX: 10.242039167911116,
  hooks: [
    [4.069999694824219, 32.538160965108645],
    [37.42304229736328, 28.7993075105188],
    [20.95183563232422, 27.73352496352173],
    [53.33771514892578, 28.846634552144778],
  ],
  platforms: [{ kind: 'wide', x: 32.18595834767439 }],
  order: ['Obs', 'Obs', 'Obs', 'Obs', 'mapGenerateCol', 'newMapPoint', 'Platform'],
};

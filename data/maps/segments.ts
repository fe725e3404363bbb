import { createdMap0 } from './created/createdMap0';
import { createdMap1 } from './created/createdMap1';
import { createdMap2 } from './created/createdMap2';
import { createdMap3 } from './created/createdMap3';
import { startingMap1 } from './starting/startingMap1';
import { startingMap2 } from './starting/startingMap2';
import { startingMap3 } from './starting/startingMap3';
import { startingMap4 } from './starting/startingMap4';
import type { SegmentTable } from './table';

/** The eight segments: the starting ones, then the created ones, each in pool order. */
export const segmentTables: readonly SegmentTable[] = [
  startingMap1, startingMap2, startingMap3, startingMap4,
  createdMap0, createdMap1, createdMap2, createdMap3,
];

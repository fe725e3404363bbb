// The segment pool and its streaming: eight template instances, laid out one after another
// from x 0 and recycled ahead of the player, never created or destroyed after the fill.
import type { Entity, Template } from 'playcanvas';
import { deferBatchRebuilds, dropParsedTemplate } from '../engine';
import { replaceBackground } from './colorChanger';
import { app, getRandom, mapTemplates, state, templates, tempVec } from './globals';
import { armMapTrigger, idleMapTrigger } from './lib/mapTrigger';
import { segmentParts } from './lib/parts';

/** Where parked instances sit (disabled, under the application root). */
const PARK_X = -420;
/** Created segments in play at once. */
const CREATED_COUNT = 4;

export const entityPool = {
  /** Parked starting instances by key 1 to 4; an empty list while that instance is in play. */
  startingMaps: {} as Record<number, Entity[]>,
  /** Parked created instances by key 0 to 3. */
  createdMaps: {} as Record<number, Entity[]>,
  /** The run's starting segment while a run is laid out. */
  inGameStartedMap: [] as Entity[],
  /** Created segments in play, oldest (leftmost) first. */
  inGameMaps: [] as Entity[],
};

/** Pool state that the layout and the recycle move on. */
export const pool = {
  /** The starting instance drawn last. */
  _startedMap: null as Entity | null,
  /** The order of the created segments in the next layout. */
  uniqueArr: [] as number[],
  /** World x where the next segment begins. */
  lastMapPointX: 0,
  /** Recycles since the background strip last moved (over the page's life). */
  replacedCount: 0,
};

/** Exclusive upper bound of the starting key's draw. */
export const startedMapCount = 5;

/** World x of a segment's end marker. */
function endX(segment: Entity): number {
  return segmentParts(segment).end.getPosition().x;
}

/** The map trigger of a segment. */
function mapTrigger(segment: Entity): Entity {
  return segmentParts(segment).trigger;
}

/** The pool key read back from an instance's name. */
function poolKey(segment: Entity): number {
  const digit = Number(segment.name[segment.name.length - 1]);
  return segment.name.startsWith(templates.createdMap) ? digit - 1 : digit;
}

/** Appends the keys 0 to 3 in a random order, each once. */
function drawOrder(): void {
  while (pool.uniqueArr.length < CREATED_COUNT) {
    const key = Math.floor(CREATED_COUNT * Math.random());
    if (!pool.uniqueArr.includes(key)) pool.uniqueArr.push(key);
  }
}

/**
 * Moves a segment root in x. The engine leaves the bodies of static (and until the next step
 * kinematic) colliders where they were when an enabled parent moves, so every enabled body
 * under the root is put back onto its entity.
 */
function placeSegment(segment: Entity, x: number): void {
  segment.setPosition(x, 0, 0);
  if (!segment.enabled) return;
  for (const body of segmentParts(segment).bodies) {
    if (!body.enabled || !body.entity.enabled) continue;
    tempVec.copy(body.entity.getPosition());
    body.teleport(tempVec);
  }
}

function park(segment: Entity): void {
  segment.setPosition(PARK_X, 0, 0);
  segment.enabled = false;
}

function enablePlatforms(segment: Entity): void {
  for (const platform of segmentParts(segment).platforms) platform.enabled = true;
}

function enableObstacles(): void {
  for (const obstacle of state.obstacles) obstacle.enabled = true;
}

/**
 * The pool instantiates each template once, so the copy that the engine parsed for its clones is
 * dropped right after.
 */
function instantiateOnce(template: Template): Entity {
  const instance = template.instantiate();
  dropParsedTemplate(template);
  return instance;
}

/** Instantiates the eight templates once, parked, and finds their parts. */
export function fillEntityPool(): void {
  drawOrder();
  mapTemplates.startingMap.forEach((asset, i) => {
    const key = i + 1;
    const instance = instantiateOnce(asset!.resource as Template);
    instance.name = templates.startingMap + key;
    segmentParts(instance);
    park(instance);
    entityPool.startingMaps[key] = [instance];
    app.root.addChild(instance);
  });
  mapTemplates.createdMap.forEach((asset, key) => {
    const instance = instantiateOnce(asset!.resource as Template);
    instance.name = templates.createdMap + (key + 1);
    segmentParts(instance);
    park(instance);
    entityPool.createdMaps[key] = [instance];
    app.root.addChild(instance);
  });
}

/** Lays out a run: a random starting segment at x 0, then the four created ones in the drawn order. */
export function getRandomStartedMap(): void {
  const key = getRandom(1, startedMapCount);
  const started = entityPool.startingMaps[key].pop()!;
  started.setLocalPosition(0, 0, 0);
  started.enabled = true;
  entityPool.inGameStartedMap.push(started);
  pool._startedMap = started;
  pool.lastMapPointX = endX(started);

  for (let t = 0; t < CREATED_COUNT; t++) {
    const segment = entityPool.createdMaps[pool.uniqueArr[t]].pop()!;
    segment.setPosition(pool.lastMapPointX, 0, 0);
    segment.enabled = true;
    if (t === CREATED_COUNT - 1) armMapTrigger(mapTrigger(segment));
    else idleMapTrigger(mapTrigger(segment));
    pool.lastMapPointX = endX(segment);
    entityPool.inGameMaps.push(segment);
  }

  for (const segment of [started, ...entityPool.inGameMaps]) enablePlatforms(segment);
  enableObstacles();
  // The rollers' batch group, changed by the enables, is rebuilt in the frame after this one.
  deferBatchRebuilds();
}

/** Moves the oldest created segment to the end of the row and makes its trigger the armed one. */
export function replaceInGameMap(): void {
  pool.replacedCount += 1;
  const segment = entityPool.inGameMaps.shift()!;
  enablePlatforms(segment);
  enableObstacles();
  // An obstacle that a revive disabled is back in the rollers' batch group: rebuilt in the next frame.
  deferBatchRebuilds();
  placeSegment(segment, pool.lastMapPointX);
  armMapTrigger(mapTrigger(segment));
  pool.lastMapPointX = endX(segment);
  entityPool.inGameMaps.push(segment);
  if (pool.replacedCount === 2) {
    replaceBackground();
    pool.replacedCount = 0;
  }
}

/** Parks every segment in play and draws the next order. */
export function returnAllMapToPool_StartNewGame(): void {
  pool.uniqueArr.length = 0;
  pool.lastMapPointX = 0;
  const started = pool._startedMap!;
  entityPool.startingMaps[poolKey(started)].push(started);
  park(started);
  entityPool.inGameStartedMap.length = 0;
  for (const segment of entityPool.inGameMaps) {
    entityPool.createdMaps[poolKey(segment)].push(segment);
    park(segment);
  }
  entityPool.inGameMaps.length = 0;
  drawOrder();
}

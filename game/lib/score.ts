// The run's score and the best. The HUD text `DistanceText` is the score's only store: a tenth of the
// farthest x and five per pick-up, rounded, plus the run's bonus points (air-time points and platform
// bounces). The best lives in the player record. Whatever reads or changes either goes through here.
import { AppRoot } from '../appRoot';
import { state } from '../globals';
import { bestRaised } from '../playerData';
import { pillowPointScore } from './constants';

/** The run's bonus points: air-time points and platform bounces (the player's `savedPoint`). */
let bonus = 0;

/** The score text read as a whole number (its leading digits; 0 when there are none). */
export function readScore(): number {
  const value = parseInt(scoreText(), 10);
  return Number.isNaN(value) ? 0 : value;
}

/** The score text as it shows. */
export function scoreText(): string {
  return AppRoot.instance.distanceText.element!.text;
}

/** Writes the score text. */
export function writeScore(score: number): void {
  AppRoot.instance.distanceText.element!.text = String(score);
}

/** The distance part of the score for the farthest x: a tenth of it and five per pick-up, rounded. */
export function distancePart(farthestX: number): number {
  return Math.round(0.1 * farthestX + 5 * state.collectCount);
}

export function bonusPoints(): number {
  return bonus;
}

export function setBonusPoints(points: number): void {
  bonus = points;
}

/** Air-time points: counted in the bonus, shown at the next rebuild of the text. */
export function addAirTimePoints(points: number): void {
  bonus += points;
}

/** A bounce on a segment platform: counted in the bonus and shown at once. */
export function addBouncePoints(): void {
  bonus += pillowPointScore;
  writeScore(readScore() + pillowPointScore);
}

export function countPickUp(): void {
  state.collectCount += 1;
}

export function resetPickUps(): void {
  state.collectCount = 0;
}

/** A new game's score: the text "0", no pick-ups, no bonus. */
export function resetScore(): void {
  writeScore(0);
  resetPickUps();
  bonus = 0;
}

/** Raises the best to the score, new player or not, has a new best stored, and gives the best. */
export function raiseBest(): number {
  const record = state.playerData;
  const best = record.highScore;
  record.highScore = Math.max(best, readScore());
  if (record.highScore !== best) bestRaised();
  return record.highScore;
}

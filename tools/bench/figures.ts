// A configuration's headless figures: the frame's median, 99th percentile and worst, and the frames
// where something happens, over the first frames of its recorded run (so that two runs compare
// over the same stretch of the same seeded game).
import { summarize, type Summary } from './stats';

/** The frames the changes act in: the restart's layout, the page's first game over, a point text's pop-up. */
export const EVENTS = ['layout', 'firstGameOver', 'popUp'] as const;
export type EventKind = (typeof EVENTS)[number];

/** Recorded frame costs (ms) and which of them did what (`at`: index into `frame`). */
export interface Recorded {
  frame: number[];
  events: { at: number; kind: EventKind }[];
}

export interface Figures extends Summary {
  /** Median cost of the frames of each kind (NaN when none was recorded). */
  event: Record<EventKind, number>;
  /** How many frames of each kind were recorded. */
  count: Record<EventKind, number>;
}

const median = (values: number[]): number => summarize(values).median;

/** The figures of the first `frames` recorded frames (all of them by default). */
export function figures(r: Recorded, frames = r.frame.length): Figures {
  const costs = (kind: EventKind) => r.events.filter((e) => e.kind === kind && e.at < frames).map((e) => r.frame[e.at]);
  const byKind = EVENTS.map((k) => [k, costs(k)] as const);
  return {
    ...summarize(r.frame.slice(0, frames)),
    event: Object.fromEntries(byKind.map(([k, c]) => [k, median(c)])) as Record<EventKind, number>,
    count: Object.fromEntries(byKind.map(([k, c]) => [k, c.length])) as Record<EventKind, number>,
  };
}

/** Each figure of `a` over the same figure of `b`. */
export function figureRatios(a: Figures, b: Figures): number[] {
  return [a.median / b.median, a.p99 / b.p99, a.worst / b.worst, ...EVENTS.map((k) => a.event[k] / b.event[k])];
}

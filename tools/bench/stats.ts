// Summaries and printing shared by the headless and browser benches.

export interface Summary {
  median: number;
  p99: number;
  worst: number;
}

export function percentile(sorted: ArrayLike<number>, p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}

export function summarize(values: number[]): Summary {
  const sorted = Float64Array.from(values).sort();
  return { median: percentile(sorted, 0.5), p99: percentile(sorted, 0.99), worst: sorted[sorted.length - 1] ?? NaN };
}

export function ratio(a: Summary, b: Summary): Summary {
  return { median: a.median / b.median, p99: a.p99 / b.p99, worst: a.worst / b.worst };
}

export const fixed = (n: number, digits = 3): string => (Number.isFinite(n) ? n.toFixed(digits) : '-');

/** A table with a left-aligned first column and right-aligned others. */
export function table(header: string[], rows: (string | number)[][]): string {
  const cells = [header, ...rows.map((r) => r.map(String))];
  const widths = header.map((_, i) => Math.max(...cells.map((r) => (r[i] ?? '').length)));
  return cells
    .map((r) => r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ').trimEnd())
    .join('\n');
}

/** Median, 99th percentile and worst as table cells. */
export const cells = (s: Summary, digits = 3): string[] => [fixed(s.median, digits), fixed(s.p99, digits), fixed(s.worst, digits)];

// The performance record: `npm run bench` prints figures, never a verdict.
//   (no flag)   headless: the game in each configuration of its engine changes against a bare app
//               and its own scene standing still;
//               BENCH_FRAMES sets the frames per app (100000 for the long soak)
//   --browser   the same comparisons in chromium at 540 x 960
//   --load      the load report: first and return visits of the served page against a bare page
const headless = async () => (await import('./headless')).runHeadless();
const modes: Record<string, () => Promise<void>> = {
  '--browser': async () => (await import('./browser')).runBrowser(),
  '--load': async () => { await import('./load'); },
};

const flags = process.argv.slice(2);
const mode = flags.length === 0 ? headless : flags.length === 1 ? modes[flags[0]] : undefined;
if (!mode) {
  console.error(`bench: unknown flags "${flags.join(' ')}"; give none or one of ${Object.keys(modes).join(', ')}`);
  process.exit(2);
}
await mode();
export {};

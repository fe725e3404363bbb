/*
 * Checks the bench tool from its parts up to the whole program. The helpers that choose
 * configurations, verify a page against them and reduce frame times to figures are fed small
 * hand-made inputs with exact expected results. The last test then runs the real tool in a child
 * process and reads its printed tables back, checking order and finiteness only, since timings
 * differ from run to run. Its parsing depends on the tool's headers, row labels and column order,
 * so a change to the printed layout has to be made here as well.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { ALL_OFF, ALL_ON, checkConfiguration, configurations } from '../../tools/bench/configs';
import { figureRatios, figures } from '../../tools/bench/figures';

/**
 * The child process below gets this as its working folder, because the tool's path is given
 * relative to the project root.
 */
const ROOT = join(import.meta.dirname, '..', '..');

describe('the configurations of the engine changes', () => {
  // Two changes are on and one is already off with a reason, so the same list covers both the
  // measured and the unmeasured case.
  const published = {
    changes: [
      { name: 'batchRebuilds', on: true },
      { name: 'batchPalettes', on: true },
      { name: 'textFonts', on: false, why: 'engine member missing: TextElement._fontAsset' },
    ],
  };

  it('measures each change on with all on alone, and says which are not measured', () => {
    const { list, notes } = configurations(published);
    // The order is part of the contract: all on, all off, then one entry for each change that is
    // on. A later test picks the third entry by position.
    assert.deepEqual(list.map((c) => [c.label, c.query]), [
      ['all on', ''], ['all off', 'engineOff=all'],
      ['batchRebuilds off', 'engineOff=batchRebuilds'], ['batchPalettes off', 'engineOff=batchPalettes'],
    ]);
    // Turning off a change that is already off would measure the same code as all on, so it yields
    // a note with its reason instead of a configuration.
    assert.deepEqual(notes, ['textFonts is off with all on (engine member missing: TextElement._fontAsset): not measured alone']);
  });

  it('falls back to all on and all off, with a note, without a usable list', () => {
    // The inputs fail in different ways: nothing at all, no list, a list of the wrong type, an
    // entry without its on state, and an entry with an empty name.
    for (const bad of [undefined, null, {}, { changes: 'all' }, { changes: [{ name: 'a' }] }, { changes: [{ name: '', on: true }] }]) {
      const { list, notes } = configurations(bad);
      assert.deepEqual(list, [ALL_ON, ALL_OFF], JSON.stringify(bad));
      assert.equal(notes.length, 1);
      assert.match(notes[0], /all on and all off are the same code/);
    }
  });

  it('checks what each page shows of its configuration', () => {
    const allOn = published.changes;
    const [, , rebuildsOff] = configurations(published).list;
    // Builds what a page would report, its address query and its list of changes, from a plain map
    // of names to states.
    const page = (search: string, on: Record<string, boolean>) => ({
      search, published: { changes: Object.entries(on).map(([name, v]) => ({ name, on: v })) },
    });
    // In the lost query case batchRebuilds is also still on, yet the expected error names the
    // address, so the query is judged before the states. The last two cases differ only in the
    // final argument: a page without a list is an error when the all on page had one, and accepted
    // when that had none either.
    const cases: [string, ReturnType<typeof checkConfiguration>][] = [
      // A dependent change off with its change is reported; one already off with all on is not.
      ['dependent off', checkConfiguration(rebuildsOff, page('?engineOff=batchRebuilds',
        { batchRebuilds: false, batchPalettes: false, textFonts: false }), allOn)],
      ['query lost', checkConfiguration(rebuildsOff, page('', { batchRebuilds: true, batchPalettes: true }), allOn)],
      ['change still on', checkConfiguration(rebuildsOff, page('?engineOff=batchRebuilds', { batchRebuilds: true }), allOn)],
      ['all off, one on', checkConfiguration(ALL_OFF, page('?engineOff=all', { batchRebuilds: false, batchPalettes: true }), allOn)],
      ['no list on a page', checkConfiguration(ALL_OFF, { search: '?engineOff=all', published: undefined }, allOn)],
      ['no layer at all', checkConfiguration(ALL_OFF, { search: '?engineOff=all', published: undefined }, null)],
    ];
    // Keying the results by label lets one comparison cover the cases and show in its difference
    // which one failed.
    assert.deepEqual(Object.fromEntries(cases), {
      'dependent off': { alsoOff: ['batchPalettes'] },
      'query lost': { error: 'batchRebuilds off: the page\'s address query is "", not "?engineOff=batchRebuilds"' },
      'change still on': { error: 'batchRebuilds off: the page shows batchRebuilds on' },
      'all off, one on': { error: 'all off: still on: batchPalettes' },
      'no list on a page': { error: 'all off: the page published no list of engine changes' },
      'no layer at all': { alsoOff: [] },
    });
  });
});

it('event frames: medians of the recorded ones, over the first frames asked for', () => {
  const run = {
    frame: [1, 2, 9, 3, 4, 7, 5, 6],
    events: [
      { at: 2, kind: 'layout' as const }, { at: 5, kind: 'layout' as const }, { at: 3, kind: 'firstGameOver' as const },
      { at: 1, kind: 'popUp' as const }, { at: 4, kind: 'popUp' as const }, { at: 6, kind: 'popUp' as const },
    ],
  };
  // Sorted, the eight times are 1 2 3 4 5 6 7 9, and the median is the upper middle one, 5. Events
  // are looked up by frame index: layout at 2 and 5 gives 9 and 7, again with the upper one taken,
  // and popUp at 1, 4 and 6 gives 2, 4 and 5, so 4.
  const all = figures(run);
  assert.deepEqual([all.median, all.worst, all.event, all.count], [
    5, 9, { layout: 9, firstGameOver: 3, popUp: 4 }, { layout: 2, firstGameOver: 1, popUp: 3 },
  ]);
  // The first three frames are 1, 2 and 9. The layout at 2 and the popUp at 1 still count, while
  // firstGameOver at 3 falls outside and has no figure.
  const head = figures(run, 3);
  assert.deepEqual([head.median, head.event.layout, head.count.popUp], [2, 9, 1]);
  assert.ok(Number.isNaN(head.event.firstGameOver));
  // A run divided by itself gives 1 everywhere except for the missing event, whose NaN carries
  // through and is renamed to be readable.
  assert.deepEqual(figureRatios(head, head).map((x) => (Number.isNaN(x) ? 'none' : x)), [1, 1, 1, 1, 'none', 1]);
});

it('the headless bench plays every configuration and the reference apps and prints finite figures', () => {
  // The environment cuts the run short to keep the test bearable. The child still goes through the
  // whole tool, so this is the slowest test here.
  const run = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', 'tools/bench/index.ts'], {
    cwd: ROOT, encoding: 'utf8', env: { ...process.env, BENCH_FRAMES: '200', BENCH_WARMUP: '40', BENCH_EARLY_RUNS: '1' },
  });
  assert.equal(run.status, 0, run.stderr);
  const lines = run.stdout.split('\n');
  // A table's rows by label, from its header line on.
  const section = (header: string) => {
    const from = lines.findIndex((l) => l.startsWith(header));
    assert.ok(from >= 0, `no table ${header} in\n${run.stdout}`);
    // A table ends at the first blank line after its header, which keeps equal labels in other
    // tables out of the lookup.
    const rows = lines.slice(from + 1, lines.indexOf('', from));
    return (label: string) => {
      // The two spaces after the label keep a search for "all on" from matching the row "all on,
      // twin".
      const line = rows.find((l) => l.startsWith(`${label}  `));
      assert.ok(line, `no row ${label} under ${header} in\n${run.stdout}`);
      // A cell that isn't a number becomes NaN and fails the comparisons made on it.
      return line.slice(label.length).trim().split(/\s+/).map(Number);
    };
  };
  const frameTable = section('all on, frame ms');
  for (const label of ['game (update + render)', 'bare app', 'still scene']) {
    const [median, p99, worst] = frameTable(label);
    assert.ok(median > 0 && p99 >= median && worst >= p99, `${label}: ${median} ${p99} ${worst}`);
  }
  for (const label of ['game / bare app', 'game / still scene']) {
    assert.ok(frameTable(label).every((r) => r > 0 && Number.isFinite(r)), label);
  }
  // Columns are taken by position: the sixth, eighth and ninth. A column added before them would
  // shift the values without an error.
  const [, , , , , heap, , bodies, stars] = section('game by quarter')('4/4');
  assert.ok(heap > 0 && bodies > 0 && stars > 0, `last quarter: heap ${heap}, bodies ${bodies}, stars ${stars}`);

  // Each change off alone (none before the engine layer is in the build) has its row and its gain.
  const alone = lines.filter((l) => /^\w+ off  /.test(l) && !l.startsWith('all off')).map((l) => l.split(' ')[0]);
  if (alone.length === 0) assert.match(run.stdout, /note: the game publishes no window\.zandrixEngine/);
  // The early game over: each configuration's own fresh process dropped its figure, and it ended the run.
  const configuration = section('configuration, ms');
  // The names in alone were read from the output itself, so a change that is listed anywhere must
  // have a complete row here and in the gain table.
  for (const label of ['all on', 'all on, twin', 'all off', ...alone.map((n) => `${n} off`)]) {
    const [frames, median, p99, worst, , , , early] = configuration(label);
    assert.ok(frames === 200 || frames === 150, `${label}: ${frames} frames`);
    assert.ok(median > 0 && p99 >= median && worst >= p99, `${label}: ${median} ${p99} ${worst}`);
    assert.ok(early > 0 && Number.isFinite(early), `${label}: early game over ${early}`);
  }
  const gain = section('gain: off / all on');
  for (const label of ['all off', ...alone, 'spread: twin / all on']) {
    // The first cell is skipped. The ratios need only be positive and finite, because a run this
    // short says nothing reliable about which side is faster.
    const [, median, p99, worst, , , , early] = gain(label);
    assert.ok([median, p99, worst, early].every((r) => r > 0 && Number.isFinite(r)), `${label}: ${median} ${p99} ${worst} ${early}`);
  }
  assert.doesNotMatch(run.stdout, /no first game over/);
  assert.match(run.stdout, /console errors 0/);
});

// Single values of the built configuration, scene and templates, each against the value it must have,
// and the build's rule that a batch-group member draws only on layers its group covers.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { buildTable, ent, image, sprite, validateBatchGroups } from '../../data/builder';
import type { EntityRecord, EntityTable } from '../../data/types';
import { readConfig, readScene, subtree } from '../scene/built';
import { scriptLoadOrder } from '../../data/config/scripts';

const config = readConfig() as ReturnType<typeof readConfig> & { application_properties: any };
const assets = config.assets as Record<string, any>;
const scene = readScene().entities;
const groups: { id: number; name: string; layers: number[] }[] = config.application_properties.batchGroups;

/**
 * Takes the first match in the order subtree gives. The exclamation mark checks nothing at run
 * time: an unknown name yields undefined and fails at the first property read.
 */
const first = (t: EntityTable, name: string): EntityRecord => subtree(t).find((r) => r.name === name)!;
const element = (name: string) => first(scene, name).components.element as Record<string, any>;
const templates = Object.values(assets).filter((a) => a.type === 'template');
const segmentsOf = (tag: string) => templates.filter((a) => a.tags.includes(tag)).map((a) => a.data.entities as EntityTable);
/**
 * Unlike first, this collects every record of the name across all the tables, and gives an empty
 * list when there is none.
 */
const named = (tables: EntityTable[], name: string) => tables.flatMap((t) => Object.values(t).filter((r) => r.name === name));
/** The distinct values a read gives over a set of records, as JSON texts. */
const distinct = (records: EntityRecord[], read: (r: EntityRecord) => unknown) =>
  [...new Set(records.map((r) => JSON.stringify(read(r))))];

/** Size in pixels of an element under the 1080 x 1920 screen: anchor span less margins. */
function sizeAtReference(e: Record<string, any>): [number, number] {
  // Anchors are fractions of the screen in the order left, bottom, right, top; margins are pixels
  // in the same order.
  const [x0, y0, x1, y1] = e.anchor;
  const [l, b, r, t] = e.margin;
  // A band anchored across the full width with margins of 100 on both sides is 1080 - 100 - 100 =
  // 880 wide. Negative margins enlarge the element: the mute button's anchors span about 0.0598 x
  // 1080 = 64.6 px, so its side margins must add up to about -75 to reach 139.508.
  return [(x1 - x0) * 1080 - l - r, (y1 - y0) * 1920 - b - t];
}
/**
 * Rounds to four decimals, the precision at which the cases state anchors.
 */
const round4 = (v: number) => Math.round(v * 1e4) / 1e4;
/**
 * Searches only below the given panel, so an element of the same name elsewhere in the scene is
 * not picked up.
 */
const bandOf = (panel: string, name: string) =>
  subtree(scene, first(scene, panel)).find((r) => r.name === name)!.components.element as Record<string, any>;

const created = segmentsOf('CreatedMap_');
const allSegments = [...segmentsOf('StartingMap_'), ...created];
/**
 * The loading screen script is appended by hand, so that the name and address checks cover it
 * along with the load order. An id without a record would leave undefined here and make those
 * cases throw.
 */
const joinedAndLoading = [...scriptLoadOrder.map((s) => s.id), 122999914].map((id) => assets[id]);

/**
 * Each row holds a title, a read and the wanted value. The read is a function so that it runs
 * inside its own test: a missing element then fails that case alone instead of stopping the module
 * from loading.
 */
const cases: [string, () => unknown, unknown][] = [
  ['batch group idlePlatform covers World and UI', () => groups.find((g) => g.id === 100001)!.layers, [0, 4]],
  ['start platform picture: batch group and layer', () =>
    [element('platform_sprite').batchGroupId, element('platform_sprite').layers], [100001, [4]]],
  ['GameVersion font size', () => element('GameVersion').fontSize, 32],
  ['outline of the older HUD texts', () =>
    ['GhostairBestTimeLabel', 'DistanceText2', 'HighScoreText2'].map((n) => element(n).outlineThickness), [0.2, 0.2, 0.2]],
  ['segment obstacles: 30, collider axis y and stored height 1', () => {
    // The count stands beside the distinct values because distinct alone would not show a lost
    // obstacle. A single text, "[1,1]", means all 30 agree on axis 1 and height 1.
    const obs = named(allSegments, 'Obs');
    return [obs.length, distinct(obs, (r) => [r.components.collision.axis, r.components.collision.height])];
  }, [30, ['[1,1]']]],
  ['created segments\' rollers store the font at size 32 and an empty text', () =>
    ['Spr_Roller_Empty', 'Spr_Roller'].map((n) => distinct(named(created, n), (r) => {
      // JSON turns an undefined array item into null, so a roller lacking one of these fields
      // shows up as a different text, not as a match.
      const e = r.components.element;
      return [e.type, e.fontAsset, e.fontSize, e.text];
    })), [['["image",122999888,32,""]'], ['["image",122999888,32,""]']]],
  ['roller atlases: frame "1" named "Frame 1"', () => [122999872, 122999870].map((id) => assets[id].data.frames), [
    { 1: { name: 'Frame 1', rect: [0, 0, 152, 151], pivot: [0.5, 0.5], border: [0, 0, 0, 0] } },
    { 1: { name: 'Frame 1', rect: [0, 0, 151, 152], pivot: [0.5, 0.5], border: [0, 0, 0, 0] } },
  ]],
  ['roller sprites name frame "1"', () => [122999873, 122999871].map((id) => assets[id].data.frameKeys), [['1'], ['1']]],
  ['2.png: frame names and the first frame\'s exact pivot', () => {
    // Integer keys are listed in ascending order, so the frames come as 1 to 4. The pivot is
    // compared without rounding, unlike the anchors.
    const frames = assets[123000011].data.frames;
    return [Object.entries(frames).map(([k, f]: [string, any]) => [k, f.name]), frames[1].pivot];
  }, [[['1', 'Frame 1'], ['2', 'Frame 2'], ['3', 'Frame 3'], ['4', 'Frame 4']], [0.498567335243553, 0]]],
  ['script records named without the extension', () =>
    [122999828, 122999914, 122999912, 122999942, 123000020].map((id) => assets[id].name),
    ['globals', 'loading', 'console', 'ios-select-fix-patch', 'pauseButton']],
  ['no script record of the load order or the loading screen ends in ".js"', () =>
    joinedAndLoading.filter((a) => a.name.endsWith('.js')).map((a) => a.name), []],
  ['script file addresses keep their extension', () =>
    distinct(joinedAndLoading as EntityRecord[], (a: any) => a.file.url.endsWith('.js')), ['true']],
  ['mute button: 139.508 x 135.938 at the reference size', () =>
    sizeAtReference(element('muteButton')).map((v) => +v.toFixed(6)), [139.508, 135.938]],
  ['mute button anchors round to (0.0232, 0.9532) - (0.0830, 0.9849)', () =>
    element('muteButton').anchor.map(round4), [0.0232, 0.9532, 0.083, 0.9849]],
  ...([
    ['restart', 'ReviveUI', 'RestartButton', 0.0595, 0.2001, 269.972],
    ['revive', 'ReviveUI', 'ReviveButton', 0.2349, 0.3923, 302.34],
    ['countdown ring', 'ReviveUI', 'Circle', 0.4459, 0.9286, 926.801],
    ['final score', 'ReviveNoADS', 'ScoreText', 0.3428, 0.8274, 930.399],
  ] as const).map(([band, panel, name, from, to, height]): [string, () => unknown, unknown] => [
    `${band} band: ${height} px high, anchored ${from} to ${to}, 100 px in from each side`,
    () => {
      // The title comes from the same row as the wanted values, so changing a number in the table
      // changes both together.
      const e = bandOf(panel, name);
      // Sizes are rounded to six decimals to drop floating-point noise from the anchor arithmetic,
      // and the unary plus turns the text of toFixed back into a number for the strict comparison.
      const [w, h] = sizeAtReference(e);
      return [+w.toFixed(6), +h.toFixed(6), round4(e.anchor[1]), round4(e.anchor[3])];
    },
    [880, height, from, to],
  ]),
];

describe('stated values of the built data', () => {
  for (const [what, read, want] of cases) test(what, () => assert.deepEqual(read(), want));
});

describe('batch-group members and their groups\' layers', () => {
  type Groups = typeof groups;
  // A small pair of groups for the made-up members: one covers a single layer, the other two, so
  // both a full and a partial use of a group's layers can be tried.
  const GROUPS: Groups = [{ id: 1, name: 'world', layers: [0] }, { id: 2, name: 'both', layers: [0, 4] }];
  // Builds a table with one Member under Root, wrapped as a list of name and table pairs, the
  // shape in which validateBatchGroups takes its input.
  const fixture = (components: Record<string, Record<string, unknown>>): Array<[string, EntityTable]> =>
    [['fixture', buildTable('batch-check', ent('Root', {}, [ent('Member', { components })]))]];
  // Copies the one group it changes and leaves groups untouched, because the last case needs the
  // configured layers. With layer 4 taken away, platform_sprite, which draws on [4], is no longer
  // covered.
  const platformOnWorld = groups.map((g) => (g.id === 100001 ? { ...g, layers: [0] } : g));
  // The last field is the expected error, or null when the check must pass. A member's layers have
  // to be a subset of its group's: [4] fits [0, 4], while [0, 1000] against [0] is rejected and
  // the message names only the uncovered 1000. A member without a batchGroupId may use any layer.
  const cases: [string, Groups, Array<[string, EntityTable]>, RegExp | null][] = [
    ['an image on a layer its group covers', GROUPS, fixture({ element: image({ layers: [0], batchGroupId: 1 }) }), null],
    ['an image on one of its group\'s two layers', GROUPS, fixture({ element: image({ layers: [4], batchGroupId: 2 }) }), null],
    ['a member of no group', GROUPS, fixture({ element: image({ layers: [1003] }) }), null],
    ['an image on UI in a World group', GROUPS, fixture({ element: image({ layers: [4], batchGroupId: 1 }) }),
      /"Member" \(.*\) element: on layers \[4\], which batch group world \(1\) with layers \[0\] does not cover/],
    ['a sprite partly outside its group', GROUPS, fixture({ sprite: sprite({ layers: [0, 1000], batchGroupId: 1 }) }),
      /sprite: on layers \[1000\]/],
    ['a member of a group that does not exist', GROUPS, fixture({ element: image({ layers: [0], batchGroupId: 7 }) }),
      /batch group 7 does not exist/],
    ['the scene with the start platform\'s group on World only', platformOnWorld, [['Game', scene]],
      /"platform_sprite" .* element: on layers \[4\], which batch group idlePlatform \(100001\)/],
    ['the built scene and every template with the configured groups', groups,
      [['Game', scene], ...templates.map((a): [string, EntityTable] => [a.name, a.data.entities])], null],
  ];
  for (const [what, g, tables, error] of cases) {
    test(what, () => {
      // The pattern is matched against the error's text, so rewording the messages of
      // validateBatchGroups breaks these cases. In the null case the plain call is the whole test:
      // a throw fails it.
      if (error) assert.throws(() => validateBatchGroups(g, tables), error);
      else validateBatchGroups(g, tables);
    });
  }
});

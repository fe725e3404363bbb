/*
 * Pins the content of the built scene and of template assets in the built configuration. The scene
 * is read once when the module loads and is shared by the tests, which do not change it; a missing
 * scene file therefore fails before any test runs. Lookups by name go through subtree, so results
 * come in hierarchy order, parent before children. The last two tests walk a template and its
 * instance side by side and pair entities by position, which needs both trees to have the same
 * order.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { UUID_PATTERN } from '../../data/builder';
import { readConfig, readScene, rootOf, shape, subtree } from './built';

const scene = readScene();
const table = scene.entities;
const byName = (name: string) => subtree(table).filter((r) => r.name === name);

test('scene file: header, settings and 164 entities with the component census', () => {
  assert.equal(scene.name, 'Game');
  assert.equal(scene.id, 1672546);
  assert.match(scene.checkpoint_id, UUID_PATTERN);
  assert.match(scene.branch_id, UUID_PATTERN);
  assert.deepEqual(scene.settings.physics.gravity, [0, -15, 0]);
  const r = scene.settings.render;
  assert.deepEqual(r.global_ambient, [60 / 255, 60 / 255, 60 / 255]);
  assert.equal(r.fog, 'none');
  assert.equal(r.tonemapping, 0);
  assert.equal(r.gamma_correction, 1);
  assert.equal(r.clusteredLightingEnabled, true);

  assert.equal(Object.keys(table).length, 164);
  // Together with the key count, this catches records cut off from Root, which the table would
  // still hold.
  assert.equal(subtree(table).length, 164, 'every record hangs under Root');
  const census: Record<string, number> = {};
  // An entity counts once for each component it carries, so the figures do not add up to the
  // number of entities.
  for (const rec of Object.values(table)) for (const c of Object.keys(rec.components)) census[c] = (census[c] ?? 0) + 1;
  assert.deepEqual(census, {
    element: 86, render: 32, script: 24, collision: 10, button: 10, rigidbody: 9, sprite: 8,
    camera: 1, light: 1, sound: 1, particlesystem: 1, screen: 1,
  });
});

test('Root: scripts and its 19 children in hierarchy order with their enabled flags', () => {
  const root = rootOf(table);
  assert.equal(root.name, 'Root');
  assert.deepEqual((root.components.script as any).order,
    ['fps', 'appRoot', 'airTimeController', 'distanceController', 'gameOver', 'createCollectable', 'highScoreController']);
  const children = root.children.map((id) => [table[id].name, table[id].enabled]);
  assert.deepEqual(children, [
    ['Camera', true], ['Light', false], ['InitBackgrounds', true], ['Player', true], ['Backgrounds', true],
    ['GameSound', true], ['DoF', true], ['killThisObs', true], ['FailZone', false], ['MaterialsForStuck', true],
    ['SILINEBİLİR DEGİSEBİLİR closesUI', false], ['Tutorial', false], ['TestBox', false], ['Manager', true],
    ['StartedPlatform', true], ['Obs_revive', true], ['2DScreen', true], ['GameStartManager', true], ['Platform', false],
  ]);
  const screen = byName('2DScreen')[0];
  assert.deepEqual(screen.children.map((id) => [table[id].name, table[id].enabled]), [
    ['GameInitialUI', true], ['GameUI', true], ['GameOverUI', false], ['ReviveUIOld', false], ['ReviveUI', false], ['ReviveNoADS', false],
  ]);
});

test('names with several bearers come in the hierarchy order the lookups rely on', () => {
  const parentName = (id: string | null) => (id ? table[id].name : null);
  // Each row gives a name, its number of bearers and the parent names met first. The order matters
  // because a search that stops at the first match depends on it: Tutorial from the top is the one
  // under Root, not the one under GameUI.
  const cases: Array<[string, number, string[]]> = [
    ['Image', 23, ['Backgrounds', 'FailZoneImage']],
    ['Plane', 24, ['ObsLines']],
    ['Text', 6, ['RestartButton']],
    ['MaterialStuck', 5, ['MaterialsForStuck']],
    ['RestartButton', 4, ['GameOverUI', 'ReviveUIOld', 'ReviveUI', 'ReviveNoADS']],
    ['InitBg', 3, ['InitBackgrounds']],
    ['ObsLines', 2, ['SILINEBİLİR DEGİSEBİLİR closesUI', 'Spr_Roller_Empty']],
    ['Tutorial', 2, ['Root', 'GameUI']],
    ['platform_sprite', 2, ['StartedPlatform', 'Platform']],
    ['HighScoreGroup', 2, ['ScoreGroup', 'ReviveNoADS']],
    ['TrophyIcon', 2, ['HighScoreGroup']],
    ['Circle', 2, ['Tutorial', 'ReviveUI']],
    ['ReviveButton', 2, ['ReviveUIOld', 'ReviveUI']],
    ['Spr_Roller_Empty', 2, ['killThisObs', 'Obs_revive']],
  ];
  for (const [name, count, parents] of cases) {
    const found = byName(name);
    assert.equal(found.length, count, name);
    // The Set keeps first-seen order and drops repeats, so several bearers under one parent yield
    // a single name. Just the listed beginning is compared: Image has 23 bearers but two parents
    // given.
    const seen = [...new Set(found.map((r) => parentName(r.parent)))];
    assert.deepEqual(seen.slice(0, parents.length), parents, name);
  }
  for (const absent of ['Obs', 'pointText', 'mapGenerateCol', 'newMapPoint']) assert.equal(byName(absent).length, 0, absent);
  // the editor group's ring has 8 planes, the spare obstacle's 16
  const [editorRing, spareRing] = byName('ObsLines');
  assert.deepEqual([editorRing.children.length, spareRing.children.length], [8, 16]);
});

test('guide rings: dashes evenly round the hook at radius 1.40 to 1.48, each along the circle', () => {
  for (const ring of byName('ObsLines')) {
    const n = ring.children.length;
    ring.children.forEach((id, i) => {
      const p = table[id];
      const angle = (360 / n) * i;
      assert.ok(Math.hypot(p.position[0], p.position[1]) >= 1.4 && Math.hypot(p.position[0], p.position[1]) <= 1.48);
      // atan2 answers within -180 to 180, so larger angles are brought down by 360: in the ring of
      // 8, dash 6 stands at 270 and is compared as -90. The 180 of dash 4 stays as it is.
      assert.ok(Math.abs(Math.atan2(p.position[1], p.position[0]) * 180 / Math.PI - (angle > 180 ? angle - 360 : angle)) < 1e-3);
      assert.deepEqual(p.rotation, [90, 0, angle]);
      assert.deepEqual((p.components.render as any).materialAssets, [122999867]);
    });
  }
});

test('the revive panel instance differs from its template in exactly three values', () => {
  const instance = byName('ReviveUI')[0];
  const tpl = readConfig().assets['123000026'];
  assert.equal(tpl.type, 'template');
  const tplTable = tpl.data.entities;
  assert.equal(instance.template, 123000026);
  const tplRecords = subtree(tplTable);
  const instRecords = subtree(table, instance);
  assert.equal(tplRecords.length, 8);
  // The map runs from template id to instance id; reading it in template order must give the
  // instance's own order.
  assert.deepEqual(tplRecords.map((r) => instance.template_ent_ids![r.resource_id]), instRecords.map((r) => r.resource_id));

  const diffs: string[] = [];
  tplRecords.forEach((t, i) => {
    // shape also replaces each imageEntity with a fixed mark, since that id differs between the
    // two tables and would show up as a false difference.
    const a = shape(t) as any, b = shape(instRecords[i]) as any;
    if (a.enabled !== b.enabled) diffs.push(`${t.name}.enabled ${a.enabled}->${b.enabled}`);
    // Keys from both sides are merged so that a component or value present on just one side is
    // reported too; the optional chaining then reads it as undefined on the other.
    for (const c of Object.keys({ ...a.components, ...b.components })) {
      for (const k of Object.keys({ ...a.components[c], ...b.components[c] })) {
        if (JSON.stringify(a.components[c]?.[k]) !== JSON.stringify(b.components[c]?.[k])) {
          diffs.push(`${t.name}.${c}.${k} ${a.components[c]?.[k]}->${b.components[c]?.[k]}`);
        }
      }
    }
    // Whatever is left, such as name, position and child count, gets no entry in diffs and must
    // match outright.
    const { enabled: _a, components: _c, ...restA } = a;
    const { enabled: _b, components: _d, ...restB } = b;
    assert.deepEqual(restB, restA, t.name);
  });
  assert.deepEqual(diffs, [
    'ReviveUI.enabled true->false',
    'Image.element.opacity 0.443->0.614',
    'RestartButton.enabled true->false',
  ]);
});

test('linked platforms of the obstacle types are the Platform template, placed and turned', () => {
  const assets = readConfig().assets;
  const platform = assets['122999851'].data.entities;
  const tplRecords = subtree(platform);
  // Placing a link changes the position and rotation of its root, so these two are blanked at
  // index 0. The root's other values are still compared, and the entities below it must match in
  // full.
  const strip = (r: any, i: number) => (i === 0 ? { ...(shape(r) as object), position: null, rotation: null } : shape(r));
  for (const [id, count] of [['122999835', 4], ['122999837', 3], ['122999854', 3]] as const) {
    const t = assets[id].data.entities;
    const links = subtree(t).filter((r) => r.template !== undefined);
    assert.equal(links.length, count, id);
    for (const link of links) {
      assert.equal(link.template, 122999851);
      const inst = subtree(t, link);
      assert.deepEqual(inst.map(strip), tplRecords.map(strip), `${id} ${link.position}`);
      assert.deepEqual(tplRecords.map((r) => link.template_ent_ids![r.resource_id]), inst.map((r) => r.resource_id));
    }
  }
  for (const id of ['122999848', '122999840', '122999845', '122999839']) {
    assert.equal(subtree(assets[id].data.entities).filter((r) => r.template !== undefined).length, 0, id);
  }
});

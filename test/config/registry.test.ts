/*
 * Checks the built config.json and settings.js as plain data, without a browser. Both are read
 * once when the module loads, so the build has to exist beforehand, and a missing or malformed
 * config.json fails the whole module rather than one test. The first suite looks at the asset
 * records: counts, ids, tags, file addresses and script attributes. The second compares the
 * application properties with the text of the launcher settings, which must agree on the script
 * list.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { DIST } from '../../tools/dist';

const config = JSON.parse(readFileSync(join(DIST, 'config.json'), 'utf8'));
const settings = readFileSync(join(DIST, 'settings.js'), 'utf8');
const assets: Record<string, any> = config.assets;
const records = Object.values(assets);

describe('asset registry', () => {
  it('holds 203 records, 199 preloaded, with the type counts', () => {
    assert.equal(records.length, 203);
    const count = (pred: (a: any) => boolean) => records.filter(pred).length;
    const byType: Record<string, [number, number]> = {};
    for (const a of records) {
      // Each pair holds the total and the preloaded count. Three scripts and the one wasm record
      // are not preloaded, which accounts for 203 - 199 = 4.
      byType[a.type] ??= [0, 0];
      byType[a.type][0]++;
      if (a.preload) byType[a.type][1]++;
    }
    assert.deepEqual(byType, {
      texture: [52, 52], sprite: [48, 48], script: [39, 36], textureatlas: [26, 26], template: [20, 20],
      audio: [9, 9], material: [5, 5], wasm: [1, 0], container: [1, 1], render: [1, 1], font: [1, 1],
    });
    assert.equal(count((a) => a.preload), 199);
    // The ids are strings, but all have nine digits, so the default text sort gives numeric order.
    assert.deepEqual(records.filter((a) => !a.preload).map((a) => a.id).sort(),
      ['122999804', '122999805', '122999806', '122999914']);
  });

  it('keys every record by its id, a nine-digit number in range', () => {
    for (const [key, a] of Object.entries(assets)) {
      assert.equal(a.id, key);
      assert.match(key, /^\d{9}$/);
      assert.ok(Number(key) >= 122999804 && Number(key) <= 123028103, key);
      assert.deepEqual(a.i18n, {});
    }
  });

  it('tags only the eight map segments', () => {
    const tagged = records.filter((a) => a.tags.length).map((a) => [a.id, a.tags]);
    // Compared as maps, so the order of the records in the registry does not matter.
    assert.deepEqual(new Map(tagged as [string, string[]][]), new Map([
      ['122999847', ['StartingMap_']], ['122999841', ['StartingMap_']], ['122999849', ['StartingMap_']],
      ['122999838', ['StartingMap_']], ['122999846', ['CreatedMap_']], ['122999843', ['CreatedMap_']],
      ['122999842', ['CreatedMap_']], ['122999844', ['CreatedMap_']],
    ]));
  });

  it('gives files at the standard asset path, but the joined scripts one file', () => {
    const joined = records.filter((a) => a.file?.url === '__game-scripts.js');
    assert.equal(joined.length, 35);
    // The joined records all point at one file, so they must also share a single hash.
    assert.equal(new Set(joined.map((a) => a.file.hash)).size, 1);
    assert.ok(!joined.some((a) => a.id === '122999942'));
    // Records with a null file are left out here and counted below. The three groups together
    // cover the registry: 35 joined + 94 own + 74 without a file = 203.
    const own = records.filter((a) => a.file && a.file.url !== '__game-scripts.js');
    assert.equal(own.length, 94);
    for (const a of own) {
      // For instance, record 122999942 with filename ios-select-fix-patch.js gives
      // files/assets/122999942/1/ios-select-fix-patch.js.
      assert.equal(a.file.url, `files/assets/${a.id}/1/${a.file.filename}`);
      assert.match(a.file.hash, /^[0-9a-f]{32}$/);
    }
    const noFile = records.filter((a) => a.file === null).map((a) => a.type);
    // Matches the type counts above: 48 sprites + 20 templates + 5 materials + 1 render = 74.
    assert.equal(noFile.length, 74);
    assert.deepEqual([...new Set(noFile)].sort(), ['material', 'render', 'sprite', 'template']);
    assert.equal(assets['122999942'].data.loadingType, 1);
  });

  it('declares the three attribute schemas', () => {
    assert.deepEqual(assets['122999812'].data.scripts.ccd.attributesOrder, ['motionThreshold', 'sweptSphereRadius']);
    assert.deepEqual(assets['122999816'].data.scripts.constraint.attributesOrder, [
      'partA', 'partB', 'angularLowerLimit', 'angularUpperLimit', 'impulse',
      'partOrientationOffsetA', 'partOrientationOffsetB', 'disableCollision', 'debugDraw',
    ]);
    assert.deepEqual(assets['122999884'].data.scripts.ribbon.attributes.xoffset, { type: 'number', default: -0.8 });
    // These references are numbers, while record ids and registry keys are strings; the strict
    // comparison tells them apart.
    assert.equal(assets['122999806'].data.glueScriptId, 122999805);
    assert.equal(assets['122999806'].data.fallbackScriptId, 122999804);
  });
});

describe('application properties and launcher settings', () => {
  const props = config.application_properties;
  it('lists 36 scripts, the same in both, ids of script records', () => {
    assert.equal(props.scripts.length, 36);
    assert.equal(new Set(props.scripts).size, 36);
    // The listed ids are numbers; indexing turns them into the string keys of the registry.
    for (const id of props.scripts) assert.equal(assets[id].type, 'script');
    // Takes the text from the opening bracket to the first closing one, so the list must stay flat
    // and valid JSON. If the assignment is missing, exec gives null and the test fails with a
    // TypeError.
    const scripts = JSON.parse(/window\.SCRIPTS = (\[[^\]]*\])/.exec(settings)![1]);
    // Order counts as well as content, since deepEqual compares arrays place by place.
    assert.deepEqual(scripts, props.scripts);
    assert.equal(props.scripts[27], 122999942);
  });

  it('has the screen, context and scene values', () => {
    assert.equal(props.width, 1080);
    assert.equal(props.height, 1920);
    assert.equal(props.fillMode, 'FILL_WINDOW');
    assert.equal(props.resolutionMode, 'AUTO');
    assert.equal(props.loadingScreenScript, '122999914');
    assert.deepEqual(props.libraries, []);
    assert.deepEqual(config.scenes, [{ name: 'Game', url: '1672546.json' }]);
    assert.match(settings, /window\.SCENE_PATH = "1672546\.json"/);
    // Matches the serialised text literally, so a change of key order or added spaces in
    // settings.js breaks it even when the values are the same.
    assert.match(settings, /"moduleName":"Ammo","glueUrl":"files\/assets\/122999805\/1\/ammo\.wasm\.js"/);
  });
});

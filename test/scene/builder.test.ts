/*
 * Checks buildTable, which turns nested ent() trees into a flat table of records keyed by id, and
 * validateEntityTable, which throws when such a table is inconsistent. The input tree is built
 * anew for each call, and hierarchyOrder lists the records parent first so that tests can pick
 * them by position. The validator test damages a fresh table per case and matches the error
 * message, so a rejection for a different reason fails too.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  buildTable, ent, ref, image, scripts, button, hierarchyOrder, validateEntityTable, UUID_PATTERN,
} from '../../data/builder';
import type { EntityTable } from '../../data/types';

/**
 * Two entities share the name Image, so the label b2 is what lets A's script attribute point at
 * the second one. Btn points at itself by name, which works because that name occurs once.
 */
const tree = () =>
  ent('Root', {}, [
    ent('A', { position: [1, 2, 3], scale: 1.5, components: { script: scripts([['s', { target: ref('b2') }]]) } }),
    ent('B', {}, [ent('Image'), ent('Image', { label: 'b2', enabled: false })]),
    ent('Btn', { components: { element: image({ color: [195, 0, 255], opacity: 0.5 }), button: button({ imageEntity: ref('Btn') }) } }),
  ]);

test('builder: stable ids, references, values in the engine form', () => {
  const t1 = buildTable('seed', tree());
  const t2 = buildTable('seed', tree());
  assert.deepEqual(t1, t2);
  assert.notDeepEqual(Object.keys(buildTable('other', tree())), Object.keys(t1));
  const order = hierarchyOrder(t1);
  assert.deepEqual(order.map((r) => r.name), ['Root', 'A', 'B', 'Image', 'Image', 'Btn']);
  for (const r of order) assert.match(r.resource_id, UUID_PATTERN);
  const [root, a, , , img2, btn] = order;
  assert.equal(root.parent, null);
  assert.equal(a.parent, root.resource_id);
  assert.deepEqual(a.scale, [1.5, 1.5, 1.5]);
  assert.deepEqual((a.components.script as any).scripts.s.attributes.target, img2.resource_id);
  assert.equal(img2.enabled, false);
  assert.equal(btn.components.button.imageEntity, btn.resource_id);
  // Colour channels are given as 0 to 255 and divided by 255, so 255 becomes 1, while opacity is
  // passed on unchanged.
  assert.deepEqual(btn.components.element.color, [195 / 255, 0, 1]);
  assert.equal(btn.components.element.opacity, 0.5);
  validateEntityTable('ok', t1);
});

test('builder: a reference must name exactly one entity', () => {
  assert.throws(() => buildTable('s', ent('R', { components: { script: scripts([['x', { e: ref('Image') }]]) } }, [ent('Image'), ent('Image')])), /matches 2/);
  assert.throws(() => buildTable('s', ent('R', { components: { script: scripts([['x', { e: ref('nope') }]]) } })), /matches 0/);
});

test('builder: template instance maps each template entity to its instance entity', () => {
  const tpl = buildTable('tpl', ent('P', {}, [ent('C')]));
  // The instance repeats the template's tree of P and C; its own enabled value may differ without
  // breaking the match.
  const scene = buildTable('scene', ent('Root', {}, [{ ...ent('P', { enabled: false }, [ent('C')]), template: { assetId: 7, table: tpl } }]));
  const inst = hierarchyOrder(scene)[1];
  assert.equal(inst.template, 7);
  const tplIds = hierarchyOrder(tpl).map((r) => r.resource_id);
  assert.deepEqual(Object.keys(inst.template_ent_ids!).sort(), [...tplIds].sort());
  // Dropping Root leaves P and C in the same order as in the template, so the ids pair up by
  // position.
  assert.deepEqual(tplIds.map((t) => inst.template_ent_ids![t]), hierarchyOrder(scene).slice(1).map((r) => r.resource_id));
  assert.throws(() => buildTable('scene', ent('Root', {}, [{ ...ent('P'), template: { assetId: 7, table: tpl } }])), /does not match/);
});

test('validator rejects malformed tables', () => {
  const base = (): EntityTable => buildTable('v', tree());
  const byName = (t: EntityTable, n: string) => Object.values(t).find((r) => r.name === n)!;
  // Each case holds a label, the damage and the expected message. Listing B's first child under A
  // as well breaks two rules at once, a double listing and a parent mismatch, so that case accepts
  // either message.
  const cases: Array<[string, (t: EntityTable) => void, RegExp]> = [
    ['missing position', (t) => void delete (byName(t, 'A') as any).position, /position/],
    ['missing children', (t) => void delete (byName(t, 'A') as any).children, /children missing/],
    ['missing components', (t) => void delete (byName(t, 'A') as any).components, /components missing/],
    ['parent undefined on the root', (t) => void delete (byName(t, 'Root') as any).parent, /parent must be/],
    ['resource id differs from key', (t) => void (byName(t, 'A').resource_id = 'x'), /differs from its key/],
    ['dangling child', (t) => void byName(t, 'B').children.push('00000000-0000-5000-8000-000000000000'), /missing child/],
    ['second root', (t) => void (byName(t, 'B').parent = null), /2 root entities/],
    ['child listed twice', (t) => void byName(t, 'A').children.push(byName(t, 'B').children[0]), /listed as a child twice|its parent is/],
    ['parent does not list child', (t) => void (byName(t, 'B').children = []), /does not list it/],
    ['unknown component', (t) => void (byName(t, 'A').components.rigidBody = {}), /unknown component "rigidBody"/],
    ['entity attribute pointing nowhere', (t) => {
      (byName(t, 'A').components.script as any).scripts.s.attributes.target = '11111111-1111-5111-8111-111111111111';
    }, /points to missing entity/],
    ['button image pointing nowhere', (t) => void (byName(t, 'Btn').components.button.imageEntity = 'gone'), /imageEntity points nowhere/],
    ['rotation not numbers', (t) => void ((byName(t, 'A') as any).rotation = [0, '1', 0]), /rotation/],
  ];
  for (const [what, spoil, msg] of cases) {
    const t = base();
    spoil(t);
    assert.throws(() => validateEntityTable('t', t), msg, what);
  }
  // B and its first child made each other's parent: a loop cut off from the root
  const cyc = base();
  const b = byName(cyc, 'B'), img = cyc[b.children[0]];
  byName(cyc, 'Root').children = byName(cyc, 'Root').children.filter((c) => c !== b.resource_id);
  // With a parent set, B is no second root, and the next line makes the links agree in both
  // directions. Root, A and Btn, three of the six records, can still be reached from the root, so
  // it takes a walk from there to expose the loop.
  b.parent = img.resource_id;
  img.children.push(b.resource_id);
  assert.throws(() => validateEntityTable('loop', cyc), /not reachable from the root/);
});

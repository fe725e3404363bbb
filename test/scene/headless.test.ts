import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Entity } from 'playcanvas';
import { startHeadless, type Headless } from '../harness/headless';
import { smallTemplates } from '../../data/config/templates';

/** Script types of the game that the scene and the templates list; `fps` and `airTimeController` have none. */
const SCRIPT_TYPES = [
  'appRoot', 'distanceController', 'gameOver', 'createCollectable', 'highScoreController', 'camera', 'colorChanger',
  'sound', 'constraint', 'tweenController', 'buttonController', 'muteButton', 'gameStartController', 'player', 'ccd',
  'ribbon', 'failZone', 'handController', 'pointTextController', 'pauseButton', 'trigger', 'collectableController',
];

/**
 * Counting stand-ins for the game's script types. `appRoot` and `gameStartController` do the enabling and
 * disabling of the real start sequence, so the order shows what the scene's tree makes of it.
 */
function registerStandIns(h: Headless, log: string[]): void {
  for (const name of SCRIPT_TYPES) {
    // the joined game file may already have registered the real type during the configuration
    if (h.app.scripts.has(name)) h.app.scripts.remove(name);
    const Type = h.pc.createScript(name, h.app as any)!;
    // Values stored in the scene reach these script instances through declared attributes. The
    // entity type also turns a stored id into the Entity itself, which lets a later test compare
    // partA with killThisObs directly.
    if (name === 'constraint') {
      Type.attributes.add('partA', { type: 'entity' });
      Type.attributes.add('partB', { type: 'entity' });
      Type.attributes.add('disableCollision', { type: 'boolean' });
    }
    if (name === 'ccd') {
      Type.attributes.add('motionThreshold', { type: 'number' });
      Type.attributes.add('sweptSphereRadius', { type: 'number' });
    }
    if (name === 'ribbon') {
      for (const a of ['lifetime', 'xoffset', 'yoffset', 'height']) Type.attributes.add(a, { type: 'number' });
    }
    Type.prototype.initialize = function (this: any) {
      const root = this.app.root as Entity;
      const find = (n: string) => root.findByName(n) as Entity;
      // Enabling an entity runs the initialize of its waiting scripts at once, inside the
      // assignment. Their log entries therefore land between begin and end, in the order of these
      // assignments: Player comes before FailZone, so failZone is last.
      if (name === 'gameStartController') {
        log.push('gameStartController:begin');
        find('GameInitialUI').enabled = false;
        find('GameUI').enabled = true;
        find('Player').enabled = true;
        find('StartedPlatform').enabled = true;
        find('Tutorial').enabled = true;
        find('FailZone').enabled = true;
        find('Backgrounds').enabled = true;
        log.push('gameStartController:end');
        return;
      }
      log.push(`${name}@${this.entity.name}`);
      // Root's scripts start first, so Player is switched off before its own scripts get a turn.
      // They wait until the start sequence enables it.
      if (name === 'appRoot') find('Player').enabled = false;
    };
  }
}

describe('scene loaded in the engine', () => {
  let h: Headless;
  const log: string[] = [];
  before(async () => {
    h = await startHeadless({ gameScripts: false, beforePreload: (x) => registerStandIns(x, log) });
  });
  // If the start failed, h is still undefined, and the optional call keeps the teardown from
  // adding an error of its own.
  after(() => h?.destroy());

  test('scripts start in hierarchy order; the player, rope and trail scripts inside the start sequence, failZone last', () => {
    assert.deepEqual(log, [
      'appRoot@Root', 'distanceController@Root', 'gameOver@Root', 'createCollectable@Root', 'highScoreController@Root',
      'camera@Camera', 'colorChanger@Backgrounds', 'sound@GameSound', 'constraint@DoF', 'tweenController@Manager',
      'buttonController@PlayButton', 'muteButton@muteButton2', 'muteButton@muteButton',
      'gameStartController:begin',
      'player@Player', 'ccd@Player', 'ribbon@point', 'ribbon@point2', 'failZone@FailZone',
      'gameStartController:end',
    ]);
    assert.deepEqual(h.errors, []);
  });

  test('lookups by name find the bearer the game expects', () => {
    const root = h.app.root;
    // findByName goes depth first, tests the start node itself and gives null when nothing
    // matches.
    const find = (n: string, from: Entity = root as Entity) => from.findByName(n) as Entity | null;
    const must = (n: string, from?: Entity) => {
      const e = find(n, from);
      assert.ok(e, `${n} from ${from?.name ?? 'application root'}`);
      return e;
    };
    for (const n of [
      'Backgrounds', 'Camera', 'Circle', 'DistanceText', 'FailZone', 'FailZoneCollision', 'GameInitialUI',
      'GameOverDistanceText', 'GameUI', 'HighScoreGroup', 'HighScoreText', 'ObsLines', 'Obs_revive', 'Player',
      'ReviveNoADS', 'ReviveUI', 'Root', 'StartedPlatform', 'Tutorial', 'circleRemainTimer', 'deathPercentRelk',
      'gameBarRelk', 'skullRelk', 'rightarrow',
    ]) must(n);
    const below: Array<[string, string[]]> = [
      ['Root', ['mute', 'unmute']],
      ['Player', ['Spr_Character_Ball', 'Stickman', 'StickmanSpeed', 'StickmanLegsUp']],
      ['FailZone', ['positionPoint']],
      ['GameUI', ['Tutorial']],
      ['ReviveUI', ['RestartButton', 'ReviveButton', 'Circle']],
      ['ReviveNoADS', ['RestartButton', 'ScoreText']],
      ['Obs_revive', ['ObsLines', 'Spr_Roller_Empty', 'Spr_Roller']],
      ['StartedPlatform', ['platform_sprite']],
      ['muteButton', ['muteButton', 'mute', 'unmute']],
      ['pauseButton', ['pause', 'resume']],
    ];
    for (const [from, names] of below) {
      const start = must(from);
      for (const n of names) {
        const e = must(n, start);
        let p: Entity | null = e;
        // Climbs from the found entity towards the top; ending at null instead of start would mean
        // it lies outside. When the start itself is the match, as with muteButton, the loop ends
        // at once.
        while (p && p !== start) p = p.parent as Entity | null;
        assert.equal(p, start, `${n} lies inside ${from}`);
      }
    }
    const parentOf = (n: string, from?: Entity) => must(n, from).parent!.name;
    // The same name gives different entities depending on where the search starts. From the top,
    // ObsLines is the ring of 8 in the editor group; from Obs_revive it is the one under
    // Spr_Roller_Empty.
    assert.equal(parentOf('ObsLines'), 'SILINEBİLİR DEGİSEBİLİR closesUI');
    assert.equal(must('ObsLines').children.length, 8);
    assert.equal(parentOf('Tutorial'), 'Root');
    assert.equal(parentOf('Tutorial', must('GameUI')), 'GameUI');
    assert.equal(parentOf('Circle'), 'Tutorial');
    assert.equal(parentOf('Circle', must('ReviveUI')), 'ReviveUI');
    assert.equal(parentOf('HighScoreGroup'), 'ScoreGroup');
    assert.equal(parentOf('mute', must('Root')), 'muteButton');
    assert.equal(parentOf('ObsLines', must('Obs_revive')), 'Spr_Roller_Empty');
    assert.equal(must('muteButton', must('muteButton')), must('muteButton'));
    assert.equal(find('muteButton', must('muteButton2')), null);
    assert.equal(root.find((e) => e.name === 'InitBg').length, 3);
    // the world arrow is enabled by the start sequence; the touch hint waits for the player
    assert.equal(must('Tutorial').enabled, true);
    // The enabled getter also takes the parents into account. GameUI was switched on by the start
    // sequence, so this false belongs to the hint itself.
    assert.equal(must('Tutorial', must('GameUI')).enabled, false);
  });

  test('camera, player body, rope pivot, start platform and fail zone carry their values', () => {
    // World positions come from single-precision matrices, so values such as -23.003 are not
    // reproduced exactly and need the tolerance.
    const near = (a: number, b: number, what: string) => assert.ok(Math.abs(a - b) < 1e-5, `${what}: ${a} != ${b}`);
    const vec = (v: { x: number; y: number; z: number }, e: number[], what: string) =>
      [v.x, v.y, v.z].forEach((x, i) => near(x, e[i], `${what}[${i}]`));

    const cam = h.find('Camera');
    const c = cam.camera!;
    assert.equal(c.projection, h.pc.PROJECTION_ORTHOGRAPHIC);
    // orthoHeight is half the height of the view, so the camera shows 54 units from bottom to top.
    assert.equal(c.orthoHeight, 27);
    assert.deepEqual(c.layers, [0, 4, 1000, 1002, 1003]);
    assert.deepEqual([c.nearClip, c.farClip, c.priority], [1, 1000, 0]);
    assert.equal(c.clearColorBuffer, true);
    assert.equal(c.clearDepthBuffer, true);
    assert.deepEqual([c.clearColor.r, c.clearColor.g, c.clearColor.b, c.clearColor.a], [0, 0, 0, 0]);
    vec(cam.getPosition(), [0, 17, 15], 'camera position');

    const player = h.find('Player');
    vec(player.getPosition(), [0, 25, 0], 'player position');
    vec(player.getLocalScale(), [1.5, 1.5, 1.5], 'player scale');
    assert.equal(player.collision!.type, 'sphere');
    assert.equal(player.collision!.radius, 1.11);
    const rb = player.rigidbody!;
    assert.equal(rb.type, 'dynamic');
    assert.deepEqual([rb.mass, rb.friction, rb.restitution, rb.linearDamping, rb.angularDamping], [1, 0, 1, 0.01, 0.01]);
    // The two factors hold the body in the XY plane: it cannot move along Z and can turn about Z
    // alone.
    vec(rb.linearFactor, [1, 1, 0], 'linear factor');
    vec(rb.angularFactor, [0, 0, 1], 'angular factor');
    const ccd = (player.script as any).ccd;
    assert.deepEqual([ccd.motionThreshold, ccd.sweptSphereRadius], [1, 0.2]);
    const ribbons = ['point', 'point2'].map((n) => (h.find(n).script as any).ribbon);
    assert.deepEqual(ribbons.map((r) => [r.lifetime, r.xoffset, r.yoffset, r.height]), [[1, -0.5, 0.2, 0.4], [1, -0.5, 0.5, 0.4]]);

    const rope = (h.find('DoF').script as any).constraint;
    assert.equal(rope.partA, h.find('killThisObs'));
    assert.equal(rope.partB, player);
    assert.equal(rope.disableCollision, false);
    assert.equal(h.find('killThisObs').rigidbody!.type, 'static');

    const platform = h.find('StartedPlatform');
    vec(platform.getPosition(), [0, 5, 0], 'start platform');
    assert.ok(platform.tags.has('startedPlatform'));
    // Each row holds name, capsule radius, capsule height, vertical offset from the platform and
    // tags. With the platform at y 5, the colliders sit at 5.297 and 4.738.
    const cols: Array<[string, number, number, number, string[]]> = [
      ['started_platform_up_col', 0.22, 4.79, 0.297, ['startedPlatform', 'started_platform_up_col']],
      ['started_platform_down_col', 0.21, 4.88, -0.262, ['startedPlatform', 'started_platform_down_col']],
    ];
    for (const [name, radius, height, y, tags] of cols) {
      const e = platform.findByName(name) as Entity;
      assert.deepEqual([e.collision!.type, e.collision!.radius, e.collision!.height, e.collision!.axis], ['capsule', radius, height, 0]);
      assert.deepEqual([e.rigidbody!.type, e.rigidbody!.friction, e.rigidbody!.restitution], ['static', 0, 1]);
      near(e.getPosition().y, 5 + y, name);
      assert.deepEqual(e.tags.list(), tags);
    }
    // the lower collider's up direction points down
    near((platform.findByName('started_platform_down_col') as Entity).up.y, -1, 'down collider up');
    const sprite = (platform.findByName('platform_sprite') as Entity).sprite!;
    assert.equal(sprite.enabled, false);
    assert.deepEqual(Object.keys(sprite.clips), ['platform_up_anim', 'platform_down_anim']);
    assert.equal(sprite.clips.platform_up_anim.spriteAsset, 122999906);

    const zone = h.find('FailZone');
    vec(zone.getPosition(), [-93, 0, 0], 'fail zone');
    const trigger = h.find('FailZoneCollision');
    assert.equal(trigger.collision!.type, 'box');
    // Half extents measure from the centre, so the box is 140 by 140 by 20. From the zone's x of
    // -93, 70 units reach to -23, close to the -23.003 expected of positionPoint.
    vec(trigger.collision!.halfExtents, [70, 70, 10], 'fail zone box');
    // Without a rigid body, a collision component acts as a trigger: it reports overlaps but does
    // not push other bodies back.
    assert.equal(trigger.rigidbody, undefined);
    near(h.find('positionPoint').getPosition().x, -23.003, 'fail zone front');
    assert.ok((zone.findByName('Particle System') as Entity).particlesystem);

    const slots = h.find('GameSound').sound!.slots;
    assert.deepEqual(Object.values(slots).map((s) => [s.name, s.volume, s.pitch, s.loop, s.overlap, s.autoPlay]), [
      ['collect', 0.05, 1, false, false, false], ['hook', 0.2, 1.3, false, false, false],
      ['gameover', 0.4, 1, false, false, false], ['platformJump', 1, 1, false, false, false],
      ['failzone', 1, 1, false, false, false],
    ]);
  });

  test('every small template instantiates with its number of entities', () => {
    // Each asset id maps to the root's name and the number of entities, root included. Names can
    // repeat, as ObsType_4 does, so the id is the key.
    const expected: Record<string, [string, number]> = {
      123000026: ['ReviveUI', 8], 122999851: ['Platform', 4], 122999868: ['Obs', 21], 122999853: ['mapGenerateCol', 1],
      122999861: ['RootNode', 3], 122999848: ['ObsType_1', 22], 122999835: ['ObsType_2', 17], 122999840: ['ObsType_4', 29],
      122999837: ['ObsType_4', 13], 122999854: ['ObsType_5', 13], 122999845: ['ObsType_6', 13], 122999839: ['ObsType_7', 21],
    };
    assert.deepEqual(Object.keys(smallTemplates).sort(), Object.keys(expected).sort());
    for (const [id, [rootName, count]] of Object.entries(expected)) {
      const asset = h.app.assets.get(Number(id))!;
      assert.ok(asset.loaded, id);
      const inst = (asset.resource as { instantiate(): Entity }).instantiate();
      assert.equal(inst.name, rootName, id);
      // find also tests the node it is called on, so mapGenerateCol gives 1 for its root alone.
      // The instanceof check leaves out plain graph nodes, which are not entities.
      assert.equal(inst.find((e) => e instanceof h.pc.Entity).length, count, id);
      // Instantiating alone leaves the copy outside the hierarchy; joining the root makes it live
      // for one frame, and h.errors is checked after the loop. Destroying it keeps instances from
      // piling up over the rounds.
      h.app.root.addChild(inst);
      h.frame();
      inst.destroy();
    }
    assert.deepEqual(h.errors, []);
  });
});

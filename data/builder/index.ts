/**
 * The one entity builder for the scene, the templates and the map segments.
 *
 * Build a tree with `ent(name, props, children)`, give components with the helpers, refer to another
 * entity with `ref(labelOrUniqueName)`, then turn it into an engine entity table with `buildTable(seed, root)`.
 * Resource ids derive from the seed and each entity's path, so they are the same on every build.
 *
 *   const table = buildTable('template:122999853', ent('Root', {}, [
 *     ent('Hook', { position: [2, 0, 0], components: {
 *       collision: collision({ type: 'sphere', radius: 0.71 }),
 *       rigidbody: rigidbody({ type: 'kinematic' }),
 *     } }),
 *     ent('Rope', { enabled: false, components: {
 *       script: scripts([['constraint', { partA: ref('Hook') }]]),
 *       element: image({ color: [195, 198, 255], opacity: 0.5, layers: [LAYER.World] }),
 *     } }),
 *   ]));
 *   validateEntityTable('example', table);
 *
 * Colours are given as 0-255 channels (opacity as a fraction) and stored as fractions.
 */
export type { EntityRecord, EntityTable, Vec3 } from '../types';
export * from './tree';
export * from './components';
export * from './color';
export { stableUuid, UUID_PATTERN } from './ids';
export { validateBatchGroups, validateEntityTable } from './validate';

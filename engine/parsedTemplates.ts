// Clears `Template#_templateRoot`, the parsed copy that a template keeps for its clones.
//
// A template's first instantiation parses it into a whole entity tree that the engine keeps as the
// source of its clones. That copy is never shown, but its components stay registered with their
// systems (the sprite system visits each one every frame). Dropped, it is destroyed; a later
// instantiation would parse the template again.
import type { AppBase, Entity, Template } from 'playcanvas';
import { MEASURED_ON, isOn, type EngineChange } from './change';

const NAME = 'parsedTemplates';

/** Destroys the copy that the template parsed for its clones; while the change is off it is kept. */
export function dropParsedTemplate(template: Template): void {
  if (!isOn(NAME)) return;
  const parsed = template as unknown as { _templateRoot: Entity | null };
  parsed._templateRoot?.destroy();
  parsed._templateRoot = null;
}

export const parsedTemplates: EngineChange = {
  name: NAME,
  measuredOn: MEASURED_ON,
  needs: [{ owner: 'Template', member: '_templateRoot', kind: 'object', at: (app: AppBase) => new pc.Template(app, {}) }],
  dependsOn: [],
  install() {},
};

// Swaps the running scene; the game loads its one scene through the launcher and never calls it.
import type { AppBase } from 'playcanvas';
import { app } from './globals';

export interface LoadSceneOptions {
  hierarchy?: boolean;
  settings?: boolean;
}

export function loadScene(
  sceneName: string,
  options: LoadSceneOptions,
  callback?: (err: string | null, entity?: unknown) => void,
  scope?: unknown,
): void {
  const target: AppBase = app;
  const scene = target.scenes.find(sceneName);
  if (!scene) {
    callback?.call(scope, 'Scene not found: ' + sceneName);
    return;
  }
  for (const child of target.root.children.slice()) child.destroy();
  const done = (err: string | null, entity?: unknown): void => callback?.call(scope, err, entity);
  if (options.settings) {
    target.scenes.loadSceneSettings(scene, (err) => {
      if (err || !options.hierarchy) done(err);
    });
  }
  if (options.hierarchy) target.scenes.loadSceneHierarchy(scene, done);
}

// Swaps the running scene; the game loads its one scene through the launcher and never calls it.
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
  const scene = app.scenes.find(sceneName);
  if (!scene) {
    callback?.call(scope, 'Scene not found: ' + sceneName);
    return;
  }
  for (const child of app.root.children.slice()) child.destroy();
  const done = (err: string | null, entity?: unknown): void => callback?.call(scope, err, entity);
  if (options.settings) {
    app.scenes.loadSceneSettings(scene, (err) => {
      if (err || !options.hierarchy) done(err);
    });
  }
  if (options.hierarchy) app.scenes.loadSceneHierarchy(scene, done);
}

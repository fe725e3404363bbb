// Module loader: registers each binary module and instantiates the ones marked for preload.
/// <reference path="../game/pc.d.ts" />
import type { ModuleRecord } from '../data/config/launcher-settings';

window.loadModules = (modules: ModuleRecord[], urlPrefix: string, done: (failed?: string) => void) => {
  let pending = modules.length;
  let failed: string | undefined;
  if (pending === 0) {
    done();
    return;
  }
  const reported = () => {
    pending -= 1;
    if (pending === 0) done(failed);
  };
  for (const m of modules) {
    pc.WasmModule.setConfig(m.moduleName, {
      glueUrl: urlPrefix + m.glueUrl,
      wasmUrl: urlPrefix + m.wasmUrl,
      fallbackUrl: urlPrefix + m.fallbackUrl,
      // the launcher reports the failure; the start cannot go on without the module
      errorHandler: (err: unknown) => {
        failed ??= `the physics module "${m.moduleName}" ("${urlPrefix + m.glueUrl}", "${urlPrefix + m.wasmUrl}") `
          + `did not load: ${String(err)}`;
        reported();
      },
    });
    if (m.preload === false) {
      reported();
      continue;
    }
    pc.WasmModule.getInstance(m.moduleName, (instance: unknown) => {
      Reflect.set(window, m.moduleName, instance);
      reported();
    });
  }
};

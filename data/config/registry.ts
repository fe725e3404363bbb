// The asset registry of config.json: every record by id.
import type { AssetSource, EntityTable } from '../types';
import { mapSegments } from '../maps';
import { mediaSources } from './media';
import { smallTemplates } from './templates';
import {
  GAME_SCRIPTS_URL, LOADING_SCRIPT, PHYSICS, STYLE_PATCH_ID, scriptLoadOrder, type ScriptSchema,
} from './scripts';

/**
 * The optional tag is a single string here; registrySources wraps it in a one-item array, or gives
 * the record an empty array when it is absent.
 */
interface TemplateEntry { id: number; name: string; tag?: string }

/** Template records; their entities come from the scene, template and map tables. */
export const templateEntries: TemplateEntry[] = [
  { id: 122999847, name: 'StartingMap_1', tag: 'StartingMap_' },
  { id: 122999841, name: 'StartingMap_2', tag: 'StartingMap_' },
  { id: 122999849, name: 'StartingMap_3', tag: 'StartingMap_' },
  { id: 122999838, name: 'StartingMap_4', tag: 'StartingMap_' },
  { id: 122999846, name: 'createdMap_0', tag: 'CreatedMap_' },
  { id: 122999843, name: 'createdMap_1', tag: 'CreatedMap_' },
  { id: 122999842, name: 'createdMap_2', tag: 'CreatedMap_' },
  { id: 122999844, name: 'createdMap_3', tag: 'CreatedMap_' },
  { id: 122999861, name: 'collectable' },
  { id: 123000026, name: 'ReviveUI' },
  { id: 122999851, name: 'Platform' },
  { id: 122999868, name: 'Obs' },
  { id: 122999853, name: 'mapGenerateCol' },
  { id: 122999835, name: 'ObsType_2' },
  { id: 122999837, name: 'ObsType_4' },
  { id: 122999839, name: 'ObsType_7' },
  { id: 122999840, name: 'ObsType_3' },
  { id: 122999845, name: 'ObsType_6' },
  { id: 122999848, name: 'ObsType_1' },
  { id: 122999854, name: 'ObsType_5' },
];

/** A one-entity stand-in for a template whose table is not written yet. */
function emptyTemplate(name: string): EntityTable {
  // The key of the one entity, its resource_id and its null parent must agree, so that it reads as
  // the root of its own table.
  return {
    root: {
      name, tags: [], enabled: true, resource_id: 'root', parent: null, children: [],
      position: [0, 0, 0], rotation: [0, 0, 0], scale: [1, 1, 1], components: {},
    },
  };
}

/**
 * Small templates win over map segments if both hold an id. An id in neither gives undefined,
 * which registrySources turns into an empty template.
 */
export function templateTable(id: number): EntityTable | undefined {
  return smallTemplates[id] ?? mapSegments[id];
}

function scriptData(declares: Record<string, ScriptSchema>, loadingType = 0) {
  return { scripts: declares, loading: false, loadingType };
}

/**
 * Spreading is shallow: records that don't set their own tags share this one array and i18n
 * object, so changing either in place on one record changes the others too.
 */
const base = { tags: [] as string[], i18n: {} };

/** Every record of the registry, before file sizes and hashes are known. */
export function registrySources(): AssetSource[] {
  const out: AssetSource[] = [];
  for (const s of scriptLoadOrder) {
    // The patch gets no url because it is left out of the joined file. The others keep their own
    // filename but share one url: PlayerData has filename PlayerData.js and url __game-scripts.js.
    const patch = s.id === STYLE_PATCH_ID;
    out.push({
      ...base, id: String(s.id), name: s.name, type: 'script', preload: true,
      filename: `${s.name}.js`, url: patch ? undefined : GAME_SCRIPTS_URL,
      data: scriptData(s.declares, patch ? 1 : 0),
    });
  }
  out.push({
    ...base, id: String(LOADING_SCRIPT.id), name: LOADING_SCRIPT.name, type: 'script', preload: false,
    filename: `${LOADING_SCRIPT.name}.js`, data: scriptData({ loading: { attributesOrder: [], attributes: {} } }),
  });
  // These names already carry their extension, so nothing is appended, and neither record declares
  // any script names.
  for (const part of [PHYSICS.fallback, PHYSICS.glue]) {
    out.push({
      ...base, id: String(part.id), name: part.filename, type: 'script', preload: false,
      filename: part.filename, data: scriptData({}),
    });
  }
  // The links to glue and fallback are numeric ids, while the records they point to store the same
  // ids as strings.
  out.push({
    ...base, id: String(PHYSICS.wasm.id), name: PHYSICS.wasm.filename, type: 'wasm', preload: false,
    filename: PHYSICS.wasm.filename,
    data: {
      moduleName: PHYSICS.moduleName, glueScriptId: PHYSICS.glue.id,
      fallbackScriptId: PHYSICS.fallback.id, loadingType: 0,
    },
  });
  // Entities sit inline in data, so filename is null and assetPath, which needs a string, doesn't
  // apply to these records.
  for (const t of templateEntries) {
    out.push({
      ...base, id: String(t.id), name: t.name, type: 'template', preload: true, filename: null,
      tags: t.tag ? [t.tag] : [],
      data: { entities: templateTable(t.id) ?? emptyTemplate(t.name) },
    });
  }
  out.push(...mediaSources());
  return out;
}

/** Standard asset path of a record's file. */
export function assetPath(id: string, filename: string): string {
  // Id 122999820 with PlayerData.js gives files/assets/122999820/1/PlayerData.js.
  return `files/assets/${id}/1/${filename}`;
}

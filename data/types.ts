// Shapes of the engine's data files as this project writes them.

export type Vec3 = [number, number, number];

/** One entity record of a scene or template, in the engine's data form. */
export interface EntityRecord {
  name: string;
  tags: string[];
  enabled: boolean;
  resource_id: string;
  parent: string | null;
  children: string[];
  position: Vec3;
  rotation: Vec3;
  scale: Vec3;
  components: Record<string, Record<string, unknown>>;
  template?: number;
  template_ent_ids?: Record<string, string>;
}

/** Entities keyed by resource id; exactly one root (parent null). */
export type EntityTable = Record<string, EntityRecord>;

export interface AssetFile {
  filename: string;
  size: number;
  hash: string;
  url: string;
}

/** One record of the asset registry in config.json. */
export interface AssetRecord {
  id: string;
  name: string;
  type: string;
  file: AssetFile | null;
  data: unknown;
  preload: boolean;
  tags: string[];
  i18n: Record<string, unknown>;
}

/** A file-backed asset before its size and hash are known. */
export interface AssetSource extends Omit<AssetRecord, 'file'> {
  /** Name of the file under files/assets/<id>/1/, or null when the record holds its content. */
  filename: string | null;
  /** Address when it is not the standard asset path (joined script, physics files). */
  url?: string;
}

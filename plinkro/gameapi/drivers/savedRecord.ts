/** The portal drivers' saved record: the whole in-memory record as one JSON text, compressed when asked. */
import LZString from 'lz-string';
import { isRecord, type Dict } from '../types.js';
import { emptyData, isEmpty, type DriverSettings } from './driver.js';

/** The compression setting that turns on the LZ compressor for the saved record. */
export const LZ_COMPRESSION = 'lz-string';

function compress(settings: DriverSettings, text: string): string {
  if (settings.compression !== LZ_COMPRESSION) return text;
  const out = LZString.compress(text);
  if (settings.debugging) console.log('compress data (%s):', settings.compression, text, out);
  return out;
}

function decompress(settings: DriverSettings, text: string): string | null {
  if (settings.compression !== LZ_COMPRESSION) return text;
  const out = LZString.decompress(text);
  if (settings.debugging) console.log('decompress data (%s):', settings.compression, text, out);
  return out;
}

function parseRecord(text: string | null): Dict | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

export const savedText = (settings: DriverSettings, data: Dict) => compress(settings, JSON.stringify(data));

/**
 * The saved record as the in-memory record. A text in the other form (plain
 * while compression is on, or compressed while it is off) is read as well,
 * so a record saved under the other setting is kept.
 */
export function readSaved(settings: DriverSettings, text: unknown, where: string): Dict {
  const data = emptyData();
  if (isEmpty(text)) return data;
  if (typeof text !== 'string') {
    console.warn(`[tresor] the saved record of ${where} is not text; starting with an empty record.`);
    return data;
  }
  let record: Dict | null = null;
  try {
    record = parseRecord(decompress(settings, text));
  } catch { /* tried in the other form below */ }
  if (!record) {
    try {
      record = settings.compression === LZ_COMPRESSION ? parseRecord(text) : parseRecord(LZString.decompress(text));
    } catch { /* reported below */ }
  }
  if (!record) {
    console.warn(`[tresor] the saved record of ${where} could not be read; starting with an empty record.`);
    return data;
  }
  return Object.assign(data, record);
}

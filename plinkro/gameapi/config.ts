/** The API's configuration: "velmo.json" read, defaulted and merged with the bridge's settings. */
import { isRecord, type Config, type Dict } from './types.js';

export const CONFIG_FILE = 'velmo.json';

/** The configuration a start-up without a usable file goes on with. */
export function emptyConfig(): Config {
  return { features: {}, game_i18n: {} };
}

/**
 * Turns the file's text into the configuration: the `offlinizer` value when set,
 * else the record itself. Throws when the text is not JSON holding a record.
 */
export function parseConfig(text: string): Config {
  const file: unknown = JSON.parse(text);
  if (!isRecord(file)) throw new Error('the file does not hold a record');
  const config = isRecord(file.offlinizer) ? file.offlinizer : file.offlinizer ? null : file;
  if (!config) throw new Error("its 'offlinizer' is not a record");
  if (!isRecord(config.game_i18n)) config.game_i18n = {};
  if (!isRecord(config.features)) config.features = {};
  return config as Config;
}

/** Takes over the bridge settings' interstitial start flag and feature flags. */
export function mergeSettings(config: Config, settings: Dict): void {
  config.ads = {};
  if (isRecord(settings.interstitial)) {
    config.ads.show_initial = !!settings.interstitial.enabled && !!settings.interstitial.initial;
  }
  if (isRecord(settings.features)) {
    for (const name of Object.keys(settings.features)) config.features[name] = settings.features[name];
  }
}

/** Localisation: the player's language, merged translations and key lookups. */
import { isRecord, ownValue, type ApiOwner, type Dict } from './types.js';

export interface GameTranslation {
  curLangString?: string;
  translationData?: Dict;
  init(): void;
  getSupportedLanguages(): string[];
  getGameTranslations(): Dict;
  translateString(key: string): unknown;
  getNavigatorLocale(): string;
  getNavigatorLanguage(): string;
  getUserLang(): string;
  translateHtml<T>(container: T): T;
}

export interface TranslationOwner extends ApiOwner {
  getUrlParams(): Record<string, string>;
  getBrandingButtonImage(): string;
}

function i18n(owner: ApiOwner): Dict {
  return (owner.config?.game_i18n ?? {}) as Dict;
}

function navigatorLocale(): string {
  const nav = globalThis.navigator as (Navigator & Dict) | undefined;
  if (!nav) return '';
  if (Array.isArray(nav.languages) && nav.languages.length > 0) return nav.languages[0];
  return nav.language || nav.userLanguage || nav.browserLanguage || '';
}

/** A query parameter by the standard rules; the empty text when absent. */
function queryParameter(name: string): string {
  try {
    return new URL(globalThis.location.href).searchParams.get(name) ?? '';
  } catch (error) {
    console.error(error);
    return '';
  }
}

/** The current language for key lookups: the address's "lang", then "locale", then the browser. */
export function currentLanguage(): string {
  const nav = globalThis.navigator as (Navigator & Dict) | undefined;
  return queryParameter('lang') || queryParameter('locale') || (nav?.language || nav?.userLanguage || '').slice(0, 2);
}

/** Copies the affiliate's record for `name` into the record `name`, in place. */
function applyAffiliate(owner: ApiOwner, name: string): void {
  const aid = owner.config?.aid;
  if (!aid) return;
  const target = ownValue(i18n(owner), name);
  const extra = ownValue(i18n(owner), `${aid}.${name}`);
  if (isRecord(target) && isRecord(extra)) Object.assign(target, extra);
}

export function createGameTranslation(owner: TranslationOwner): GameTranslation {
  const translation: GameTranslation = {
    init() {
      let lang = translation.getUserLang();
      if (!translation.getSupportedLanguages().includes(lang)) lang = 'en';
      translation.curLangString = lang;
      translation.translationData = translation.getGameTranslations();
      translation.translateHtml(globalThis.qzDom(document.body));
    },

    getSupportedLanguages() {
      const languages = owner.config?.languages;
      return Array.isArray(languages) ? languages : Object.keys(i18n(owner));
    },

    getGameTranslations() {
      const records = i18n(owner);
      const done = ownValue(records, 'current');
      if (isRecord(done)) return done;
      for (const name of Object.keys(records)) {
        const record = records[name];
        if (!isRecord(record)) continue;
        for (const key of Object.keys(record)) {
          const value = record[key];
          if (value === null || value === undefined) record[key] = '';
          else if (typeof value === 'string') record[key] = value.replaceAll('{lang}', () => name);
        }
      }
      const aid = owner.config?.aid;
      const lang = translation.curLangString ?? '';
      const merged: Dict = {};
      const names = ['default', `${aid}.default`, lang, `${aid}.${lang}`];
      for (const name of aid ? names : [names[0], names[2]]) {
        const record = ownValue(records, name);
        if (isRecord(record)) Object.assign(merged, record);
      }
      records.current = merged;
      return merged;
    },

    translateString(key) {
      const value = ownValue(translation.translationData, key);
      return value === undefined ? null : value;
    },

    getNavigatorLocale: navigatorLocale,
    getNavigatorLanguage: () => navigatorLocale().slice(0, 2),

    getUserLang() {
      const locale = ownValue(owner.getUrlParams(), 'locale');
      if (typeof locale === 'string' && locale.length === 2) return locale;
      const lang = translation.getNavigatorLanguage();
      return lang === 'ch' || lang === 'at' ? 'de' : lang;
    },

    translateHtml(container) {
      (container as any).find('[data-i18n]').each((_: number, element: Element) => {
        const value = translation.translateString(element.getAttribute('data-i18n') ?? '');
        element.innerHTML = value === null ? '' : String(value);
      });
      return container;
    },
  };
  return translation;
}

/**
 * The lookup for one key in language `lang`: three image keys first, then the
 * language's record, then the default record; null, with a warning, when none holds it.
 */
export function translate(owner: TranslationOwner, key: string, lang: string): unknown {
  if (key === 'test_preload_image') return 'plinkro/images/testPreloadImage.png';
  if (key === 'preload_image') return `plinkro/images/${owner.config?.preload_image || 'preloadImage'}.png`;
  if (key === 'more_games_image') return owner.getBrandingButtonImage();
  for (const name of [lang, 'default']) {
    const record = ownValue(i18n(owner), name);
    if (!isRecord(record)) continue;
    applyAffiliate(owner, name);
    const value = ownValue(record, key);
    if (value) return typeof value === 'string' ? value.replace('{lang}', () => lang) : value;
  }
  owner.warn(`No translation found for '${key}'`);
  return null;
}

/**
 * The lookup for a script address: a language from the page address is used only
 * when it is a supported language code, else "en", so no address can put its own
 * text into a script's address.
 */
export function translateAddress(owner: TranslationOwner, translation: GameTranslation, key: string): unknown {
  const lang = currentLanguage();
  return translate(owner, key, translation.getSupportedLanguages().includes(lang) ? lang : 'en');
}

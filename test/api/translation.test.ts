/*
 * Checks how the API picks a text and a language: lookups by key, the merged record, the user's
 * language, and script addresses that contain a language. The address and the browser language
 * come from page globals, so `at` has to set them before a lookup. The starting state is an empty
 * query and a French browser; no record or language list here contains French, which makes the
 * fallbacks visible.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { translateAddress } from '../../plinkro/gameapi/translation';
import { captureConsole, preparedApi } from './support';

const page = globalThis as Record<string, any>;
let out: ReturnType<typeof captureConsole>;
/**
 * The property descriptor is kept rather than the value, so that a navigator supplied by the
 * runtime, which may be a getter, can be put back as it was.
 */
const navigatorBefore = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function at(query: string, language = 'fr-FR') {
  page.location = new URL(`http://localhost/${query}`);
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { language, languages: [language] } });
}

beforeEach(() => { out = captureConsole(); at(''); });
afterEach(() => {
  out.restore();
  delete page.location;
  if (navigatorBefore) Object.defineProperty(globalThis, 'navigator', navigatorBefore);
  else delete page.navigator;
});

/**
 * Built anew on each call, because the merge writes its result into game_i18n as `current`, and
 * shared records would carry that into other tests.
 */
const i18n = () => ({
  default: { title: 'Title {lang} {lang}', empty: '', script: 'lang/{lang}/strings.js' },
  de: { title: 'Titel', empty: '' },
  'E1.de': { extra: 'Partner' },
});

describe('translation lookups', () => {
  it('answers image keys first, then the language, then the default record', () => {
    const api = preparedApi({ game_i18n: { ...i18n(), default: { ...i18n().default, preload_image: 'never' } } });
    assert.equal(api.__('preload_image'), 'plinkro/images/preloadImage.png');
    assert.equal(api.__('more_games_image'), 'plinkro/images/logo.png');
    assert.equal(api.__('test_preload_image'), 'plinkro/images/testPreloadImage.png');

    at('?lang=de');
    assert.equal(api.__('title'), 'Titel');
    // Both the German and the default text are empty, so neither counts. On the merged record
    // further down, translateString does return the empty text.
    assert.equal(api.__('empty'), null, 'empty texts are passed over');
    at('?locale=it');
    // Italian has no record, so the default text answers, but its placeholder still receives the
    // language of the page address.
    assert.equal(api.__('title'), 'Title it {lang}', 'only the first placeholder is replaced');
    // Names that every plain object inherits must not be found as texts.
    assert.equal(api.__('constructor'), null);
    assert.equal(api.__('toString'), null);
    assert.equal(out.calls.warn.length, 0, 'without logging the misses are silent');
    api.config!.logging = true;
    api.__('nothing');
    assert.deepEqual(out.lines('warn'), ["No translation found for 'nothing'"]);
  });

  it('merges once: placeholders replaced by the record name, affiliate records on top', () => {
    const api = preparedApi({ game_i18n: i18n(), aid: 'E1' });
    const translation = api.gametranslation;
    translation.curLangString = 'de';
    const merged = translation.getGameTranslations();
    // The default record comes first, "de" goes over it and "E1.de" last. The script text exists
    // only in the default record, so its placeholder becomes "default" and not "de".
    assert.deepEqual(merged, { title: 'Titel', empty: '', script: 'lang/default/strings.js', extra: 'Partner' });
    assert.equal(translation.getGameTranslations(), merged);
    assert.equal(api.config!.game_i18n.current, merged);
    translation.translationData = merged;
    assert.equal(translation.translateString('empty'), '');
    assert.equal(translation.translateString('hasOwnProperty'), null);
  });

  it('chooses the user language from a two-letter locale, else the browser', () => {
    const api = preparedApi({ languages: ['de', 'en'] });
    // "de-AT" is not a two-letter locale, so the browser decides; its "fr" is returned although
    // the list lacks it. The browser values "ch-DE" and "at" both lead to German.
    const cases: [string, string, string][] = [
      ['?locale=de', 'fr-FR', 'de'], ['?locale=de-AT', 'fr-FR', 'fr'], ['', 'ch-DE', 'de'], ['', 'at', 'de'],
    ];
    for (const [query, browser, lang] of cases) {
      at(query, browser);
      assert.equal(api.gametranslation.getUserLang(), lang, `${query} ${browser}`);
    }
    assert.deepEqual(preparedApi({ game_i18n: i18n() }).gametranslation.getSupportedLanguages(), ['default', 'de', 'E1.de']);
  });

  it('uses a language from the page address in a script address only when it is supported', () => {
    const api = preparedApi({ game_i18n: i18n(), languages: ['de', 'en'] });
    // The language becomes part of a script address, so a query value must not bring in a path of
    // its own. The last two rows are names an object inherits, which a plain property lookup would
    // wrongly accept as supported.
    const cases: [string, string][] = [
      ['?lang=de', 'lang/de/strings.js'],
      ['?lang=//evil.example/x', 'lang/en/strings.js'],
      ['?locale=..%2F..%2Fevil', 'lang/en/strings.js'],
      ['?lang=__proto__', 'lang/en/strings.js'],
      ['?lang=constructor', 'lang/en/strings.js'],
    ];
    for (const [query, address] of cases) {
      at(query);
      assert.equal(translateAddress(api, api.gametranslation, 'script'), address, query);
    }
  });
});

// @vitest-environment node
import { I18n } from 'i18n-js';
import { enTranslations } from './en';
import { ADDED_KEYS_EN_ZH, CHANGED_TEXTS, KEY_DEVIATIONS, type KeyDeviation } from './deviations';
import { CATALOGUE_ROOTS, catalogues, placeholdersOf } from './testing/catalogues';
import { REFERENCE_TEXTS_EN_ZH } from './testing/referenceTextsEnZh';
import type { LocaleCatalogue, LocaleCode, TextRecord, TranslationCatalogue, TranslationKey } from './index';

/**
 * The locales whose wording is compared text by text. The key checks further down run over every
 * locale with a row in `KEY_DEVIATIONS`.
 */
type Locale = 'en' | 'zh_hk' | 'zh';
const LOCALES: Locale[] = ['en', 'zh_hk', 'zh'];

const catalogue = (locale: Locale): TranslationCatalogue => {
  // A locale without a catalogue fails here under its own name, not later on a property of
  // undefined.
  const found = catalogues[locale];
  if (!found) throw new Error(`no catalogue for ${locale}`);
  return found;
};

const ROOTS = CATALOGUE_ROOTS;

/** Placeholder names that differ between locales by design. */
const PLACEHOLDER_EXCEPTIONS = new Set([
  'global.access_denied',
  'global.update_message',
  'native.distance_outofrange',
  'native.select_video_max_second',
]);

/**
 * Follows a dotted path down the catalogue: `screen.login` reads `screen`, then `login`. A missing
 * part gives undefined instead of throwing, so callers can pass over a namespace the locale lacks.
 */
function namespaceAt(locale: Locale, path: string): TextRecord | undefined {
  let node: unknown = catalogue(locale);
  for (const part of path.split('.')) {
    node = (node as Record<string, unknown> | undefined)?.[part];
  }
  return node as TextRecord | undefined;
}

/** Every namespace (a record of texts) of a catalogue, by its dotted path. */
function namespaces(locale: Locale): Array<[string, TextRecord]> {
  const cat = catalogue(locale);
  const out: Array<[string, TextRecord]> = [];
  for (const root of ROOTS) {
    const value = cat[root as keyof TranslationCatalogue];
    // These two roots hold namespaces one level down, giving paths such as `screen.login`. Any
    // other root is itself a namespace, listed under its own name, as `global` is.
    if (root === 'screen' || root === 'component') {
      for (const [name, record] of Object.entries(value)) out.push([`${root}.${name}`, record as TextRecord]);
    } else {
      out.push([root, value as TextRecord]);
    }
  }
  return out;
}

const placeholders = placeholdersOf;

describe('catalogue tree', () => {
  test.each(LOCALES)('%s has the eleven roots in order', (locale) => {
    // Arrays are compared in order, so a root that moves fails just like one that is missing.
    expect(Object.keys(catalogue(locale))).toEqual(ROOTS);
    expect(Object.keys(catalogue(locale).component)).toEqual(['previewImages', 'quorraTodo', 'norvoPersonLiable', 'a11y']);
  });

  test.each(LOCALES)('%s holds only flat records of texts, with no dot in a key', (locale) => {
    for (const [path, record] of namespaces(locale)) {
      for (const [key, value] of Object.entries(record)) {
        expect(typeof value, `${path}.${key}`).toBe('string');
        // The lookup splits a path at its dots, so a key holding one would be searched for as a
        // nested record and not be found.
        expect(key, path).not.toContain('.');
      }
    }
  });
});

/** Every key path of a catalogue, as `screen.login.code` or `global.ok`. */
function keyPaths(tree: TranslationCatalogue): string[] {
  // Splits nested and flat roots as `namespaces` does. A new root with namespaces inside it must
  // be named in both places, or its namespaces would be listed as if they were texts.
  return Object.entries(tree).flatMap(([root, value]) =>
    root === 'screen' || root === 'component'
      ? Object.entries(value as Record<string, TextRecord>).flatMap(([name, record]) =>
          Object.keys(record).map((key) => `${root}.${name}.${key}`),
        )
      : Object.keys(value as TextRecord).map((key) => `${root}.${key}`),
  );
}

/** Whether a declared path names the key path, or a whole namespace holding it. */
const covers = (declared: string, path: string) => path === declared || path.startsWith(`${declared}.`);

describe('keys against English', () => {
  // The tests below run once per row of this table; the first of them requires the rows to match
  // the catalogues, so a locale without a row cannot slip past.
  const all = Object.keys(KEY_DEVIATIONS) as LocaleCode[];
  const english = keyPaths(catalogues.en);
  const tree = (locale: LocaleCode) => catalogues[locale] as TranslationCatalogue;
  const declared = (locale: LocaleCode): KeyDeviation => KEY_DEVIATIONS[locale];

  test('every locale has its catalogue and its row of deviations', () => {
    expect(Object.keys(catalogues).sort()).toEqual([...all].sort());
  });

  test.each(all)('%s holds every English key and no other, except the declared deviations', (locale) => {
    const { missing = [], extra = [] } = declared(locale);
    // English less the missing paths, plus the extra ones: with English keys a, b and c, b missing
    // and d extra, the locale must hold a, c and d. A missing entry may name a whole namespace,
    // while an extra one is taken literally and must be a full key path.
    const expected = new Set([...english.filter((path) => !missing.some((m) => covers(m, path))), ...extra]);
    const held = new Set(keyPaths(tree(locale)));
    // A new text goes into every catalogue. A locale that leaves a key to English, or holds one
    // that English lacks, declares it in KEY_DEVIATIONS of i18n/deviations.ts.
    expect({
      lacking: [...expected].filter((path) => !held.has(path)),
      beyond: [...held].filter((path) => !expected.has(path)),
    }).toEqual({ lacking: [], beyond: [] });
  });

  test.each(all)('%s declares only deviations that are real', (locale) => {
    const { missing = [], extra = [] } = declared(locale);
    // A missing entry must cover at least one English key, so it has to go once English drops that
    // key.
    const stale = missing.filter((m) => !english.some((path) => covers(m, path)));
    expect(stale, 'missing keys English lacks too').toEqual([]);
    expect(extra.filter((path) => english.includes(path)), 'extra keys English holds').toEqual([]);
    // A path declared twice, in one list or across both, makes the set smaller than the two
    // lengths added up.
    expect(new Set([...missing, ...extra]).size).toBe(missing.length + extra.length);
  });
});

describe.each(LOCALES)('%s wording', (locale) => {
  const tree = catalogue(locale);
  // Gives undefined for a path the locale lacks, so a lost text shows up as a difference below.
  const held = (path: string) =>
    path.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], tree);
  const reference = REFERENCE_TEXTS_EN_ZH[locale];
  const changed = CHANGED_TEXTS[locale];

  // Runs over the reference paths, so a text held beyond them is not reported here; the test of
  // the added keys and the key checks above deal with those.
  test('every text equals its reference wording, except the declared changes', () => {
    // A text changed on purpose is declared in CHANGED_TEXTS of i18n/deviations.ts, with the reason.
    const differing = Object.entries(reference)
      .filter(([path, text]) => held(path) !== (changed[path]?.text ?? text))
      .map(([path, text]) => ({ path, reference: changed[path]?.text ?? text, held: held(path) }));
    expect(differing).toEqual([]);
  });

  test('each declared change replaces a reference text, for a reason', () => {
    for (const [path, change] of Object.entries(changed)) {
      // A change declared for a path outside the reference would go unnoticed by the test above,
      // which looks changes up by reference path.
      expect(reference[path], path).toBeDefined();
      expect(change.text, path).not.toBe(reference[path]);
      expect(change.reason, path).not.toBe('');
    }
  });

  // A declaration may name one key or a whole namespace. It must cover something the locale holds
  // and nothing in the reference; a text found there belongs in `CHANGED_TEXTS` instead.
  test('each declared added key or namespace is held, beside the reference wording, for a reason', () => {
    const paths = keyPaths(tree);
    for (const [declared, reason] of Object.entries(ADDED_KEYS_EN_ZH[locale])) {
      expect(paths.some((path) => covers(declared, path)), declared).toBe(true);
      expect(Object.keys(reference).filter((path) => covers(declared, path)), declared).toEqual([]);
      expect(reason, declared).not.toBe('');
    }
  });
});

describe('locales against English', () => {
  const others = LOCALES.filter((l) => l !== 'en');

  test.each(others)('%s uses the English placeholders except the declared ones', (locale) => {
    for (const [path, record] of namespaces(locale)) {
      const english = namespaceAt('en', path);
      for (const [key, text] of Object.entries(record)) {
        const source = english?.[key];
        // A key English lacks has nothing to be compared with. The opposite case does not come up,
        // because the loop runs over the locale's own keys.
        if (source === undefined || PLACEHOLDER_EXCEPTIONS.has(`${path}.${key}`)) continue;
        expect(placeholders(text), `${locale} ${path}.${key}`).toEqual(placeholders(source));
      }
    }
  });

  // The comparison above skips the excepted keys entirely, so their placeholder names are pinned
  // here. For the distance text, English has `range` alone while Simplified Chinese adds `store`.
  test('the declared placeholder differences stand as declared', () => {
    expect(placeholders(catalogue('en').global.access_denied)).toEqual([]);
    expect(placeholders(catalogue('zh').global.access_denied)).toEqual(['name']);
    expect(placeholders(catalogue('zh_hk').global.update_message)).toEqual(['version']);
    expect(placeholders(catalogue('en').native.distance_outofrange)).toEqual(['range']);
    expect(placeholders(catalogue('zh').native.distance_outofrange)).toEqual(['range', 'store']);
    expect(placeholders(catalogue('en').native.select_video_max_second)).toEqual(['count']);
    expect(placeholders(catalogue('zh_hk').native.select_video_max_second)).toEqual(['second']);
  });
});

describe('texts', () => {
  test.each(LOCALES)('%s shows the initial-password hint only from the tenant setting', (locale) => {
    // A missing hint becomes an empty text, which then fails the next check for lack of its
    // placeholder.
    const hint = namespaceAt(locale, 'screen.login')?.initial_password ?? '';
    expect(placeholders(hint)).toEqual(['password']);
    // With the placeholder taken out, a remaining digit would mean a password written into the
    // text itself.
    expect(hint.replace('%{password}', '')).not.toMatch(/\d/);
  });

  test('the English request and response errors name their own failure', () => {
    expect(catalogue('en').global.error_request).toMatch(/^Request error/);
    expect(catalogue('en').global.error_response).toMatch(/^Response error/);
    expect(catalogue('zh').global.error_request).toMatch(/^请求异常/);
  });

  test.each(LOCALES)('%s count labels take the blank the todo list writes before the number, and no other', (locale) => {
    const todoList = catalogue(locale).screen.todoList;
    const keys = ['allNum', 'overDueTodoNum', 'overDueDoneNum', 'todoNumber', 'reviewNumber', 'doneNumber', 'appealNumber'];
    // Rebuilds what the list shows: the label, one blank, the number. A label ending in its own
    // blank would give two in a row and fail.
    for (const key of keys) expect(`${todoList[key]} 106`, key).not.toMatch(/\s\s/);
  });

  test('an address and its distance read apart in English', () => {
    const i18n = new I18n({ en: catalogue('en') }, { locale: 'en' });
    // A distance of 0 must be printed as a number and not treated as a missing value.
    const shown = i18n.t('native.distance', { address: '31.23040, 121.47370', distance: 0 });
    expect(shown).toBe('31.23040, 121.47370 (distance 0 m)');
  });

  test('stored blanks and line breaks are kept', () => {
    const en = catalogue('en');
    expect(en.native.exception_time).toBe('Exception Time: ');
    // The double blank is part of the stored text, so tidying the whitespace of a catalogue would
    // fail here.
    expect(en.screen.settings.notice).toContain('account  will');
    expect(en.customMosket.last_quarter).toBe('Last quarter audit report score: ');
    for (const locale of LOCALES) {
      // Six pieces mean five line breaks, in all three locales.
      expect(catalogue(locale).global.check_ip_message.split('\n')).toHaveLength(6);
      expect(catalogue(locale).screen.moreSettings.clearCacheNotice).toContain('! \n');
    }
    expect(catalogue('zh').customTovi.rectificationNoteDefault.split('\n')).toHaveLength(7);
  });

  test('the English welcome fragments join into one sentence with single blanks', () => {
    const w = catalogue('en').screen.welcome;
    // Joins the fragments around the two link texts, with a no-break space between the links. The
    // pattern below rejects two blanks in a row and a blank beside the no-break space, so a
    // fragment must not bring a blank of its own there.
    const sentence = `${w.beforeContent}${w.agreement}\u00a0${w.privacy}${w.afterContent}`;
    expect(sentence).not.toMatch(/ {2}| \u00a0|\u00a0 /);
    expect(w.operationContent.endsWith(' ')).toBe(true);
    const zh = catalogue('zh').screen.welcome;
    // Chinese sets no blanks between the fragments, so none may begin or end with one.
    for (const part of [zh.beforeContent, zh.afterContent, zh.operationContent]) expect(part).toBe(part.trim());
  });
});

describe('lookup through the translation object', () => {
  const make = (locale: Locale) => {
    // The object gets a copy of the catalogues, since the overlay test writes into it and the
    // imported catalogues are shared by the whole file.
    const i18n = new I18n(structuredClone(catalogues), { defaultLocale: 'en', locale, enableFallback: true });
    return i18n;
  };

  // `zh_hk` has no `loading`, so the English text comes back; `ok` it holds itself, and the
  // fallback stays out of the way.
  test('a key the locale lacks falls back to English', () => {
    const i18n = make('zh_hk');
    expect(i18n.t('global.loading')).toBe('Loading...');
    expect(i18n.t('global.ok')).toBe('確定');
  });

  test('keys only Simplified Chinese holds are read with the zh locale from any language', () => {
    const i18n = make('en');
    // The option switches the locale for this one call. Without it the lookup ends at English,
    // which lacks the key too, and gives the missing-text notice.
    expect(i18n.t('customTovi.rectificationNoteDefault', { locale: 'zh' })).toMatch(/^复训原因/);
    expect(i18n.t('customTovi.rectificationNoteDefault')).toMatch(/missing/);
  });

  test('the update prompt shows the version only where the text holds it', () => {
    // A value handed over without a placeholder for it is dropped without an error, so both
    // languages can be called with the same arguments.
    expect(make('en').t('global.update_message', { version: '3.1.0' })).not.toContain('3.1.0');
    expect(make('zh').t('global.update_message', { version: '3.1.0' })).toContain('v3.1.0');
  });

  test('keys with blanks resolve by exact lookup', () => {
    // Only dots divide a path, so the blanks stay part of the last key.
    expect(make('zh').t('screen.storeUser.user id already exist')).toBe('帐号ID重复，请更换');
    expect(make('en').t('screen.storeUser.phone already exist')).toMatch(/^The phone number is duplicated/);
  });

  test('an overlay replaces only its own leaves and leaves the catalogues untouched', () => {
    const i18n = make('zh');
    const before = catalogue('zh').screen.home.default_title;
    // `store` merges deeply: the title is replaced while `welcome_message` beside it keeps its
    // text.
    i18n.store({ zh: { screen: { home: { default_title: 'Overlay title' } }, native: { message_type: 'Overlay' } } });
    expect(i18n.t('screen.home.default_title')).toBe('Overlay title');
    expect(i18n.t('screen.home.welcome_message')).toBe('欢迎使用Veltrano');
    expect(i18n.t('native.message_type')).toBe('Overlay');
    expect(catalogue('zh').screen.home.default_title).toBe(before);
    expect(catalogue('zh').native.message_type).toBe('Veltrano收到新消息时使用的通知类别');
    // The overlay was stored under `zh` alone, so another locale still shows its own title.
    i18n.locale = 'zh_hk';
    expect(i18n.t('screen.home.default_title')).toBe('Veltrano');
  });
});

describe('catalogue types', () => {
  test('a locale that misses an English key fails the type check', () => {
    // @ts-expect-error every English key of a namespace is required
    const broken: LocaleCatalogue<'zh'>['native'] = { ok: '确定' };
    // @ts-expect-error zh_hk declares no `loading`
    const loading: LocaleCatalogue<'zh_hk'>['global']['loading'] = '';
    // @ts-expect-error zh must hold its own extra key
    const tovi: LocaleCatalogue<'zh'>['customTovi'] = { ...enTranslations.customTovi };
    expect([broken, loading, tovi]).toHaveLength(3);
  });

  test('key paths cover English and the keys only some locales declare', () => {
    const keys: TranslationKey[] = [
      'global.loading',
      'screen.storeUser.user id already exist',
      'component.quorraTodo.files',
      'customTovi.rectificationNoteDefault',
      'global.help',
      'screen.form.finish_perusal_success',
      'screen.formList.collaboration_not_found',
    ];
    // @ts-expect-error no catalogue holds this key
    const unknown: TranslationKey = 'global.no_such_key';
    // @ts-expect-error a namespace is not a text
    const namespace: TranslationKey = 'screen.login';
    // Seven valid paths and the two rejected ones; the count uses the values, and the types of the
    // lines above are what is checked.
    expect([...keys, unknown, namespace]).toHaveLength(9);
  });
});

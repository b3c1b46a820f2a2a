// @vitest-environment node
import { I18n } from 'i18n-js';
import { enTranslations } from './en';
import { CATALOGUE_ROOTS, catalogues, placeholdersOf as placeholders } from './testing/catalogues';
import { ADDED_KEYS, CHANGED_TEXTS } from './deviations';
import { REFERENCE_TEXTS } from './testing/referenceTexts';
import type { LocaleCatalogue, TextRecord, TranslationCatalogue } from './index';

/**
 * The three locales tested here. As the key type of the tables below it forces each table to have
 * an entry for each of them, if only an empty list.
 */
type JpEsKo = 'jp' | 'es' | 'ko';
const LOCALES: JpEsKo[] = ['jp', 'es', 'ko'];

/**
 * Narrows the optional entry to a catalogue. A missing locale throws with its name; the
 * `describe.each` bodies call this while tests are being collected, so the failure comes before
 * any of their tests run.
 */
const catalogue = (locale: JpEsKo): TranslationCatalogue => {
  const found = catalogues[locale];
  if (!found) throw new Error(`no catalogue for ${locale}`);
  return found;
};

/** Texts that name other placeholders than English's, by locale. */
const PLACEHOLDER_ROWS: Record<string, Record<JpEsKo, string[]>> = {
  'global.access_denied': { jp: ['name'], es: [], ko: ['name'] },
  'global.update_message': { jp: ['version'], es: ['version'], ko: ['version'] },
  'native.distance_outofrange': { jp: ['range', 'store'], es: ['range'], ko: ['range', 'store'] },
  'native.select_video_max_second': { jp: ['second'], es: ['count'], ko: ['second'] },
  'screen.taskCalendar.startTaskConfirm': {
    jp: ['taskName', 'taskStore'],
    es: ['taskName'],
    ko: ['taskName', 'taskStore'],
  },
};

/** The texts each locale leaves empty on purpose. */
const EMPTY_TEXTS: Record<JpEsKo, string[]> = {
  jp: [
    'screen.settings.confirm_upload',
    'screen.todoCalendar.todo',
    'screen.todoCalendar.review',
    'screen.todoCalendar.finish',
    'global.empty',
    'native.and',
  ],
  es: [
    'screen.dashboard.ci',
    'screen.dashboard.fen',
    'screen.dashboard.ge',
    'screen.dashboard.jia',
    'screen.custom.score',
    'screen.todoCalendar.todo',
    'screen.todoCalendar.review',
    'screen.todoCalendar.finish',
    'screen.storeData.reportUnit',
    'screen.supervisorDashboard.userCountPrefix',
    'screen.supervisorDashboard.inspectionCountPrefix',
    'screen.auditPersonnelDetail.storeUnit',
    'screen.auditPersonnelDetail.timesUnit',
    'screen.auditPersonnelDetail.issueUnit',
    'global.score',
    'component.norvoPersonLiable.score',
    'native.and',
  ],
  ko: ['native.and'],
};

/**
 * Walks the tree one path part at a time: `screen.form` goes from the root to `screen` and then to
 * `form`. A missing step gives undefined, which `?.` carries to the end, so an unknown path
 * returns undefined and does not throw. The cast is unchecked, so the caller must pass the path of
 * a record and not of a text.
 */
function recordAt(tree: unknown, path: string): TextRecord | undefined {
  let node = tree;
  for (const part of path.split('.')) node = (node as Record<string, unknown> | undefined)?.[part];
  return node as TextRecord | undefined;
}

/** Every namespace of a catalogue by its dotted path. */
function namespaces(tree: TranslationCatalogue): Array<[string, TextRecord]> {
  // Only `screen` and `component` have a level of namespaces below the root, so they are opened
  // into paths such as `screen.form`. The other roots are records of texts themselves and keep a
  // one-part path such as `native`.
  return Object.entries(tree).flatMap(([root, value]) =>
    root === 'screen' || root === 'component'
      ? Object.entries(value as Record<string, TextRecord>).map(([name, record]) => [`${root}.${name}`, record] as [string, TextRecord])
      : [[root, value as TextRecord] as [string, TextRecord]],
  );
}

/** Every text of a catalogue by its dotted path. */
function flat(tree: TranslationCatalogue): Record<string, string> {
  // Builds on `namespaces`: the record at `screen.form` with the key `image_error` becomes the
  // entry `screen.form.image_error`. These are the same paths that the reference texts and the
  // ledgers use, so they can be compared key by key.
  return Object.fromEntries(
    namespaces(tree).flatMap(([path, record]) => Object.entries(record).map(([key, text]) => [`${path}.${key}`, text])),
  );
}

describe.each(LOCALES)('%s catalogue tree', (locale) => {
  const tree = catalogue(locale);

  // `toEqual` on the key lists compares order as well as content, so a root that is moved fails
  // just like one that is missing.
  test('the eleven roots and the component namespaces stand in their order', () => {
    expect(Object.keys(tree)).toEqual(CATALOGUE_ROOTS);
    expect(Object.keys(tree.component)).toEqual(['previewImages', 'quorraTodo', 'norvoPersonLiable', 'a11y']);
    // Both namespaces are declared `missing` for jp, es and ko. Once one of them is translated,
    // this check and `KEY_DEVIATIONS` have to change together.
    expect(tree.screen).not.toHaveProperty('taskManagement');
    expect(tree.screen).not.toHaveProperty('taskEditor');
  });

  // Guards the shape that the other tests rely on: below a namespace there are only texts. A
  // further nested record would have the type `object` and fail with its path in the message.
  test('every value is a text', () => {
    for (const [path, record] of namespaces(tree)) {
      for (const [key, value] of Object.entries(record)) expect(typeof value, `${path}.${key}`).toBe('string');
    }
  });

  test('texts name the English placeholders, except the declared rows, and none twice', () => {
    for (const [path, record] of namespaces(tree)) {
      // Undefined when English lacks the namespace; the empty record then makes each text in it
      // count as having no English counterpart.
      const english = recordAt(enTranslations, path) ?? {};
      for (const [key, text] of Object.entries(record)) {
        const named = placeholders(text);
        // A name used twice shrinks the set: a text with `%{name}` in two places gives a set of 1
        // against a list of 2.
        expect(new Set(named).size, `${path}.${key}`).toBe(named.length);
        const row = PLACEHOLDER_ROWS[`${path}.${key}`];
        // A declared row replaces the English names altogether. For
        // `native.select_video_max_second` es must name `count`, while jp and ko must name
        // `second`. An extra key has no English text, so without a row it may name no placeholder.
        // The lists are compared in order.
        const expected = row ? row[locale] : placeholders(english[key] ?? '');
        expect(named, `${path}.${key}`).toEqual(expected);
      }
    }
  });

  test('the empty texts are exactly the declared ones', () => {
    // Collects what the catalogue really leaves empty, so that an empty text nobody declared shows
    // up as well as a declared one that has since been filled.
    const empty = namespaces(tree).flatMap(([path, record]) =>
      Object.entries(record)
        .filter(([, text]) => text === '')
        .map(([key]) => `${path}.${key}`),
    );
    // Keeps only the declared paths the catalogue holds. If es's `norvoPersonLiable` is an empty
    // record, `component.norvoPersonLiable.score` drops out, because a key that is not held shows
    // English and is not an empty text. The path is cut at its last dot, so `screen.custom.score`
    // becomes the record `screen.custom` and the key `score`.
    const present = EMPTY_TEXTS[locale].filter((path) => {
      const cut = path.lastIndexOf('.');
      return recordAt(tree, path.slice(0, cut))?.[path.slice(cut + 1)] !== undefined;
    });
    // Sorting removes the order of declaration from the comparison. Both lists are new arrays made
    // by `filter` or `flatMap`, so sorting in place leaves `EMPTY_TEXTS` as it was.
    expect(empty.sort()).toEqual(present.sort());
  });

  test('an unfinished action ends in three full stops, never the ellipsis character', () => {
    for (const [path, record] of namespaces(tree)) {
      for (const [key, text] of Object.entries(record)) expect(text, `${path}.${key}`).not.toContain('\u2026');
    }
  });
});

describe('characters the screens rely on', () => {
  const jp = catalogues.jp as LocaleCatalogue<'jp'>;
  const es = catalogues.es as LocaleCatalogue<'es'>;
  const ko = catalogues.ko as LocaleCatalogue<'ko'>;
  // Reads the code unit at the last index, which is the whole character for the blanks tested
  // here. An empty text gives undefined and so fails the comparison.
  const last = (text: string) => text.codePointAt(text.length - 1);

  test('blanks at the ends of texts that are joined to others', () => {
    // The ko text must end in a zero-width space. JavaScript's `\s` does not match that character,
    // so the next check cuts it off and then makes sure no visible blank stands before it.
    expect(last(ko.screen.welcome.agree_login)).toBe(0x200b);
    expect(ko.screen.welcome.agree_login.slice(0, -1)).not.toMatch(/\s$/);
    for (const text of [
      es.screen.login.verify_code_upper_limit,
      es.screen.welcome.beforeContent,
      es.screen.welcome.operationContent,
      es.native.exception_time,
    ]) {
      // Exactly the ordinary space. A no-break space looks the same on the screen but has the code
      // 0xa0 and fails.
      expect(last(text), text).toBe(0x20);
    }
    // The counterpart at the other end: es separates the document names from the words after them
    // by a blank that this text brings along.
    expect(es.screen.welcome.afterContent.codePointAt(0)).toBe(0x20);
    expect(jp.screen.welcome.afterContent.startsWith('は')).toBe(true);
    // jp and ko attach their words directly to the names, so a blank at either end would show as a
    // gap in the sentence.
    for (const w of [jp.screen.welcome, ko.screen.welcome]) {
      expect(w.beforeContent).toBe(w.beforeContent.trim());
      expect(w.afterContent).toBe(w.afterContent.trim());
    }
  });

  test('the consent sentences join the two document names with a no-break space', () => {
    for (const locale of LOCALES) {
      const w = catalogue(locale).screen.welcome;
      // Puts the document's name where `document_name` has its placeholder; `replace` with a
      // string pattern changes the first match only, so the text should name it once.
      const link = (name: string) => w.document_name.replace('%{name}', name);
      const sentence = `${w.beforeContent}${link(w.agreement)}${w.and}${link(w.privacy)}${w.afterContent}`;
      expect(sentence, locale).toContain(`${w.agreement}\u00a0${w.privacy}`);
    }
    const jpWelcome = jp.screen.welcome;
    // Compares the full opening, so that a blank between the greeting and the first document name
    // is noticed.
    expect(`${jpWelcome.beforeContent}${jpWelcome.agreement}`).toBe('Veltranoへようこそ！当利用規約');
  });

  test('line breaks stay where the texts hold them', () => {
    expect(jp.native.exception_info.split('\n')).toEqual(['システムが異常です。', 'アプリケーションを再起動してください']);
    // Six parts mean five line breaks. The second part is empty, which sets the first line off as
    // a paragraph, and the last is the placeholder alone, so the filled-in value starts on a line
    // of its own.
    for (const locale of LOCALES) {
      const lines = catalogue(locale).global.check_ip_message.split('\n');
      expect(lines, locale).toHaveLength(6);
      expect(lines[1], locale).toBe('');
      expect(lines[5], locale).toBe('%{allowed}');
    }
    // The same notice is laid out differently: es has one break, jp none.
    expect(es.screen.moreSettings.clearCacheNotice.split('\n')).toHaveLength(2);
    expect(jp.screen.moreSettings.clearCacheNotice).not.toContain('\n');
  });

  // With a distance of 35 the jp text ends in “(距離35 m)” and the ko text in “(거리 35미터)”. Both put
  // the bracket straight after the address, where es has a blank by its entry in `CHANGED_TEXTS`.
  test('metres: jp writes " m" after a blank, ko "미터" straight after the number', () => {
    expect(jp.native.distance).toBe('%{address}(距離%{distance} m)');
    expect(ko.native.distance).toBe('%{address}(거리 %{distance}미터)');
    expect(ko.native.distance_outofrange).toContain('%{range}미터');
  });

  // Pins these texts as they stand, spelling and quotation marks included, so a correction has to
  // be made here too. `updateInfo` is compared as a whole record, so a third key would also fail.
  test('quoted texts keep their own marks and typos', () => {
    expect(jp.native.network_instability_error).toContain('しまいた');
    expect(es.screen.welcome.operationContent).toContain('"Aceptar"');
    expect(jp.screen.changePassword.six_limit).toBe('６桁以上のパスワードを入力してください');
    expect(jp.screen.updateInfo).toEqual({ error: '更新失敗', save: '保存' });
  });
});

describe('the form list warnings', () => {
  const WARNINGS = [
    'custom_input_empty',
    'custom_require_image_error',
    'custom_require_comment_error',
    'custom_require_comment_image_error',
    'custom_require_reason_error',
    'custom_extract_todo_require_role',
    'textarea_min_length',
    'custom_require_todo_action_error',
  ];
  // A table is needed because the names follow no single rule: `custom_require_image_error` swaps
  // its ending for `_tip`, while `custom_input_empty` has `_tip` added. A new entry in `WARNINGS`
  // needs its row here.
  const NOTE: Record<string, string> = {
    custom_input_empty: 'custom_input_empty_tip',
    custom_require_image_error: 'custom_require_image_tip',
    custom_require_comment_error: 'custom_require_comment_tip',
    custom_require_comment_image_error: 'custom_require_comment_image_tip',
    custom_require_reason_error: 'custom_require_reason_tip',
    custom_extract_todo_require_role: 'custom_extract_todo_require_role_tip',
    textarea_min_length: 'textarea_min_length_tip',
    custom_require_todo_action_error: 'custom_require_todo_action_tip',
  };
  // The prefix includes its separator: jp has a full-width colon and no blank, es and ko a colon
  // followed by one.
  test.each([
    ['jp', '注意：'],
    ['es', 'Advertencia: '],
    ['ko', '알림: '],
  ] as const)('%s: each is its check\'s note after the word for warning', (locale, prefix) => {
    const formList = catalogue(locale).screen.formList ?? {};
    // The warning is built from the note and compared: in es it must be “Advertencia: ” followed
    // by the text of the note. Rewording a note therefore means rewording its warning. A missing
    // warning is undefined and fails against the built text.
    for (const key of WARNINGS) expect(formList[key], key).toBe(`${prefix}${formList[NOTE[key] as string]}`);
  });
});

describe('declared orders and separators of the store and inspection texts', () => {
  const keys = (locale: JpEsKo, name: string) => Object.keys(catalogue(locale).screen[name] ?? {});
  // Compares positions in the key list. `indexOf` gives -1 for an absent key, so the result speaks
  // of order only when both keys are held.
  const before = (list: string[], a: string, b: string) => list.indexOf(a) < list.indexOf(b);

  // Objects keep names such as these in the order they were written, so `Object.keys` shows the
  // order of declaration in the catalogue source.
  test('keys stand where each locale declares them', () => {
    expect(before(keys('jp', 'home'), 'approval', 'example_list')).toBe(true);
    expect(before(keys('es', 'home'), 'example_list', 'approval')).toBe(true);
    const ko = keys('ko', 'formList');
    expect(before(ko, 'custom_extract_todo_require_role_tip', 'custom_extract_todo_tip')).toBe(true);
    expect(before(ko, 'year', 'quarter')).toBe(true);
    const jpForm = keys('jp', 'form');
    // Holds jp's extra key directly behind `report_modified`; a key inserted between them fails.
    expect(jpForm[jpForm.indexOf('report_modified') + 1]).toBe('finish_perusal_success');
    const esForm = keys('es', 'form');
    expect(esForm[esForm.indexOf('image_error') + 1]).toBe('image_errpr');
    // es is the only one of these three locales that holds `image_errpr`; jp and ko declare it
    // missing. Its text must equal that of `image_error`, so the two are edited together.
    expect(catalogues.es?.screen.form?.image_errpr).toBe(catalogues.es?.screen.form?.image_error);
    const esList = keys('es', 'formList');
    // A comparison across two locales: if jp's key is at index 40, es's must be at 41. A
    // `formList` key added ahead of them in one of the two alone shifts the positions and fails
    // the test.
    expect(esList.indexOf('collaboration_not_found')).toBe(keys('jp', 'formList').indexOf('cooperation_not_found') + 1);
    for (const locale of LOCALES) {
      expect(catalogue(locale).screen.form, locale).toHaveProperty('camera_configuration_incorrect');
      expect(catalogue(locale).screen.form, locale).not.toHaveProperty('camera_params_incomplete');
      // These keys contain blanks and are looked up exactly as spelled. `arrayContaining` lets
      // other keys stand beside them in any order.
      expect(keys(locale, 'storeUser'), locale).toEqual(expect.arrayContaining(['user id already exist', 'phone already exist']));
    }
  });

  // Each row gives the edge a text must have where it meets another: `/\S $/` asks for one closing
  // blank, `/\S$/` for none, `/^, /` for a text that continues a sentence. No pattern matches an
  // empty text, so a key that is not held fails too.
  test.each([
    ['screen.comment.atLeastUploading', /\S$/, /\S$/, /\S$/],
    ['screen.form.contact_admin', /^、/, /^, /, /^ \S/],
    ['screen.custom.avg_score', /\S $/, /:$/, /\S $/],
    ['screen.storeInfo.comment', /：$/, /\S: $/, /\S: $/],
    ['screen.dianpingComment.goInput', /「.+」/, /'.+'/, /^".+" \S/],
  ] as const)('%s carries its own separators', (path, jp, es, ko) => {
    // Drops the root and reads the namespace and the key, so each path in the table must have
    // three parts and begin with `screen`.
    const at = (locale: JpEsKo) => {
      const [, name, key] = path.split('.') as [string, string, string];
      return catalogue(locale).screen[name]?.[key] ?? '';
    };
    expect(at('jp')).toMatch(jp);
    expect(at('es')).toMatch(es);
    expect(at('ko')).toMatch(ko);
  });

  // The first text ends in one blank and the second begins with one, so whatever is joined to them
  // must bring none of its own.
  test('ko joins its todo label and the store address with blanks of their own', () => {
    expect(catalogues.ko?.screen.home?.todo).toMatch(/\S $/);
    expect(catalogues.ko?.screen.storeList?.store_address).toMatch(/^ \S/);
  });

  test('texts written in the locale where English is used elsewhere', () => {
    const jp = catalogue('jp').screen;
    for (const key of ['customInputCheckDisabled', 'customInputScoreDisabled', 'customInputOptionDisabled']) {
      // The range covers hiragana and katakana, so a text left in English or written in Chinese
      // characters alone does not pass.
      expect(jp.form?.[key], key).toMatch(/[\u3040-\u30ff]/);
    }
    // Here Chinese characters count as well, since a Japanese label may consist of them alone.
    expect(jp.custom?.todo_staff).toMatch(/[\u3040-\u30ff\u4e00-\u9fff]/);
    // This text is held to its Chinese opening instead; a Japanese wording would have to change
    // the check too.
    expect(jp.form?.input_score_scope?.startsWith('请')).toBe(true);
    // Two pairs of keys share one wording, so changing one text of a pair means changing the
    // other.
    expect(jp.storesLicenseEdit?.pleaseSelect).toBe(jp.storesLicenseEdit?.pleaseInput);
    expect(jp.comment?.lossFillComment).toBe(jp.comment?.mustFillComment);
  });
});

describe.each(LOCALES)('%s wording', (locale) => {
  const held = flat(catalogue(locale));
  const changed = CHANGED_TEXTS[locale];

  test('every text equals its reference wording, except the declared changes', () => {
    // Starts from the reference and prefers the declared change: for ko's `screen.storeUser.clear`
    // it expects “지우기”. A key the catalogue lacks reads as undefined and counts as differing. A
    // key only the catalogue holds is not seen here. Collecting the differences before comparing
    // makes one failure list all of them.
    const differing = Object.entries(REFERENCE_TEXTS[locale])
      .filter(([path, text]) => held[path] !== (changed[path]?.text ?? text))
      .map(([path, text]) => ({ path, reference: changed[path]?.text ?? text, held: held[path] }));
    expect(differing).toEqual([]);
  });

  test('each declared added key is held by the locale and by English, beside the reference wording, for a reason', () => {
    const english = flat(enTranslations);
    for (const [path, reason] of Object.entries(ADDED_KEYS)) {
      expect(held[path], path).toBeDefined();
      expect(english[path], path).toBeDefined();
      // An added key must be unknown to the reference. When the reference gains the key, its entry
      // has to leave `ADDED_KEYS`, and its wording comes under the check above.
      expect(REFERENCE_TEXTS[locale][path], path).toBeUndefined();
      expect(reason, path).not.toBe('');
    }
  });

  test('each declared change replaces a reference text, for a reason', () => {
    for (const [path, change] of Object.entries(changed)) {
      // A change needs a reference text to depart from; a key without one belongs in `ADDED_KEYS`.
      expect(REFERENCE_TEXTS[locale][path], path).toBeDefined();
      // When catalogue and reference agree again, the entry fails here and has to be removed.
      expect(change.text, path).not.toBe(REFERENCE_TEXTS[locale][path]);
      expect(change.reason, path).not.toBe('');
    }
  });
});

describe('kept changes', () => {
  test('the account cancellation speaks of cancelling the account, not of signing out', () => {
    const ko = catalogues.ko?.screen.moreSettings ?? {};
    // `cancelAccount` has no entry in `CHANGED_TEXTS`, yet it follows the same rule as the two
    // texts that have one.
    for (const key of ['confirmLogout', 'notice', 'cancelAccount']) expect(ko[key], key).not.toContain('로그아웃');
  });

  test.each([
    ['jp', '初期パスワード：%{password}'],
    ['es', 'Contraseña inicial de %{password}'],
    ['ko', '초기 비밀번호는 %{password}입니다.'],
  ] as const)('%s gives the initial password from the setting alone', (locale, text) => {
    // Compares the raw text with its placeholder unfilled, so a password written into the
    // catalogue itself would fail.
    expect(catalogue(locale).screen.login.initial_password).toBe(text);
  });
});

describe('lookups', () => {
  // Builds a fresh instance for each lookup on a deep copy of the catalogues, so nothing an
  // instance does to its texts reaches another test. The fallback leads to the default locale,
  // English.
  const make = (locale: string) =>
    new I18n(structuredClone(catalogues), { defaultLocale: 'en', locale, enableFallback: true });

  test('a key the locale lacks shows English', () => {
    expect(make('jp').t('native.warn')).toBe('Warning');
    expect(catalogues.jp?.native).not.toHaveProperty('warn');
    // Compared with the English catalogue and not with a literal, so rewording the English text
    // does not break it.
    expect(make('es').t('screen.home.packing')).toBe(enTranslations.screen.home.packing);
  });

  test('every namespace shows its own texts', () => {
    expect(make('ko').t('screen.reportList.title')).toBe('보고서 목록');
    expect(make('ko').t('screen.settings.setting')).toBe('설정');
    expect(make('jp').t('global.help')).toBe('ヘルプ');
  });

  // An empty text is a held translation and stops the lookup; only an absent key falls back to
  // English. Deleting an empty entry would therefore make an English word appear. The last line
  // shows a unit that follows its number with no blank: 5 gives “5개”.
  test('an empty text shows nothing', () => {
    expect(make('jp').t('global.empty')).toBe('');
    expect(make('es').t('global.score')).toBe('');
    expect(`5${make('ko').t('global.piece')}`).toBe('5개');
  });

  test('the declared placeholders are filled, other options ignored', () => {
    expect(make('jp').t('global.access_denied', { name: 'マイク' })).toBe(
      'マイクへのアクセス権限がありません、設定しますか？',
    );
    // es declares no placeholder for this text, so the `name` passed in is left out without an
    // error.
    expect(make('es').t('global.access_denied', { name: 'Micrófono' })).not.toContain('Micrófono');
    expect(make('es').t('screen.login.initial_password', { password: 'abc123' })).toBe('Contraseña inicial de abc123');
  });
});

describe('catalogue types', () => {
  // The directives are checked by the type checker alone: each reports an error itself if the line
  // below it compiles. When the test runs, the values are ordinary ones and prove nothing about
  // the types.
  test('a key English lacks is an error, except the declared extras', () => {
    // @ts-expect-error English has no such key
    const global: LocaleCatalogue<'jp'>['global'] = { ...enTranslations.global, no_such_key: '' };
    // @ts-expect-error nor may a screen namespace, which must also hold every key
    const home: LocaleCatalogue<'ko'>['screen']['reportList'] = { no_such_key: '' };
    // @ts-expect-error jp declares no `warn`
    const warn: LocaleCatalogue<'jp'>['native']['warn'] = '';
    // `Pick` accepts only keys the type has, so this line compiles just as long as the extra is
    // declared; the es line after it works the same way.
    const form: Pick<LocaleCatalogue<'jp'>['screen']['form'], 'finish_perusal_success'> = { finish_perusal_success: '' };
    const formList: Pick<LocaleCatalogue<'es'>['screen']['formList'], 'collaboration_not_found'> = {
      collaboration_not_found: '',
    };
    // @ts-expect-error jp declares no `quarter` and es no `cooperation_not_found`
    const gaps: [LocaleCatalogue<'jp'>['screen']['formList']['quarter'], LocaleCatalogue<'es'>['screen']['formList']['cooperation_not_found']] = ['', ''];
    // Uses the values so that none counts as unused; `gaps` is a pair but counts as one element.
    expect([global, home, warn, form, formList, gaps]).toHaveLength(6);
  });

  test('a namespace must hold every key', () => {
    // @ts-expect-error each key is required
    const settings: LocaleCatalogue<'es'>['screen']['settings'] = { map: 'Mapa' };
    // @ts-expect-error the report texts too
    const reports: LocaleCatalogue<'jp'>['screen']['reportList'] = { all: '全て' };
    // @ts-expect-error and the tenant and component texts
    const tenant: LocaleCatalogue<'ko'>['customVorn'] = { start: '시작' };
    // Compiles without a directive because zh declares this key under `extra`; the jp line below
    // shows that the extra does not spread to another locale.
    const zhOnly: LocaleCatalogue<'zh'>['customTovi']['rectificationNoteDefault'] = '';
    // @ts-expect-error the retraining note template is Simplified Chinese alone
    const later: LocaleCatalogue<'jp'>['customTovi']['rectificationNoteDefault'] = '';
    expect([settings, reports, tenant, zhOnly, later]).toHaveLength(5);
  });
});

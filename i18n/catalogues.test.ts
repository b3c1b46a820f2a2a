// @vitest-environment node
import { I18n } from 'i18n-js';
import { enTranslations } from './en';
import { CATALOGUE_ROOTS, catalogues, placeholdersOf } from './testing/catalogues';
import type { LocaleCatalogue, TextRecord, TranslationCatalogue, TranslationKey } from './index';

type Locale = 'en' | 'zh_hk' | 'zh';
const LOCALES: Locale[] = ['en', 'zh_hk', 'zh'];

const catalogue = (locale: Locale): TranslationCatalogue => {
  const found = catalogues[locale];
  if (!found) throw new Error(`no catalogue for ${locale}`);
  return found;
};

const ROOTS = CATALOGUE_ROOTS;

/** Distinct keys per namespace: en, zh_hk, zh; null where the locale has no such namespace. */
const KEY_COUNTS: Array<[string, number | null, number | null, number | 'open' | null]> = [
  ['screen.login', 66, 66, 66],
  ['screen.changePassword', 14, 14, 14],
  ['screen.settings', 20, 20, 20],
  ['screen.storeList', 15, 15, 15],
  ['screen.home', 63, 63, 63],
  ['screen.updateInfo', 2, 2, 2],
  ['screen.storeInfo', 27, 27, 27],
  ['screen.storeUser', 48, 48, 48],
  ['screen.storeCheckin', 2, 2, 2],
  ['screen.messageList', 39, 39, 39],
  ['screen.reportList', 31, 31, 31],
  ['screen.toolForm', 13, 13, 13],
  ['screen.todoList', 105, 105, 105],
  ['screen.documentList', 8, 8, 8],
  ['screen.reportDetail', 89, 89, 89],
  ['screen.formList', 138, 138, 138],
  ['screen.form', 159, 157, 158],
  ['screen.exampleAdd', 29, 29, 29],
  ['screen.exampleList', 17, 17, 17],
  ['screen.audioList', 5, 5, 5],
  ['screen.taskCalendar', 55, 55, 55],
  ['screen.comment', 54, 54, 54],
  ['screen.dashboard', 48, 48, 48],
  ['screen.custom', 54, 54, 54],
  ['screen.videoPlay', 1, 1, 1],
  ['screen.exception', 3, 3, 'open'],
  ['screen.captureList', 5, 5, 5],
  ['screen.prevLost', 3, 3, 3],
  ['screen.moreSettings', 34, 34, 34],
  ['screen.formEdit', 6, 6, 6],
  ['screen.zoneStoreFilter', 5, 5, 5],
  ['screen.roleAndPersonnelFilter', 4, 4, 4],
  ['screen.reportApproval', 8, 8, 8],
  ['screen.formFilter', 1, 1, 1],
  ['screen.approvalHistory', 6, 6, 6],
  ['screen.passwordValidator', 1, 1, 1],
  ['screen.todoCalendar', 6, 6, 6],
  ['screen.storesLicense', 16, 14, 14],
  ['screen.storesLicenseEdit', 28, 28, 28],
  ['screen.storeTask', 19, 19, 19],
  ['screen.storeData', 42, 42, 42],
  ['screen.storeTaskCalendar', 4, 4, 4],
  ['screen.taskManagement', 31, 31, 31],
  ['screen.taskEditor', 42, 42, 42],
  ['screen.feedback', 8, 8, 8],
  ['screen.welcome', 11, 11, 11],
  ['screen.dianpingComment', 26, 26, 26],
  ['screen.storesDynamicFormSetting', 7, 7, 7],
  ['screen.storeTaskSkip', 9, 9, 9],
  ['screen.customIssueReview', 10, 10, 10],
  ['screen.customStoresRiskLevel', 12, 12, 12],
  ['screen.previewFile', 7, 7, 7],
  ['screen.supervisorDashboard', 94, 94, 94],
  ['screen.applyStoreTask', 17, 17, 17],
  ['screen.customDeductionSummary', 2, 2, 2],
  ['screen.customAssociateReport', 12, 12, 12],
  ['screen.inspectionFeedback', 8, 8, 8],
  ['screen.pdfView', 6, 6, 6],
  ['screen.camera', 7, 7, 7],
  ['screen.auditDashboard', 10, 10, 10],
  ['screen.auditPersonnelList', 13, 13, 13],
  ['screen.auditPersonnelDetail', 18, 18, 18],
  ['global', 110, 109, 110],
  ['component.previewImages', 2, 2, 2],
  ['component.quorraTodo', 23, 23, 23],
  ['component.norvoPersonLiable', 19, 19, 19],
  ['component.a11y', 20, 20, 20],
  ['native', 52, 52, 52],
  ['customVorn', 16, 16, 16],
  ['customTovi', 20, 20, 21],
  ['customNorvo', 1, 1, 1],
  ['customBrimo', 10, 10, 10],
  ['customPerlond', 13, 13, 13],
  ['customMosket', 4, 4, 4],
  ['customBremStock', 8, 8, 8],
];

/** Namespaces written together with the tree; the other screen namespaces come with their own set. */
const OWN_SCREENS = new Set([
  'login',
  'changePassword',
  'settings',
  'storeList',
  'home',
  'updateInfo',
  'storeInfo',
  'storeUser',
  'storeCheckin',
  'moreSettings',
  'passwordValidator',
  'feedback',
  'welcome',
]);

/** Keys a locale declares beyond (+) or without (-) the English record. */
const DEVIATIONS: Record<Locale, Record<string, { missing?: string[]; extra?: string[] }>> = {
  en: {},
  zh_hk: {
    global: { missing: ['loading'] },
    'screen.form': { missing: ['image_errpr', 'capture_error'] },
    'screen.storesLicense': { missing: ['delete_confirm', 'delete_notice'] },
  },
  zh: {
    'screen.form': { missing: ['image_errpr'] },
    'screen.storesLicense': { missing: ['delete_confirm', 'delete_notice'] },
    customTovi: { extra: ['rectificationNoteDefault'] },
  },
};

/** Placeholder names that differ between locales by design. */
const PLACEHOLDER_EXCEPTIONS = new Set([
  'global.access_denied',
  'global.update_message',
  'native.distance_outofrange',
  'native.select_video_max_second',
]);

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
    if (root === 'screen' || root === 'component') {
      for (const [name, record] of Object.entries(value)) out.push([`${root}.${name}`, record as TextRecord]);
    } else {
      out.push([root, value as TextRecord]);
    }
  }
  return out;
}

const placeholders = placeholdersOf;

const isOwn = (path: string): boolean => !path.startsWith('screen.') || OWN_SCREENS.has(path.slice(7));

describe('catalogue tree', () => {
  test.each(LOCALES)('%s has the eleven roots in order', (locale) => {
    expect(Object.keys(catalogue(locale))).toEqual(ROOTS);
    expect(Object.keys(catalogue(locale).component)).toEqual(['previewImages', 'quorraTodo', 'norvoPersonLiable', 'a11y']);
  });

  test.each(LOCALES)('%s holds only flat records of texts, with no dot in a key', (locale) => {
    for (const [path, record] of namespaces(locale)) {
      for (const [key, value] of Object.entries(record)) {
        expect(typeof value, `${path}.${key}`).toBe('string');
        expect(key, path).not.toContain('.');
      }
    }
  });

  test('no namespace exists beyond the declared table', () => {
    const declared = new Set(KEY_COUNTS.map(([path]) => path));
    for (const locale of LOCALES) {
      for (const [path] of namespaces(locale)) expect(declared, `${locale} ${path}`).toContain(path);
    }
  });
});

describe('key counts per namespace', () => {
  const rows = KEY_COUNTS.flatMap(([path, ...counts]) =>
    LOCALES.map((locale, i) => ({ path, locale, expected: counts[i] })),
  );
  const own = rows.filter((row) => isOwn(row.path));
  // Screen namespaces of the second set are checked once that set holds them.
  const others = rows.filter((row) => !isOwn(row.path) && row.expected !== null);

  test.each(own)('$locale $path has $expected keys', ({ path, locale, expected }) => {
    expect(Object.keys(namespaceAt(locale, path) ?? {})).toHaveLength(expected as number);
  });

  describe.each(others)('$locale $path', ({ path, locale, expected }) => {
    test.skipIf(namespaceAt(locale, path) === undefined)(`has ${expected} keys`, () => {
      const record = namespaceAt(locale, path) ?? {};
      if (expected === 'open') expect(Object.values(record).every((v) => typeof v === 'string')).toBe(true);
      else expect(Object.keys(record)).toHaveLength(expected as number);
    });
  });

  test.each(LOCALES)('%s lacks the namespaces it does not declare', (locale) => {
    for (const [path, ...counts] of KEY_COUNTS) {
      if (counts[LOCALES.indexOf(locale)] === null) expect(namespaceAt(locale, path), path).toBeUndefined();
    }
  });

  const totals: Record<Locale, number> = { en: 1941, zh_hk: 1936, zh: 1936 };
  const complete = (locale: Locale) =>
    KEY_COUNTS.every(([path, ...counts]) => counts[LOCALES.indexOf(locale)] === null || namespaceAt(locale, path));
  test.each(LOCALES)('%s holds all its keys once every namespace is written', (locale) => {
    if (!complete(locale)) return;
    const open = locale === 'zh' ? Object.keys(namespaceAt('zh', 'screen.exception') ?? {}).length : 0;
    const total = namespaces(locale).reduce((sum, [, record]) => sum + Object.keys(record).length, 0);
    expect(total - open).toBe(totals[locale]);
  });
});

describe('locales against English', () => {
  const others = LOCALES.filter((l) => l !== 'en');

  test.each(others)('%s holds the English keys with only the declared gaps and extras', (locale) => {
    for (const [path, record] of namespaces('en')) {
      const own = namespaceAt(locale, path);
      if (path === 'screen.exception' && locale === 'zh') continue;
      // a namespace of the second set that this locale does not hold yet is reported by the count test
      if (own === undefined && !isOwn(path)) continue;
      const deviation = DEVIATIONS[locale][path] ?? {};
      const expected = Object.keys(record)
        .filter((key) => !deviation.missing?.includes(key))
        .concat(deviation.extra ?? [])
        .sort();
      expect(Object.keys(own ?? {}).sort(), `${locale} ${path}`).toEqual(expected);
    }
  });

  test.each(others)('%s uses the English placeholders except the declared ones', (locale) => {
    for (const [path, record] of namespaces(locale)) {
      const english = namespaceAt('en', path);
      for (const [key, text] of Object.entries(record)) {
        const source = english?.[key];
        if (source === undefined || PLACEHOLDER_EXCEPTIONS.has(`${path}.${key}`)) continue;
        expect(placeholders(text), `${locale} ${path}.${key}`).toEqual(placeholders(source));
      }
    }
  });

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
    const hint = namespaceAt(locale, 'screen.login')?.initial_password ?? '';
    expect(placeholders(hint)).toEqual(['password']);
    expect(hint.replace('%{password}', '')).not.toMatch(/\d/);
  });

  test('the English request and response errors name their own failure', () => {
    expect(catalogue('en').global.error_request).toMatch(/^Request error/);
    expect(catalogue('en').global.error_response).toMatch(/^Response error/);
    expect(catalogue('zh').global.error_request).toMatch(/^请求异常/);
  });

  test('stored blanks and line breaks are kept', () => {
    const en = catalogue('en');
    expect(en.native.exception_time).toBe('Exception Time: ');
    expect(en.screen.settings.notice).toContain('account  will');
    expect(en.customMosket.last_quarter).toBe('Last quarter audit report score: ');
    for (const locale of LOCALES) {
      expect(catalogue(locale).global.check_ip_message.split('\n')).toHaveLength(6);
      expect(catalogue(locale).screen.moreSettings.clearCacheNotice).toContain('! \n');
    }
    expect(catalogue('zh').customTovi.rectificationNoteDefault.split('\n')).toHaveLength(7);
  });

  test('the English welcome fragments join into one sentence with single blanks', () => {
    const w = catalogue('en').screen.welcome;
    const sentence = `${w.beforeContent}${w.agreement}\u00a0${w.privacy}${w.afterContent}`;
    expect(sentence).not.toMatch(/ {2}| \u00a0|\u00a0 /);
    expect(w.operationContent.endsWith(' ')).toBe(true);
    const zh = catalogue('zh').screen.welcome;
    for (const part of [zh.beforeContent, zh.afterContent, zh.operationContent]) expect(part).toBe(part.trim());
  });
});

describe('lookup through the translation object', () => {
  const make = (locale: Locale) => {
    const i18n = new I18n(structuredClone(catalogues), { defaultLocale: 'en', locale, enableFallback: true });
    return i18n;
  };

  test('a key the locale lacks falls back to English', () => {
    const i18n = make('zh_hk');
    expect(i18n.t('global.loading')).toBe('Loading...');
    expect(i18n.t('global.ok')).toBe('確定');
  });

  test('keys only Simplified Chinese holds are read with the zh locale from any language', () => {
    const i18n = make('en');
    expect(i18n.t('customTovi.rectificationNoteDefault', { locale: 'zh' })).toMatch(/^复训原因/);
    expect(i18n.t('customTovi.rectificationNoteDefault')).toMatch(/missing/);
  });

  test('the update prompt shows the version only where the text holds it', () => {
    expect(make('en').t('global.update_message', { version: '3.1.0' })).not.toContain('3.1.0');
    expect(make('zh').t('global.update_message', { version: '3.1.0' })).toContain('v3.1.0');
  });

  test('keys with blanks resolve by exact lookup', () => {
    expect(make('zh').t('screen.storeUser.user id already exist')).toBe('帐号ID重复，请更换');
    expect(make('en').t('screen.storeUser.phone already exist')).toMatch(/^The phone number is duplicated/);
  });

  test('an overlay replaces only its own leaves and leaves the catalogues untouched', () => {
    const i18n = make('zh');
    const before = catalogue('zh').screen.home.default_title;
    i18n.store({ zh: { screen: { home: { default_title: 'Overlay title' } }, native: { message_type: 'Overlay' } } });
    expect(i18n.t('screen.home.default_title')).toBe('Overlay title');
    expect(i18n.t('screen.home.welcome_message')).toBe('欢迎使用Veltrano');
    expect(i18n.t('native.message_type')).toBe('Overlay');
    expect(catalogue('zh').screen.home.default_title).toBe(before);
    expect(catalogue('zh').native.message_type).toBe('Veltrano收到新消息时使用的通知类别');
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
    expect([...keys, unknown, namespace]).toHaveLength(9);
  });
});

// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { enTranslations } from './en';

const ROOT = path.resolve(__dirname, '..');
const LAYERS = ['app', 'core', 'components', 'checkdata', 'screens', 'custom'];
const ROOTS = '(?:screen|global|component|native|custom[A-Z]\\w*)';

/** `t('a.b')`, `i18n.t("a.b")`, `translate(`a.b`)`: a lookup whose key is written out in full. */
const LITERAL_CALL = new RegExp(`\\b(?:t|translate)\\(\\s*(['"\`])(${ROOTS}\\.[^'"\`$]+)\\1`, 'g');
/** A lookup whose key is put together at run time: its fixed beginning up to the first `${`. */
const COMPOSED_CALL = new RegExp(`\\b(?:t|translate)\\(\\s*\`(${ROOTS}\\.[^\`$]*)\\$\\{`, 'g');

function sources(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

function scan(pattern: RegExp): Array<{ key: string; file: string }> {
  const seen = new Map<string, string>();
  for (const file of LAYERS.flatMap((layer) => sources(path.join(ROOT, layer)))) {
    for (const match of readFileSync(file, 'utf8').matchAll(pattern)) {
      const key = match[match.length - 1];
      if (!seen.has(key)) seen.set(key, path.relative(ROOT, file));
    }
  }
  return [...seen].map(([key, file]) => ({ key, file }));
}

/** The record at a dotted path of the English catalogue, or undefined. */
function recordAt(dotted: string): Record<string, unknown> | undefined {
  let node: unknown = enTranslations;
  for (const part of dotted.split('.')) {
    if (typeof node !== 'object' || node === null) return undefined;
    node = (node as Record<string, unknown>)[part];
  }
  return typeof node === 'object' && node !== null ? (node as Record<string, unknown>) : undefined;
}

function englishText(key: string): unknown {
  const cut = key.lastIndexOf('.');
  return recordAt(key.slice(0, cut))?.[key.slice(cut + 1)];
}

describe('keys the code passes to the translate function', () => {
  const literal = scan(LITERAL_CALL);
  const composed = scan(COMPOSED_CALL);

  test('the scan finds lookups in the source', () => {
    expect(literal.length).toBeGreaterThan(0);
  });

  test.each(literal)('$key ($file) has an English text', ({ key }) => {
    expect(typeof englishText(key)).toBe('string');
  });

  // `screen.form.${kind}_file` must name a namespace, and some key must begin with the fixed part.
  test.each(composed)('composed $key… ($file) starts inside a namespace', ({ key }) => {
    const cut = key.lastIndexOf('.');
    const record = recordAt(key.slice(0, cut));
    expect(record, key).toBeDefined();
    const head = key.slice(cut + 1);
    expect(Object.keys(record ?? {}).some((k) => k.startsWith(head))).toBe(true);
  });
});

/** The keys put together at run time from a prefix and a value: every row they can reach. */
const COMPOSED_ROWS: Array<[string, string[]]> = [
  ['screen.form', ['image_file', 'video_file', 'audio_file', 'capture_file', 'video_thumbnail_file']],
  ['screen.form', ['image_error', 'video_error', 'audio_error', 'capture_error', 'video_thumbnail_error']],
  [
    'screen.previewFile',
    ['user_not_exist', 'vevuvido_file_is_not_exist', 'user_is_not_authorized', 'url_link_is_empty', 'token_is_invalid'],
  ],
  ['screen.customIssueReview', ['na', 'pass', 'unpass', 'empty']],
  ['screen.todoList', ['appeal_appealing', 'appeal_pass', 'appeal_unpass']],
  ['screen.storeTask', ['day_task', 'week_task', 'month_task', 'quarter_task', 'year_task']],
  ['screen.storeUser', ['user id already exist', 'phone already exist']],
  ['customVorn', ['confirm', 'start']],
  // ordinalKey of core/i18n: a day of the month by the ordinal its number takes
  ['screen.supervisorDashboard', ['monthOtherDay_one', 'monthOtherDay_two', 'monthOtherDay_few']],
  ['screen.taskManagement', ['task_item_month_day_one', 'task_item_month_day_two', 'task_item_month_day_few']],
  ['screen.taskEditor', ['day_one', 'day_two', 'day_few']],
  ['global', ['notice', 'got_it', 'cancel', 'modify', 'ok']],
];

describe('rows of the composed keys', () => {
  test.each(COMPOSED_ROWS)('%s holds %j', (namespace, keys) => {
    const record = recordAt(namespace) ?? {};
    for (const key of keys) expect(typeof record[key], `${namespace}.${key}`).toBe('string');
  });

  test('a training-file failure name maps to its row by lower case', () => {
    const record = recordAt('screen.previewFile') ?? {};
    for (const code of ['USER_NOT_EXIST', 'VEVUVIDO_FILE_IS_NOT_EXIST', 'TOKEN_IS_INVALID']) {
      expect(record[code.toLowerCase()], code).toEqual(expect.any(String));
    }
    expect(record.some_other_failure).toBeUndefined();
  });
});

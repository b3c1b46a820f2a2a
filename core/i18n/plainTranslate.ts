/*
 * Answers a translation lookup from a plain state object, importing only types from i18n-js, so
 * the library's code is not pulled in. `plainTranslate` lists the choices (scope, defaults,
 * default text) and takes the first that yields a value; `lookup` walks the catalogues of the
 * locale and its fallbacks. The result then goes through `interpolate` or `pluralize`, or
 * `missing` makes the answer when nothing was found. Nothing is kept between calls, and neither
 * the state nor the caller's options are changed.
 */
import type { Scope, TranslateOptions } from 'i18n-js';

/** What a lookup reads of the translation object. */
export interface TranslationState {
  translations: Record<string, unknown>;
  locale: string;
  defaultLocale: string;
  enableFallback: boolean;
}

// The translation library's own settings, which the app keeps at their defaults.
const SEPARATOR = '.';
/**
 * Matches `{{name}}` and `%{name}`; the name is the only captured group, which `interpolate`
 * relies on.
 */
const PLACEHOLDER = /(?:\{\{|%\{)(.*?)(?:\}\}?)/gm;

/**
 * An empty string, 0 and false count as set, so an empty text is a found translation.
 */
const isSet = (value: unknown) => value !== undefined && value !== null;

/**
 * Objects go by their constructor's name in lower case, so a list gives "array"; one without a
 * constructor gives "object".
 */
function typeOf(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value !== 'object') return typeof value;
  return (value as object).constructor?.name?.toLowerCase() || 'object';
}

/**
 * The `scope` option goes in front: "title" with `scope: 'screen.login'` becomes
 * "screen.login.title".
 */
function fullScope(scope: Scope | unknown, options: TranslateOptions): string {
  let result = '';
  if (typeof scope === 'string' || scope instanceof String) result = String(scope);
  if (Array.isArray(scope)) result = scope.join(SEPARATOR);
  if (options.scope) result = [options.scope, result].join(SEPARATOR);
  return result;
}

function currentLocale(state: TranslationState): string {
  return state.locale || state.defaultLocale || 'en';
}

/**
 * The locales to try, nearest first. With fallback on and English as default, "zh-Hant-TW" gives
 * zh-Hant-TW, zh-Hant, zh, en; with fallback off, only itself.
 */
function localesOf(state: TranslationState, locale: string): string[] {
  const start: string[] = [locale];
  if (!locale) start.push(currentLocale(state));
  if (state.enableFallback) start.push(state.defaultLocale || 'en');
  const list: string[] = [];
  for (const entry of start.filter(Boolean).map(String)) {
    if (!list.includes(entry)) list.push(entry);
    if (!state.enableFallback) continue;
    const codes = entry.split('-');
    if (codes.length === 3) list.push(`${codes[0]}-${codes[1]}`);
    list.push(codes[0]);
  }
  // A locale without a region is pushed twice, once whole and once as its own first part; the set
  // keeps the first place of each.
  return [...new Set(list)];
}

function lookup(state: TranslationState, scope: Scope | unknown, options: TranslateOptions): unknown {
  // Tests for the key, not its value: a `locale` given as undefined is still used, and looked up
  // under its type name.
  const locale: unknown = 'locale' in options ? options.locale : currentLocale(state);
  const locales = localesOf(state, typeOf(locale) === 'string' ? (locale as string) : typeof locale);
  const keys = fullScope(scope, options).split(SEPARATOR);
  // A locale without texts, or a path that breaks off, carries its empty value to the end instead
  // of throwing.
  const entries = locales.map((at) =>
    keys.reduce<unknown>((node, key) => (node ? (node as Record<string, unknown>)[key] : node), state.translations[at]),
  );
  entries.push(options.defaultValue);
  return entries.find(isSet);
}

function missing(state: TranslationState, scope: Scope | unknown, options: TranslateOptions): string {
  const behaviour = options.missingBehavior ?? 'message';
  if (behaviour === 'guess') {
    const last = (Array.isArray(scope) ? scope.join(SEPARATOR) : String(scope)).split(SEPARATOR).slice(-1)[0];
    // "some_missingKey" becomes "some missing key"; only the first underscore is replaced.
    return last.replace('_', ' ').replace(/([a-z])([A-Z])/g, (_m, p1: string, p2: string) => `${p1} ${p2.toLowerCase()}`);
  }
  const locale: unknown = 'locale' in options ? options.locale : currentLocale(state);
  // Names the current locale even when the options carry another; the text below names the one in
  // the options.
  if (behaviour === 'error') throw new Error(`Missing translation: ${[currentLocale(state), fullScope(scope, options)].join(SEPARATOR)}`);
  const type = typeOf(locale);
  return `[missing "${[type === 'string' ? locale : type, fullScope(scope, options)].join(SEPARATOR)}" translation]`;
}

function interpolate(message: string, options: Record<string, unknown>): string {
  // The global flag gives whole placeholders without their groups, so the name is taken out again
  // in the loop.
  const matches = message.match(PLACEHOLDER);
  if (!matches) return message;
  let out = message;
  for (const placeholder of matches) {
    const name = placeholder.replace(PLACEHOLDER, '$1');
    // In a replacement string `$&` or `$1` would be expanded, so dollar signs are masked here and
    // restored at the end.
    const value = isSet(options[name])
      ? String((options[name] as { toString(): string }).toString()).replace(/\$/gm, '_#$#_')
      : `[missing "${placeholder}" value]`;
    out = out.replace(new RegExp(placeholder.replace(/\{/gm, '\\{').replace(/\}/gm, '\\}'), 'g'), value);
  }
  return out.replace(/_#\$#_/g, '$');
}

/** English's plural categories, which the library applies to every locale unless told otherwise. */
function pluralKeys(count: number): string[] {
  const whole = !String(count).split('.')[1];
  // 0 gives zero then other, 1 gives one, 1.5 and 3 give other.
  return [count === 0 ? 'zero' : '', count === 1 && whole ? 'one' : 'other'].filter(Boolean);
}

function pluralize(
  state: TranslationState,
  count: number,
  texts: Record<string, unknown>,
  options: TranslateOptions,
  baseScope: string,
): unknown {
  const missingKeys: string[] = [];
  for (const key of pluralKeys(count)) {
    if (isSet(texts[key])) return interpolate(String(texts[key]), { ...options, count });
    missingKeys.push(key);
  }
  // Names the first form tried, so a count of 0 reports `zero` although `other` was tried too.
  return missing(state, baseScope.split(SEPARATOR).concat([missingKeys[0]]), options);
}

/**
 * A lookup as the translation library (i18n-js 4, with the settings the app uses) makes it: the
 * scope in the locale and its fallbacks, then the given defaults, the placeholders filled in, a
 * plural form chosen by `count`, the library's text for a missing translation. It lets the screens
 * before sign-in translate before the library is fetched; `plainTranslate.test.ts` holds it to
 * the library's answers.
 */
export function plainTranslate(state: TranslationState, scope: Scope, given?: TranslateOptions): unknown {
  const options: TranslateOptions = { ...given };
  let choices: Record<string, unknown>[] = [{ scope }];
  if (isSet(options.defaults)) choices = choices.concat(options.defaults as Record<string, unknown>[]);
  if (isSet(options.defaultValue)) {
    // The app gives its defaults as texts; a default computed by a function needs the library.
    choices.push({ message: options.defaultValue });
    // `lookup` adds this option behind its own finds; left in, it would answer for the first scope
    // before any of `defaults` was tried.
    delete options.defaultValue;
  }
  let translation: unknown;
  // Stops at the first choice with a value, leaving it in `translation`; a scope wins over a
  // message within one choice.
  const found = choices.some((choice) => {
    if (isSet(choice.scope)) translation = lookup(state, choice.scope, options);
    else if (isSet(choice.message)) translation = choice.message;
    return isSet(translation);
  });
  // Reports the scope asked for, not the defaults that failed after it.
  if (!found) return missing(state, scope, options);
  if (typeof translation === 'string') translation = interpolate(translation, options);
  else if (typeof translation === 'object' && translation && isSet(options.count)) {
    // Only a record with a `count` is read as plural forms; without one, a namespace is returned
    // as the stored object itself, not a copy.
    translation = pluralize(
      state,
      options.count || 0,
      translation as Record<string, unknown>,
      options,
      fullScope(scope, options),
    );
  }
  // Entries that are not strings pass through as they are; the list is a new one, so the stored
  // texts keep their placeholders.
  if (Array.isArray(translation)) {
    translation = translation.map((entry: unknown) => (typeof entry === 'string' ? interpolate(entry, options) : entry));
  }
  return translation;
}

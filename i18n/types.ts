import type { KEY_DEVIATIONS } from './deviations';
import type { enTranslations } from './en';

/** Every locale the app can show; `en` is the default and the fallback. */
export type LocaleCode = 'en' | 'zh_hk' | 'zh' | 'jp' | 'es' | 'ko';

/** A namespace: a flat record from key to text. */
export type TextRecord = Readonly<Record<string, string>>;

type Source = typeof enTranslations;
type SourceScreens = Source['screen'];

/** The key paths `KEY_DEVIATIONS` declares for a locale: those it lacks or those only it holds. */
type Declared<L extends LocaleCode, Kind extends 'missing' | 'extra'> = (typeof KEY_DEVIATIONS)[L] extends {
  readonly [K in Kind]: readonly (infer P)[];
}
  ? P
  : never;

/** The keys of the namespace at `N` among the given paths. */
type Under<P, N extends string> = P extends `${N}.${infer K}` ? K : never;

/** The English record at `N` without the locale's missing keys, plus its extra keys. */
type Adjusted<L extends LocaleCode, T, N extends string> = Omit<T, Under<Declared<L, 'missing'>, N> & keyof T> & {
  readonly [K in Under<Declared<L, 'extra'>, N> & string]: string;
};

type Namespace<L extends LocaleCode, N extends Exclude<keyof Source, 'screen' | 'component'>> = Adjusted<
  L,
  Source[N],
  N
>;

/**
 * Screen namespaces written with the sign-in screen's texts (`startScreens` of each locale): the
 * start bundle carries them; the others come in each locale's `workScreens`.
 */
export type StartScreen =
  | 'login'
  | 'changePassword'
  | 'settings'
  | 'storeList'
  | 'home'
  | 'updateInfo'
  | 'storeInfo'
  | 'storeUser'
  | 'storeCheckin'
  | 'moreSettings'
  | 'passwordValidator'
  | 'feedback'
  | 'welcome'
  | 'exception';

/** Screen namespaces a locale does not hold at all: those it declares missing as a whole. */
type AbsentScreen<L extends LocaleCode> = {
  [N in keyof SourceScreens & string]: `screen.${N}` extends Declared<L, 'missing'> ? N : never;
}[keyof SourceScreens & string];

type Screens<L extends LocaleCode> = {
  readonly [N in Exclude<keyof SourceScreens & string, AbsentScreen<L>>]: Adjusted<L, SourceScreens[N], `screen.${N}`>;
};

type Components<L extends LocaleCode> = {
  readonly [N in keyof Source['component'] & string]: Adjusted<L, Source['component'][N], `component.${N}`>;
};

/** The catalogue of one locale: the English tree with the key deviations that locale declares. */
export type LocaleCatalogue<L extends LocaleCode> = {
  readonly screen: Screens<L>;
  readonly global: Namespace<L, 'global'>;
  readonly component: Components<L>;
  readonly native: Namespace<L, 'native'>;
  readonly customVorn: Namespace<L, 'customVorn'>;
  readonly customTovi: Namespace<L, 'customTovi'>;
  readonly customNorvo: Namespace<L, 'customNorvo'>;
  readonly customBrimo: Namespace<L, 'customBrimo'>;
  readonly customPerlond: Namespace<L, 'customPerlond'>;
  readonly customMosket: Namespace<L, 'customMosket'>;
  readonly customBremStock: Namespace<L, 'customBremStock'>;
};

/** Any locale's catalogue, as the translation object receives it. */
export interface TranslationCatalogue {
  readonly screen: Readonly<Record<string, TextRecord>>;
  readonly global: TextRecord;
  readonly component: Readonly<Record<string, TextRecord>>;
  readonly native: TextRecord;
  readonly customVorn: TextRecord;
  readonly customTovi: TextRecord;
  readonly customNorvo: TextRecord;
  readonly customBrimo: TextRecord;
  readonly customPerlond: TextRecord;
  readonly customMosket: TextRecord;
  readonly customBremStock: TextRecord;
}

/** A partial tree over the catalogues, as a tenant or app-channel overlay gives it. */
export type CatalogueOverlay = {
  readonly [N in keyof TranslationCatalogue]?: TranslationCatalogue[N] extends TextRecord
    ? Partial<TranslationCatalogue[N]>
    : Readonly<Record<string, Partial<TextRecord>>>;
};

type KeysOf<T> = { [K in keyof T & string]-?: NonNullable<T[K]> extends string ? K : never }[keyof T & string];
type NamespacePaths<T> = { [N in keyof T & string]: `${N}.${KeysOf<T[N]>}` }[keyof T & string];
type CataloguePaths<C extends { screen: unknown; component: unknown }> =
  | `screen.${NamespacePaths<C['screen']>}`
  | `component.${NamespacePaths<C['component']>}`
  | NamespacePaths<Omit<C, 'screen' | 'component'>>;

/**
 * What the app's translation function takes: every English key path, and the few keys only some
 * locales hold (`extra` of `KEY_DEVIATIONS`), so a misspelt key does not compile.
 */
export type TextKey = CataloguePaths<Source> | { [L in LocaleCode]: Declared<L, 'extra'> }[LocaleCode];

/** The keys of one namespace without its path, for code that names its texts within it: `KeyIn<'screen.home'>`. */
export type KeyIn<N extends string> = TextKey extends infer K ? (K extends `${N}.${infer Key}` ? Key : never) : never;

/** Every key path some catalogue holds: the English keys plus those only other locales declare. */
export type TranslationKey = { [L in LocaleCode]: CataloguePaths<LocaleCatalogue<L>> }[LocaleCode];

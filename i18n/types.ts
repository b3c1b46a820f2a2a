import type { enTranslations } from './en';

/** Every locale the app can show; `en` is the default and the fallback. */
export type LocaleCode = 'en' | 'zh_hk' | 'zh' | 'jp' | 'es' | 'ko';

/** A namespace: a flat record from key to text. */
export type TextRecord = Readonly<Record<string, string>>;

type Source = typeof enTranslations;
type None = Record<never, never>;
type SourceScreens = Source['screen'];

/**
 * Keys a locale lacks (gaps) or holds beyond English (extras), per namespace. Everything not
 * listed here must hold exactly the English keys, so a missing key fails the type check.
 */
interface LocaleDeviations {
  en: { gaps: None; extras: None };
  zh_hk: {
    gaps: {
      global: 'loading';
      screen: { form: 'image_errpr' | 'capture_error'; storesLicense: 'delete_confirm' | 'delete_notice' };
    };
    extras: None;
  };
  zh: {
    gaps: {
      screen: {
        form: 'image_errpr';
        storesLicense: 'delete_confirm' | 'delete_notice';
        // declared by this locale but its texts are open
        exception: keyof SourceScreens['exception' & keyof SourceScreens];
      };
    };
    extras: { customTovi: 'rectificationNoteDefault'; screen: { storeTask: 'task_management' } };
  };
  jp: {
    gaps: {
      native: 'warn';
      screen: {
        formList: 'quarter';
        form: 'image_errpr';
        storesLicense: 'delete_confirm' | 'delete_notice';
      };
    };
    extras: { screen: { form: 'finish_perusal_success' } };
  };
  es: {
    gaps: {
      screen: {
        home: 'packing' | 'delivery' | 'overall';
        reportDetail: 'all_reports_are_perusal_approved';
        formList: 'cooperation_not_found';
        taskCalendar: 'repeatCheckFormError';
      };
    };
    extras: { screen: { formList: 'collaboration_not_found' } };
  };
  ko: {
    gaps: { screen: { form: 'image_errpr'; storesLicense: 'delete_confirm' | 'delete_notice' } };
    extras: None;
  };
}

type Member<T, K> = K extends keyof T ? T[K] : never;

/** The English record without the locale's gaps, plus its extra keys. */
type Adjusted<T, Gap, Extra> = Omit<T, Gap & keyof T> & { readonly [K in Extra & string]: string };

type Namespace<L extends LocaleCode, N extends Exclude<keyof Source, 'screen' | 'component'>> = Adjusted<
  Source[N],
  Member<LocaleDeviations[L]['gaps'], N>,
  Member<LocaleDeviations[L]['extras'], N>
>;

type ScreenGaps<L extends LocaleCode> = Member<LocaleDeviations[L]['gaps'], 'screen'>;
type ScreenExtras<L extends LocaleCode> = Member<LocaleDeviations[L]['extras'], 'screen'>;

/** Screen namespaces written with the catalogue tree; the others come in each locale's `screenB`. */
export type OwnScreen =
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
  | 'welcome';

/** Screen namespaces that only the Simplified Chinese catalogue holds (period-task management). */
export type ZhOnlyScreen = 'taskManagement' | 'taskEditor';

/** Screen namespaces a locale does not hold at all. */
type AbsentScreen<L extends LocaleCode> = L extends 'jp' | 'es' | 'ko' ? ZhOnlyScreen : never;

type Screens<L extends LocaleCode> = {
  readonly [N in Exclude<keyof SourceScreens, AbsentScreen<L>>]: Adjusted<
    SourceScreens[N],
    Member<ScreenGaps<L>, N>,
    Member<ScreenExtras<L>, N>
  >;
} & (L extends 'zh' ? { readonly [N in ZhOnlyScreen]?: TextRecord } : None);

type Components = {
  readonly [N in keyof Source['component']]: Source['component'][N];
};

/** The catalogue of one locale: the English tree with that locale's declared deviations. */
export type LocaleCatalogue<L extends LocaleCode> = {
  readonly screen: Screens<L>;
  readonly global: Namespace<L, 'global'>;
  readonly component: Components;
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

/** Every key path some catalogue holds: the English keys plus those only other locales declare. */
export type TranslationKey = { [L in LocaleCode]: CataloguePaths<LocaleCatalogue<L>> }[LocaleCode];

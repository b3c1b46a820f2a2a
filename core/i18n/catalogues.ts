import { bundledCatalogues, catalogueLoaders, type LocaleCode, type TranslationCatalogue } from '@i18n/index';

type Catalogues = Partial<Record<LocaleCode, TranslationCatalogue>>;

/**
 * The catalogues at hand. English ships with the app, its signed-in screens' texts apart; another
 * language's catalogue is fetched when that language is chosen (`fetchCatalogue`), so the start
 * bundle carries only one, and of it only what the screens before sign-in show.
 */
let loaded: Catalogues = { ...bundledCatalogues };
const pending = new Map<LocaleCode, Promise<TranslationCatalogue>>();

export function loadedCatalogues(): Readonly<Catalogues> {
  return loaded;
}

/** Whether the locale's whole catalogue is at hand: a bundled first part with a loader is not. */
function isComplete(locale: LocaleCode): boolean {
  const at = loaded[locale];
  return at !== undefined && !(locale in catalogueLoaders && at === bundledCatalogues[locale]);
}

/** Whether the locale has a catalogue that is still to be fetched (a first part at hand counts as one). */
export function isCatalogueMissing(locale: string): boolean {
  return locale in catalogueLoaders && !(locale in loaded);
}

/**
 * Fetches the locale's catalogue unless it is at hand or the locale has none; true when it
 * brought a new one. A failed fetch leaves nothing behind, so the next call tries again.
 */
export async function fetchCatalogue(locale: LocaleCode): Promise<boolean> {
  const load = catalogueLoaders[locale];
  if (!load || isComplete(locale)) return false;
  let request = pending.get(locale);
  if (!request) {
    request = load().finally(() => pending.delete(locale));
    pending.set(locale, request);
  }
  const catalogue = await request;
  if (isComplete(locale)) return false;
  loaded = { ...loaded, [locale]: catalogue };
  return true;
}

/** Puts catalogues at hand without fetching them, keeping any already there; for tests, which read them synchronously. */
export function preloadCatalogues(catalogues: Readonly<Catalogues>): void {
  const complete = Object.entries(loaded).filter(([locale]) => isComplete(locale as LocaleCode));
  loaded = { ...catalogues, ...Object.fromEntries(complete) };
}

/** Back to the catalogues of the start bundle alone. */
export function resetCatalogues(): void {
  loaded = { ...bundledCatalogues };
  pending.clear();
}

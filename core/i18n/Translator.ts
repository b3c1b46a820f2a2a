import type { I18n, TranslateOptions } from 'i18n-js';
import { deepMerge } from './mergeTexts';
import { plainTranslate, type TranslationState } from './plainTranslate';

type Texts = Record<string, unknown>;

/**
 * The app's translation object, with the members of i18n-js that the app uses. The library is
 * fetched after the first screen (`useLibrary` hands it over); until then lookups are made by
 * `plainTranslate`, which answers as the library does, so the screens before sign-in need not wait
 * for it. From then on every member is the library's.
 */
export class Translator<Key extends string = string> {
  private library: I18n | undefined;
  private readonly state: TranslationState;
  private readonly handlers: (() => void)[] = [];
  private changes = 0;

  constructor(options: Omit<TranslationState, 'translations'>) {
    this.state = { translations: {}, ...options };
  }

  /** Bound, so that it is handed around as a plain function. */
  readonly t = <T = string>(scope: Key, options?: TranslateOptions): string | T =>
    this.library ? this.library.t<T>(scope, options) : (plainTranslate(this.state, scope, options) as string | T);

  get locale(): string {
    return this.library ? this.library.locale : this.state.locale || this.defaultLocale;
  }

  set locale(code: string) {
    if (this.library) this.library.locale = code;
    else this.setState('locale', code);
  }

  get defaultLocale(): string {
    return this.library ? this.library.defaultLocale : this.state.defaultLocale || 'en';
  }

  set defaultLocale(code: string) {
    if (this.library) this.library.defaultLocale = code;
    else this.setState('defaultLocale', code);
  }

  get enableFallback(): boolean {
    return this.library ? this.library.enableFallback : this.state.enableFallback;
  }

  set enableFallback(on: boolean) {
    if (this.library) this.library.enableFallback = on;
    else this.state.enableFallback = on;
  }

  get translations(): Texts {
    return this.library ? this.library.translations : this.state.translations;
  }

  set translations(texts: Texts) {
    if (this.library) this.library.translations = texts;
    else this.state.translations = texts;
  }

  /** Merges the texts into those at hand. */
  store(texts: Texts): void {
    if (this.library) {
      this.library.store(texts);
      return;
    }
    deepMerge(this.state.translations, texts);
    this.changed();
  }

  /** Calls the handler after every change of texts or locale; gives the function that stops it. */
  onChange(handler: () => void): () => void {
    this.handlers.push(handler);
    return () => {
      const at = this.handlers.indexOf(handler);
      if (at >= 0) this.handlers.splice(at, 1);
    };
  }

  /** Grows with every change. */
  get version(): number {
    return this.changes;
  }

  /** Whether the library has been handed over. */
  get usesLibrary(): boolean {
    return this.library !== undefined;
  }

  /** Hands lookups to the library, with the texts, locale and settings at hand; once. */
  useLibrary(Library: typeof I18n): void {
    if (this.library) return;
    const { translations, locale, defaultLocale, enableFallback } = this.state;
    const library = new Library({}, { locale: locale || defaultLocale, defaultLocale, enableFallback });
    library.translations = translations;
    library.onChange(() => this.changed());
    this.library = library;
    this.changed();
  }

  private setState(key: 'locale' | 'defaultLocale', code: string): void {
    // The library's check: a code that is no text is a fault of the caller.
    if (typeof code !== 'string') throw new Error(`Expected newLocale to be a string; got ${typeof code}`);
    if (this.state[key] === code) return;
    this.state[key] = code;
    this.changed();
  }

  private changed(): void {
    this.changes += 1;
    for (const handler of [...this.handlers]) handler();
  }
}

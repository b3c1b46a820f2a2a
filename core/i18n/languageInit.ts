import { log } from '@core/log';
import { Util } from '@core/native/Util';
import { deviceKeyValueStorage } from '@core/storage/deviceKeyValueStorage';
import { getDeviceLocales } from './deviceLocales';
import { DEFAULT_LOCALE, chooseLanguage, i18n, loadCatalogue, loadTranslation, type LanguageCode } from './i18n';

/** Chooses the language at start-up and tells the native side; gives the chosen code. */
export async function init(): Promise<LanguageCode> {
  const [device] = getDeviceLocales();
  i18n.enableFallback = true;
  loadTranslation();
  const saved = await readSavedLanguage();
  i18n.defaultLocale = DEFAULT_LOCALE;
  const code = await withCatalogue(chooseLanguage(device, saved));
  i18n.locale = code;
  log.info('i18n', `Use language: ${code}`);
  handLocaleToNative(code);
  return code;
}

/** The language once its catalogue is at hand; English, which ships with the app, when it cannot be fetched. */
async function withCatalogue(code: LanguageCode): Promise<LanguageCode> {
  try {
    await loadCatalogue(code);
    return code;
  } catch (e) {
    log.error('i18n', e);
    return DEFAULT_LOCALE;
  }
}

/** Gives the native side the language and its texts; nobody waits for it. */
export function handLocaleToNative(code: LanguageCode): void {
  Promise.resolve()
    .then(() => Util.setLocale(code))
    .catch((e: unknown) => log.error('i18n', e));
}

/** Read straight from the key-value store: start-up runs this before the device store may be loaded. */
async function readSavedLanguage(): Promise<unknown> {
  try {
    const text = await deviceKeyValueStorage.getItem('language');
    if (!text) return undefined;
    return (JSON.parse(text) as { value?: unknown })?.value;
  } catch (e) {
    // An unreadable choice is no choice: the device language applies.
    log.error('i18n', e);
    return undefined;
  }
}

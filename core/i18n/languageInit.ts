import AsyncStorage from '@react-native-async-storage/async-storage';
import { log } from '@core/log';
import { Util } from '@core/native/Util';
import { getDeviceLocales } from './deviceLocales';
import { DEFAULT_LOCALE, chooseLanguage, i18n, loadTranslation, type LanguageCode } from './i18n';

/** Chooses the language at start-up and tells the native side; gives the chosen code. */
export async function init(): Promise<LanguageCode> {
  const [device] = getDeviceLocales();
  i18n.enableFallback = true;
  loadTranslation();
  const saved = await readSavedLanguage();
  i18n.defaultLocale = DEFAULT_LOCALE;
  const code = chooseLanguage(device, saved);
  i18n.locale = code;
  log.info('i18n', `Use language: ${code}`);
  handLocaleToNative(code);
  return code;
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
    const text = await AsyncStorage.getItem('language');
    if (!text) return undefined;
    return (JSON.parse(text) as { value?: unknown })?.value;
  } catch (e) {
    // An unreadable choice is no choice: the device language applies.
    log.error('i18n', e);
    return undefined;
  }
}

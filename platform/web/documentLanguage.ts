import { i18n } from '@core/i18n/i18n';
import { languageTag } from '@core/i18n/languageTag';

/** Keeps `<html lang>` on the app's language, now and after every switch. */
export function followAppLanguage(root: HTMLElement = document.documentElement): () => void {
  const apply = () => {
    root.lang = languageTag(i18n.locale);
  };
  apply();
  return i18n.onChange(apply);
}

import { useSyncExternalStore } from 'react';
import type { TranslateOptions } from 'i18n-js';
import type { TextKey } from '@i18n/index';
import { appStore } from '@core/stores/RootStore';
import { i18n } from './i18n';

export type Translate = (key: TextKey, options?: TranslateOptions) => string;

const translate: Translate = (key, options) => i18n.t(key, options);
const subscribe = (onChange: () => void) => i18n.onChange(onChange);
const version = () => i18n.version;

/**
 * Translation for screens. The component redraws when the language store's code changes (it
 * observes the stores) and when the translation object itself changes: the locale is set a
 * moment after the stored code, and catalogues are reloaded after a login.
 */
export function useLocalize(): [Translate] {
  useSyncExternalStore(subscribe, version);
  // Read so that an observer component subscribes to the code.
  void appStore().localizeStore.languageCode;
  return [translate];
}

import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { sleep } from '@core/utils/sleep';
import { i18n, loadCatalogue, type LanguageCode } from './i18n';
import { handLocaleToNative } from './languageInit';

/** The settings screen waits this long behind its overlay before the stack is rebuilt. */
export const LANGUAGE_SWITCH_DELAY = 1200;

export type LanguageSwitchSource = 'login' | 'setting';

/** Where the chosen language is kept: device storage. */
export interface LanguageSetting {
  readonly language: string;
  setLanguage(code: string): Promise<void>;
}

/** The language state of the app: the current code and a switch in progress. */
export class LocalizeStore {
  spinning = false;
  nextLocale: LanguageCode | undefined = undefined;
  private readonly setting: LanguageSetting;

  constructor(setting: LanguageSetting) {
    this.setting = setting;
    makeObservable(this, {
      spinning: observable,
      nextLocale: observable,
      languageCode: computed,
      setSpinning: action,
    });
  }

  get languageCode(): LanguageCode {
    return this.setting.language as LanguageCode;
  }

  setSpinning(spinning: boolean): void {
    this.spinning = spinning;
  }

  /**
   * Switches the language. From the login screen it applies at once; from the settings screen
   * it waits behind the overlay and rebuilds every screen by resetting the stack to the home
   * screen. The language's catalogue is fetched first when it is not at hand yet. A failed fetch
   * or save stops the switch with the old language in place.
   */
  async updateLanguageSetting(code: LanguageCode, from: LanguageSwitchSource): Promise<void> {
    runInAction(() => {
      this.spinning = true;
      this.nextLocale = code;
    });
    log.debug('language', '[LocalizeStore] trigger updateLanguageSetting.');
    // The wait runs while the catalogue is fetched and the code saved, so that the user waits
    // behind the overlay for the delay alone rather than for the delay on top of that work.
    const waited = from === 'login' ? undefined : sleep(LANGUAGE_SWITCH_DELAY);
    try {
      await loadCatalogue(code);
      await this.setting.setLanguage(code);
    } catch (error) {
      // The busy box cannot be dismissed by the user: it must close when the switch stops.
      runInAction(() => {
        this.spinning = false;
      });
      throw error;
    }
    handLocaleToNative(code);
    await waited;
    runInAction(() => {
      i18n.locale = code;
      log.debug('language', `[LocalizeStore] current languageCode update to [${code}]`);
      this.spinning = false;
      if (from !== 'login') rootNavigation.reset('HomeScreen');
    });
  }
}

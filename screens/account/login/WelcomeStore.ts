import { action, makeObservable, observable, runInAction } from 'mobx';
import { getDeviceLocales } from '@core/i18n/deviceLocales';
import { isCatalogueMissing } from '@core/i18n/catalogues';
import { chooseLanguage, DEFAULT_LOCALE, i18n, loadCatalogue, loadTranslation } from '@core/i18n/i18n';
import type { Translate } from '@core/i18n/useLocalize';
import { log } from '@core/log';
import { Orientation } from '@core/native/Orientation';
import { Util } from '@core/native/Util';
import { isAndroid } from '@core/platform';
import type { ScreenDeps } from '@core/stores/screenStore';
import { welcomeStartup } from './welcomeStartup';

const TAG = 'welcome';
const PREFERENCES_NAME = 'veltranoPreferences';

const translateNow = (): Translate => (key, options) => i18n.t(key, options);

/** The consent gate of the first screen: the dialog's language, agreeing and disagreeing. */
export class WelcomeStore {
  tr: Translate = translateNow();
  initedUserLocal = false;
  /** An agreement is being stored; the buttons wait for it. */
  agreeing = false;
  /**
   * Disagree was pressed and the app still runs: a phone has closed it by then, but a browser tab
   * cannot be closed by its page, so the dialog says what the user can do.
   */
  declined = false;

  constructor(private readonly deps: Pick<ScreenDeps, 'device' | 'global'>) {
    makeObservable(this, {
      tr: observable.ref,
      initedUserLocal: observable,
      agreeing: observable,
      declined: observable,
      initUseLocal: action,
      onDisagree: action,
      setAgreeing: action,
    });
  }

  /** Shows the dialog in the device's language; the stored choice applies only after consent. */
  initUseLocal(): void {
    const { device: deviceStore, global: globalStore } = this.deps;
    if (globalStore.isInitFinistDeviveStore && deviceStore.getAgreedPrivacy()) {
      // Mounted after start-up loaded a stored consent: no dialog shows, and start-up has chosen
      // (or is choosing) the app's language from the stored choice, which must not be replaced.
      this.tr = translateNow();
      this.initedUserLocal = true;
      return;
    }
    deviceStore.assign({ language: i18n.locale });
    loadTranslation();
    const [device] = getDeviceLocales();
    i18n.locale = DEFAULT_LOCALE;
    const code = chooseLanguage(device, undefined);
    const show = (locale: string) =>
      runInAction(() => {
        i18n.locale = locale;
        this.tr = translateNow();
        this.initedUserLocal = true;
      });
    if (!isCatalogueMissing(code)) {
      show(code);
      return;
    }
    // Only English ships with the app: the dialog waits for the device language's catalogue, and
    // shows in English when it cannot be fetched.
    loadCatalogue(code).then(
      () => show(code),
      (error: unknown) => {
        log.error(TAG, error);
        show(DEFAULT_LOCALE);
      },
    );
  }

  setAgreeing(agreeing: boolean): void {
    this.agreeing = agreeing;
  }

  /** Stores the consent, then runs start-up again. A failed write has been reported; nothing runs. */
  async onAgree(): Promise<void> {
    if (this.agreeing) return;
    this.setAgreeing(true);
    try {
      await this.deps.device.setAgreedPrivacy(true);
    } catch (e) {
      log.error(TAG, e);
      return;
    } finally {
      this.setAgreeing(false);
    }
    if (isAndroid()) {
      try {
        Util.agreePrivacy(PREFERENCES_NAME);
        Orientation().init();
      } catch (e) {
        log.error(TAG, e);
      }
    }
    void welcomeStartup.init();
  }

  /** Closes the app; where it cannot be closed (a browser tab), the dialog stays and says so. */
  onDisagree(): void {
    Util.exitApp();
    this.declined = true;
  }
}

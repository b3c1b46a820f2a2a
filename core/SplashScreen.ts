import { hasNativeModule, nativeModule } from '@core/native/bridge';

/** The launch cover that stays above the app until start-up has a screen to show. */
export interface SplashScreenModule {
  hide(): void;
}

export const SplashScreen = {
  /** Removes the cover; hiding twice, or with no cover installed, does nothing. */
  hide(): void {
    if (hasNativeModule('SplashScreen')) nativeModule<SplashScreenModule>('SplashScreen').hide();
  },
};

import type { SplashScreenModule } from '@core/SplashScreen';

/** The page's own cover (the element `#splash` of index.html); `hide` removes it. */
export function createWebSplashScreen(elementId = 'splash'): SplashScreenModule {
  return {
    hide() {
      if (typeof document === 'undefined') return;
      document.getElementById(elementId)?.remove();
    },
  } satisfies SplashScreenModule;
}

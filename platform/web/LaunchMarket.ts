import type { LaunchMarketModule } from '@core/utils/launchAppStore';

/** A browser has no app market: the caller falls back to the download address. */
export function createWebLaunchMarket(): LaunchMarketModule {
  return {
    async launchMarket() {
      return false;
    },
  } satisfies LaunchMarketModule;
}

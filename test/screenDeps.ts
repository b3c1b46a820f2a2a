import { appStore } from '@core/stores/RootStore';
import { screenDeps, type Clock, type ScreenDeps } from '@core/stores/screenStore';

/** A clock that stands still until a test moves it. */
export function fixedClock(ms: number): Clock & { set(ms: number): void; advance(ms: number): void } {
  let current = ms;
  return {
    now: () => current,
    set: (next) => {
      current = next;
    },
    advance: (by) => {
      current += by;
    },
  };
}

/**
 * The dependencies a screen store gets in the app, over the test's fresh root store, with the
 * given entries replaced. `services` merges by module, so a test fakes only the calls it makes:
 * `testScreenDeps({ services: { form: { list: async () => ({ data: [] }) } } })`.
 */
export function testScreenDeps(
  overrides: Omit<Partial<ScreenDeps>, 'services'> & {
    services?: Partial<{ [K in keyof ScreenDeps['services']]: Partial<ScreenDeps['services'][K]> }>;
  } = {},
): ScreenDeps {
  const base = screenDeps(appStore());
  const { services, ...rest } = overrides;
  const merged = { ...base.services } as Record<string, object>;
  for (const [key, fake] of Object.entries(services ?? {})) merged[key] = { ...merged[key], ...fake };
  return { ...base, ...rest, services: merged as ScreenDeps['services'] };
}

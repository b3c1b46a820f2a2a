import 'fake-indexeddb/auto';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { configure } from '@testing-library/react';
import { installWebPlatform } from '@platform/web/index';
import { resetSettingOverrides } from '@core/config/settings';
import { setPlatformOS } from '@core/platform';

class ResizeObserverStub {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

(globalThis as { ResizeObserver?: unknown }).ResizeObserver ??= ResizeObserverStub;
(globalThis as { __DEV__?: boolean }).__DEV__ = true;

installWebPlatform();

// A screen's first render loads its modules; on a busy machine that can take longer than the
// library's one second, so waits give up only after five.
configure({ asyncUtilTimeout: 5000 });
// The same for `vi.waitFor`, which gives up after one second unless told otherwise.
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: 5000, ...options })) as typeof vi.waitFor;

// Loaded when the tests start rather than at the top, so that the modules a test file mocks
// (`perform`, say) are the ones the root store is built with and the ports are installed into.
async function installFreshRootStore(): Promise<void> {
  const [{ createRootStore }, { installRootStore }] = await Promise.all([
    import('@core/stores/createRootStore'),
    import('@core/stores/RootStore'),
  ]);
  installRootStore(createRootStore());
}

// Every catalogue is at hand from the start, so tests read any language synchronously.
async function preloadAllCatalogues(): Promise<void> {
  const [{ preloadCatalogues }, { catalogues }] = await Promise.all([
    import('@core/i18n/catalogues'),
    import('@i18n/testing/catalogues'),
  ]);
  preloadCatalogues(catalogues);
}

beforeAll(async () => {
  await preloadAllCatalogues();
  await installFreshRootStore();
  const [{ installPorts }, { loadSignedInPorts }] = await Promise.all([
    import('@app/installPorts'),
    import('@app/loadSignedInPorts'),
  ]);
  installPorts();
  await loadSignedInPorts();
});

// Every test starts from a fresh root store.
beforeEach(installFreshRootStore);

afterEach(() => {
  resetSettingOverrides();
  setPlatformOS('android');
});

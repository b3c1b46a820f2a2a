import { afterEach } from 'vitest';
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

afterEach(() => {
  resetSettingOverrides();
  setPlatformOS('android');
});

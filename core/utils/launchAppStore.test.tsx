/*
 * Checks what the user is sent to on each platform when the app wants updating, and that the font
 * override touches texts on Android only. Addresses are observed through a spy on Linking.openURL,
 * while the platform, settings and native market module are swapped in before each call. The
 * override cases compare Text.render before and after, because the override replaces that shared
 * function in place.
 */
import { Linking, Text } from 'react-native';
import { render } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { installNativeModules } from '@core/native/bridge';
import { overrideSettings } from '@core/config/settings';
import { setPlatformOS } from '@core/platform';
import { launchAppStore, launchMarket } from './launchAppStore';
import { overrideTextRender } from './overrideTextRender';

afterEach(() => vi.restoreAllMocks());

describe('app market links', () => {
  test.each([
    [true, false],
    [false, true],
  ])('Android market answers %o: download page opened %o', async (opened, fallback) => {
    // The spy stands in for opening an address, so its call count tells whether the fallback ran:
    // a market answer of false must lead to the download page, true must not.
    const open = vi.spyOn(Linking, 'openURL').mockResolvedValue(true);
    installNativeModules({ LaunchMarket: { launchMarket: async () => opened } });
    await launchMarket('https://dl/app', '123');
    expect(open.mock.calls.length > 0).toBe(fallback);
  });

  test('iOS opens the App Store page of the configured id', async () => {
    setPlatformOS('ios');
    const open = vi.spyOn(Linking, 'openURL').mockResolvedValue(true);
    overrideSettings({ APP_APPSTORE_ID: '42' });
    await launchAppStore();
    expect(open).toHaveBeenCalledWith(expect.stringContaining('id42'));
  });

  test('Android launchAppStore opens the download page', async () => {
    const open = vi.spyOn(Linking, 'openURL').mockResolvedValue(true);
    overrideSettings({ APP_DEV: 'true' });
    await launchAppStore();
    expect(open).toHaveBeenCalledWith(`${globalThis.location.origin}/dovak`);
  });
});

describe('text font override', () => {
  test('iOS leaves texts alone', () => {
    setPlatformOS('ios');
    const before = (Text as unknown as { render: unknown }).render;
    // On iOS the call returns before `installed` is set, so the Android test below can still put
    // its wrapper in. Once set, the flag turns later calls into no-ops.
    overrideTextRender();
    expect((Text as unknown as { render: unknown }).render).toBe(before);
  });

  test('on Android a text keeps its own font family, which comes after the empty one', () => {
    const before = (Text as unknown as { render: unknown }).render;
    overrideTextRender();
    expect((Text as unknown as { render: unknown }).render).not.toBe(before);
    const { getByText } = render(<Text style={{ fontFamily: 'monospace', color: 'red' }}>hello</Text>);
    expect(getByText('hello').style.fontFamily).toContain('monospace');
  });
});

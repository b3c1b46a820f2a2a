/*
 * Checks how the bundle id picks the channel, how colours follow it, and how the device record for
 * login is put together. The tests swap the DeviceInfo native module for one with chosen values.
 * Because the channel is remembered after its first read, each swap of the bundle id must be
 * followed by a reset.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { installNativeModules, nativeModule } from './native/bridge';
import { channelLoader, channelOf, resetChannelForTests } from './channel';
import { colors } from './colors';
import { getDeviceInfo, type DeviceInfoModule } from './DeviceInfo';
import { createWebDeviceInfo } from '@platform/web/DeviceInfo';

function withBundleId(bundleId: string) {
  installNativeModules({ DeviceInfo: { ...createWebDeviceInfo(), bundleId } });
  resetChannelForTests();
}

afterEach(() => {
  // Puts the web module back before forgetting the channel, so the next read takes it from the
  // usual bundle id.
  installNativeModules({ DeviceInfo: createWebDeviceInfo() });
  resetChannelForTests();
});

describe('channels', () => {
  // The match is case-sensitive and may fall anywhere in the id, even inside a longer word.
  test.each([
    ['com.wexa.app', 'wexa'],
    ['org.examplewexa', 'wexa'],
    ['com.nuv.app', 'nuv'],
    ['com.WEXA.app', 'nuv'],
  ])('bundle id %s selects %s', (id, ch) => {
    expect(channelOf(id)).toBe(ch);
  });

  test('the login button colour follows the channel', () => {
    withBundleId('com.wexa.inspect');
    expect(channelLoader({ wexa: 'W', nuv: 'N' })).toBe('W');
    expect(colors.LOGIN_BUTTON_COLOR).toBe('#49bdee');
    expect(colors.PRIMARY_COLOR).toBe('#e44134');
    withBundleId('com.other.inspect');
    // This channel has no login colour of its own, so the getter falls back to the primary one.
    // The same colors object answers differently because its getters run at each read.
    expect(colors.LOGIN_BUTTON_COLOR).toBe(colors.PRIMARY_COLOR);
  });
});

test('getDeviceInfo builds the login record with the bundle version in parentheses', () => {
  const d: DeviceInfoModule = {
    ...createWebDeviceInfo(),
    brand: 'Acme',
    model: 'P1',
    deviceId: 'dev-1',
    systemName: 'Android',
    systemVersion: '14',
    readableVersion: '3.2.1.7',
  };
  installNativeModules({ DeviceInfo: d });
  expect(nativeModule<DeviceInfoModule>('DeviceInfo').model).toBe('P1');
  expect(getDeviceInfo()).toEqual({
    model: 'Acme P1',
    deviceId: 'dev-1',
    systemVersion: 'Android 14',
    appVersion: '3.2.1.7 (00141)',
  });
});

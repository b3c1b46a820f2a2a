/*
 * Runs WelcomeStore against in-memory substitutes for the native modules and start-up, and checks
 * the language it picks for the dialog and what agreeing or disagreeing sets off. Before each test
 * storage is emptied, consent is withdrawn and the substitutes are installed; afterwards they are
 * removed and their call counts cleared, so a count covers one test only.
 */
import { clearDeviceStorage, deviceKeyValueStorage } from '@test/deviceStorage';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { i18n } from '@core/i18n/i18n';
import { installNativeModules } from '@core/native/bridge';
import { setPlatformOS } from '@core/platform';
import { appStore } from '@core/stores/RootStore';
import { restoreWebModules } from '@test/nativeFakes';
import { testScreenDeps } from '@test/screenDeps';
import { installWelcomeStartup, resetWelcomeStartup } from './welcomeStartup';
import { WelcomeStore } from './WelcomeStore';

// Vitest hoists this call above the imports, so modules loaded by them get the mocked `perform` as
// well. The import below returns that same mock for the failed-write test.
vi.mock('@core/perform');
const { perform } = await import('@core/perform');

const native = { agreePrivacy: vi.fn(), exitApp: vi.fn(), init: vi.fn() };
const startup = vi.fn(async () => undefined);

beforeEach(async () => {
  await clearDeviceStorage();
  appStore().deviceStore.assign({ agreedPrivacy: false });
  installWelcomeStartup({ init: startup });
  // The present Util is spread into the new one, so its other functions keep working and just the
  // two watched here are replaced.
  const util = (await import('@core/native/bridge')).nativeModule<Record<string, unknown>>('Util');
  installNativeModules({
    Util: { ...util, agreePrivacy: native.agreePrivacy, exitApp: native.exitApp },
    Orientation: { init: native.init, lockToPortrait: vi.fn(), lockToLandscape: vi.fn() },
  });
});

afterEach(() => {
  resetWelcomeStartup();
  restoreWebModules();
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

function deviceLocale(languageCode: string, languageTag: string) {
  installNativeModules({ Localize: { getLocales: () => [{ languageCode, languageTag }] } });
}

describe('language of the consent dialog', () => {
  // The expected value is the app's own locale code, which can differ from the device's: 'ja'
  // becomes 'jp', and French, which has no match, falls back to 'en'. The asserts follow without
  // an await, so they hold only when the catalogue is already loaded; otherwise the store would
  // still be waiting for it.
  test.each([
    ['Japanese', 'ja', 'ja-JP', 'jp'],
    ['Traditional Chinese of Hong Kong', 'zh', 'zh-Hant-HK', 'zh_hk'],
    ['Chinese outside the Traditional tags', 'zh', 'zh-Hans-CN', 'zh'],
    ['French', 'fr', 'fr-FR', 'en'],
    ['Korean', 'ko', 'ko-KR', 'ko'],
  ])('%s', (_name, code, tag, expected) => {
    deviceLocale(code, tag);
    const store = new WelcomeStore(testScreenDeps());
    store.initUseLocal();
    expect(i18n.locale).toBe(expected);
    expect(store.initedUserLocal).toBe(true);
  });

  // 'zh' is put both in storage and in the device store, so neither source may leak into the
  // choice; the device's 'en-US' has to win.
  test('a stored choice is not read before consent', async () => {
    await deviceKeyValueStorage.setItem('language', JSON.stringify({ key: 'language', value: 'zh' }));
    appStore().deviceStore.assign({ language: 'zh' });
    deviceLocale('en', 'en-US');
    new WelcomeStore(testScreenDeps()).initUseLocal();
    expect(i18n.locale).toBe('en');
  });
});

describe('agree and disagree', () => {
  // The number is how often each native call is expected: one on Android, none on iOS. Start-up
  // runs once on both, and onAgree calls it before its promise resolves, so no further wait is
  // needed.
  test.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('on %s the consent is stored, then start-up runs again', async (os, nativeCalls) => {
    setPlatformOS(os);
    await new WelcomeStore(testScreenDeps()).onAgree();
    expect(appStore().deviceStore.getAgreedPrivacy()).toBe(true);
    expect(JSON.parse((await deviceKeyValueStorage.getItem('agreedPrivacy'))!)).toEqual({
      key: 'agreedPrivacy',
      value: true,
    });
    expect(native.agreePrivacy).toHaveBeenCalledTimes(nativeCalls);
    if (nativeCalls) expect(native.agreePrivacy).toHaveBeenCalledWith('veltranoPreferences');
    expect(native.init).toHaveBeenCalledTimes(nativeCalls);
    expect(startup).toHaveBeenCalledTimes(1);
  });

  test('a failed write leaves the consent unset and runs nothing further', async () => {
    // Only the first write fails. onAgree returns from its catch before the native calls and
    // start-up, while its finally still clears `agreeing`.
    vi.spyOn(deviceKeyValueStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const store = new WelcomeStore(testScreenDeps());
    await store.onAgree();
    expect(appStore().deviceStore.getAgreedPrivacy()).toBe(false);
    expect(perform).toHaveBeenCalled();
    expect(native.agreePrivacy).not.toHaveBeenCalled();
    expect(startup).not.toHaveBeenCalled();
    expect(store.agreeing).toBe(false);
  });

  test('disagreeing closes the app and stores nothing', async () => {
    // The substitute exitApp returns, so the code after it runs too; storage must still be as
    // empty as beforeEach left it.
    new WelcomeStore(testScreenDeps()).onDisagree();
    expect(native.exitApp).toHaveBeenCalledTimes(1);
    expect(await deviceKeyValueStorage.getItem('agreedPrivacy')).toBeNull();
  });
});

/*
 * Runs `init`, `LocalizeStore` and `i18n` together, with the log, native side, navigation and
 * catalogues mocked and the root store faked. The start-up cases go from device locale and stored
 * choice to the locale in use. The switching cases follow one call through catalogue, save, wait
 * and applied locale, and check what a failure leaves behind. `i18n` is shared by all tests, so
 * each relies on `afterEach` to put the locale back.
 */
import { clearDeviceStorage, deviceKeyValueStorage } from '@test/deviceStorage';
import { act, cleanup, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { fakeRoot, withFakeRootStore } from '@test/fakeRootStore';
import { installNativeModules } from '@core/native/bridge';
import { Util } from '@core/native/Util';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { resetCatalogues } from './catalogues';
import { i18n } from './i18n';
import { init } from './languageInit';
import { LANGUAGE_SWITCH_DELAY, LocalizeStore } from './LocalizeStore';
import { useLocalize } from './useLocalize';

withFakeRootStore();
vi.mock('@core/log', () => ({ log: { debug: vi.fn(), info: vi.fn(), error: vi.fn() } }));
vi.mock('@core/native/Util', () => ({ Util: { setLocale: vi.fn(async () => undefined) } }));
vi.mock('@core/navigation/rootNavigation', () => ({ rootNavigation: { reset: vi.fn() } }));
/**
 * `vi.mock` factories run before the module's own constants exist, so a function used inside one
 * has to be hoisted with them.
 */
const fetchKorean = vi.hoisted(() => vi.fn());
// Korean has a loader but no bundled texts, so it is the one language here that must be fetched.
vi.mock('@i18n/index', () => ({
  catalogueLoaders: { ko: fetchKorean },
  bundledCatalogues: { en: { global: { ok: 'OK' } }, jp: { global: { ok: 'はい' } }, es: { global: { ok: 'Vale' } } },
}));

function deviceLocale(languageCode: string, languageTag: string) {
  // English comes second in the list, so the Japanese and Chinese rows pass only when the first
  // entry decides.
  installNativeModules({ Localize: { getLocales: () => [{ languageCode, languageTag }, { languageCode: 'en', languageTag: 'en-US' }] } });
}

beforeEach(() => {
  // The store keeps `spinning` and `nextLocale` on itself, so a new one per test starts with no
  // switch in progress.
  fakeRoot.root.localizeStore = new LocalizeStore(fakeRoot.deviceStore);
});

// Screens are unmounted before the locale goes back, so none redraws for the reset.
// `clearAllMocks` forgets the calls but keeps the implementations, so `Util.setLocale` still gives
// a promise in the next test.
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  fakeRoot.reset();
  vi.clearAllMocks();
  i18n.locale = 'en';
  await clearDeviceStorage();
});

describe('start-up', () => {
  test.each([
    ['ja', 'ja-JP', undefined, 'jp'],
    ['ja', 'ja-JP', 'es', 'es'],
    ['zh', 'zh-Hant-HK', undefined, 'zh_hk'],
    ['fr', 'fr-FR', 'xx', 'en'],
  ])('device %s (%s) with stored %s uses %s and tells the native side', async (code, tag, saved, expected) => {
    deviceLocale(code, tag);
    if (saved) await deviceKeyValueStorage.setItem('language', JSON.stringify({ key: 'language', value: saved }));
    await expect(init()).resolves.toBe(expected);
    expect(i18n.locale).toBe(expected);
    // Polling lets the check pass also when the native side is told after `init` has resolved.
    await vi.waitFor(() => expect(Util.setLocale).toHaveBeenCalledWith(expected));
  });

  test('an unreadable stored choice falls back to the device language', async () => {
    deviceLocale('ja', 'ja-JP');
    await deviceKeyValueStorage.setItem('language', 'not json');
    await expect(init()).resolves.toBe('jp');
    expect(i18n.t('global.ok')).toBe('はい');
  });
});

describe('switching the language', () => {
  test('from the settings screen: waits behind the overlay, then rebuilds on the home screen', async () => {
    vi.useFakeTimers();
    const store = fakeRoot.root.localizeStore as LocalizeStore;
    // Not awaited: the method runs up to its first `await` before it returns, so the overlay state
    // can be checked at once, with the clock standing still.
    const done = store.updateLanguageSetting('es', 'setting');
    expect(store.spinning).toBe(true);
    expect(store.nextLocale).toBe('es');
    await vi.advanceTimersByTimeAsync(LANGUAGE_SWITCH_DELAY - 1);
    // The code is saved before the wait is over, so at 1199 ms the store already reports Spanish
    // while the texts are still English.
    expect(store.languageCode).toBe('es');
    expect(i18n.locale).toBe('en');
    expect(rootNavigation.reset).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(i18n.locale).toBe('es');
    expect(store.spinning).toBe(false);
    expect(rootNavigation.reset).toHaveBeenCalledWith('HomeScreen');
    expect(Util.setLocale).toHaveBeenCalledWith('es');
  });

  // The longer of save and wait decides, since the sleep starts before the save: 0 and 600 ms both
  // apply at 1200, and 1500 ms applies at 1500. One after the other they would take 1200, 1800 and
  // 2700 ms.
  test.each([
    ['a quick save', 0, LANGUAGE_SWITCH_DELAY],
    ['a save of half the wait', LANGUAGE_SWITCH_DELAY / 2, LANGUAGE_SWITCH_DELAY],
    ['a save longer than the wait', LANGUAGE_SWITCH_DELAY + 300, LANGUAGE_SWITCH_DELAY + 300],
  ])('from the settings screen the wait runs alongside the save: %s (%s ms) applies after %s ms', async (_, saving, applied) => {
    vi.useFakeTimers();
    const store = fakeRoot.root.localizeStore as LocalizeStore;
    // Taken before the override is queued, so that the slow version can still do the fake's own
    // save after its delay.
    const save = fakeRoot.deviceStore.setLanguage.getMockImplementation();
    fakeRoot.deviceStore.setLanguage.mockImplementationOnce(async (code: string) => {
      await new Promise((resolve) => setTimeout(resolve, saving));
      await save?.(code);
    });
    const done = store.updateLanguageSetting('es', 'setting');
    await vi.advanceTimersByTimeAsync(applied - 1);
    expect([i18n.locale, store.spinning]).toEqual(['en', true]);
    await vi.advanceTimersByTimeAsync(1);
    expect([i18n.locale, store.spinning]).toEqual(['es', false]);
    expect(rootNavigation.reset).toHaveBeenCalledWith('HomeScreen');
    await done;
  });

  test('from the login screen: at once, and the login screen stays', async () => {
    const store = fakeRoot.root.localizeStore as LocalizeStore;
    await store.updateLanguageSetting('jp', 'login');
    expect(i18n.locale).toBe('jp');
    expect(store.spinning).toBe(false);
    expect(rootNavigation.reset).not.toHaveBeenCalled();
  });

  test('a failed save stops the switch with the old language', async () => {
    const store = fakeRoot.root.localizeStore as LocalizeStore;
    // The save comes before the native call and the reset, so its failure leaves both undone. The
    // error is thrown on without awaiting the 1200 ms sleep that has already started.
    fakeRoot.deviceStore.setLanguage.mockRejectedValueOnce(new Error('disk'));
    await expect(store.updateLanguageSetting('es', 'setting')).rejects.toThrow('disk');
    expect(i18n.locale).toBe('en');
    expect(Util.setLocale).not.toHaveBeenCalled();
    expect(rootNavigation.reset).not.toHaveBeenCalled();
    // The busy box follows `spinning` and cannot be dismissed: it must close.
    expect(store.spinning).toBe(false);
  });

  test('a catalogue still to be fetched is in place before the switch; a failed fetch stops it', async () => {
    // Tests have every catalogue at hand; here Korean is still to be fetched.
    resetCatalogues();
    const store = fakeRoot.root.localizeStore as LocalizeStore;
    fetchKorean.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ global: { ok: '확인' } });
    await expect(store.updateLanguageSetting('ko', 'login')).rejects.toThrow('offline');
    expect([i18n.locale, store.spinning]).toEqual(['en', false]);
    // The fetch goes before the save. In the other order a failed fetch would leave a stored
    // language whose texts are not at hand.
    expect(fakeRoot.deviceStore.setLanguage).not.toHaveBeenCalled();

    await store.updateLanguageSetting('ko', 'login');
    expect([i18n.locale, i18n.t('global.ok')]).toEqual(['ko', '확인']);
    expect(fakeRoot.deviceStore.setLanguage).toHaveBeenCalledWith('ko');
  });
});

describe('useLocalize', () => {
  const Greeting = observer(function Greeting() {
    const [t] = useLocalize();
    return <Text testID="ok">{t('global.ok')}</Text>;
  });

  test('a mounted screen redraws in the new language', async () => {
    render(<Greeting />);
    expect(screen.getByTestId('ok').textContent).toBe('OK');
    const store = fakeRoot.root.localizeStore as LocalizeStore;
    // `act` waits for the whole switch and flushes the redraw before the text is read. The `login`
    // source keeps the 1200 ms wait out of the test.
    await act(() => store.updateLanguageSetting('jp', 'login'));
    expect(screen.getByTestId('ok').textContent).toBe('はい');
  });
});

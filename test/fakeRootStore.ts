import { makeAutoObservable, runInAction } from 'mobx';
import { beforeEach, vi } from 'vitest';
import { installRootStore, type RootStore } from '@core/stores/RootStore';

/**
 * A root store of the shape the core services read, for tests that run before or without the
 * storage layer: a user record, the selected store, check-ins and the watermark fields.
 * A test file calls `withFakeRootStore()` once and then works on `fakeRoot`.
 */
export function createFakeRootStore() {
  const deviceStore = makeAutoObservable(
    {
      language: 'en' as string,
      loggedIn: undefined as boolean | undefined,
      userInfo: {} as Record<string, unknown>,
      storeInfo: undefined as { _id?: string } | undefined,
      checkin: undefined as Record<string, unknown> | undefined,
      getUserInfo() {
        return this.userInfo;
      },
      getStoreInfo() {
        return this.storeInfo;
      },
      getCheckin() {
        return this.checkin;
      },
      setLanguage: vi.fn(async (code: string) => {
        runInAction(() => {
          deviceStore.language = code;
        });
      }),
      setLoggedin: vi.fn(async () => undefined),
    },
    { setLanguage: false, setLoggedin: false },
  );
  const globalStore = { showUncheckStore: false, updateShowUncheckStore: vi.fn() };
  const root = makeAutoObservable(
    {
      deviceStore,
      globalStore,
      localizeStore: undefined as unknown,
      watermarkVisible: true,
      tip: '',
      watermarkTextStyle: null as { color?: string; fontSize?: number } | null,
      get loggedIn() {
        return deviceStore.loggedIn;
      },
      get code() {
        return (deviceStore.userInfo.code as string | undefined) ?? '';
      },
      setWatermarkVisible(visible: boolean) {
        this.watermarkVisible = visible;
      },
      setTip(tip: string) {
        this.tip = tip;
      },
      setWatermarkTextStyle(style: { color?: string; fontSize?: number } | null) {
        this.watermarkTextStyle = style;
      },
    },
    { deviceStore: false, globalStore: false, localizeStore: false },
  );
  /** Signs a user in with the given record (authority, roles, groups, code, _id). */
  function signIn(user: Record<string, unknown>) {
    runInAction(() => {
      deviceStore.userInfo = user;
      deviceStore.loggedIn = true;
    });
  }
  function reset() {
    runInAction(() => resetFields());
    globalStore.updateShowUncheckStore.mockClear();
    deviceStore.setLanguage.mockClear();
    deviceStore.setLoggedin.mockClear();
  }
  function resetFields() {
    deviceStore.userInfo = {};
    deviceStore.loggedIn = undefined;
    deviceStore.storeInfo = undefined;
    deviceStore.checkin = undefined;
    deviceStore.language = 'en';
    root.watermarkVisible = true;
    root.tip = '';
    root.watermarkTextStyle = null;
  }
  return { root, deviceStore, globalStore, signIn, reset };
}

export type FakeRootStore = ReturnType<typeof createFakeRootStore>;

/** The one fake shared by a test file and its mocked root-store module. */
export const fakeRoot = createFakeRootStore();

/** Installs `fakeRoot` as the root store before every test of the calling file. */
export function withFakeRootStore(): FakeRootStore {
  beforeEach(() => installRootStore(fakeRoot.root as unknown as RootStore));
  return fakeRoot;
}

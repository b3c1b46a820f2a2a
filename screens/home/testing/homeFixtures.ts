import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { Linking } from 'react-native';
import { Request } from '@core/http/Request';
import { loadTranslation } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { emptyUserInfo, freshDefault, type UserInfo } from '@core/storage/defaults';
import type { StoreInfo } from '@core/storage/storeRecords';
import type { DeviceValues } from '@core/storage/storedValues';
import { appStore } from '@core/stores/RootStore';
import { resetPermissions, restoreWebModules, scriptPermissions } from '@test/nativeFakes';
import { recordedOverlays } from '@test/recordedOverlays';

export const STORE_A: StoreInfo = { _id: 'store-a', name: 'Harbour', address: '1 Harbour St', gps: '121.5,31.2' };
export const STORE_B: StoreInfo = { _id: 'store-b', name: 'Market', address: '2 Market Sq', gps: '' };

/** A signed-in user record with the given rights (each code granted). */
export function user(rights: string[] | null, extra: Partial<UserInfo> = {}): UserInfo {
  const base = freshDefault(emptyUserInfo);
  const authority = rights === null ? undefined : Object.fromEntries(rights.map((code) => [code, true]));
  return { ...base, _id: 'me', id: 'me', name: 'Me', code: 'demo', authority, ...extra } as UserInfo;
}

/** Puts the app's stored state in place: the user, the selected store and the check-ins. */
export function arrange({
  userInfo = user([]),
  store,
  checkin,
  checkData,
  taskData,
  mapType,
  checkInType,
}: {
  userInfo?: UserInfo;
  store?: StoreInfo;
  checkin?: DeviceValues['checkin'];
  checkData?: Record<string, Record<string, unknown>>;
  taskData?: DeviceValues['taskData'];
  mapType?: string;
  checkInType?: string;
} = {}): void {
  const root = appStore();
  root.deviceStore.assign({
    userInfo,
    storeInfo: store,
    checkin,
    checkData,
    taskData,
    mapType,
    checkInType,
  });
  root.globalStore.updateShowUncheckStore(false);
  root.globalStore.updateNetState(true);
}

type Answer = unknown | ((params: Record<string, unknown> | undefined, data: unknown) => unknown);

/**
 * Answers the back-end calls by path (without leading slash); a path without an answer fails
 * the test's expectation with a clear error. An answer that is an Error is thrown.
 */
export function answerRequests(answers: Record<string, Answer>) {
  const respond = async ({ url, params, data }: { url: string; params?: Record<string, unknown>; data?: unknown }) => {
    const path = url.replace(/^\/+/, '');
    if (!(path in answers)) throw new Error(`unexpected request ${path}`);
    const answer = answers[path];
    const value = typeof answer === 'function' ? answer(params, data) : answer;
    if (value instanceof Error) throw value;
    return value as never;
  };
  return {
    get: vi.spyOn(Request, 'get').mockImplementation(respond),
    post: vi.spyOn(Request, 'post').mockImplementation(respond),
  };
}

/** Spies on the navigation, overlays and link opener, so a test can read what the user saw. */
export function watchUi() {
  const overlays = recordedOverlays();
  overlays.install();
  // Nobody answers a dialog unless the test presses its button.
  overlays.confirm = 'later';
  return {
    navigate: vi.spyOn(rootNavigation, 'navigate').mockImplementation(() => undefined),
    navigateWithResult: vi.spyOn(rootNavigation, 'navigateWithResult'),
    overlays,
    openURL: vi.spyOn(Linking, 'openURL').mockResolvedValue(true),
    canOpenURL: vi.spyOn(Linking, 'canOpenURL').mockResolvedValue(true),
  };
}

/**
 * The hooks of the tests that drive the home screen's native flows: translations once, then per
 * test the stored state of `arrange()` and granted permissions; afterwards the web modules, the
 * permissions, every spy and the calls of every mock (the shared `perform` spy among them) reset.
 */
export function withNativeFlows(): void {
  beforeAll(() => loadTranslation());
  beforeEach(() => {
    arrange();
    scriptPermissions();
  });
  afterEach(() => {
    resetPermissions();
    restoreWebModules();
    vi.restoreAllMocks();
    vi.clearAllMocks();
  });
}

/*
 * Fills a fake key-value storage, starts a `DeviceStore` over it and compares the fields the store
 * then shows with what was put in. One full set of values, `todays`, is the shared base: the first
 * test loads it whole, the others drop or spoil a single key and expect just that key to differ.
 * In each test the storage is filled first, then `initStorageValues` is awaited, and the fields
 * are read after that.
 */
import { perform } from '@core/perform';
import { emptyExampleData, emptyUserInfo } from '@core/storage/defaults';
import { DeviceStore } from '@core/storage/DeviceStore';
import { EnvelopeStorage } from '@core/storage/EnvelopeStorage';
import type { DeviceValues } from '@core/storage/storedValues';
import { FakeKeyValueStorage, fakeCredentialStore } from '@test/fakeKeyValueStorage';

// Vitest hoists this call above the imports, so the `perform` handed to the store as `report` is
// the mock.
vi.mock('@core/perform');

/** A user record with a member the app does not name, as the back end may add one. */
const backEndUser = { ...emptyUserInfo, _id: 'u1', id: 'u1', name: 'Ann', code: 'tarly', nickName: 'Annie' };

/** Every single key as the app writes it today, with the members of back-end records it does not name. */
const todays: DeviceValues = {
  language: 'zh',
  loggedIn: true,
  loginIdentifier: 'ann@tarly',
  accessToken: 'access-1',
  refreshToken: 'refresh-1',
  expiresAt: 1798675200000,
  cookie: 'tarly.sid=1',
  userInfo: backEndUser,
  storeInfo: { _id: 's1', name: 'North', gps: '121.4,31.2', extend: { region: 'east' }, avgScore: '92' },
  checkin: {
    s1: {
      latitude: 31.2,
      longitude: 121.4,
      address: '1 North Road',
      distance: 12,
      path: '/files/checkin/s1.jpg',
      storeName: 'North',
      time: '2026-12-30T09:00:00.000Z',
    },
  },
  formListData: {
    items: [
      {
        _id: 'v1',
        id: 'f1',
        name: 'Daily',
        extend: { custom_cooperate: true },
        belongingOrgs: ['a1'],
        ...{ ver: '3', updateAt: '2026-12-01T00:00:00.000Z', type: '2' },
      },
    ],
    folder: [{ _id: 'd1', name: 'Food', children: ['v1'] }],
    timestamp: 1798621200,
  },
  todoData: { s1: { u1: { t1: { comment: 'fixed', images: [] } } } },
  reviewData: { s1: { u1: { t1: { comment: 'seen', status: 1 } } } },
  taskData: [{ _id: 't1', store: 's1', formKey: '', ...{ name: 'Check', start: 1798621200000 } }],
  mapType: 'AMap',
  exampleData: { ...emptyExampleData, title: 'Shelf' },
  showAnnualSummaryFrame: false,
  captures: { s1: { v1: ['/files/Screenshots/cap1.jpg'] } },
  coopMapping: {},
  agreedPrivacy: true,
  cameraType: 'front',
  todoSort: 'asc',
  supervisorDateType: 'lastWeek',
  inspectTime: { s1: 300 },
  cameraCaptures: { cam1: '/files/Screenshots/cam1.jpg' },
  region: 'cn',
  enableCameraGraffiti: true,
  uuid: 'uuid-kept',
  checkInType: 'native',
  // Kept by its setter for the running app; the start does not read it back.
  location: undefined,
};

/**
 * Values are typed `unknown` so that a test can store a shape the schema refuses. The fake is
 * returned too, for checks on what stays stored.
 */
function stored(values: Partial<Record<keyof DeviceValues, unknown>>) {
  const fake = new FakeKeyValueStorage();
  for (const [key, value] of Object.entries(values)) fake.put(key, value);
  const store = new DeviceStore({
    report: perform,
    storage: new EnvelopeStorage(fake, fakeCredentialStore()),
    // A fixed id that differs from the stored 'uuid-kept', so a test can tell a newly made id from
    // a loaded one.
    newUuid: () => 'uuid-new',
  });
  return { fake, store };
}

/**
 * Reads exactly the keys of `todays` off the store, which is why `location` is listed there
 * although its value is undefined.
 */
function fieldsOf(store: DeviceStore): Record<string, unknown> {
  return Object.fromEntries(Object.keys(todays).map((key) => [key, store[key as keyof DeviceValues]]));
}

describe("today's stored values", () => {
  test('open to the same values, members the app does not name included', async () => {
    const { store } = stored(todays);
    await store.initStorageValues();
    // Members such as `ver` or `avgScore` are in no schema, so this fails if the load rebuilt
    // values from the schema instead of keeping them whole.
    expect(fieldsOf(store)).toEqual(todays);
  });

  // Where a key has a default, the stored value differs from it: `showAnnualSummaryFrame` is false
  // in `todays`, so true can only come from the default.
  test.each([
    ['language', 'en'],
    ['loginIdentifier', ''],
    ['userInfo', emptyUserInfo],
    ['exampleData', emptyExampleData],
    ['showAnnualSummaryFrame', true],
    ['uuid', 'uuid-new'],
    ['checkin', undefined],
    ['formListData', undefined],
    ['taskData', undefined],
  ] as const)('without %s open with its default, %j, and everything else', async (key, expected) => {
    // A shallow copy, because deleting from `todays` itself would change the base of the later
    // cases.
    const rest: Partial<DeviceValues> = { ...todays };
    delete rest[key];
    const { store } = stored(rest);
    await store.initStorageValues();
    expect(fieldsOf(store)).toEqual({ ...todays, [key]: expected });
  });

  // Each value breaks one rule of its key's schema. The `taskData` row is already a list, so it is
  // not wrapped as a single task would be, and its entry fails for want of `_id`.
  test.each([
    ['language', 5, 'en'],
    ['loggedIn', 'yes', false],
    ['userInfo', 'Ann', emptyUserInfo],
    ['storeInfo', { name: 'no id' }, undefined],
    ['checkin', { s1: 'here' }, undefined],
    ['checkin', { s1: { latitude: '31.2' } }, undefined],
    ['formListData', { items: { v1: {} } }, undefined],
    ['formListData', { items: [{ _id: 'v1', name: 'Daily' }] }, undefined],
    ['taskData', [{ store: 's1' }], undefined],
    ['captures', { s1: { v1: '/files/cap1.jpg' } }, undefined],
    ['todoSort', 'newest', undefined],
    ['supervisorDateType', 'someday', undefined],
  ] as const)(
    '%s stored as %j is unreadable: it opens as %j, stays stored, and the rest opens',
    async (key, bad, expected) => {
      const { fake, store } = stored({ ...todays, [key]: bad });
      // Taken before the load, to compare with what is stored afterwards.
      const text = fake.data.get(key);
      // `openStoredValue` throws for the bad key, yet the start as a whole must not reject.
      await expect(store.initStorageValues()).resolves.toBeUndefined();
      expect(fieldsOf(store)).toEqual({ ...todays, [key]: expected });
      // The default lives in the running store only; writing it back would destroy the unreadable
      // value.
      expect(fake.data.get(key)).toBe(text);
    },
  );
});

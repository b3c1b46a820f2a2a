/*
 * Exercises DeviceStore against fakes of the plain and the protected key-value store, checking
 * both the fields and the entries left in storage. A test seeds a fake directly or through
 * setters, runs a load, setter or clear, then inspects the stored data or the recorded calls. A
 * second store built over the same fake stands for an app restart, since the fields start afresh
 * while the stored entries remain. The load also starts work that it does not await, so tests that
 * look at the sweep call `whenWritten` first.
 */
import { appLogger } from '@core/logging/appLogger';
import { perform } from '@core/perform';
import { emptyExampleData, emptyUserInfo } from '@core/storage/defaults';
import { DeviceStore, type DeviceFields } from '@core/storage/DeviceStore';
import { EnvelopeStorage } from '@core/storage/EnvelopeStorage';
import { FakeKeyValueStorage, fakeCredentialStore } from '@test/fakeKeyValueStorage';
import { makeForm } from '@test/storageForms';

vi.mock('@core/perform');

/**
 * Hand in an earlier `fake` to simulate a restart. The credentials must be handed in too when
 * tokens should survive, because otherwise the new store gets a fresh protected one. Each call
 * counts uuids from one, so the first id drawn is `uuid-1` whatever ran before.
 */
function device(fake = new FakeKeyValueStorage(), credentials = fakeCredentialStore()) {
  let n = 0;
  const store = new DeviceStore({
    report: perform,
    storage: new EnvelopeStorage(fake, credentials),
    newUuid: () => `uuid-${++n}`,
    onUserInfoChange: () => appLogger.updateContext(),
  });
  return { fake, credentials, store };
}

// The mocked `perform` is shared by the whole module, so its recorded calls are dropped before
// each test.
beforeEach(() => vi.mocked(perform).mockClear());

describe('the load', () => {
  test('a first start with empty storage takes the defaults and writes only a new uuid', async () => {
    const { fake, store } = device();
    await store.initStorageValues();
    expect(store).toMatchObject({
      language: 'en',
      loginIdentifier: '',
      userInfo: emptyUserInfo,
      exampleData: emptyExampleData,
      showAnnualSummaryFrame: true,
      loggedIn: undefined,
      agreedPrivacy: undefined,
      uuid: 'uuid-1',
    });
    // The load assigns undefined over the initial false of both fields, and the getters turn that
    // back into false for callers.
    expect([store.getLoggedIn(), store.getAgreedPrivacy()]).toEqual([false, false]);
    expect([...fake.data.keys()]).toEqual(['uuid']);
  });

  test.each([
    ['', 'uuid-1', true],
    ['kept', 'kept', false],
  ])('stored uuid %j loads as %j (written again: %s)', async (stored, expected, written) => {
    const { fake, store } = device();
    fake.put('uuid', stored);
    fake.resetCalls();
    await store.initStorageValues();
    expect(store.uuid).toBe(expected);
    // Only sets of the uuid key count here: the load may write other keys as well.
    expect(fake.calls.some((c) => c.op === 'set' && c.keys[0] === 'uuid')).toBe(written);
  });

  // Sweeping and damage are separate cases: a shard that no index names is deleted, while a listed
  // shard with unreadable text stays in storage and is only left out of the loaded form.
  test('shards no index lists are swept once the load is done, and an unreadable one is kept', async () => {
    const { fake, store } = device();
    await store.setStoreInfo({ _id: 's1' });
    await store.saveForms('visit', { s1: { f1: makeForm('s1', 'f1', 3) } });
    fake.put('checkData:item:s1:gone:i1', { name: 'i1' });
    // Setting `data` directly stores raw text, which is how the tests plant something that does
    // not parse.
    fake.data.set('checkData:item:s1:f1:i2', '{broken');
    fake.resetCalls();

    const again = device(fake).store;
    await again.initStorageValues();
    // `initStorageValues` starts the sweep without awaiting it, so the orphan is still present
    // here and gone only after `whenWritten`.
    expect(fake.data.has('checkData:item:s1:gone:i1')).toBe(true);
    await again.whenWritten();

    expect(fake.data.has('checkData:item:s1:gone:i1')).toBe(false);
    expect(fake.data.get('checkData:item:s1:f1:i2')).toBe('{broken');
    expect(Object.keys((again.checkData?.s1?.f1 as { items: object }).items)).toEqual(['i1', 'i3']);
  });

  // The first multi-get takes the single keys together with the keys the shards start from; the
  // second takes the shards that the index names. Splitting either into single reads would fail
  // the counts below.
  test('reads every single key in one multi-get, the listed shards in one more, and lists keys only by prefix', async () => {
    const { fake, store } = device();
    await store.setLanguage('zh');
    await store.setStoreInfo({ _id: 's1' });
    await store.saveForms('visit', { s1: { f1: makeForm('s1', 'f1', 3) } });
    fake.resetCalls();
    // The listing counter is compared by difference, so listings made while filling the storage do
    // not matter.
    const listings = fake.keyListings;

    const again = device(fake).store;
    await again.initStorageValues();
    // Without this wait the sweep's two prefix listings might not have been recorded yet.
    await again.whenWritten();

    expect(fake.calls.filter((c) => c.op === 'get')).toEqual([]);
    expect(fake.calls.filter((c) => c.op === 'multiGet')).toHaveLength(2);
    expect(fake.keyListings - listings).toBe(0);
    // The queued messages' keys, and the keys of each kind for the sweep behind the load.
    expect(
      fake.calls
        .filter((c) => c.op === 'keysWithPrefix')
        .flatMap((c) => c.keys)
        .sort(),
    ).toEqual(['checkData:', 'coop', 'taskCheckData:']);
    expect(again.language).toBe('zh');
    expect(again.storeInfo).toEqual({ _id: 's1' });
    expect(Object.keys((again.checkData?.s1?.f1 as { items: object }).items)).toEqual(['i1', 'i2', 'i3']);
  });

  // The load logs a damaged key and goes on, so `language` falls back to its default. Nothing is
  // written for that key, which leaves its damaged text in place.
  test('a single key whose text is damaged is skipped and the others load', async () => {
    const { fake, store } = device();
    fake.data.set('language', '{not json');
    fake.put('storeInfo', { _id: 's1' });
    await store.initStorageValues();
    expect(store.language).toBe('en');
    expect(store.storeInfo).toEqual({ _id: 's1' });
    expect(fake.data.get('language')).toBe('{not json');
  });

  test('a stored single task record loads as a list', async () => {
    const { fake, store } = device();
    fake.put('taskData', { _id: 't1' });
    await store.initStorageValues();
    expect(store.getTaskData()).toEqual([{ _id: 't1' }]);
  });

  // No mapping is stored, but form f1 of store s1 names cooperation c1. The load therefore derives
  // the entry for c1 from the form, with `isTask` false as the form sits in `checkData`, and
  // writes the result.
  test('a cooperation map that the forms contradict is rebuilt and written', async () => {
    const { fake, store } = device();
    fake.put('checkData', { s1: { f1: { ...makeForm('s1', 'f1', 1), cooperation: { id: 'c1' } } } });
    await store.initStorageValues();
    expect(fake.value('coopMapping')).toEqual({ c1: { isTask: false, storageId: 'f1', storeId: 's1' } });
  });
});

describe('credentials', () => {
  test('tokens and cookie live only in the protected store', async () => {
    const { fake, credentials, store } = device();
    await store.setAccessToken('secret-a');
    await store.setCookie('tarly.sid=1');
    expect(fake.data.size).toBe(0);
    expect(JSON.parse(credentials.data.get('accessToken')!)).toEqual({ key: 'accessToken', value: 'secret-a' });
    const again = device(fake, credentials).store;
    await again.initStorageValues();
    expect([again.getAccessToken(), again.getCookie()]).toEqual(['secret-a', 'tarly.sid=1']);
  });

  // With nothing in the protected store, the load writes the plain value there first and removes
  // the plain copy afterwards. A failed protected write thus leaves the plain copy for the next
  // start.
  test('a token an earlier version left in the plain store is moved to the protected one', async () => {
    const { fake, credentials, store } = device();
    fake.put('refreshToken', 'old-refresh');
    await store.initStorageValues();
    expect(store.getRefreshToken()).toBe('old-refresh');
    expect(fake.data.has('refreshToken')).toBe(false);
    expect(credentials.data.has('refreshToken')).toBe(true);
  });

  // Both texts make the plain read throw. As a protected value exists, the load returns that one
  // and deletes the leftover instead of skipping the key.
  test.each([
    ['text that is not JSON', '{broken'],
    ['JSON that is no envelope', '42'],
  ])('a plain leftover holding %s does not hide the protected token', async (_, text) => {
    const { fake, credentials, store } = device();
    credentials.data.set('accessToken', JSON.stringify({ key: 'accessToken', value: 'secret-a' }));
    fake.data.set('accessToken', text);
    await store.initStorageValues();
    expect(store.getAccessToken()).toBe('secret-a');
    expect(fake.data.has('accessToken')).toBe(false);
  });

  test('setting the current token again writes nothing', async () => {
    const { credentials, store } = device();
    await store.setAccessToken('a');
    // Emptying the protected data behind the store's back makes a second write visible: the token
    // setter compares with the field, not with storage.
    credentials.data.clear();
    await store.setAccessToken('a');
    expect(credentials.data.size).toBe(0);
  });
});

describe('single keys', () => {
  test('a failed write is shown, passed on, and the field keeps the new value', async () => {
    const { fake, store } = device();
    fake.failWrite(1);
    await expect(store.setStoreInfo({ _id: 's1' })).rejects.toThrow('disk is full');
    expect(perform).toHaveBeenCalledWith(expect.any(Error));
    expect(store.getStoreInfo()).toEqual({ _id: 's1' });
    // `setStoreInfo` writes even an unchanged value, so handing in the record the field kept is
    // enough to store it after the failure.
    await store.setStoreInfo(store.getStoreInfo());
    expect(fake.value('storeInfo')).toEqual({ _id: 's1' });
  });

  test.each([
    ['userInfo', emptyUserInfo],
    ['exampleData', emptyExampleData],
    ['language', 'en'],
    ['mapType', undefined],
  ] as const)('removing %s resets its field to %j', async (key, expected) => {
    const { store } = device();
    // A new store already holds the defaults, so a different value goes in first to show that the
    // removal resets the field.
    store.assign({ [key]: 'something' } as Partial<DeviceFields>);
    await store.removeValue(key);
    expect(store[key as keyof DeviceStore]).toEqual(expected);
  });

  test('setFormItemData merges into the matching entry and ignores unknown ids', async () => {
    const { fake, store } = device();
    await store.setFormListData({ form: {}, items: [{ _id: 'a', id: 'f', name: 'A', belongingOrgs: ['o1'] }] });
    fake.resetCalls();
    // Entries are matched by `_id`, not by `id`; without a match the setter returns before
    // writing.
    await store.setFormItemData({ _id: 'x', id: 'g', name: 'X' });
    expect(fake.calls).toEqual([]);
    // The new entry is spread over the old one: the name changes from A to A2, `items` is added,
    // and `belongingOrgs`, which the entry does not carry, stays.
    await store.setFormItemData({ _id: 'a', id: 'f', name: 'A2', items: [] });
    expect(fake.value('formListData')).toEqual({
      form: {},
      items: [{ _id: 'a', id: 'f', name: 'A2', belongingOrgs: ['o1'], items: [] }],
    });
  });

  test('saving the user record refreshes the remote logger context', async () => {
    const spy = vi.spyOn(appLogger, 'updateContext');
    const { store } = device();
    await store.setUserInfo({ ...emptyUserInfo, _id: 'u1' });
    expect(spy).toHaveBeenCalled();
  });

  test('tenant and new-UI flag are set in memory only', async () => {
    const { fake, store } = device();
    store.setTenant('acme');
    store.setNewInspectionUI(false);
    expect(store.userInfo.code).toBe('acme');
    expect(store.getNewInspectionUI()).toBe(false);
    expect(fake.data.size).toBe(0);
    // `setTenant` must build a new record, since changing `emptyUserInfo` in place would leak the
    // code into other stores' defaults.
    expect(emptyUserInfo.code).toBe('');
  });

  // The user's own flag wins when it is set, even when false, as the last row shows. Only without
  // one does the tenant setting decide, and there just '1' turns the new UI on.
  test.each([
    [undefined, '1', true],
    [undefined, '0', false],
    [false, '1', false],
  ])('new inspection UI with flag %s and tenant setting %s is %s', (flag, setting, expected) => {
    const { store } = device();
    store.assign({
      userInfo: {
        ...emptyUserInfo,
        tenantSettings: { ...emptyUserInfo.tenantSettings, inspectionNewUI: setting },
        extend: flag === undefined ? undefined : { hasNewInspectionUI: flag },
      },
    });
    expect(store.getNewInspectionUI()).toBe(expected);
  });
});

describe('clearing', () => {
  // Fills both stores with values of each group, so that the key lists below show exactly what a
  // clear spares. No load runs, which is why no uuid appears in them.
  async function filledDevice() {
    const ctx = device();
    const { store } = ctx;
    await store.setStoreInfo({ _id: 's1' });
    await store.setUserInfo({ ...emptyUserInfo, _id: 'u1' });
    await store.setAccessToken('a');
    await store.setCookie('c');
    await store.setLanguage('jp');
    await store.setCheckin({ s1: {} });
    await store.saveForms('visit', { s1: { f1: makeForm('s1', 'f1', 2) } });
    await store.saveForms('task', { s1: { t1: makeForm('s1', 'f1', 2) } });
    await store.setInspectTime({ s1: 30 });
    await store.setCoopMessages([{ id: 1 }]);
    return ctx;
  }

  test('clearOperationInfo removes the visit and keeps sign-in and device settings', async () => {
    const { fake, credentials, store } = await filledDevice();
    await store.clearOperationInfo();
    // `inspectTime` is not among the keys this clear removes, so it outlives the visit; the
    // shards, their indexes and the queued messages are gone.
    expect([...fake.data.keys()].sort()).toEqual(['inspectTime', 'language', 'userInfo']);
    expect(credentials.data.has('accessToken')).toBe(true);
    expect(store.checkData).toBeUndefined();
    expect(store.checkDataShardIndex).toBeUndefined();
  });

  test('clearLoginInfo also signs out the user record and the cookie', async () => {
    const { fake, credentials, store } = await filledDevice();
    await store.clearLoginInfo();
    // `loggedIn` and `showAnnualSummaryFrame` are present because signing out writes them, as
    // false and true, before the removals begin.
    expect([...fake.data.keys()].sort()).toEqual(['inspectTime', 'language', 'loggedIn', 'showAnnualSummaryFrame']);
    expect([...credentials.data.keys()]).toEqual(['accessToken']);
    expect(store.userInfo).toEqual(emptyUserInfo);
  });
});

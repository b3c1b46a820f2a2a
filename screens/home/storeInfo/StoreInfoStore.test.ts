/*
 * Runs the store information screen's store against answered requests, without drawing anything.
 * The tests follow a change from the method call to the request body and back into the record, and
 * a platform state from its answer to the row text, the offered actions and the page opened. Each
 * test starts from a signed-in editor with STORE_A selected; a test that needs other rights or
 * tenant settings calls arrange again, before the store method that depends on them. Errors handed
 * to perform are recorded by a mock.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { Request } from '@core/http/Request';
import { ServerError, UnreachedError } from '@core/errors';
import { loadTranslation } from '@core/i18n/i18n';
import * as oss from '@core/oss/oss';
import { rootNavigation } from '@core/navigation/rootNavigation';
import type { StoreInfo } from '@core/storage/storeRecords';
import { appStore } from '@core/stores/RootStore';
import { recordedOverlays } from '@test/recordedOverlays';
import { STORE_A, answerRequests, arrange, user, watchUi } from '../testing/homeFixtures';
import { testScreenDeps } from '@test/screenDeps';
import { StoreInfoStore, pictureList } from './StoreInfoStore';

// Vitest moves this call above the imports, so the store is loaded with the mocked perform. The
// import below it fetches that same mock, on which the tests check the failures.
vi.mock('@core/perform');
const { perform } = await import('@core/perform');

/**
 * Lays the given settings over those of the fixture user, so a test names only the switches it is
 * about.
 */
const settings = (extra: Record<string, unknown>) => ({ ...user([]).tenantSettings, ...extra });
const editor = (extra: Record<string, unknown> = {}) => user(['STOREDIT'], { tenantSettings: settings(extra) });
const picture = (path: string) => ({ type: 'image' as const, path });

/** A back end holding one store; updates change it as the local back end does. */
function storeBackEnd(record: StoreInfo = { ...STORE_A }) {
  // The copy keeps updates out of STORE_A, which all tests share. Reads and updates answer with
  // further copies, so a later change to held reaches the store under test only through a request.
  const held = { ...record };
  const requests = answerRequests({
    'api/store/get': () => ({ data: { ...held } }),
    'api/store/update': (_params: unknown, body: unknown) => {
      const { data } = body as { data: Record<string, unknown> };
      // Only the first member is taken, which fits an update that carries exactly one field; an
      // empty data object would throw here.
      const [[key, value]] = Object.entries(data);
      // "extend." is 7 characters long, so "extend.dealer" is cut to "dealer". A new extend object
      // is built each time, because the first copy of the record is shallow and would otherwise
      // share it with the fixture.
      if (key.startsWith('extend.')) held.extend = { ...held.extend, [key.slice(7)]: value };
      else held[key] = value;
      return { data: { ...held } };
    },
  });
  // held is the live object, so a test can look at it after an update to see what was really
  // saved.
  return { held, requests };
}

beforeAll(() => loadTranslation());
beforeEach(() => arrange({ userInfo: editor(), store: STORE_A }));
// The calls of perform are cleared explicitly: a test that waits for perform must not be satisfied
// by a call from an earlier one.
afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(perform).mockClear();
});

describe('the store record', () => {
  // The second arrange leaves out the store, so the same instance now reads with nothing selected.
  // It has to raise the alert and still keep the record it read before.
  test('reading keeps the record as the selected store; without a selected store the user is told', async () => {
    const ui = watchUi();
    storeBackEnd({ ...STORE_A, name: 'Harbour (fresh)' });
    const info = new StoreInfoStore(testScreenDeps());
    await info.fetchStoreInfo();
    expect(appStore().deviceStore.getStoreInfo()?.name).toBe('Harbour (fresh)');
    arrange({ userInfo: editor() });
    await info.fetchStoreInfo();
    expect(ui.overlays.errors).toContainEqual({ message: 'Please select a store first!' });
    expect(info.storeInfo?.name).toBe('Harbour (fresh)');
  });

  // The order of choice is the store's own picture, then the tenant default if it is switched on
  // and has a path, then the bundled picture. An empty and an undefined picture both count as
  // none.
  test.each([
    { case: 'its own picture', picture: 'demo/abc', on: true, path: 'tenant/p.png', uri: 'demo%2Fabc' },
    { case: 'the tenant default, switched on', picture: '', on: true, path: 'tenant/p.png', uri: 'tenant%2Fp.png' },
    {
      case: 'the tenant default, switched off',
      picture: '',
      on: false,
      path: 'tenant/p.png',
      uri: '/store_default_picture.jpg',
    },
    {
      case: 'the tenant default without a path',
      picture: undefined,
      on: true,
      path: '',
      uri: '/store_default_picture.jpg',
    },
  ])('the photo: $case', async ({ picture: own, on, path, uri }) => {
    arrange({ userInfo: editor({ storeDefaultPictureOn: on, storeDefaultPicturePath: path }), store: STORE_A });
    storeBackEnd({ ...STORE_A, picture: own });
    const info = new StoreInfoStore(testScreenDeps());
    await info.fetchStoreInfo();
    // Only the end of the address is compared, as that is where the picture's path stands, with
    // its slash encoded: "demo/abc" becomes "demo%2Fabc".
    expect(info.storePicture.endsWith(uri)).toBe(true);
  });

  test('a text field is saved as one member, a tenant field under "extend." and its key, then read again', async () => {
    const { requests } = storeBackEnd();
    const info = new StoreInfoStore(testScreenDeps());
    await info.fetchStoreInfo();
    expect(await info.updateStoreInfo({ key: 'extend.dealer', value: 'North' })).toBe(true);
    expect(requests.post.mock.calls[0][0]).toEqual({
      url: '/api/store/update',
      data: { id: 'store-a', data: { 'extend.dealer': 'North' } },
    });
    // A true result says the update was accepted, not that the fresh record has arrived, so the
    // test waits for it.
    await vi.waitFor(() => expect(info.storeInfo?.extend).toEqual({ dealer: 'North' }));
  });

  test('a failed update tells the user and keeps the values', async () => {
    const ui = watchUi();
    // An error given as an answer makes that request fail with it. The same object must reach
    // perform, in addition to the alert shown to the user.
    const failure = new ServerError('no');
    answerRequests({ 'api/store/get': { data: STORE_A }, 'api/store/update': failure });
    const info = new StoreInfoStore(testScreenDeps());
    await info.fetchStoreInfo();
    expect(await info.updateStoreInfo({ key: 'address', value: 'x' })).toBe(false);
    expect(ui.overlays.errors).toContainEqual({ message: 'Failed to update' });
    expect(perform).toHaveBeenCalledWith(failure);
    expect(info.storeInfo?.address).toBe('1 Harbour St');
  });

  describe('editing a text field', () => {
    // The arguments expected for one opening of the editor; only the starting text differs between
    // openings.
    const opened = (value: string) => ['UpdateInfoScreen', { key: 'description', name: 'Description', value }];

    test('a failed save opens the editor again with the typed text once its alert is closed', async () => {
      const ui = watchUi();
      const { post } = answerRequests({ 'api/store/get': { data: STORE_A }, 'api/store/update': new UnreachedError() });
      // The queued results are used in order: the first opening returns a typed text, the second
      // returns undefined.
      ui.navigateWithResult.mockResolvedValueOnce('Open till ten').mockResolvedValueOnce(undefined);
      const info = new StoreInfoStore(testScreenDeps());
      await info.fetchStoreInfo();
      await info.editText('description', 'Description', 'Bakery');
      // At this point the save has failed but the editor has been opened once only. It opens again
      // when the alert's onOk runs, so the two never lie over each other.
      expect(ui.navigateWithResult.mock.calls).toEqual([opened('Bakery')]);
      expect(ui.overlays.errors).toEqual([expect.objectContaining({ message: 'Failed to update' })]);
      ui.overlays.errors[0].onOk?.();
      await vi.waitFor(() =>
        expect(ui.navigateWithResult.mock.calls).toEqual([opened('Bakery'), opened('Open till ten')]),
      );
      // Left by its back button the second time: nothing more is sent.
      expect(post).toHaveBeenCalledTimes(1);
    });

    test('a saved text closes the editor for good and the record is read again', async () => {
      const ui = watchUi();
      const { held } = storeBackEnd();
      // Only one result is queued, since a successful save must not lead to a second opening.
      ui.navigateWithResult.mockResolvedValueOnce('Open till ten');
      const info = new StoreInfoStore(testScreenDeps());
      await info.fetchStoreInfo();
      await info.editText('description', 'Description', 'Bakery');
      expect(held.description).toBe('Open till ten');
      await vi.waitFor(() => expect(info.storeInfo?.description).toBe('Open till ten'));
      expect(ui.navigateWithResult).toHaveBeenCalledTimes(1);
      expect(ui.overlays.errors).toEqual([]);
    });
  });

  // A picture field may hold nothing, one picture or a list with gaps. In the last row four
  // entries shrink to two, because null and the empty text are dropped and the order is kept.
  test.each([
    { value: undefined, list: [] },
    { value: picture('k1'), list: [picture('k1')] },
    { value: [picture('k1'), null, '', picture('k2')], list: [picture('k1'), picture('k2')] },
  ])('a picture field $value reads as a list', ({ value, list }) => {
    expect(pictureList(value)).toEqual(list);
  });
});

describe('picture fields', () => {
  // Both additions start from a field holding one picture. If each built its list from that same
  // state, the later save would hold two entries and lose the other addition; run one after the
  // other they give 1 + 1 + 1 = 3.
  test('two additions that cross both end up saved, in the order picked', async () => {
    const uploads: (() => void)[] = [];
    // Each upload stays open until the test calls its entry in uploads, which lets the test decide
    // when the first addition may go on.
    vi.spyOn(oss, 'upload').mockImplementation(() => new Promise<void>((resolve) => uploads.push(() => resolve())));
    const { held } = storeBackEnd({ ...STORE_A, extend: { front: picture('old') } });
    const info = new StoreInfoStore(testScreenDeps());
    await info.fetchStoreInfo();
    const first = info.addExtendImgs('front', picture('/data/Images/a.jpg'));
    const second = info.addExtendImgs('front', picture('/data/Images/b.jpg'));
    // This wait would time out if both additions uploaded at once, so it proves that the second
    // holds back until the first upload is released.
    await vi.waitFor(() => expect(uploads).toHaveLength(1));
    uploads[0]();
    await vi.waitFor(() => expect(uploads).toHaveLength(2));
    uploads[1]();
    await Promise.all([first, second]);
    const saved = held.extend?.front as { path: string }[];
    expect(saved).toHaveLength(3);
    expect(saved[0].path).toBe('old');
    // The picked files have local paths that start with a slash; a saved entry must carry the
    // uploaded key in their place.
    expect(saved.slice(1).every((entry) => !entry.path.startsWith('/'))).toBe(true);
    // The store's own record has to show the same list that was saved, without the test asking for
    // another read.
    expect(info.storeInfo?.extend?.front).toEqual(saved);
  });

  test('one failed upload saves nothing of the batch', async () => {
    const ui = watchUi();
    // The first file uploads and the second fails. Saving the one that worked would leave half a
    // batch in the record, so no update may be sent at all.
    vi.spyOn(oss, 'upload').mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('offline'));
    const { requests } = storeBackEnd();
    const info = new StoreInfoStore(testScreenDeps());
    await info.fetchStoreInfo();
    await info.addExtendImgs('front', [picture('/a.jpg'), picture('/b.jpg')]);
    expect(ui.overlays.errors).toContainEqual({ message: 'Image upload failed' });
    expect(requests.post).not.toHaveBeenCalled();
  });

  // Pictures are matched by path and not by position: k1 stands at both ends of the list, and
  // removing it once leaves only k2.
  test('removing a picture saves the list without every entry of its path', async () => {
    const { held } = storeBackEnd({ ...STORE_A, extend: { front: [picture('k1'), picture('k2'), picture('k1')] } });
    const info = new StoreInfoStore(testScreenDeps());
    await info.fetchStoreInfo();
    await info.removeExtendImg('front', picture('k1'));
    expect(held.extend?.front).toEqual([picture('k2')]);
  });
});

describe('delivery-platform bindings', () => {
  // Answers every request the binding rows can make by GET. The extra answers are spread last, so
  // a test can replace a single one, for instance with a failure.
  function bindBackEnd(meituan: unknown, eleme: unknown, extra: Record<string, unknown> = {}) {
    return answerRequests({
      'api/meituan/getStoreMappingStatus': { data: meituan },
      'api/eleme/get': { data: eleme },
      'api/meituan/getStoreMappingUrl': { data: 'http://host/meituan?ticket=1' },
      'api/meituan/getStoreReleaseUrl': { data: 'http://host/meituan?ticket=2' },
      'api/eleme/getAuthorizationURL': { data: 'http://host/eleme?ticket=3' },
      'api/eleme/getAuthorizedShops': { data: [{ id: 'e1', name: 'Kitchen' }] },
      'api/eleme/bindShop': { data: true },
      ...extra,
    });
  }

  const overlays = recordedOverlays();
  beforeEach(() => overlays.install());

  /** Opens a row's sheet and answers with the option of the key; gives the offered keys. */
  function choose(press: () => void, key?: string): string[] {
    // The number of sheets before the press is the index of the one it opens. If the press opens
    // none, the lookup gives undefined and the result is an empty list.
    const shown = overlays.sheets.length;
    press();
    const sheet = overlays.sheets[shown];
    const offered = sheet?.options.options.map((o) => o.key) ?? [];
    // A key that is not offered is passed over silently, so a test notices it only by the missing
    // effect or by comparing the returned keys.
    if (key && offered.includes(key)) sheet.choose(key);
    return offered;
  }

  // Status 1 shows the shop name and offers unbinding, status 0 offers binding. Without any record
  // the text is the same as for status 0, yet the sheet offers unbinding.
  test.each([
    { meituan: { status: 1, poiName: 'Harbour M' }, text: 'Harbour M', offers: ['unbind'], page: 'getStoreReleaseUrl' },
    { meituan: { status: 0, poiName: '' }, text: 'Not authorized', offers: ['bind'], page: 'getStoreMappingUrl' },
    { meituan: null, text: 'Not authorized', offers: ['unbind'], page: 'getStoreReleaseUrl' },
  ])('Meituan $meituan shows "$text" and offers $offers', async ({ meituan, text, offers, page }) => {
    arrange({ userInfo: editor({ dianping: '1' }), store: STORE_A });
    const requests = bindBackEnd(meituan, null);
    const navigate = vi.spyOn(rootNavigation, 'navigate').mockImplementation(() => undefined);
    const info = new StoreInfoStore(testScreenDeps());
    await info.fetchBindInfo();
    expect(info.meituanBindStatus).toBe(text);
    expect(choose(() => info.onMeituanPress(), offers[0])).toEqual(offers);
    await vi.waitFor(() => expect(navigate).toHaveBeenCalled());
    // The two state requests were sent earlier, so the request for the page address is the last
    // GET.
    expect(requests.get.mock.calls.at(-1)?.[0]).toEqual({
      url: `/api/meituan/${page}`,
      params: { storeId: 'store-a', businessId: '16' },
    });
    expect(navigate.mock.calls[0][0]).toBe('WebViewScreen');
    // The mark set here is what lets the next focus read the states again, after the user may have
    // changed them on the platform's page.
    expect(info.isLeaveScreen).toBe(true);
  });

  // The status decides both the text and the actions. A bound shop can only be revoked, an unbound
  // one can also be bound, and expired, invalid or missing all lead to a new authorisation. Only
  // expired keeps the shop name, with a note behind it.
  test.each([
    {
      eleme: { authorizationStatus: 'normal', shopName: 'Kitchen' },
      text: 'Kitchen',
      offers: ['cancel_authorization'],
    },
    {
      eleme: { authorizationStatus: 'unbound' },
      text: 'Authorized, The store is not bound',
      offers: ['bind_store', 'cancel_authorization'],
    },
    {
      eleme: { authorizationStatus: 'expired', shopName: 'Kitchen' },
      text: 'Kitchen (The authorization has expired, please re-authorize)',
      offers: ['eleme_authorization'],
    },
    { eleme: { authorizationStatus: 'invalid' }, text: 'Not authorized', offers: ['eleme_authorization'] },
    { eleme: null, text: 'Not authorized', offers: ['eleme_authorization'] },
  ])('Eleme $eleme shows "$text" and offers $offers', async ({ eleme, text, offers }) => {
    arrange({ userInfo: editor({ dianping: '1' }), store: STORE_A });
    bindBackEnd(null, eleme);
    const info = new StoreInfoStore(testScreenDeps());
    await info.fetchBindInfo();
    expect(info.elemeBindStatus).toBe(text);
    // No key is given, so the sheet is only read and none of its actions run.
    expect(choose(() => info.onElemePress())).toEqual(offers);
  });

  test('revoking from "unbound" and from "normal" sends the same removal, then reads the states again', async () => {
    arrange({ userInfo: editor({ dianping: '1' }), store: STORE_A });
    bindBackEnd(null, { authorizationStatus: 'unbound' });
    const remove = vi.spyOn(Request, 'delete').mockResolvedValue({ data: true });
    const info = new StoreInfoStore(testScreenDeps());
    await info.fetchBindInfo();
    choose(() => info.onElemePress(), 'cancel_authorization');
    // The back end still answers "unbound", so the other state is set by hand. There is no await
    // between the two presses, so no answer can put "unbound" back before the second one.
    info.thirdpartyInfo = { eleme: { authorizationStatus: 'normal' } };
    choose(() => info.onElemePress(), 'cancel_authorization');
    await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(2));
    expect(remove.mock.calls[0]).toEqual(remove.mock.calls[1]);
    expect(remove.mock.calls[0][0]).toEqual({ url: '/api/eleme/remove', data: { condition: { store: 'store-a' } } });
  });

  // A shop's id becomes the option's value and its name the label; on saving they travel back as
  // shopId and shopName, next to the selected store's id.
  test('binding a shop: the picker lists the authorised shops, saves the chosen one and closes', async () => {
    arrange({ userInfo: editor({ dianping: '1' }), store: STORE_A });
    const requests = bindBackEnd(null, { authorizationStatus: 'unbound' });
    const info = new StoreInfoStore(testScreenDeps());
    await info.fetchBindInfo();
    choose(() => info.onElemePress(), 'bind_store');
    await vi.waitFor(() => expect(info.visible).toBe(true));
    expect(info.storeOptions).toEqual([{ label: 'Kitchen', value: 'e1' }]);
    // An option without a value must send nothing; the check below searches all GET requests for
    // the bind address, because the state and shop requests are among them too.
    await info.onStoreSave({ label: '', value: '' });
    expect(requests.get.mock.calls.some(([o]) => o.url === '/api/eleme/bindShop')).toBe(false);
    await info.onStoreSave({ label: 'Kitchen', value: 'e1' });
    expect(requests.get.mock.calls.find(([o]) => o.url === '/api/eleme/bindShop')?.[0].params).toEqual({
      shopId: 'e1',
      shopName: 'Kitchen',
      storeId: 'store-a',
    });
    expect(info.visible).toBe(false);
  });

  // The shop list comes back as null, not as an empty list. The picker would have nothing to
  // offer, so the user gets the toast and visible stays false.
  test('no authorised shops: the error toast, and no picker', async () => {
    arrange({ userInfo: editor({ dianping: '1' }), store: STORE_A });
    const ui = watchUi();
    bindBackEnd(null, null, { 'api/eleme/getAuthorizedShops': { data: null } });
    const info = new StoreInfoStore(testScreenDeps());
    await info.showStorePicker();
    expect(ui.overlays.toastTexts('error')).toContain('No store under the current account');
    expect(info.visible).toBe(false);
  });

  // The request succeeds but its data is an object, which a web page cannot be opened with. The
  // store must turn that into an error for perform and stay on the screen.
  test('a page address that is not a text fails like a failed request', async () => {
    arrange({ userInfo: editor({ dianping: '1' }), store: STORE_A });
    bindBackEnd({ status: 0 }, null, { 'api/meituan/getStoreMappingUrl': { data: { url: 'x' } } });
    const navigate = vi.spyOn(rootNavigation, 'navigate').mockImplementation(() => undefined);
    const info = new StoreInfoStore(testScreenDeps());
    await info.fetchBindInfo();
    choose(() => info.onMeituanPress(), 'bind');
    await vi.waitFor(() => expect(perform).toHaveBeenCalled());
    expect(vi.mocked(perform).mock.calls[0][0]).toMatchObject({ message: 'get MeituanBindUrl Failed' });
    expect(navigate).not.toHaveBeenCalled();
  });

  // No sheet has been opened in this test, so the empty lists mean that a press did nothing. This
  // guards the store itself, apart from the screen, which already leaves out the press handlers.
  test('without the store-edit right the rows offer nothing', () => {
    arrange({ userInfo: user([], { tenantSettings: settings({ dianping: '1' }) }), store: STORE_A });
    const info = new StoreInfoStore(testScreenDeps());
    expect(choose(() => info.onMeituanPress())).toEqual([]);
    expect(choose(() => info.onElemePress())).toEqual([]);
  });

  test('the two states are asked together; when one fails neither is stored', async () => {
    arrange({ userInfo: editor({ dianping: '1' }), store: STORE_A });
    const failure = new ServerError('eleme down');
    bindBackEnd({ status: 1, poiName: 'M' }, null, { 'api/eleme/get': failure });
    const info = new StoreInfoStore(testScreenDeps());
    // A state known from before, different from the new answer. Meituan answers with status 1 this
    // time, so finding status 0 afterwards shows that its answer was dropped together with the
    // failed Eleme one.
    info.thirdpartyInfo = { meituan: { status: 0 } };
    await info.fetchBindInfo();
    expect(perform).toHaveBeenCalledWith(failure);
    expect(info.thirdpartyInfo).toEqual({ meituan: { status: 0 } });
  });

  // Three cases run on one instance: switch off, switch on without a visit to a platform page, and
  // switch on after one. Only the last sends requests, one for each platform, and it clears the
  // mark so that the following focus stays quiet.
  test('with the switch off nothing is sent; a return from a platform page reads again, other returns do not', async () => {
    const requests = bindBackEnd({ status: 1, poiName: 'M' }, null);
    const info = new StoreInfoStore(testScreenDeps());
    await info.fetchBindInfo();
    expect(requests.get).not.toHaveBeenCalled();
    arrange({ userInfo: editor({ dianping: '1' }), store: STORE_A });
    // The screen calls onFocus on its first showing too, when the bindings are already being
    // loaded; without the mark it must not ask a second time.
    info.onFocus();
    expect(requests.get).not.toHaveBeenCalled();
    info.isLeaveScreen = true;
    info.onFocus();
    await vi.waitFor(() => expect(requests.get).toHaveBeenCalledTimes(2));
    expect(info.isLeaveScreen).toBe(false);
  });
});

/*
 * Follows an unsubmitted form from the check held on the device to the preview shown for it. Most
 * tests build a storage form, place it in the shared app store with `onDevice`, run a new
 * `ReportDetailStore` through `initData`, then read its tabs, failing groups and report fields.
 * The app store outlives a single test, so each of those tests sets its device data before
 * building a preview. Two groups skip the store and call `checkAllPluginData` and `areaNameOf`
 * directly.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Form, StorageForm } from '@checkdata/model';
import { build, check, makeForm, setAnswer } from '@checkdata/testing/formFixtures';
import { i18n, loadTranslation } from '@core/i18n/i18n';
import { emptyUserInfo } from '@core/storage/defaults';
import { appStore } from '@core/stores/RootStore';
import { fakeNativeModule, restoreWebModules } from '@test/nativeFakes';
import { fixedClock, testScreenDeps } from '@test/screenDeps';
import { installWebFiles } from '@test/webFiles';
import { ReportDetailStore } from '../detail/ReportDetailStore';
import { TabValue } from '../detail/reportItems';
import { areaNameOf, checkAllPluginData } from './previewReport';

// Vitest hoists this call above the imports, so modules that import `perform` receive the mock
// even though they are imported earlier in the text.
vi.mock('@core/perform');

const STORE = 'store-1';
const FOLDER = '/data/Audios';

/**
 * Each item carries a different plug-in setting, so each fails exactly one check: c1 input, c2
 * image, c3 comment. The form is built anew per call because tests go on to delete settings and
 * add answers.
 */
function templateOf(): Form {
  return makeForm([
    check('c1', 5, { description: 'Door', extend: { custom_input_check: { temp: {} } } }),
    check('c2', 5, { description: 'Floor', extend: { custom_require_image: '2' } }),
    check('c3', 5, { description: 'Fridge', extend: { custom_require_comment: '2' } }),
  ]);
}

/**
 * Items are answered with full marks but no comment, image or input, so what fails afterwards is
 * the plug-in checks.
 */
function answered(form: Form, storageId = 'f1', more: Partial<StorageForm> = {}): StorageForm {
  const storage = { ...build(form, STORE), ...more };
  storage.formId = form.id;
  // A task's form keeps the template's id here and is found by `nowShowTaskId` instead, so
  // `storageId` has no effect for it.
  if (!more.isTaskStorage) storage.formId = storageId;
  for (const name of ['c1', 'c2', 'c3']) setAnswer(storage, name, { action: 'pass', score: 5, maxScore: 5 });
  return storage;
}

/**
 * The maps are nested as the preview looks them up: store id first, then storage key. The key must
 * therefore equal what `storageIdOf` returns for the form. The map not in use is emptied, so a
 * lookup in the wrong one finds nothing.
 */
function onDevice(storage: StorageForm, key: string, task = false): void {
  const map = { [STORE]: { [key]: storage } };
  appStore().deviceStore.assign({
    userInfo: { ...emptyUserInfo, _id: 'me', name: 'Ivy Inspector' },
    storeInfo: { _id: STORE, name: 'North', clerk: 'Nora', parent: 'area-n', options: { group: {} } },
    checkData: task ? {} : map,
    taskCheckData: task ? map : {},
  });
}

/**
 * Passing `unCompleted` stands for a submit that was stopped on those items and opens the
 * uncompleted tab; leaving it out opens the default tab.
 */
async function preview(form: Form, storage: StorageForm, unCompleted?: string[]) {
  const store = new ReportDetailStore(testScreenDeps(), {});
  await store.preview.initData(form, storage, unCompleted);
  return store;
}

let fs: ReturnType<typeof installWebFiles>;
beforeEach(async () => {
  loadTranslation();
  i18n.locale = 'en';
  fakeNativeModule('Util');
  fs = installWebFiles();
  // The folder has to exist before a test writes recordings into it.
  await fs.mkdir(FOLDER);
  fakeNativeModule('RecordingView').answer('getAudioInfo', () => ({ duration: '3000', startTime: '1' }));
});
afterEach(() => restoreWebModules());

describe('checkAllPluginData', () => {
  // `PluginCheckKey` declares the comment check before the image check, so this order can come
  // only from the `CHECKS` table.
  test('keeps every failing check in check order: input, then image, then comment', () => {
    const storage = answered(templateOf());
    expect(checkAllPluginData(storage).map((c) => [c.key, c.value.errorItems])).toEqual([
      ['input', ['c1']],
      ['custom_require_image', ['c2']],
      ['custom_require_comment', ['c3']],
    ]);
  });
});

describe('the area of the preview header', () => {
  const group = { 'area-e': { name: 'East' } };
  // The first cell of each row becomes the test's name through `%s`; the last is the expected
  // text, where 'None' is the fallback passed in.
  test.each<[string, Record<string, unknown>, string]>([
    ['the group lookup names the area', { parent: 'area-e', options: { group } }, 'East'],
    ['the area is not in the lookup', { parent: 'area-w', options: { group } }, 'None'],
    ['no lookup', { parent: 'area-e' }, 'None'],
    ['no area', { options: { group } }, 'None'],
    ['a name the record carries elsewhere does not count', { parent: 'area-w', areaName: 'West' }, 'None'],
  ])('%s', (_case, store, shown) => {
    expect(areaNameOf({ _id: STORE, ...store }, 'None')).toBe(shown);
  });
});

describe('the local preview', () => {
  test('a submit stopped on a missing comment opens the uncompleted tab with the comment group only', async () => {
    const form = templateOf();
    const storage = answered(form);
    // The checks receive the storage form alone, so removing the settings from its items is enough
    // to silence c1 and c2 and leave c3 as the one failure.
    delete storage.items.c1.extend?.custom_input_check;
    delete storage.items.c2.extend?.custom_require_image;
    onDevice(storage, 'f1');
    const store = await preview(form, storage, ['c3']);
    expect(store.isPreviewMode).toBe(true);
    expect(store.tabs.segmentValue).toBe(TabValue.UNCOMPLETED);
    const groups = store.preview.renderUnCompleteItems();
    expect(groups.map((g) => [g.key, g.value.errorTitle, g.value.errorItems.map((i) => i.name)])).toEqual([
      ['custom_require_comment', 'The following items must be filled in comments', ['c3']],
    ]);
    // The store's parent is 'area-n' but its group lookup is empty, so the area falls back to the
    // localized "no" text.
    expect(store.report).toMatchObject({
      storeName: 'North',
      clerkName: 'Nora',
      staffName: 'Ivy Inspector',
      areaName: i18n.t('screen.reportDetail.no'),
    });

    // The item gets its comment in the editor; the rebuilt preview drops it and keeps the tab.
    setAnswer(storage, 'c3', { comment: 'Cleaned' });
    // c3 is passed again although it now has its comment: the groups come from a fresh run of the
    // checks, while the argument still decides the tab.
    await store.preview.initData(form, storage, ['c3']);
    expect(store.preview.renderUnCompleteItems()).toEqual([]);
    expect(store.tabs.segmentValue).toBe(TabValue.UNCOMPLETED);
  });

  test('opened from the form list it selects the default tab; groups follow check order', async () => {
    const form = templateOf();
    const storage = answered(form);
    onDevice(storage, 'f1');
    const store = await preview(form, storage);
    expect(store.tabs.segmentValue).toBe(TabValue.DEFAULT);
    expect(store.preview.renderUnCompleteItems().map((g) => g.key)).toEqual([
      'input',
      'custom_require_image',
      'custom_require_comment',
    ]);
    // The flat list of names follows check order too, not just the groups.
    expect(store.preview.unCompletedItems).toEqual(['c1', 'c2', 'c3']);

    // A collaborator's change rebuilds it from the device: the completed item leaves the lists.
    setAnswer(storage, 'c3', { comment: 'Cleaned' });
    // No form is passed here, so the store must work from what `initData` left it and from the
    // device's check data.
    await store.preview.refreshStorageForm();
    expect(store.preview.unCompletedItems).toEqual(['c1', 'c2']);
    expect(store.origin).toBeUndefined();
    expect(store.tabs.segmentValue).toBe(TabValue.DEFAULT);
  });

  test('a task form previews its task check data and counts its recordings under the task id, each once', async () => {
    const form = templateOf();
    const storage = answered(form, 'f1', { isTaskStorage: true, nowShowTaskId: 'task-7' });
    // This is the same path as the first file written below. Of the three files, two carry the
    // task id and one carries f1; the attached one is not counted a second time, which gives 2.
    const attached = `${FOLDER}/${STORE}-task-7-20260301-101500.wav`;
    storage.total = {
      ...(storage.total ?? {}),
      addition: { custom_audio_form: [{ type: 'audio', path: attached, duration: 3000 }] },
    } as never;
    for (const name of [
      `${STORE}-task-7-20260301-101500.wav`,
      `${STORE}-task-7-20260301-111500.wav`,
      `${STORE}-f1-20260301-121500.wav`,
    ])
      await fs.writeFile(`${FOLDER}/${name}`, 'RIFF');
    onDevice(storage, 'task-7', true);
    const store = await preview(form, storage);
    expect(store.report?.name).toBe(form.name);
    expect(store.audioLength).toBe(2);

    // Without the task's check data on the device nothing is built.
    onDevice(storage, 'f1', false);
    // Emptying the task map is what matters: the form is still a task's, so it is looked up under
    // task-7 there and `buildPreview` returns undefined.
    const empty = await preview(form, storage);
    expect(empty.report).toBeUndefined();
    expect(empty.isPreviewMode).toBe(false);
  });

  test('for quistevar with a risk-control template the level uses the high-risk count of the current year', async () => {
    const form = { ...templateOf(), id: 'risk-form' };
    form.extend = {
      ...(form.extend ?? {}),
      custom_risk_control_level: {
        groupScore: '80',
        levels: [{ name: 'Low', min: '0', max: '', highRiskMin: '0', highRiskMax: '1' }],
      },
    };
    const storage = answered(form);
    onDevice(storage, 'f1');
    // Must follow `onDevice`, which sets a user without this code and would overwrite it.
    appStore().deviceStore.assign({
      userInfo: { ...emptyUserInfo, _id: 'me', name: 'Ivy Inspector', code: 'quistevar' },
    });
    // One high-risk result lies on the upper limit of the level's 0 to 1 range, so getting 'Low'
    // shows that the limit is included.
    const count = vi.fn(async () => ({ data: { count: 1 } }));
    // Months count from zero in `Date.UTC`, so this is 1 June 2026; midyear, no time zone can move
    // it into another year.
    const deps = testScreenDeps({
      clock: fixedClock(Date.UTC(2026, 5, 1)),
      services: { highRiskStatistics: { count } } as never,
    });
    const store = new ReportDetailStore(deps, {});
    await store.preview.initData(form, storage);
    // The query carries the template's id, not the storage id f1 that `answered` gave the stored
    // form.
    expect(count).toHaveBeenCalledWith(expect.objectContaining({ year: '2026', form: 'risk-form', store: STORE }));
    expect(store.tenantFeatures.customLevel).toBe('Low');
  });
});

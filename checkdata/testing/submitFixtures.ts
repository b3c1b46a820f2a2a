import { emitter, installNativeModules } from '@core/native/bridge';
import { testScreenDeps } from '@test/screenDeps';
import type { ItemMedia, StorageForm, StorageFormItem } from '@checkdata/model';
import { createWebDeviceFiles } from '@platform/web/DeviceFiles';
import { webFs } from '@platform/web/fileSystem';
import { fakeNativeModule, nativeFailure } from '@test/nativeFakes';

export const STORE = 's00000000000000000000001';
/** A task window that ended long ago, whatever the time of day. */
export const PAST_TASK_WINDOW = {
  start: '2020-01-01',
  end: '2020-01-02',
  startTime: '08:00',
  endTime: '09:00',
  validOneDay: true,
  type: '1',
};

export const USER = { _id: 'u00000000000000000000001', name: 'Ivy Inspector', code: 'demo' };

/**
 * The device for submission tests: the browser file store (emptied) under the file operations,
 * and an object-storage fake that records each uploaded key and path, reports half-way
 * progress, and can be told to fail at the n-th upload.
 */
export function submitDevice() {
  webFs.reset();
  installNativeModules({ DeviceFiles: createWebDeviceFiles(emitter) });
  const uploads: { key: string; path: string }[] = [];
  let failAt: number | undefined;
  let attempts = 0;
  let before: ((attempt: number) => Promise<void>) | undefined;
  const oss = fakeNativeModule('AliOss');
  oss.answer('upload', async (key: string, path: string) => {
    attempts += 1;
    await before?.(attempts);
    if (failAt !== undefined && attempts === failAt) throw nativeFailure('UPLOAD_FAILED', 'upload failed');
    const size = (await webFs.stat(path)).size;
    emitter.emit('alioss-upload-progress', { bytes: size / 2, totalBytes: size });
    uploads.push({ key, path });
  });
  testScreenDeps().global.updateNetState(true);
  return {
    uploads,
    /** The n-th upload attempt from now fails (1 = the next one); undefined: none. */
    failUploadAt(n: number | undefined) {
      attempts = 0;
      failAt = n;
    },
    /** Runs before each upload attempt, numbered from the first; its promise holds the upload. */
    beforeUpload(callback: (attempt: number) => Promise<void>) {
      before = callback;
    },
    async file(path: string, bytes = 10) {
      await webFs.writeFile(path, new Uint8Array(bytes));
      return path;
    },
    exists: (path: string) => webFs.exists(path),
  };
}

export function medium(type: ItemMedia['type'], path: string, thumbnail?: string): ItemMedia {
  return thumbnail === undefined ? { type, path } : { type, path, thumbnail };
}

export function scoreItem(
  name: string,
  images: ItemMedia[] = [],
  extra: Partial<StorageFormItem> = {},
): StorageFormItem {
  return {
    name,
    type: 'VeltranoCheck',
    description: `Item ${name}`,
    path: ['B'],
    matchCustomStorePlugin: true,
    matchCustomRandomItem: true,
    data: { action: 'pass', score: 2, maxScore: 2, images },
    ...extra,
  };
}

export function blockItem(name = 'B'): StorageFormItem {
  return {
    name,
    type: 'VeltranoBlock',
    description: `Block ${name}`,
    data: { score: 2, maxScore: 2, count: 1, complete: 1, otherCount: 0, loseScoreCount: 0 },
  };
}

/** A finished stored form of the store holding the given items under block "B". */
export function storedForm(formId: string, items: StorageFormItem[], extra: Partial<StorageForm> = {}): StorageForm {
  return {
    _id: `template-${formId}`,
    formId,
    name: `Form ${formId}`,
    storeId: STORE,
    extend: {},
    startAt: 1_767_225_600,
    itemStruct: {
      root: { type: 'VeltranoBlock', children: ['B'] },
      B: { type: 'Item', children: items.map((i) => i.name) },
    },
    items: Object.fromEntries([blockItem(), ...items].map((item) => [item.name, item])),
    total: {
      score: 2,
      maxScore: 2,
      count: items.length,
      complete: items.length,
      pscore: 100,
      allFinished: true,
      loseScoreCount: 0,
    },
    ...extra,
  } as StorageForm;
}

/** Signs the fake user in at the store and puts the forms into check data. */
export function onDevice(forms: StorageForm[], taskForms: StorageForm[] = []) {
  const deviceStore = testScreenDeps().device;
  deviceStore.assign({
    userInfo: { ...deviceStore.userInfo, ...USER },
    storeInfo: {
      _id: STORE,
      name: 'Harbour Street',
      parent: 'a00000000000000000000002',
      gps: '121.4737,31.2304',
      extend: {},
    },
    checkData: { [STORE]: Object.fromEntries(forms.map((f) => [f.formId, f])) },
    taskCheckData: { [STORE]: Object.fromEntries(taskForms.map((f) => [f.nowShowTaskId, f])) },
    taskData: undefined,
    checkin: undefined,
  });
}

export function formOnDevice(formId: string): StorageForm | undefined {
  return testScreenDeps().device.checkData?.[STORE]?.[formId] as StorageForm | undefined;
}

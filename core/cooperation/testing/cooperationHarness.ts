import { vi } from 'vitest';
import type { UploadOptions } from '@core/oss/oss';
import { LOG_PREFIX, PENDING_PREFIX, type StoredCoopMessage } from '@core/storage/CoopMessageStore';
import type { DeviceStore } from '@core/storage/DeviceStore';
import type { StoredForm } from '@core/storage/formShapes';
import { GlobalStore } from '@core/stores/GlobalStore';
import { appStore } from '@core/stores/RootStore';
import { FakeKeyValueStorage } from '@test/fakeKeyValueStorage';
import { deviceStoreOn, reloadDevice } from '@test/storageForms';
import { CooperationStore } from '../CooperationStore';
import type { ItemMedia, SendMessage, SyncBatch, SyncResult } from '../records';
import { registerCooperationRuntimeCleaner } from '../cooperationUtil';
import { SendMQ } from '../SendMQ';

type Root = { deviceStore: DeviceStore; globalStore: GlobalStore; cooperationStore: CooperationStore };
const root = () => appStore() as unknown as Root;

export const USER = { _id: 'u1', name: 'Ann' };
export const STORE = 'store-1';

/** A cooperation form of check items i1…iN, each with an empty media list. */
export function coopForm(cooperationId: string, formId: string, count = 3, collaborators = ['u1', 'u2']): StoredForm {
  const items: StoredForm['items'] = {};
  for (let i = 1; i <= count; i += 1) {
    items[`i${i}`] = {
      name: `i${i}`,
      type: 'VeltranoCheck',
      data: { action: '', score: 0, maxScore: 1, images: [] },
    };
  }
  return {
    _id: `t-${formId}`,
    storeId: STORE,
    formId,
    name: formId,
    extend: { custom_cooperate: true },
    itemStruct: { root: { type: 'Item', children: Object.keys(items) } },
    items,
    cooperation: { id: cooperationId, collaborators, mainCollaborator: 'Ann', isSyncing: false, actions: {} },
  };
}

/** Puts a fresh device store (on `fake`), global store and cooperation store into the root store. */
export async function freshRoot(fake = new FakeKeyValueStorage()) {
  const r = root();
  r.deviceStore = deviceStoreOn(fake);
  r.globalStore = new GlobalStore();
  r.cooperationStore = new CooperationStore();
  await r.deviceStore.setUserInfo({ ...r.deviceStore.userInfo, ...USER });
  await r.deviceStore.setStoreInfo({ _id: STORE } as never);
  r.globalStore.updateNetState(true);
  return { fake, device: r.deviceStore, global: r.globalStore, coop: r.cooperationStore };
}

/** Stores a cooperation form and maps the cooperation to it. */
export async function addCooperation(cooperationId: string, formId: string, form = coopForm(cooperationId, formId)) {
  const device = root().deviceStore;
  await device.setCooperationStorageFormData({ isTask: false, storageForm: form, storageId: formId, storeId: STORE });
  await device.setCoopMapping({
    ...device.getCoopMapping(),
    [cooperationId]: { storeId: STORE, storageId: formId, isTask: false },
  });
}

export const scoreChange = (cooperationId: string, item: string, score: number): SendMessage => ({
  type: 'ITEM',
  cooperationId,
  collaborator: { id: USER._id, name: USER.name },
  itemId: item,
  item: { type: 'score', name: item, data: { score, maxScore: 1, action: score > 0 ? 'pass' : 'unpass' } },
});

export const commentChange = (cooperationId: string, item: string, comment: string): SendMessage => ({
  type: 'ITEM',
  cooperationId,
  collaborator: { id: USER._id, name: USER.name },
  itemId: item,
  item: { type: 'comment', name: item, data: comment },
});

export const imageChange = (cooperationId: string, item: string, media: ItemMedia[]): SendMessage => ({
  type: 'ITEM',
  cooperationId,
  collaborator: { id: USER._id, name: USER.name },
  itemId: item,
  item: { type: 'image', name: item, data: media },
});

export const photo = (path: string, more: Partial<ItemMedia> = {}): ItemMedia => ({ type: 'image', path, ...more });
export const video = (path: string, thumbnail: string, more: Partial<ItemMedia> = {}): ItemMedia => ({
  type: 'video',
  path,
  thumbnail,
  ...more,
});

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

type SyncAnswer = { data?: SyncResult | null };

/**
 * A queue over scripted transports: `answers` are taken one per request (accepted when empty; a
 * function may hold or fail the request); uploads succeed unless `failUpload` says otherwise.
 */
export function scriptedQueue() {
  const batches: SyncBatch[] = [];
  const answers: Array<SyncAnswer | ((batch: SyncBatch) => Promise<SyncAnswer>)> = [];
  const uploads: UploadOptions[] = [];
  let keyCount = 0;
  const failUpload = { test: (_path: string) => false };
  const holdUpload = { next: undefined as Deferred<void> | undefined };
  const sync = vi.fn(async (batch: SyncBatch) => {
    batches.push(JSON.parse(JSON.stringify(batch)) as SyncBatch);
    const answer = answers.shift();
    if (typeof answer === 'function') return answer(batch);
    return answer ?? { data: null };
  });
  const upload = vi.fn(async (options: UploadOptions) => {
    uploads.push(options);
    options.progressDetail?.({ percent: 1, loadedBytes: 1, totalBytes: 1 });
    const held = holdUpload.next;
    holdUpload.next = undefined;
    if (held) await held.promise;
    if (failUpload.test(options.path)) throw new Error('network down');
  });
  const mq = new SendMQ({ sync, upload, generateFileKey: () => `demo/key${++keyCount}` });
  return { mq, sync, upload, batches, answers, uploads, failUpload, holdUpload };
}

/** The queue a restart would read back: a new device store and a new queue over the same storage. */
export async function restartedQueue(fake: FakeKeyValueStorage, live: SendMQ) {
  const r = root();
  const before = { device: r.deviceStore, coop: r.cooperationStore };
  r.deviceStore = await reloadDevice(fake);
  const cooperationStore = (r.cooperationStore = new CooperationStore());
  const mq = new SendMQ({ sync: async () => ({ data: null }), upload: async () => undefined });
  mq.disconnect();
  const messages: SendMessage[] = mq.messages.getItems();
  r.deviceStore = before.device;
  r.cooperationStore = before.coop;
  registerCooperationRuntimeCleaner((id) => live.cleanupCooperation(id));
  return { messages, cooperationStore };
}

/** The messages storage holds for one of the send queue's lists, in their order. */
export function storedMessages(fake: FakeKeyValueStorage, list: 'pending' | 'log'): SendMessage[] {
  const prefix = list === 'pending' ? PENDING_PREFIX : LOG_PREFIX;
  return [...fake.data.keys()]
    .filter((key) => key.startsWith(prefix))
    .map((key) => fake.value(key) as StoredCoopMessage)
    .sort((a, b) => a.order - b.order)
    .map((entry) => entry.message as SendMessage);
}

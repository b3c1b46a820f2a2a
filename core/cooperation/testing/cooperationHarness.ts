import { vi } from 'vitest';
import type { UploadOptions } from '@core/oss/oss';
import { LOG_PREFIX, PENDING_PREFIX, type StoredCoopMessage } from '@core/storage/CoopMessageStore';
import type { DeviceStore } from '@core/storage/DeviceStore';
import type { StoredForm } from '@core/storage/formShapes';
import { GlobalStore } from '@core/stores/GlobalStore';
import type { ScreenDeps } from '@core/stores/screenStore';
import { FakeKeyValueStorage } from '@test/fakeKeyValueStorage';
import { testScreenDeps } from '@test/screenDeps';
import { deviceStoreOn, reloadDevice } from '@test/storageForms';
import { CooperationForms } from '../CooperationForms';
import { CooperationStore } from '../CooperationStore';
import type { ItemMedia, SendMessage, SyncBatch, SyncResult } from '../records';
import { SendMQ } from '../SendMQ';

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

/**
 * The dependencies of a session over a fresh device store (on `fake`), global store and
 * cooperation store, signed in as `USER` at `STORE`, online.
 */
export async function freshSession(fake = new FakeKeyValueStorage()) {
  const deps = testScreenDeps({
    device: deviceStoreOn(fake),
    global: new GlobalStore(),
    cooperation: new CooperationStore(),
  });
  return { fake, ...(await sessionOver(deps)) };
}

/**
 * The session of the test's own root store (or `deps` over it, with their fakes), whose device
 * the requests sign in through (the receiving channel's token, the back end's calls), signed in
 * as `USER` at `STORE`, online.
 */
export function rootSession(deps: ScreenDeps = testScreenDeps()) {
  return sessionOver(deps);
}

async function sessionOver(deps: ScreenDeps) {
  await deps.device.setUserInfo({ ...deps.device.userInfo, ...USER });
  await deps.device.setStoreInfo({ _id: STORE } as never);
  deps.global.updateNetState(true);
  return {
    deps,
    device: deps.device,
    global: deps.global,
    coop: deps.cooperation,
    forms: new CooperationForms(deps),
  };
}

/** Stores a cooperation form and maps the cooperation to it. */
export async function addCooperation(
  device: DeviceStore,
  cooperationId: string,
  formId: string,
  form = coopForm(cooperationId, formId),
) {
  await device.saveForm('visit', { cooperation: true, form: form, storageId: formId, storeId: STORE });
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
export function scriptedQueue(deps: ScreenDeps) {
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
  const mq = new SendMQ(deps, { sync, upload, generateFileKey: () => `demo/key${++keyCount}` });
  return { mq, sync, upload, batches, answers, uploads, failUpload, holdUpload };
}

/** The queue a restart would read back: a new device store and a new queue over the same storage. */
export async function restartedQueue(fake: FakeKeyValueStorage) {
  const cooperationStore = new CooperationStore();
  const deps = testScreenDeps({
    device: await reloadDevice(fake),
    global: new GlobalStore(),
    cooperation: cooperationStore,
  });
  const mq = new SendMQ(deps, { sync: async () => ({ data: null }), upload: async () => undefined });
  mq.disconnect();
  const messages: SendMessage[] = mq.messages.getItems();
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

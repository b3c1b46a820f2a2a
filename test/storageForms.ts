import { DeviceStore } from '@core/storage/DeviceStore';
import { EnvelopeStorage } from '@core/storage/EnvelopeStorage';
import type { StoredForm, StoredFormMap, StoredItem } from '@core/storage/formShapes';
import { FakeKeyValueStorage, fakeCredentialStore } from './fakeKeyValueStorage';
import { perform } from '@core/perform';

/** A stored form of `count` score items named i1…iN, answered with `answer`. */
export function makeForm(storeId: string, formId: string, count: number, answer = 'old'): StoredForm {
  const items: Record<string, StoredItem> = {};
  for (let i = 1; i <= count; i += 1) {
    items[`i${i}`] = { name: `i${i}`, row: i, type: 'VeltranoCheck', data: { answer, score: 0 } };
  }
  return {
    _id: `template-${formId}`,
    storeId,
    formId,
    name: `Form ${formId}`,
    itemStruct: { root: { type: 'Item', children: Object.keys(items) } },
    items,
    total: { score: 0 },
  };
}

export function answerOf(form: StoredForm | undefined, name: string): unknown {
  return (form?.items[name]?.data as { answer?: unknown } | undefined)?.answer;
}

export function setAnswer(form: StoredForm, name: string, answer: string): void {
  form.items[name] = { ...form.items[name], data: { answer, score: 1 } };
}

/** A device store on the given fake, with fixed installation ids. */
export function deviceStoreOn(fake: FakeKeyValueStorage): DeviceStore {
  return new DeviceStore({
    report: perform,
    storage: new EnvelopeStorage(fake, fakeCredentialStore()),
    newUuid: () => 'uuid-test',
  });
}

/** What a restart reads back from the fake, once the sweeps the start queued have run. */
export async function reloadDevice(fake: FakeKeyValueStorage): Promise<DeviceStore> {
  const store = deviceStoreOn(fake);
  await store.initStorageValues();
  await store.whenWritten();
  return store;
}

export function formAt(map: StoredFormMap | undefined, storeId: string, storageId: string) {
  return map?.[storeId]?.[storageId] as StoredForm | undefined;
}

/*
 * Measures what it costs to persist one changed answer, and to load fifty stored forms at
 * start-up. Each measurement fills a store first and then times only the saves or loads. The save
 * test asserts the ratio between 1500 and 150 items on the in-memory store. Loading time is
 * printed without a limit, and only the number of stores loaded is checked.
 */
import { clearDeviceStorage } from '@test/deviceStorage';
import { DeviceStore } from '@core/storage/DeviceStore';
import { EnvelopeStorage } from '@core/storage/EnvelopeStorage';
import type { StoredForm } from '@core/storage/formShapes';
import type { KeyValueStorage } from '@core/storage/KeyValueStorage';
import { FakeKeyValueStorage, fakeCredentialStore } from '@test/fakeKeyValueStorage';
import { makeForm, setAnswer } from '@test/storageForms';
import { perform } from '@core/perform';

vi.mock('@core/perform');

// The budget is measured on an in-memory key-value store: jsdom's localStorage recomputes its
// quota over every stored key on each write, a cost the device's store does not have. The
// app's web store (on localStorage) is measured too and printed for comparison.
function deviceStore(plain?: KeyValueStorage): DeviceStore {
  // With no plain store given, EnvelopeStorage falls back on its own choice, which the
  // localStorage run relies on.
  return new DeviceStore({
    report: perform,
    storage: new EnvelopeStorage(plain, fakeCredentialStore()),
    newUuid: () => 'bench',
  });
}

async function msPerAnswer(items: number, answers: number, plain?: KeyValueStorage): Promise<number> {
  // Clears what an earlier measurement left behind, so both sizes start alike.
  await clearDeviceStorage();
  const store = deviceStore(plain);
  await store.setStoreInfo({ _id: 's1' });
  const form = makeForm('s1', 'f1', items);
  await store.saveForms('visit', { s1: { f1: form } });
  // saveForm receives only ids; the answer itself goes into the form object already handed to
  // saveForms. Items are taken in turn: with 150 items, i = 149 changes i150 and i = 150 returns
  // to i1.
  const save = async (i: number) => {
    const name = `i${(i % items) + 1}`;
    setAnswer(form, name, `answer-${i}`);
    await store.saveForm('visit', { changedItemIds: [name], storageId: 'f1' });
  };
  // Untimed warm-up saves.
  for (let i = 0; i < 200; i += 1) await save(i);
  const start = performance.now();
  for (let i = 0; i < answers; i += 1) await save(i);
  return (performance.now() - start) / answers;
}

/**
 * Takes a factory rather than a store, so that the large form never shares a fake store with the
 * small one.
 */
async function compare(label: string, answers: number, plain: () => KeyValueStorage | undefined) {
  const small = await msPerAnswer(150, answers, plain());
  const large = await msPerAnswer(1500, answers, plain());
  const ratio = large / small;
  console.log(
    `${label}: persist one answer, 150 items ${small.toFixed(4)} ms, 1500 items ${large.toFixed(4)} ms, ratio ${ratio.toFixed(2)}`,
  );
  return ratio;
}

test('saving one answer costs about the same in small and large forms', async () => {
  const ratio = await compare('memory store', 3000, () => new FakeKeyValueStorage());
  await compare('jsdom localStorage (for comparison)', 400, () => undefined);
  console.log(`ratio 1500/150: ${ratio.toFixed(2)} (budget 1.5)`);
  expect(ratio).toBeLessThanOrEqual(1.5);
});

test('loading 50 stored forms at start-up', async () => {
  const plain = new FakeKeyValueStorage();
  const stores: Record<string, Record<string, StoredForm>> = {};
  for (let f = 0; f < 50; f += 1) {
    const storeId = `s${f % 5}`;
    // Spreading the undefined entry of a store's first form is harmless. The fifty forms end up as
    // ten in each of s0 to s4.
    stores[storeId] = { ...stores[storeId], [`f${f}`]: makeForm(storeId, `f${f}`, 150) };
  }
  await deviceStore(plain).saveForms('visit', stores);
  // Forgets the calls made while saving, so that the multi-gets counted below belong to loading
  // alone.
  plain.resetCalls();

  const runs = 5;
  const start = performance.now();
  // A new DeviceStore per run has nothing in memory and must read the forms back from the shared
  // plain store.
  for (let i = 0; i < runs; i += 1) await deviceStore(plain).initStorageValues();
  const ms = (performance.now() - start) / runs;
  const multiGets = plain.calls.filter((c) => c.op === 'multiGet').length / runs;
  console.log(`load 50 forms of 150 items (${50 * 150} item shards): ${ms.toFixed(1)} ms, ${multiGets} multi-gets`);
  const loaded = deviceStore(plain);
  await loaded.initStorageValues();
  expect(Object.keys(loaded.checkData ?? {})).toHaveLength(5);
});

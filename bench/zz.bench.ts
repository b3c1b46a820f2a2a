/*
 * Times how long one answer takes to be applied to a stored form, and splits that time into parts.
 * A store kept in memory is filled with one form, its methods are wrapped to count calls, and 100
 * answers show how many storage calls they cause. Eight rounds then time the full operation, the
 * in-memory change, the save and a bare multiSet, printing microseconds per answer. The rounds
 * share the store and the form, so later rounds work on items that already have answers.
 */
import { DeviceStore } from '@core/storage/DeviceStore';
import { EnvelopeStorage } from '@core/storage/EnvelopeStorage';
import { fakeCredentialStore } from '@test/fakeKeyValueStorage';
import { realisticForm, leafNames, seeded, randomAnswer, templateRedLines, passOf } from '@checkdata/testing/formFixtures';
import { DeviceStorageAction } from '@checkdata/DeviceStorageAction';
import { pathOf } from '@checkdata/model';
import type { AnyItemData, StorageForm } from '@checkdata/model';
import { MemoryStore } from './memoryStore';
/**
 * The mock factories below are hoisted above the imports, so the object they close over has to be
 * hoisted too. The arrow reads root at call time, which lets the test fill it in after the store
 * is built.
 */
const holder = vi.hoisted(() => ({ root: undefined as unknown }));
vi.mock('@core/stores/RootStore', () => ({ appStore: () => holder.root }));
vi.mock('@core/perform', () => ({ perform: vi.fn() }));
test('phases', async () => {
  const plain = new MemoryStore();
  const d = new DeviceStore({ storage: new EnvelopeStorage(plain, fakeCredentialStore()), newUuid: () => 'x' });
  await d.setStoreInfo({ _id: 's1' });
  const form = realisticForm(5, 10);
  await d.setCheckData({ s1: { f1: form } } as never);
  holder.root = { deviceStore: d };
  const names = leafNames(form); const random = seeded(3); const t = new Set(templateRedLines(form));
  // Names are drawn with replacement, so an item can be answered several times.
  const answers = Array.from({ length: 3000 }, () => { const n = names[Math.floor(random() * names.length)]; return [n, (t.has(n) ? passOf(form, n) : randomAnswer(form, n, random)) as AnyItemData] as const; });
  const counts: Record<string, number> = {};
  for (const op of ['getItem','setItem','removeItem','multiGet','multiSet','multiRemove','getAllKeys'] as const) {
    // Binding the original before it is replaced keeps its receiver and stops the wrapper from
    // calling itself.
    const orig = (plain as never as Record<string, (...a: unknown[]) => unknown>)[op].bind(plain);
    (plain as never as Record<string, unknown>)[op] = (...a: unknown[]) => { counts[op] = (counts[op] ?? 0) + 1; return orig(...a); };
  }
  for (const [n, a] of answers.slice(0, 100)) await DeviceStorageAction.changeOneFormItem('f1', n, a);
  console.log('tap calls per 100', JSON.stringify(counts));
  for (let k = 0; k < 8; k++) {
    let s = performance.now();
    const c0 = process.cpuUsage();
    for (const [n, a] of answers) await DeviceStorageAction.changeOneFormItem('f1', n, a);
    // Milliseconds times 1000 over 3000 answers: 600 ms gives 200 µs each.
    const tap = (performance.now() - s) * 1000 / answers.length;
    // Given an earlier reading, cpuUsage returns the difference in microseconds, so no factor of
    // 1000 follows.
    const c1 = process.cpuUsage(c0);
    console.log('tap cpu', ((c1.user + c1.system) / answers.length).toFixed(1));
    s = performance.now();
    for (const [n, a] of answers) DeviceStorageAction.changeOneFormItemBase(form, n, a);
    const score = (performance.now() - s) * 1000 / answers.length;
    s = performance.now();
    for (const [n] of answers) await d.setStorageForm({ changedItemIds: [n, ...pathOf(form.items[n]).reverse()], storageId: 'f1' });
    const persist = (performance.now() - s) * 1000 / answers.length;
    s = performance.now();
    // A baseline of four entries holding 1,100 characters of values, written with no envelope or
    // store above it.
    const e = [['a', 'x'.repeat(300)], ['b', 'y'.repeat(300)], ['c', 'z'.repeat(300)], ['d', 'w'.repeat(200)]] as const;
    for (const _ of answers) await plain.multiSet(e);
    const raw = (performance.now() - s) * 1000 / answers.length;
    console.log(`tap ${tap.toFixed(1)} score ${score.toFixed(1)} persist ${persist.toFixed(1)} raw ${raw.toFixed(1)}`);
  }
});

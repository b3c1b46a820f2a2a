/*
 * Times the saving of one answer to a stored form in three cases: a plain form, and a cooperation
 * form whose message log was filled beforehand with 300 or with 1,000 entries. `scenario` builds
 * the device, the form and, for a cooperation form, its queue; `answer` then changes the stored
 * form and, where there is a queue, enqueues the change as well. `measure` runs the cases in turn
 * through `timeAnswers`, and the test fails when a ratio between two of them exceeds its goal.
 */
import type { AnyItemData, StorageForm } from '@checkdata/model';
import { leafNames, randomAnswer, realisticForm, seeded } from '@checkdata/testing/formFixtures';
import { CooperationStore } from '@core/cooperation/CooperationStore';
import type { SendMessage } from '@core/cooperation/records';
import { SendMQ } from '@core/cooperation/SendMQ';
import { installNativeModules } from '@core/native/bridge';
import { appServices } from '@core/services/appServices';
import type { DeviceStore } from '@core/storage/DeviceStore';
import { GlobalStore } from '@core/stores/GlobalStore';
import { installRootStore, type RootStore } from '@core/stores/RootStore';
import { createWebLogger } from '@platform/web/Logger';
import { deviceOn, storageOver } from './device';
import { measure } from './measure';
import { MemoryStore } from './memoryStore';

// Vitest hoists this call above the imports, so the `perform` that `deviceOn` passes on as
// `report` is already the mock.
vi.mock('@core/perform');

installNativeModules({ Logger: createWebLogger().module });

const STORE = 's1';
const USER = { id: 'u1', name: 'Ann' };
/** 510 items: with a score and a comment entry per item the log can hold 1,000 distinct keys. */
const BLOCKS = 5;
const ITEMS_PER_SUB = 34;

interface Scenario {
  root: RootStore;
  device: DeviceStore;
  mq?: SendMQ;
  names: string[];
  answers: Array<{ name: string; data: AnyItemData }>;
  next: number;
}

function form(cooperationId?: string): StorageForm {
  const made = realisticForm(BLOCKS, ITEMS_PER_SUB);
  if (cooperationId === undefined) return made;
  made.extend = { ...made.extend, custom_cooperate: true };
  // As starting a cooperation leaves it: the shared view begins as a copy of the form.
  const merge = structuredClone(made);
  // The clone above is taken before this record is attached; cloned afterwards, `merge` would hold
  // a cooperation record of its own.
  made.cooperation = {
    id: cooperationId,
    collaborators: [USER.id],
    mainCollaborator: USER.name,
    isSyncing: false,
    actions: {},
    merge,
  };
  return made;
}

const change = (cooperationId: string, name: string, type: 'score' | 'comment', data: unknown): SendMessage => ({
  type: 'ITEM',
  cooperationId,
  collaborator: USER,
  itemId: name,
  item: { type, name, data } as SendMessage['item'],
});

/** A device holding one form; a cooperation form has its queue with `logged` messages in its log. */
async function scenario(logged?: number): Promise<Scenario> {
  const device = deviceOn(new MemoryStore());
  const root = {
    deviceStore: device,
    globalStore: new GlobalStore(),
    cooperationStore: new CooperationStore(),
  } as unknown as RootStore;
  installRootStore(root);
  await device.setUserInfo({ ...device.userInfo, _id: USER.id, name: USER.name });
  await device.setStoreInfo({ _id: STORE });
  const stored = form(logged === undefined ? undefined : 'c1');
  await device.saveForms('visit', { [STORE]: { f1: stored as never } });
  // A fixed seed repeats the same draws in each scenario, so a difference in time does not come
  // from different answers.
  const random = seeded(7);
  const names = leafNames(stored);
  // Enough that no answer is used twice: 3 warm-up and 21 measured rounds of 100 taps take 2,400
  // of the 4,000.
  const answers = Array.from({ length: 4000 }, () => {
    const name = names[Math.floor(random() * names.length)];
    return { name, data: randomAnswer(stored, name, random) as AnyItemData };
  });
  const s: Scenario = { root, device, names, answers, next: 0 };
  if (logged === undefined) return s;
  await device.setCoopMapping({ c1: { storeId: STORE, storageId: 'f1', isTask: false } });
  const queueDeps = { device, global: root.globalStore, cooperation: root.cooperationStore, services: appServices };
  // Both transport functions are stubs that settle without a network, so no request time enters
  // the figures.
  const mq = new SendMQ(queueDeps, { sync: async () => ({ data: null }), upload: async () => undefined });
  mq.disconnect();
  for (let i = 0; i < logged; i += 1) {
    // Two messages in a row share an item: `i` 0 and 1 give the score and the comment of
    // `names[0]`. 1,000 messages therefore use the first 500 names, and the index does not wrap
    // round.
    const name = names[Math.floor(i / 2) % names.length];
    mq.enqueueUniq(
      i % 2 === 0 ? change('c1', name, 'score', { score: 0 }) : change('c1', name, 'comment', `note ${i}`),
    );
  }
  await mq.serialize();
  return { ...s, mq };
}

/** One answer as the inspection screen saves it: the device's own form, then the queued change. */
async function answer(s: Scenario): Promise<void> {
  const { name, data } = s.answers[s.next % s.answers.length];
  s.next += 1;
  await storageOver(s.device).changeOneFormItem('f1', name, data);
  if (!s.mq) return;
  const { score, maxScore, action } = data as { score?: number; maxScore?: number; action?: string };
  await s.mq.enqueue(change('c1', name, 'score', { score, maxScore, action }));
}

const TAPS = 100;
const ROUNDS = 21;

async function timeAnswers(s: Scenario): Promise<number> {
  // The scenarios are all built before the first is timed, which leaves the last one's root store
  // installed; each job has to put its own back.
  installRootStore(s.root);
  const started = performance.now();
  for (let i = 0; i < TAPS; i += 1) await answer(s);
  // Milliseconds for the whole batch become microseconds per answer: 250 ms over 100 taps is 2,500
  // µs.
  const elapsed = ((performance.now() - started) * 1000) / TAPS;
  // Sent and accepted, outside the clock: the queue empties, the log keeps its size.
  if (s.mq) await s.mq.flushPendingMessages();
  return elapsed;
}

describe('one answer on a cooperation form', () => {
  test('costs the same with 1,000 messages in the log as with 300, and little more than a plain answer', async () => {
    const jobs = {
      plain: await scenario(),
      log300: await scenario(300),
      log1000: await scenario(1000),
    };
    expect(jobs.log1000.mq?.allMessages.count()).toBe(1000);
    const timed = Object.fromEntries(Object.entries(jobs).map(([key, s]) => [key, () => timeAnswers(s)]));
    // The first three rounds warm up the code and the stores; their result is dropped.
    await measure(timed, 3);
    const { times, ratio } = await measure(timed, ROUNDS);
    const us = (value: number) => `${value.toFixed(0)} µs`;
    // `ratio` is the median of the quotients taken round by round, so it can differ from the
    // quotient of the two medians printed beside it.
    const rows = [
      {
        figure: `one answer on a cooperation form (${jobs.plain.names.length} items), 1,000 / 300 messages in its log`,
        measured: `${us(times.log1000)} against ${us(times.log300)}`,
        ratio: ratio('log1000', 'log300'),
        goal: 1.2,
      },
      {
        figure: 'one answer on a cooperation form (1,000 logged) / the same answer on a plain form',
        measured: `${us(times.log1000)} against ${us(times.plain)}`,
        ratio: ratio('log1000', 'plain'),
        goal: 3,
      },
    ];
    console.log(
      rows
        .map(
          (r) =>
            `${r.ratio <= r.goal ? 'ok  ' : 'MISS'} ${r.figure}: ${r.measured} -> ${r.ratio.toFixed(2)} (goal <= ${r.goal})`,
        )
        .join('\n'),
    );
    for (const r of rows) expect(r.ratio, r.figure).toBeLessThanOrEqual(r.goal);
  });
});

/*
 * Benchmarks the form storage over an in-memory store: what saving one answer costs as the form
 * grows tenfold, and what loading fifty stored forms costs against reading the same texts raw.
 * Each scenario pairs a device store with the plain store beneath it and a prepared run of
 * answers, which the taps work through with a shared cursor. Both tests add their results to one
 * list of rows, which is printed as a table once they are done. Goals are ratios between jobs
 * measured in the same run, so they don't depend on how fast the machine is.
 */
import type { DeviceStore } from '@core/storage/DeviceStore';
import { shardKey } from '@core/storage/shards';
import { installNativeModules } from '@core/native/bridge';
import { createWebLogger } from '@platform/web/Logger';
import { deviceOn, storageOver } from './device';
import { measure } from './measure';
import { MemoryStore } from './memoryStore';
import { fiftyForms } from './storedForms';
import type { AnyItemData, StorageForm } from '@checkdata/model';
import { pathOf } from '@checkdata/model';
import {
  leafNames,
  passOf,
  randomAnswer,
  realisticForm,
  seeded,
  templateRedLines,
} from '@checkdata/testing/formFixtures';

// Vitest hoists this call above the imports, so the modules loaded here already get the mocked
// `perform`.
vi.mock('@core/perform');

// The app runs with its native log installed; without one every log line would raise and catch.
installNativeModules({ Logger: createWebLogger().module });

/**
 * Has to agree in three places: the store info, the key of the form map and the shard keys. `tap`
 * passes only the form id and so relies on the store set on the device.
 */
const STORE = 's1';

interface Answer {
  name: string;
  data: AnyItemData;
}

/** Random answers over the whole form; template red lines always pass so the form keeps its score. */
function answersFor(form: StorageForm, count: number): Answer[] {
  // The seed is fixed so that runs can be compared: a changed figure should come from the code and
  // not from other answers.
  const random = seeded(5);
  const names = leafNames(form);
  const template = new Set(templateRedLines(form));
  return Array.from({ length: count }, () => {
    // For a draw from 0 up to but not including 1 the index stays in range: 0.5 of 150 names gives
    // 75. The same item may come up more than once.
    const name = names[Math.floor(random() * names.length)];
    const answer = template.has(name) ? passOf(form, name) : randomAnswer(form, name, random);
    return { name, data: answer as AnyItemData };
  });
}

/**
 * `plain` is the store that `device` writes to, kept here so its byte counters and raw texts can
 * be read. `next` is not reset between warm-up, timing and byte counting.
 */
interface Scenario {
  label: string;
  items: number;
  plain: MemoryStore;
  device: DeviceStore;
  answers: Answer[];
  next: number;
}

/**
 * By the callers' labels a block holds three sub-blocks: 5 blocks of 10 make 150 items, while 50
 * of 10 and 5 of 100 both make 1,500.
 */
async function scenario(
  label: string,
  blocks: number,
  itemsPerSub: number,
  { restart = false, beside = false }: { restart?: boolean; beside?: boolean } = {},
): Promise<Scenario> {
  const plain = new MemoryStore();
  let device = deviceOn(plain);
  await device.setStoreInfo({ _id: STORE });
  const map = beside ? fiftyForms() : {};
  const form = realisticForm(blocks, itemsPerSub);
  map[STORE] = { ...map[STORE], f1: form as never };
  await device.saveForms('visit', map);
  // A second device over the same plain store has only the stored texts to start from, so the taps
  // run on forms rebuilt from them and not on the objects saved above.
  if (restart) {
    device = deviceOn(plain);
    await device.initStorageValues();
  }
  // Read back from the device in use, since after a restart its form is another object than the
  // generated one.
  const live = device.checkData?.[STORE]?.f1 as StorageForm;
  return { label, items: leafNames(live).length, plain, device, answers: answersFor(live, 4000), next: 0 };
}

/**
 * Moves the cursor on before the write and wraps round at the end of the answers: with 4,000 of
 * them, tap 4,001 repeats the first.
 */
async function tap(s: Scenario): Promise<void> {
  const { name, data } = s.answers[s.next % s.answers.length];
  s.next += 1;
  await storageOver(s.device).changeOneFormItem('f1', name, data);
}

/**
 * Mean milliseconds per tap. Each tap is awaited before the next, so writes don't overlap; `taps`
 * must be above zero.
 */
async function timeTaps(s: Scenario, taps: number): Promise<number> {
  const started = performance.now();
  for (let i = 0; i < taps; i += 1) await tap(s);
  return (performance.now() - started) / taps;
}

/** The texts one answer must write: the item, its groups and the form state, as stored now. */
function necessaryTexts(s: Scenario, name: string): Array<readonly [string, string]> {
  const form = s.device.checkData?.[STORE]?.f1 as StorageForm;
  const keys = [
    ...[name, ...pathOf(form.items[name])].map((item) => shardKey.item('checkData', STORE, 'f1', item)),
    shardKey.formState('checkData', STORE, 'f1'),
  ];
  // Looks in the map directly, without a read through the store. A key with nothing stored adds no
  // length to the sum.
  return keys.map((key) => [key, s.plain.data.get(key) ?? ''] as const);
}

/**
 * The store's counters run on from earlier work, the raw jobs' writes included, so the figures are
 * differences from the values at entry.
 */
async function bytesPerTap(s: Scenario, taps: number) {
  let necessary = 0;
  const read = s.plain.bytesRead;
  const written = s.plain.bytesWritten;
  for (let i = 0; i < taps; i += 1) {
    // The name is taken before the tap, which moves the cursor. The necessary texts are summed
    // after it, so they have the lengths just written.
    const { name } = s.answers[s.next % s.answers.length];
    await tap(s);
    necessary += necessaryTexts(s, name).reduce((sum, [, text]) => sum + text.length, 0);
  }
  return {
    read: (s.plain.bytesRead - read) / taps,
    written: (s.plain.bytesWritten - written) / taps,
    necessary: necessary / taps,
  };
}

interface Row {
  figure: string;
  measured: string;
  ratio: number;
  goal: number;
}

/**
 * Filled by both tests and read by `printTable`. Adding a row checks nothing, so a missed goal
 * doesn't keep later figures from being measured.
 */
const rows: Row[] = [];
/**
 * Takes milliseconds and prints microseconds: 0.25 becomes "250 µs".
 */
const ms = (value: number) => `${(value * 1000).toFixed(0)} µs`;
const kb = (value: number) => `${(value / 1024).toFixed(2)} KB`;
/** Nothing against nothing is no growth. */
const ratioOf = (a: number, b: number) => (a === 0 && b === 0 ? 1 : a / b);

function row(figure: string, measured: string, ratio: number, goal: number) {
  rows.push({ figure, measured, ratio, goal });
}

function printTable() {
  const lines = rows.map(
    (r) =>
      `${r.ratio <= r.goal ? 'ok  ' : 'MISS'} ${r.figure}: ${r.measured} -> ${r.ratio.toFixed(2)} (goal <= ${r.goal})`,
  );
  console.log(['', ...lines, ''].join('\n'));
}

const TAPS = 200;
const ROUNDS = 31;

describe('one answer on a realistic form, with the weighted total on', () => {
  // Runs after both tests, also when an expectation failed, so the table shows the misses too.
  afterAll(printTable);

  test('costs the same at 1,500 items as at 150, and little more than writing its texts', async () => {
    const variants: Array<[string, { restart?: boolean; beside?: boolean }]> = [
      ['fresh, alone', {}],
      ['after a restart, alone', { restart: true }],
      ['fresh, beside 50 stored forms', { beside: true }],
      ['after a restart, beside 50 stored forms', { restart: true, beside: true }],
    ];
    const scenarios: Record<string, Scenario> = {};
    // Four variants at three sizes give twelve scenarios, and with a raw job for each, 24 jobs.
    for (const [label, options] of variants) {
      scenarios[`150 items, ${label}`] = await scenario(label, 5, 10, options);
      scenarios[`1,500 items in groups of 10, ${label}`] = await scenario(label, 50, 10, options);
      scenarios[`1,500 items in groups of 100, ${label}`] = await scenario(label, 5, 100, options);
    }
    // Warms up every scenario before anything is timed, so first-run costs stay out of the
    // figures.
    for (const s of Object.values(scenarios)) await timeTaps(s, 400);

    // Taken once, after the warm-up and for the first answer's item, so a raw job writes the same
    // texts on each pass.
    const rawEntries = Object.fromEntries(
      Object.entries(scenarios).map(([key, s]) => [key, necessaryTexts(s, s.answers[0].name)]),
    );
    const jobs: Record<string, () => Promise<number>> = {};
    for (const [key, s] of Object.entries(scenarios)) {
      jobs[key] = () => timeTaps(s, TAPS);
      jobs[`raw ${key}`] = async () => {
        const started = performance.now();
        for (let i = 0; i < TAPS; i += 1) await s.plain.multiSet(rawEntries[key]);
        return (performance.now() - started) / TAPS;
      };
    }
    const { times, ratio } = await measure(jobs, ROUNDS);

    for (const [label] of variants) {
      const small = `150 items, ${label}`;
      for (const groups of [10, 100]) {
        const key = `1,500 items in groups of ${groups}, ${label}`;
        // In groups of ten a tap runs the same instructions as at 150 items; the sub-block and block
        // records of 200 groups are colder in the cache, which the wider goal allows for.
        const goal = groups === 10 ? 1.3 : 1.2;
        // The ratio comes from `measure` by job name; the two times beside it are only for
        // reading.
        row(`one tap, ${key} / 150 items`, `${ms(times[key])} against ${ms(times[small])}`, ratio(key, small), goal);
      }
    }
    for (const [label] of variants) {
      for (const groups of [10, 100]) {
        const key = `1,500 items in groups of ${groups}, ${label}`;
        row(
          `one tap, ${key} / a raw multiSet of its texts`,
          `${ms(times[key])} against ${ms(times[`raw ${key}`])}`,
          ratio(key, `raw ${key}`),
          5,
        );
      }
    }
    // Bytes are counted after the timing, because counting makes taps of its own. The small form
    // is counted once per variant and serves both group sizes.
    for (const [label] of variants) {
      const small = await bytesPerTap(scenarios[`150 items, ${label}`], TAPS);
      for (const groups of [10, 100]) {
        const key = `1,500 items in groups of ${groups}, ${label}`;
        const large = await bytesPerTap(scenarios[key], TAPS);
        row(
          `bytes written per answer, ${key} / item + its groups + form state`,
          `${kb(large.written)} against ${kb(large.necessary)}`,
          large.written / large.necessary,
          1.2,
        );
        // `ratioOf` covers taps that read nothing: 0 against 0 gives 1 and passes, while any read
        // against 0 gives infinity and misses.
        row(
          `bytes read per answer, ${key} / 150 items`,
          `${kb(large.read)} against ${kb(small.read)}`,
          ratioOf(large.read, small.read),
          1.2,
        );
      }
    }
    // Checked last, when all rows of this test are in; the figure's text names the row that
    // failed.
    for (const r of rows) expect(r.ratio, r.figure).toBeLessThanOrEqual(r.goal);
  });

  test('start-up with 50 stored forms of 150 items, half answered, costs little more than reading them raw', async () => {
    const plain = new MemoryStore();
    const device = deviceOn(plain);
    await device.setStoreInfo({ _id: STORE });
    await device.saveForms('visit', fiftyForms({ answered: true }));
    const keys = [...plain.data.keys()];
    const megabytes = [...plain.data.values()].reduce((sum, text) => sum + text.length, 0) / 1024 / 1024;
    let loadedForms = 0;
    // With `keep` the parsed values stay referenced until the read ends. The difference between
    // the two modes is the cost of holding them.
    const readRaw = async (keep: boolean) => {
      const started = performance.now();
      const kept = new Map<string, unknown>();
      const pairs = await plain.multiGet(keys);
      for (const [key, text] of pairs) {
        if (text === null) continue;
        const parsed: unknown = JSON.parse(text);
        if (keep) kept.set(key, parsed);
      }
      return performance.now() - started;
    };
    const jobs = {
      load: async () => {
        const started = performance.now();
        // A new device for each pass, so that no forms loaded earlier are in memory.
        const loaded = deviceOn(plain);
        await loaded.initStorageValues();
        const elapsed = performance.now() - started;
        // The sweep the load leaves behind runs once the app is going, outside the time to a
        // loaded store, and must not run into the next job's time either.
        await loaded.whenWritten();
        loadedForms = Object.values(loaded.checkData ?? {}).reduce((sum, store) => sum + Object.keys(store).length, 0);
        return elapsed;
      },
      raw: () => readRaw(false),
      kept: () => readRaw(true),
      keyList: async () => {
        const started = performance.now();
        await plain.getAllKeys();
        return performance.now() - started;
      },
    };
    // A short first run whose result is dropped, to warm up the jobs.
    await measure(jobs, 5);
    const measured = await measure(jobs, ROUNDS);
    const { times } = measured;
    // Guards the timing: a load that skipped forms would look fast.
    expect(loadedForms).toBe(50);
    const ratio = measured.ratio('load', 'raw');
    // Measured against the keeping read, as the load keeps its values too. With load 120, kept 105
    // and raw 100, keeping accounts for 5 and building for 15.
    const rest = times.load - times.kept;
    row(
      `start-up with 50 stored forms of 150 items, half answered (${keys.length} keys, ${megabytes.toFixed(1)} MB) / a raw multiGet of the same keys plus JSON.parse`,
      `${times.load.toFixed(1)} ms against ${times.raw.toFixed(1)} ms`,
      ratio,
      1.3,
    );
    // Where the rest goes: the load reads the single keys in one multi-get, the listed shards in a
    // second, keeps what it parsed (the raw read drops it at once) and builds the forms from their
    // shards; it lists no key but the queued messages'. The key list is shown for what it would
    // add.
    console.log(
      [
        'start-up beyond the raw read:',
        `  a key list (one getAllKeys, which the load no longer makes): ${times.keyList.toFixed(1)} ms`,
        `  keeping the parsed values instead of dropping them: ${(times.kept - times.raw).toFixed(1)} ms`,
        `  building the forms, the cooperation map, the queued messages and the rest: ${rest.toFixed(1)} ms`,
      ].join('\n'),
    );
    expect(ratio).toBeLessThanOrEqual(1.3);
  });
});

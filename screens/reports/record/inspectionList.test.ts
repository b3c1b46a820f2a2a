import dayjs from 'dayjs';
import { perform } from '@core/perform';
import type { InspectionRecordPage } from '@core/services/inspectionService';
import { testScreenDeps } from '@test/screenDeps';
import { InspectionListStore, validReports } from './InspectionListStore';

vi.mock('@core/perform');

function recordStore(pages: (skip: number) => InspectionRecordPage | Error, storeId?: string) {
  const list = vi.fn(async ({ skip }: { skip: number; store: string }) => {
    const page = pages(skip);
    if (page instanceof Error) throw page;
    return { data: page };
  });
  const deps = testScreenDeps({ services: { inspection: { list } } });
  const store = new InspectionListStore({
    ...deps,
    device: { storeInfo: storeId ? { _id: storeId } : undefined } as never,
  });
  return { store, list };
}

const at = (text: string) => dayjs(text).toISOString();

beforeEach(() => vi.mocked(perform).mockClear());

test('records fall into day sections, newest day first, in the order they came', async () => {
  const { store, list } = recordStore(
    () => ({
      items: [
        { _id: 'a', checkinTime: at('2026-05-03T09:00:00') },
        { _id: 'b', checkinTime: at('2026-05-02T18:00:00') },
        { _id: 'c', checkinTime: at('2026-05-03T15:00:00') },
      ],
      totalItems: 3,
    }),
    's1',
  );
  await store.fetchInspectionData();
  expect(list).toHaveBeenCalledWith({ skip: 0, store: 's1' });
  expect(store.inspectionSection.map((s) => [s.title, s.data.map((r) => r._id)])).toEqual([
    ['2026-05-03', ['a', 'c']],
    ['2026-05-02', ['b']],
  ]);
});

test('an empty page below totalItems is followed at once by the next; one at or past it ends', async () => {
  const { store, list } = recordStore((skip) =>
    skip === 15
      ? { items: [{ _id: 'late', checkinTime: at('2026-05-01T08:00:00') }], totalItems: 40 }
      : { items: [], totalItems: 40 },
  );
  await store.fetchInspectionData();
  expect(list.mock.calls.map(([p]) => p.skip)).toEqual([0, 15]);
  expect(store.skip).toBe(30);
  await store.handleEndReached();
  expect(list.mock.calls.map(([p]) => p.skip)).toEqual([0, 15, 30]);
  expect(store.skip).toBe(45);
  await store.handleEndReached();
  expect(list).toHaveBeenCalledTimes(3);
});

test('50 records are paged by 15 and nothing is asked once skip reaches 60', async () => {
  const { store, list } = recordStore((skip) => ({
    items: Array.from({ length: Math.min(15, 50 - skip) }, (_, i) => ({
      _id: `r${skip + i}`,
      checkinTime: at('2026-05-01T08:00:00'),
    })),
    totalItems: 50,
  }));
  await store.fetchInspectionData();
  for (let i = 0; i < 5; i += 1) await store.handleEndReached();
  expect(list.mock.calls.map(([p]) => p.skip)).toEqual([0, 15, 30, 45]);
  expect(store.skip).toBe(60);
  expect(store.inspectionSection[0].data).toHaveLength(50);
});

test('a pull empties the sections, reloads from 0 and keeps the known report names; no store sends ""', async () => {
  let first = true;
  const { store, list } = recordStore(() => {
    const page: InspectionRecordPage = first
      ? {
          items: [{ _id: 'a', checkinTime: at('2026-05-01T08:00:00'), reports: ['r1'] }],
          totalItems: 1,
          options: { report: { r1: { _id: 'r1', name: 'Opening', valid: 1 } } },
        }
      : {
          items: [{ _id: 'b', checkinTime: at('2026-05-02T08:00:00'), reports: ['r2'] }],
          totalItems: 1,
          options: { report: { r2: { _id: 'r2', name: 'Closing', valid: 0 } } },
        };
    first = false;
    return page;
  });
  await store.fetchInspectionData();
  await store.handleRefresh();
  expect(list.mock.calls.at(-1)?.[0]).toEqual({ skip: 0, store: '' });
  expect(store.inspectionSection.map((s) => s.title)).toEqual(['2026-05-02']);
  expect(Object.keys(store.reportOption)).toEqual(['r1', 'r2']);
});

test('a failure goes to perform and clears isRefreshing', async () => {
  const { store } = recordStore(() => new Error('offline'));
  await store.fetchInspectionData();
  expect(perform).toHaveBeenCalledTimes(1);
  expect(store.isRefreshing).toBe(false);
});

test('only reports whose entry is valid 1 count, in the record order', () => {
  const options = {
    r1: { _id: 'r1', name: 'One', valid: 1 },
    r2: { _id: 'r2', name: 'Two', valid: 0 },
    r3: { _id: 'r3', name: 'Three', valid: 1 },
  };
  expect(validReports({ _id: 'x', reports: ['r3', 'r2', 'gone', 'r1'] }, options).map((r) => r._id)).toEqual([
    'r3',
    'r1',
  ]);
  expect(validReports({ _id: 'y', reports: ['r2'] }, options)).toEqual([]);
});

/*
 * Tests the approval store against a list service whose answers each test releases by hand, and
 * then the mapping from status to tag. `approvalStore` returns the store with `calls`, where every
 * request waits with its parameters until the test answers or fails it. This makes overlapping
 * requests repeatable, including answers that arrive in the wrong order. Time comes from a fixed
 * clock, so the default date range is known.
 */
import dayjs from 'dayjs';
import { colors } from '@core/colors';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import { fixedClock, testScreenDeps } from '@test/screenDeps';
import type { ReportListItem } from '@core/services/storeService';
import { SegmentIdx } from '../perusalTypes';
import { approvalTag } from './approvalTag';
import { ReportApprovalStore } from './ReportApprovalStore';

vi.mock('@core/perform');

type Answer = { data: { items: ReportListItem[]; totalItems: number; perusalType?: string } };
const rows = (prefix: string, from: number, count: number): ReportListItem[] =>
  Array.from({ length: count }, (_, i) => ({ _id: `${prefix}${from + i}` }));

/** An approval list whose answers the test hands out, in any order. */
function approvalStore(now = '2026-03-10T10:00:00') {
  // The index is the order of the requests: `calls[0]` is the first one sent. Nothing resolves
  // until `answer` or `fail` is called.
  const calls: { params: Record<string, unknown>; answer: (a: Answer['data']) => void; fail: (e: unknown) => void }[] =
    [];
  const approvalList = vi.fn(
    (params: Record<string, unknown>) =>
      new Promise<Answer>((resolve, reject) =>
        calls.push({ params, answer: (data) => resolve({ data }), fail: reject }),
      ),
  );
  const store = new ReportApprovalStore(
    testScreenDeps({
      clock: fixedClock(dayjs(now).valueOf()),
      services: { store: { approvalList: approvalList as never } },
    }),
  );
  return { store, calls, approvalList };
}

/**
 * Waits for the newest request to finish. An outdated answer does not clear `spinning`, so it
 * cannot end this wait early.
 */
const settled = (store: ReportApprovalStore) => vi.waitFor(() => expect(store.spinning).toBe(false));

// The mocked `perform` is shared by the tests in this module, so its count must start from zero
// for the failure test.
beforeEach(() => vi.mocked(perform).mockClear());

test('opened on 31 March it asks from the last day of February to the 31st', async () => {
  const { store, calls } = approvalStore('2026-03-31T08:00:00');
  // `fetchData` runs synchronously up to its first await, so `calls[0]` exists as soon as this
  // line returns.
  void store.fetchData(true, true);
  // February 2026 has 28 days, so one month before 31 March becomes 28 February. With no form or
  // area chosen, `otherFormIds` and `groupId` are not part of the query.
  expect(calls[0].params).toEqual({
    skip: 0,
    limit: 10,
    tabType: 'report',
    keyword: '',
    start: '2026-02-28',
    end: '2026-03-31',
    store: '',
    all: 'no',
    perusalType: '0',
  });
  calls[0].answer({ items: rows('a', 0, 1), totalItems: 1 });
  await settled(store);
});

test('a user with nothing to approve lands on "Mine" with the rows of perusalType "2"', async () => {
  const { store, calls } = approvalStore();
  void store.fetchData(true, true);
  calls[0].answer({ items: [], totalItems: 0 });
  // The fallback request is sent only after the first answer has been processed, so it has to be
  // waited for.
  await vi.waitFor(() => expect(calls).toHaveLength(2));
  expect(calls[1].params.perusalType).toBe('2');
  expect(store.currentSegmentTab).toBe(SegmentIdx.INITIATED);
  calls[1].answer({ items: rows('m', 0, 2), totalItems: 2 });
  await settled(store);
  expect(store.dataSource.map((r) => r._id)).toEqual(['m0', 'm1']);
});

test.each([
  ['the older answer comes first', [0, 1]],
  ['the newer answer comes first', [1, 0]],
])('switching segment during a request shows only the newest rows: %s', async (_case, order) => {
  const { store, calls } = approvalStore();
  void store.fetchData(true, true);
  store.updateSegmentTab(SegmentIdx.DONE);
  void store.fetchData(true);
  // The second request goes out while the first is unanswered and already carries the new segment.
  expect(calls[1].params.perusalType).toBe('1');
  const answers = [
    () => calls[0].answer({ items: rows('old', 0, 3), totalItems: 3 }),
    () => calls[1].answer({ items: rows('done', 0, 1), totalItems: 1 }),
  ];
  // With [0, 1] the outdated answer arrives while the newer request is pending; with [1, 0] it
  // arrives after the newer one was sent. Both orders must end with the same rows.
  for (const index of order) answers[index]();
  await settled(store);
  // Allows another turn for a late answer, so that rows wrongly taken from it would show in the
  // checks below.
  await Promise.resolve();
  expect(store.dataSource.map((r) => r._id)).toEqual(['done0']);
  expect(store.currentSegmentTab).toBe(SegmentIdx.DONE);
  expect(calls).toHaveLength(2);
});

test('a filter change in the same segment drops the older answer and a late next page', async () => {
  const { store, calls } = approvalStore();
  void store.fetchData(true);
  calls[0].answer({ items: rows('a', 0, 10), totalItems: 25 });
  await settled(store);
  void store.fetchData();
  // Changing the filter sends nothing by itself. The next-page request is `calls[1]`, and the
  // refresh that follows becomes `calls[2]`.
  store.updateFilterFileds({ start: '2026-03-01' });
  void store.fetchData(true);
  calls[2].answer({ items: rows('new', 0, 2), totalItems: 2 });
  calls[1].answer({ items: rows('a', 10, 10), totalItems: 25 });
  await settled(store);
  await Promise.resolve();
  expect(store.dataSource.map((r) => r._id)).toEqual(['new0', 'new1']);
  // The late page carries a total of 25; a total of 2 shows that it was dropped as a whole, not
  // just its rows.
  expect(store.totalItems).toBe(2);
});

test('25 rows ask skip 0, 10 and 20 and no fourth page; a repeated row shows once', async () => {
  const { store, calls } = approvalStore();
  void store.fetchData(true);
  calls[0].answer({ items: rows('a', 0, 10), totalItems: 25 });
  await settled(store);
  void store.fetchData();
  // This call returns at once because the second page is still loading, so it adds no entry to
  // `calls`.
  void store.fetchData();
  // Eleven rows come back, but a9 is already listed, so the list grows from 10 to 20.
  calls[1].answer({ items: [...rows('a', 9, 1), ...rows('a', 10, 10)], totalItems: 25 });
  await settled(store);
  void store.fetchData();
  calls[2].answer({ items: rows('a', 20, 5), totalItems: 25 });
  await settled(store);
  // 25 rows of 25 are loaded, so no request with skip 30 is sent.
  void store.fetchData();
  expect(calls.map((c) => c.params.skip)).toEqual([0, 10, 20]);
  expect(store.dataSource).toHaveLength(25);
});

test('a chosen form sends otherFormIds, an area groupId, a store its id; a reset drops them', async () => {
  const { store, calls } = approvalStore();
  store.updateFilterForm({ id: 'F1', name: 'Opening' });
  store.setZoneAndStore({ area: { id: 'a1', name: 'North', children: [], childrenIds: [] } });
  void store.fetchData(true);
  // An area without a store sends `groupId` and leaves `store` empty.
  expect(calls[0].params).toMatchObject({ otherFormIds: ['F1'], groupId: 'a1', store: '' });
  store.updateFilterForm(undefined);
  // The answer names no area, so the earlier one is cleared and `groupId` disappears from the
  // query.
  store.setZoneAndStore({ store: { _id: 's1', name: 'Harbour' } });
  void store.fetchData(true);
  expect(calls[1].params).not.toHaveProperty('otherFormIds');
  expect(calls[1].params).not.toHaveProperty('groupId');
  expect(calls[1].params.store).toBe('s1');
  expect(store.storeName).toBe('Harbour');
});

test('a failure goes to perform, keeps the rows and clears spinning', async () => {
  const { store, calls } = approvalStore();
  void store.fetchData(true);
  calls[0].answer({ items: rows('a', 0, 10), totalItems: 20 });
  await settled(store);
  void store.fetchData();
  // The second page fails; the ten rows of the first page must survive it.
  calls[1].fail(new Error('offline'));
  await settled(store);
  expect(perform).toHaveBeenCalledTimes(1);
  expect(store.dataSource).toHaveLength(10);
});

test('a tapped row opens the detail with the list query and the segment; refresh reloads', async () => {
  // The Promise constructor runs its callback synchronously, so `answer` already resolves the
  // navigation result once the spy is set up. The empty function is just the starting value.
  let answer: (value: unknown) => void = () => {};
  const open = vi
    .spyOn(rootNavigation, 'navigateWithResult')
    .mockReturnValue(new Promise((resolve) => (answer = resolve)));
  const { store, calls } = approvalStore();
  store.setZoneAndStore({ area: { id: 'a1', name: 'North', children: [], childrenIds: [] } });
  store.handleItemPress('r1', undefined);
  expect(open).toHaveBeenCalledWith('ReportDetailScreen', {
    id: 'r1',
    perusal: undefined,
    approvalParams: expect.objectContaining({ perusalType: '0', groupId: 'a1', skip: 0 }),
    segment: 0,
  });
  answer({ refresh: true });
  // Opening the detail loads nothing; the one request comes from the refresh answer.
  await vi.waitFor(() => expect(calls).toHaveLength(1));
  open.mockRestore();
});

// The status may be text or a number, and a missing one is treated like '0'.
test.each([
  ['0', 'screen.reportApproval.opt_under_approval', '#00BFFF'],
  [undefined, 'screen.reportApproval.opt_under_approval', '#00BFFF'],
  ['1', 'screen.reportApproval.opt_done', '#32CD32'],
  [2, 'screen.reportApproval.opt_to_be_modified', colors.PRIMARY_COLOR],
])('status %j tags %s', (status, textKey, color) => {
  expect(approvalTag(status)).toMatchObject({ textKey, color });
});

test('any other status has no tag text', () => {
  expect(approvalTag('7')).toBeUndefined();
});

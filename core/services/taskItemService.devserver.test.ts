/*
 * Checks the paged list of task items against a running local back end, comparing its answers with
 * the records that back end holds and with the month list. One server is shared by the tests,
 * while the sign-in and the request recorder are set anew before each, so no test leans on
 * another's calls.
 */
import dayjs from 'dayjs';
import { afterAll, afterEach, beforeAll, beforeEach, expect, test } from 'vitest';
import { BadRequestError } from '@core/errors';
import { appStore } from '@core/stores/RootStore';
import { calendarIds } from '@devserver/seed/taskCalendar';
import type { DevServer } from '@devserver/server';
import { leaveLocalBackEnd, signInAs, startLocalBackEnd, useLocalBackEnd } from '@test/localBackEnd';
import { taskItemService } from './taskItemService';

let server: DevServer;

beforeAll(async () => {
  server = await startLocalBackEnd();
});
beforeEach(async () => {
  appStore().globalStore.updateNetState(true);
  await useLocalBackEnd(server);
  await signInAs(server, 'calendar');
  // Cleared last, so that index 0 of a later `find` is the test's own first call.
  server.recorder.clear();
});
afterEach(() => leaveLocalBackEnd());
afterAll(() => server.close());

/** The calendar inspector's own task items, as the back end holds them. */
const own = () =>
  server.state
    .collection('taskItems')
    .filter((t) => t.staff === calendarIds.inspector && (t.type ?? '0') === '0')
    .map((t) => t._id);

test('the normal list pages the inspector’s own task items with the records they name', async () => {
  const pages = [];
  // A page short of 5 ends the loop: with 10 items it asks at skip 0, 5 and 10, and the empty
  // third page stops it.
  for (let skip = 0; ; skip += 5) {
    const page = (await taskItemService.normalList({ skip, limit: 5, condition: {} })).data!;
    pages.push(page);
    if ((page.items ?? []).length < 5) break;
  }
  const listed = pages.flatMap((page) => (page.items ?? []) as { _id: string; store?: string }[]);
  // Both sides are sorted, so order is not checked, but an item repeated or lost between pages
  // fails.
  expect(listed.map((t) => t._id).sort()).toEqual(own().sort());
  expect(pages[0].totalItems).toBe(own().length);
  // The query goes as given; each page names the stores of its items.
  expect(server.recorder.find('GET', '/api/taskItem/normalList')[0].query).toEqual({ skip: '0', limit: '5' });
  for (const page of pages)
    for (const item of (page.items ?? []) as { store?: string }[])
      if (item.store) expect(page.options?.store?.[item.store]).toHaveProperty('name');
});

test('a day range keeps the items of those days, as the month list reads it; a page over 20 is refused', async () => {
  const today = dayjs().format('YYYY-MM-DD');
  const tomorrow = dayjs().add(1, 'day').format('YYYY-MM-DD');
  const condition = { start: today, end: tomorrow, type: '0' };
  const paged = (await taskItemService.normalList({ skip: 0, limit: 20, condition })).data!;
  const month = (await taskItemService.listForNormal({ condition: { ...condition, staffId: '' } })).data!;
  // One page is compared with the whole range, which holds only while these two days have at most
  // 20 items.
  expect((paged.items as { _id: string }[]).map((t) => t._id).sort()).toEqual(
    (month.items as { _id: string }[]).map((t) => t._id).sort(),
  );
  await expect(taskItemService.normalList({ skip: 0, limit: 21 })).rejects.toBeInstanceOf(BadRequestError);
});

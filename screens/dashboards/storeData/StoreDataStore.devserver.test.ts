/*
 * Runs the store data store, without its screen, against a local back end with seeded data, and
 * compares what the store holds with the server's own records. Each test points the app at the
 * server, signs in as the inspector, picks a store and awaits init. Load errors go to the mocked
 * perform instead of rejecting init, so a successful load is shown by that mock staying uncalled.
 * One server serves all tests and records its requests, which is why the checks on sent parameters
 * look at the latest one.
 */
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone.js';
import utc from 'dayjs/plugin/utc.js';
import { runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { requestWithToken } from '@core/http/Request';
import { perform } from '@core/perform';
import { DateTypeEnum } from '@core/services/dashboardTypes';
import type { StoreInfo } from '@core/storage/DeviceStore';
import { appStore } from '@core/stores/RootStore';
import { issueTokens } from '@devserver/auth';
import { mayReachStore } from '@devserver/routes/rights';
import { ids } from '@devserver/seed/base';
import { DEMO_TENANT, demoPassword } from '@devserver/seed/settings';
import type { DevServer } from '@devserver/server';
import { callAs } from '@devserver/testing/callAs';
import { leaveLocalBackEnd, startLocalBackEnd, useLocalBackEnd } from '@test/localBackEnd';
import { testScreenDeps } from '@test/screenDeps';
import { StoreDataStore } from './StoreDataStore';

vi.mock('@core/perform');
// The timezone plugin builds on the utc plugin, so both are needed for the tz calls below.
dayjs.extend(utc);
dayjs.extend(timezone);

let server: DevServer;
beforeAll(async () => {
  server = await startLocalBackEnd();
});
afterAll(() => server.close());
afterEach(() => leaveLocalBackEnd());

/**
 * Logs in over HTTP, then adjusts the signed-in user: the review setting is forced to '1' so that
 * the reviews are loaded as well, and the spreads keep the user's other settings. The selected
 * store is written directly, without asking whether the user may reach it, which the last test
 * relies on.
 */
async function signInAt(storeId: string) {
  const answer = await requestWithToken<{ user?: Record<string, unknown> }>({
    url: '/api/account/login',
    host: server.url,
    data: { code: DEMO_TENANT, id: 'inspector', password: demoPassword(), app: 'veltrano' },
  });
  runInAction(() => {
    const user = appStore().deviceStore.userInfo;
    appStore().deviceStore.userInfo = { ...user, tenantSettings: { ...user.tenantSettings, dianping: '1' } };
    appStore().deviceStore.storeInfo = { _id: storeId, name: 'Store' } as StoreInfo;
  });
  return answer;
}

// The count of reported errors starts at zero in each test; the last one expects exactly one.
beforeEach(() => vi.mocked(perform).mockClear());

describe('the store data dashboard against the local back end', () => {
  test('fills every tab from the seeded main store, and a change during a slow answer ends with the new range', async () => {
    appStore().globalStore.updateNetState(true);
    await useLocalBackEnd(server);
    await signInAt(ids.store1);
    const store = new StoreDataStore(testScreenDeps());
    // The last three weeks: the seeded todos of the store lie in the last ten days, whatever the date.
    runInAction(() => {
      // The custom type makes the service use the two dates below as they are. Both ends are
      // included, so 20 days back up to today makes 21 days.
      store.dateType = DateTypeEnum.SPECIAL;
      store.start = dayjs().subtract(20, 'day').format('YYYY-MM-DD');
      store.end = dayjs().format('YYYY-MM-DD');
    });
    await store.init();
    // Checked before the data, because init also resolves when a request was refused.
    expect(perform).not.toHaveBeenCalled();
    expect(store.reportDataList.length).toBeGreaterThan(0);
    expect(store.reportList.map((node) => node.name)).toContain('Daily routines');
    const daily = store.reportList.find((node) => node.name === 'Daily routines')!;
    const children = store.getReportChildren(daily);
    // A folder inside a folder must show up as a child, not only forms.
    expect(children.some((node) => node.type === 'folder')).toBe(true);
    // The store's period tasks, a questionnaire task among them.
    expect(store.taskList.map((row) => row.name)).toEqual(
      expect.arrayContaining(['Counter round 1', 'Cold chain check 2']),
    );
    // Asks for each of the six states at least once; order, repeats and further states do not
    // matter.
    expect(store.rectificationList.flatMap((row) => row.todoItems ?? []).map((t) => t.statusType)).toEqual(
      expect.arrayContaining(['reviewing', 'unqualified', 'finished', 'appealing', 'unfinished', 'appealPassed']),
    );
    expect(store.commentOverview.platforms.map((p) => p.id)).toHaveLength(7);
    // Every platform but Tiancai takes the shop's replies.
    expect(store.commentOverview.platforms.filter((p) => !p.supportsReply).map((p) => p.id)).toEqual(['tiancai']);

    // Holds back one report list answer by 400 ms but still lets the real answer through. With
    // times set to 1, the load started by the filter change is not slowed down.
    server.faults.add({ path: '/api/store/reportListV2', delayMs: 400, passThrough: true, times: 1 });
    // Deliberately not awaited, so that the filter changes while this load is still under way.
    const slow = store.refreshData();
    store.onFilterChange('dateType', { value: 'today' });
    await slow;
    // The slow load may settle before the one that the filter change started, so the end of
    // loading is awaited separately.
    await vi.waitFor(() => expect(store.loading).toBe(false));
    const sent = server.recorder.find('GET', '/api/completion/evaluationPlatformCompletion').map((c) => c.query);
    // For a range type other than the custom one, the review request carries the type itself
    // instead of two dates.
    expect(sent.at(-1)).toMatchObject({ timeRange: 'today' });
  });

  test('the time the reviews are current up to is written in the device’s zone, the store’s when it names none', async () => {
    appStore().globalStore.updateNetState(true);
    await useLocalBackEnd(server);
    await signInAt(ids.store1);
    // The expected time is worked out from the seeded records: the latest review of this store,
    // whatever its platform.
    const newest = Math.max(
      ...server.state
        .collection('reviewComments')
        .filter((c) => c.store === ids.store1)
        .map((c) => c.at),
    );
    const inZone = (zone: string) => dayjs(newest).tz(zone).format('YYYY-MM-DD HH:mm');
    // Read from the runtime instead of being fixed, so the test holds on a machine in any zone.
    const device = Intl.DateTimeFormat().resolvedOptions().timeZone;
    const store = new StoreDataStore(testScreenDeps());
    await store.init();
    expect(perform).not.toHaveBeenCalled();
    expect(store.commentOverview.latestTime).toBe(inZone(device));
    const sent = server.recorder.find('GET', '/api/completion/evaluationPlatformCompletion').map((c) => c.query);
    expect(sent.at(-1)).toMatchObject({ timezone: device });

    const token = issueTokens(server.state, ids.inspector, { access: 3600, refresh: 7200 }).accessToken;
    // Asks the server directly, since the app itself only ever names the device's zone here. The
    // zone is encoded because its name contains a slash, and without an argument the parameter is
    // left out entirely.
    const asked = (zone?: string) =>
      callAs(
        server,
        token,
        'GET',
        `/api/completion/evaluationPlatformCompletion?storeId=${ids.store1}&timeRange=thisWeek${zone ? `&timezone=${encodeURIComponent(zone)}` : ''}`,
      );
    // Harbour Street keeps Shanghai's time; London is eight hours behind it.
    expect((await asked('Europe/London')).body.data?.latestTime).toBe(inZone('Europe/London'));
    expect((await asked()).body.data?.latestTime).toBe(inZone('Asia/Shanghai'));
    // Guards the two checks above: if both zones gave the same text, a server that ignored the
    // parameter would pass them.
    expect(inZone('Europe/London')).not.toBe(inZone('Asia/Shanghai'));
    // A zone name that does not exist is refused; it does not fall back to the store's zone.
    expect((await asked('Mars/Olympus')).status).toBe(400);
  });

  test('the task items’ and the rectifications’ times are written in the device’s zone, the store’s when it names none', async () => {
    appStore().globalStore.updateNetState(true);
    await useLocalBackEnd(server);
    await signInAt(ids.store1);
    const device = Intl.DateTimeFormat().resolvedOptions().timeZone;
    const range = { start: dayjs().subtract(20, 'day').format('YYYY-MM-DD'), end: dayjs().format('YYYY-MM-DD') };
    const store = new StoreDataStore(testScreenDeps());
    // Type and dates change in one action, so no observer sees the custom type with the old dates.
    runInAction(() => Object.assign(store, { dateType: DateTypeEnum.SPECIAL, ...range }));
    await store.init();
    expect(perform).not.toHaveBeenCalled();

    // Each time against the moment its record holds.
    const inZone = (moment: unknown, zone: string) => dayjs(String(moment)).tz(zone).format('YYYY-MM-DD HH:mm');
    // A report may lie in either collection, so both are searched for the id.
    const report = (id: unknown) =>
      [...server.state.collection('reports'), ...server.state.collection('pastReports')].find((r) => r._id === id);
    const rectifiedAt = (id: string) => {
      const todo = server.state.find('todoItems', id)!;
      const commits = (todo.history ?? []).filter((entry) => entry.operation === 'commit');
      return (todo.done as { time?: string } | undefined)?.time ?? commits.at(-1)?.time;
    };
    // Each entry pairs the text the store shows with the moment the server's record holds. Items
    // without a time are filtered out, as they have nothing to compare.
    const times = {
      taskItem: store.taskList
        .flatMap((row) => store.getTaskChildren(row))
        .filter((item) => item.doneTime)
        .map((item) => [item.doneTime, server.state.find('taskItems', item.id)?.doneTime]),
      rectifiedReport: store.rectificationList.map((row) => [row.date, report(row.reportId)?.createAt]),
      todo: store.rectificationList
        .flatMap((row) => row.todoItems ?? [])
        .filter((todo) => todo.doneDate)
        .map((todo) => [todo.doneDate, rectifiedAt(todo.id)]),
    };
    for (const [kind, pairs] of Object.entries(times)) {
      // Without this check, an empty list would equal an empty list and the comparison below would
      // prove nothing. The kind labels the failure message.
      expect(pairs.length, kind).toBeGreaterThan(0);
      expect(
        pairs.map(([shown]) => shown),
        kind,
      ).toEqual(pairs.map(([, moment]) => inZone(moment, device)));
    }
    // The three calls behind these times must each name the zone, as any one of them could lose it
    // separately.
    for (const path of ['singleStoreTasks', 'todoCompletion', 'todoDetailAllBatch'])
      expect(server.recorder.find('GET', `/api/completion/${path}`).at(-1)?.query).toMatchObject({ timezone: device });

    // Asked directly: London's time, eight hours behind Harbour Street's, or the store's own without a zone.
    const token = issueTokens(server.state, ids.inspector, { access: 3600, refresh: 7200 }).accessToken;
    // One finished item serves as the probe; the check above that the pairs are not empty shows
    // that one exists.
    const item = store.taskList.flatMap((row) => store.getTaskChildren(row)).find((one) => one.doneTime)!;
    const moment = server.state.find('taskItems', item.id)?.doneTime;
    // Gives the item's time as text, or the status number when the request is refused, so one
    // helper covers both the zones that work and the one that does not.
    const doneTime = async (zone?: string) => {
      const query = `storeId=${ids.store1}&start=${range.start}&end=${range.end}${zone ? `&timezone=${encodeURIComponent(zone)}` : ''}`;
      const answer = await callAs(server, token, 'GET', `/api/completion/singleStoreTasks?${query}`);
      if (answer.status !== 200) return answer.status;
      const rows = (answer.body.data as { items: { taskItems: { _id: string; doneTime: string }[] }[] }).items;
      return rows.flatMap((row) => row.taskItems).find((one) => one._id === item.id)?.doneTime;
    };
    expect(await doneTime('Europe/London')).toBe(inZone(moment, 'Europe/London'));
    expect(await doneTime()).toBe(inZone(moment, 'Asia/Shanghai'));
    // As in the test before, the two zones must differ for the checks above to mean anything.
    expect(inZone(moment, 'Europe/London')).not.toBe(inZone(moment, 'Asia/Shanghai'));
    expect(await doneTime('Mars/Olympus')).toBe(400);
  });

  test('a store outside the user range is refused with 400 and a code, and the error reaches the reporter', async () => {
    appStore().globalStore.updateNetState(true);
    await useLocalBackEnd(server);
    await signInAt(ids.store1);
    const inspector = server.state.find('users', ids.inspector)!;
    // Looked up with the server's own access rule, so the test does not depend on a particular
    // seeded store.
    const outside = server.state.collection('stores').find((s) => !mayReachStore(server.state, inspector, s._id));
    expect(outside).toBeDefined();
    // Only the app's selection changes and the user's rights stay as they were, so the refusal has
    // to come from the server.
    runInAction(() => {
      appStore().deviceStore.storeInfo = { _id: outside!._id, name: 'Other' } as StoreInfo;
    });
    const store = new StoreDataStore(testScreenDeps());
    await store.init();
    // The load asks for several things, yet the refusal must be reported exactly once.
    expect(perform).toHaveBeenCalledTimes(1);
    expect(vi.mocked(perform).mock.calls[0][0]).toMatchObject({
      name: 'BadRequestError',
      message: 'STORE_NOT_AUTHORISED',
    });
    expect(store.reportDataList).toEqual([]);
    // Loading has to end after a failure too, otherwise the screen would keep its mask.
    expect(store.loading).toBe(false);
  });
});

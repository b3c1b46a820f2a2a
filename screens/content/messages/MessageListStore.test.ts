/*
 * Exercises the message list store without a screen: paging, the kind filter, failures, taps and
 * its lifetime within a session. Each store is built with faked services, a fixed clock and a
 * recording open callback, so a test can follow one action to the requests, alerts and navigation
 * it causes. Actions that start a load without returning its promise are followed with waitFor.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { loadTranslation } from '@core/i18n/i18n';
import { log } from '@core/log';
import { perform } from '@core/perform';
import type { Notice, SystemMessage } from '@core/services/messageService';
import type { RootStore } from '@core/stores/RootStore';
import { recordedOverlays } from '@test/recordedOverlays';
import { fixedClock, testScreenDeps } from '@test/screenDeps';
import { MessageListStore, messageListStore } from './MessageListStore';

// Replaces perform with a mock, so the failure tests can check which error reached it.
vi.mock('@core/perform');

const overlays = recordedOverlays();
/**
 * Noon on 15 June 2026, as months count from 0. It is built from local parts, so the expected time
 * text 12:00 does not depend on the machine's time zone.
 */
const NOW = new Date(2026, 5, 15, 12, 0).getTime();

/**
 * Makes messages with ids from the first number up to, but not including, the second: 5 and 9 give
 * m5 to m8. The bodies carry tags so that a test can see them removed.
 */
const messages = (from: number, to: number, over: Partial<SystemMessage> = {}): SystemMessage[] =>
  Array.from({ length: to - from }, (_, i) => ({
    _id: `m${from + i}`,
    title: `M${from + i}`,
    body: '<b>x</b>',
    ...over,
  }));

/**
 * Builds a store together with its fakes. By default the list answers with two messages and a
 * total of 2, there are no notices, and read marks succeed. System messages and notices share one
 * update fake, so its call count covers both kinds.
 */
function build(
  answers: { list?: (q: unknown) => Promise<unknown>; notices?: Notice[]; update?: () => Promise<unknown> } = {},
) {
  const list = vi.fn(answers.list ?? (async () => ({ data: { items: messages(0, 2), totalItems: 2 } })));
  const listForFileInfo = vi.fn(async () => ({
    data: { items: answers.notices ?? [], totalItems: (answers.notices ?? []).length },
  }));
  const update = vi.fn(answers.update ?? (async () => ({ data: { ok: 1 } })));
  const open = vi.fn();
  const root = { userInfo: { _id: 'u1' }, code: 'demo' } as unknown as RootStore;
  const store = new MessageListStore(
    testScreenDeps({
      root,
      clock: fixedClock(NOW),
      services: {
        systemMessage: { list: list as never, update: update as never },
        message: { listForFileInfo: listForFileInfo as never, update: update as never },
      },
    }),
    open,
  );
  return { store, list, listForFileInfo, update, open };
}

// The perform mock is shared by the whole module, so its calls are cleared before each test;
// otherwise an earlier failure could satisfy a later check.
beforeEach(() => {
  loadTranslation();
  overlays.install();
  vi.mocked(perform).mockClear();
});

describe('paging the system messages', () => {
  // A full first page does not by itself mean there is more: 20 held out of a total of 20 ends the
  // paging.
  test('20 of 20 stops after the first page', async () => {
    const { store } = build({ list: async () => ({ data: { items: messages(0, 20), totalItems: 20 } }) });
    await store.fetchSystemMessageData();
    expect(store.systemMsg).toHaveLength(20);
    expect(store.systemMsgHasMore).toBe(false);
  });

  // The fake serves m0 to m19, then m20 to m39, then the last five, since the smaller of 60 and 45
  // ends the third page. The loop runs on the store's own flag, so it ends only if that flag turns
  // false at 45.
  test('45 messages load at 0, 20 and 40, then stop; tags leave the bodies', async () => {
    const { store, list } = build({
      list: async (q) => {
        const { skip } = q as { skip: number };
        return { data: { items: messages(skip, Math.min(skip + 20, 45)), totalItems: 45 } };
      },
    });
    await store.fetchSystemMessageData(0);
    while (store.systemMsgHasMore) await store.fetchSystemMessageData(store.systemMsg.length);
    expect(list.mock.calls.map(([q]) => (q as { skip: number }).skip)).toEqual([0, 20, 40]);
    expect(list.mock.calls[0][0]).toEqual({ condition: { user: 'u1' }, skip: 0, limit: 20 });
    expect(store.systemMsg).toHaveLength(45);
    expect(store.systemMsg[0].body).toBe('x');
  });
});

describe('the filter', () => {
  // Changing the filter starts a load by itself. Clearing it must leave noticeType out of the
  // condition altogether, not send it empty.
  test('the condition names the kind only while one is chosen', async () => {
    const { store, list } = build();
    store.handleScrollViewFilterChange('noticeType', { value: 'questionnaire' });
    await vi.waitFor(() => expect(list).toHaveBeenCalledTimes(1));
    store.handleScrollViewFilterChange('noticeType', { value: '' });
    await vi.waitFor(() => expect(list).toHaveBeenCalledTimes(2));
    expect(list.mock.calls.map(([q]) => (q as { condition: object }).condition)).toEqual([
      { user: 'u1', noticeType: 'questionnaire' },
      { user: 'u1' },
    ]);
  });

  // The first request is held open through its captured resolve function while the filter change
  // sends a second one, which answers with m0 and m1. Only then is the old answer with m5 to m8
  // released, and it must not replace the newer list.
  test('a late answer of the old filter is dropped', async () => {
    let answerOld: (value: unknown) => void = () => undefined;
    const { store, list } = build();
    list.mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)));
    const old = store.fetchSystemMessageData(0);
    store.handleScrollViewFilterChange('noticeType', { value: 'questionnaire' });
    await vi.waitFor(() => expect(store.systemMsg).toHaveLength(2));
    answerOld({ data: { items: messages(5, 9, { noticeType: 'other' }), totalItems: 4 } });
    await old;
    expect(store.systemMsg.map((m) => m._id)).toEqual(['m0', 'm1']);
  });
});

describe('failures', () => {
  // Both segments go through the same steps: one good load, then one that rejects. Both fakes are
  // primed to reject, but only the one under test is called.
  test.each([
    ['system messages', 'fetchSystemMessageData', 'Failed to fetch system message'],
    ['notices', 'fetchNoticesData', 'Failed to fetch notification'],
  ] as const)('a failed load of the %s alerts, reaches perform and keeps the list', async (_list, fetch, text) => {
    const error = vi.spyOn(log, 'error');
    const { store, list, listForFileInfo } = build({ notices: [{ _id: 'n1', title: 'N' }] });
    await store[fetch]();
    // Keeps the reference, so the later check shows that the failed load left the very same list
    // in place and not an equal copy.
    const held = fetch === 'fetchNoticesData' ? store.notices : store.systemMsg;
    const failure = new Error('down');
    list.mockRejectedValueOnce(failure);
    listForFileInfo.mockRejectedValueOnce(failure);
    await store[fetch]();
    expect(fetch === 'fetchNoticesData' ? store.notices : store.systemMsg).toBe(held);
    expect(overlays.errors.map((a) => a.message)).toEqual([text]);
    expect(perform).toHaveBeenCalledWith(failure);
    expect(store.systemMsgRefreshing || store.noticeRefreshing).toBe(false);
    expect(error).toHaveBeenCalledWith('messageList', failure);
  });

  // The target screen opens even though the read mark is rejected, so navigation does not depend
  // on the update. The list is not reloaded as read, and the message keeps its unread state.
  test('a failed read mark alerts, reaches perform, and the message stays unread', async () => {
    const failure = new Error('down');
    const { store, open } = build({ update: async () => Promise.reject(failure) });
    await store.fetchSystemMessageData();
    store.onSystemMessagePress({ ...store.systemMsg[0], page: 'DocumentListPage' });
    await vi.waitFor(() => expect(perform).toHaveBeenCalledWith(failure));
    expect(overlays.errors.map((a) => a.message)).toEqual(['Failed to mark system message as read']);
    expect(open).toHaveBeenCalledWith('DocumentListScreen', undefined);
    expect(store.systemMsg[0].read).toBeUndefined();
  });

  test('without a user id the load fails with the sign-in error', async () => {
    const { store } = build();
    // The user is removed after the store was built, which shows that the id is read at load time
    // and not in the constructor.
    (store as unknown as { deps: { root: { userInfo: object } } }).deps.root.userInfo = {};
    await store.fetchSystemMessageData();
    expect(vi.mocked(perform).mock.calls[0][0]).toMatchObject({ name: 'AuthentionError' });
  });
});

describe('taps', () => {
  // The tap on the unread message sends the mark and then reloads from 0, which makes the second
  // list call. The same message passed with read set to 1 leaves the update count at 1.
  test('an unread message sends one read mark and reloads from the start; a read one none', async () => {
    const { store, update, list } = build();
    await store.fetchSystemMessageData();
    store.onSystemMessagePress({ ...store.systemMsg[0], page: 'DocumentListPage' });
    await vi.waitFor(() => expect(list).toHaveBeenCalledTimes(2));
    expect(update).toHaveBeenCalledExactlyOnceWith({ id: 'm0', data: { read: 1 } });
    expect(list.mock.calls[1][0]).toMatchObject({ skip: 0 });
    store.onSystemMessagePress({ ...store.systemMsg[0], page: 'DocumentListPage', read: 1 });
    expect(update).toHaveBeenCalledTimes(1);
  });

  // The row shows the plain preview, while the detail screen receives the original HTML. A
  // creation time equal to the fixed clock is shown as a time of day.
  test('a notice opens its detail with its HTML and marks it read', async () => {
    const notice: Notice = { _id: 'n1', title: 'Fire', message: '<p>a&nbsp;b</p>', createAt: NOW, fileInfos: [] };
    const { store, open, update } = build({ notices: [notice] });
    await store.fetchNoticesData();
    expect(store.notices[0]).toMatchObject({ messageText: 'a b', createTime: '12:00' });
    store.onNoticePress(store.notices[0]);
    expect(open).toHaveBeenCalledWith('NoticeDetailScreen', {
      message: '<p>a&nbsp;b</p>',
      title: 'Fire',
      createAt: NOW,
      fileInfos: [],
    });
    expect(update).toHaveBeenCalledWith({ id: 'n1', data: { read: 1 } });
  });

  // An address that begins with two slashes names its own host, so it points outside the back end.
  // The store logs the reason and opens nothing, yet the message is still marked as read.
  test('a hostile web page opens nothing and is logged', async () => {
    const error = vi.spyOn(log, 'error');
    const { store, open, update } = build();
    store.onSystemMessagePress({
      _id: 'x',
      title: 'x',
      createTime: '',
      page: 'WebviewScreenPage',
      options: { url: '//evil.example' },
    });
    expect(open).not.toHaveBeenCalled();
    expect(update).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('messageList', 'nothing opens for x: web page outside the back end');
  });

  // A known page whose options are missing and an unknown page both end in a toast, not an alert,
  // and feedback has a text of its own. Marking as read does not depend on a screen having opened.
  test.each([
    ['a questionnaire without options', 'QuestionnairePage', 'The page of this message is not available'],
    ['a feedback without options', 'CustomFeedbackPage', 'The feedback questionnaire does not exist'],
    ['a page this app does not know', 'NoSuchPage', 'The page of this message is not available'],
  ])('%s says its page is not there, opens nothing and is marked read', (_case, page, text) => {
    const { store, open, update } = build();
    store.onSystemMessagePress({ _id: 'x', title: 'x', createTime: '', page, options: {} });
    expect(overlays.toastTexts('show')).toEqual([text]);
    expect(open).not.toHaveBeenCalled();
    expect(update).toHaveBeenCalledTimes(1);
  });
});

// Asking twice with the same deps gives the same store, filter included, while another user's
// session starts with no kind chosen. The single list call comes from the filter change: fetching
// the store does not load anything by itself.
test('the session keeps one message list store: the filter chosen on one visit is there on the next', () => {
  const list = vi.fn(async () => ({ data: { items: [], totalItems: 0 } }));
  const session = (user: string) =>
    testScreenDeps({
      root: { userInfo: { _id: user }, code: 'demo' } as unknown as RootStore,
      services: { systemMessage: { list } },
    });
  const deps = session('u1');
  const first = messageListStore.of(deps);
  first.handleScrollViewFilterChange('noticeType', { value: 'questionnaire' });
  expect(messageListStore.of(deps)).toBe(first);
  expect(messageListStore.of(deps).noticeType).toBe('questionnaire');
  expect(messageListStore.of(session('u2')).noticeType).toBe('');
  expect(list).toHaveBeenCalledTimes(1);
});

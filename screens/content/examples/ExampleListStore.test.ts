/*
 * Runs the two list stores against a queue of prepared service answers and a fake navigation, then
 * checks which requests went out and what the list holds. build wires these together and hands
 * back the recorded requests, the recorded navigation and a setter for the search answer. Tests
 * about overlapping calls use a deferred promise to hold one request open while a second call
 * arrives.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { loadTranslation } from '@core/i18n/i18n';
import { perform } from '@core/perform';
import type { ExampleCase, ExampleListPage, ExampleListParams } from '@core/services/exampleService';
import type { RootStore } from '@core/stores/RootStore';
import { testScreenDeps } from '@test/screenDeps';
import { ExampleListStore, MyExampleStore, type ExampleNavigation, type ExampleSearchAnswer } from './ExampleListStore';

// With perform mocked, a caught failure can be checked by the arguments passed to it.
vi.mock('@core/perform');

/**
 * The upper bound is exclusive: cases(9, 10) holds e9 alone, and cases(0, 10) holds e0 to e9.
 */
const cases = (from: number, to: number): ExampleCase[] =>
  Array.from({ length: to - from }, (_, i) => ({ _id: `e${from + i}`, title: `E${from + i}` }));

const page = (items: ExampleCase[], totalItems: number, options?: ExampleListPage['options']) => ({
  data: { items, totalItems, options },
});

type Answer = { data?: ExampleListPage } | Promise<{ data?: ExampleListPage }>;

/**
 * Answers are used up in order, one per request. An Error in the queue is thrown as a failing
 * request, and once the queue is empty each further request gets an empty page with a total of 0.
 */
function build(answers: Array<Answer | Error>, Store: typeof ExampleListStore = ExampleListStore) {
  const sent: ExampleListParams[] = [];
  const list = vi.fn(async (params: ExampleListParams) => {
    // A deep copy keeps the record as it was at the time of the call, even if the object is
    // changed later.
    sent.push(structuredClone(params));
    const next = answers.shift() ?? page([], 0);
    if (next instanceof Error) throw next;
    return next;
  });
  // search reads this when it is called, so a test must call answerSearch before onSearchPress.
  // Left undefined, it acts like closing the search with the back button.
  let searchAnswer: ExampleSearchAnswer | undefined;
  const nav: ExampleNavigation & { opened: unknown[] } = {
    opened: [],
    navigate: (name, params) => nav.opened.push([name, params]),
    search: async (keywords) => {
      nav.opened.push(['search', keywords]);
      return searchAnswer;
    },
  };
  const root = { userInfo: { _id: 'u1' } } as unknown as RootStore;
  const store = new Store(testScreenDeps({ root, services: { example: { list: list as never } } }), nav);
  return { store, sent, nav, answerSearch: (answer?: ExampleSearchAnswer) => (searchAnswer = answer) };
}

/**
 * Exposes the resolver, so a test decides when a request ends and can make other calls before
 * that.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

beforeEach(() => {
  // The case page's title comes from i18n, so the translations must be loaded before "Case Detail"
  // can be expected.
  loadTranslation();
  vi.mocked(perform).mockClear();
});

describe('fetchExamples', () => {
  test('skip defaults to the list length; the public list asks for approved cases, pages of 10', async () => {
    // The second call passes no skip and so takes the list length, 10. Afterwards 20 of 25 cases
    // are held, which leaves hasMore true.
    const { store, sent } = build([page(cases(0, 10), 25), page(cases(10, 20), 25)]);
    await store.fetchExamples();
    await store.fetchExamples();
    expect(sent).toEqual([
      { skip: 0, limit: 10, condition: { status: 1 } },
      { skip: 10, limit: 10, condition: { status: 1 } },
    ]);
    expect(store.list).toHaveLength(20);
    expect(store.hasMore).toBe(true);
  });

  test('a call while loading sends nothing; a further page without more sends nothing, a reload does', async () => {
    const slow = deferred<{ data: ExampleListPage }>();
    const { store, sent } = build([slow.promise, page(cases(0, 3), 3)]);
    const first = store.fetchExamples(0);
    // The skip is 5 here, so the call is dropped for good. A skip of 0 would have queued a reload,
    // and a second request would follow the first.
    await store.fetchExamples(5);
    expect(sent).toHaveLength(1);
    slow.resolve(page(cases(0, 3), 3));
    await first;
    expect(store.hasMore).toBe(false);
    await store.fetchExamples();
    expect(sent).toHaveLength(1);
    await store.fetchExamples(0);
    expect(sent).toHaveLength(2);
  });

  test('a repeated case on a later page shows once and hasMore counts the list after that', async () => {
    // e9 is on both pages, so 10 cases plus 2 give 11 different ones. That equals the total of 11,
    // and hasMore turns false.
    const { store } = build([page(cases(0, 10), 11), page([...cases(9, 10), ...cases(10, 11)], 11)]);
    await store.fetchExamples(0);
    await store.fetchExamples();
    expect(store.list.map((item) => item._id)).toEqual(cases(0, 11).map((item) => item._id));
    expect(store.hasMore).toBe(false);
  });

  test('the maps are replaced on a reload and merged on a further page', async () => {
    // Page two adds t2 and overwrites s1. The third answer is a reload without a store map, so s1
    // is gone and its name falls back to "-".
    const { store } = build([
      page(cases(0, 10), 30, { category: { t1: { _id: 't1', name: 'One' } }, store: { s1: { name: 'S1' } } }),
      page(cases(10, 20), 30, { category: { t2: { _id: 't2', name: 'Two' } }, store: { s1: { name: 'S1 new' } } }),
      page(cases(0, 10), 30, { category: { t3: { _id: 't3', name: 'Three' } } }),
    ]);
    await store.fetchExamples(0);
    await store.fetchExamples();
    expect(Object.keys(store.exampleOptions.category)).toEqual(['t1', 't2']);
    expect(store.getStoreName({ _id: 'x', title: '', store: 's1' })).toBe('S1 new');
    await store.fetchExamples(0);
    expect(store.exampleOptions).toEqual({ category: { t3: { _id: 't3', name: 'Three' } }, store: {} });
    expect(store.getStoreName({ _id: 'x', title: '', store: 's1' })).toBe('-');
  });

  test('an answer without data changes nothing; a failure keeps the list and clears loading', async () => {
    // The first page leaves hasMore true (20 > 10). The answer without data does not touch it, so
    // the third call still gets past the hasMore check and reaches the error.
    const { store } = build([page(cases(0, 10), 20), {}, new Error('offline')]);
    await store.fetchExamples(0);
    await store.fetchExamples();
    expect(store.list).toHaveLength(10);
    await store.fetchExamples();
    expect(store.list).toHaveLength(10);
    expect(store.hasMore).toBe(true);
    expect(store.loading).toBe(false);
    expect(perform).toHaveBeenCalledWith(expect.objectContaining({ message: 'offline' }));
  });

  test('a reload asked during a page load runs after it, and the old filter’s answer is not shown', async () => {
    const slow = deferred<{ data: ExampleListPage }>();
    const { store, sent, answerSearch } = build([page(cases(0, 10), 30), slow.promise, page(cases(50, 52), 2)]);
    await store.fetchExamples(0);
    // Not awaited, so this page is still loading when the search changes the filter.
    const further = store.fetchExamples();
    answerSearch({ keywords: 'Clean', tag: 't1' });
    const searched = store.onSearchPress();
    slow.resolve(page(cases(10, 20), 30));
    await further;
    await searched;
    // The search finds a request running and only marks a reload. When the slow page ends, its
    // cases are dropped for the outdated filter, and the same call sends the third request.
    await vi.waitFor(() => expect(sent).toHaveLength(3));
    await vi.waitFor(() => expect(store.loading).toBe(false));
    // The filter keeps both the keyword and the tag, but only the tag goes into the condition.
    expect(sent[2]).toEqual({ skip: 0, limit: 10, condition: { status: 1, tags: 't1' } });
    expect(store.filter).toEqual({ keyword: 'Clean', tag: 't1' });
    expect(store.list.map((item) => item._id)).toEqual(['e50', 'e51']);
  });
});

describe('search and cases', () => {
  test('a tag answer sends only the tag; the back button answers nothing and sends nothing; clear reloads', async () => {
    const { store, sent, nav, answerSearch } = build([page([], 0), page([], 0), page([], 0)]);
    answerSearch({ keywords: 'Cleanliness', tag: 't1' });
    await store.onSearchPress();
    expect(sent.at(-1)?.condition).toEqual({ status: 1, tags: 't1' });
    expect(store.filter.keyword).toBe('Cleanliness');
    // An undefined answer leaves the filter alone, so the search opens with "Cleanliness" and the
    // request count stays at 1.
    answerSearch(undefined);
    await store.onSearchPress();
    expect(nav.opened.at(-1)).toEqual(['search', 'Cleanliness']);
    expect(sent).toHaveLength(1);
    await store.onSearchClear();
    expect(sent.at(-1)?.condition).toEqual({ status: 1 });
  });

  test('a case opens its page with the id encoded and the title of the moment', () => {
    const { store, nav } = build([]);
    // The slash and question mark in this id would otherwise split the address into a further path
    // part and a query.
    store.onCardPress({ _id: 'a/b?c', title: 'T' });
    expect(nav.opened).toEqual([
      ['WebViewScreen', { url: expect.stringMatching(/\/h5\/example\/a%2Fb%3Fc$/), title: 'Case Detail' }],
    ]);
  });

  test('my list asks for the user’s own cases in every state', async () => {
    // The condition has createBy and no status, which is the whole difference from the public
    // list.
    const { store, sent } = build([page([], 0)], MyExampleStore);
    await store.fetchExamples();
    expect(sent).toEqual([{ skip: 0, limit: 10, condition: { createBy: 'u1' } }]);
  });
});

/*
 * Drives the document store against a fake back end that lists a small folder tree, and checks its
 * levels, search and file opening without drawing a screen. Every test gets its store from
 * makeStore, which sends list requests through two shared variables: `asked` records the
 * conditions and `answer` decides the reply. Tests swap `answer` to delay, fail or empty a load
 * while the store stays in use. The shared variables are filled again before each test, so a store
 * has to be built inside a test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { ServerError, SharedFilePermissionError } from '@core/errors';
import { loadTranslation } from '@core/i18n/i18n';
import { perform } from '@core/perform';
import type { ApiResponse } from '@core/http/Request';
import type { FileReadReceipt, KnowledgeFile, KnowledgeFileList } from '@core/services/documentService';
import { emptyUserInfo } from '@core/storage/defaults';
import { appStore } from '@core/stores/RootStore';
import { recordedOverlays } from '@test/recordedOverlays';
import { testScreenDeps } from '@test/screenDeps';
import { DocumentListStore, SEARCH_THROTTLE_MS } from './DocumentListStore';

// Vitest hoists this call above the imports, so the store module gets the mocked `perform` too and
// its calls can be counted.
vi.mock('@core/perform');

const overlays = recordedOverlays();
/**
 * The id equals the name, so a folder's name serves both as the `parent` of a request and as the
 * key into TREE.
 */
const entry = (name: string, isFolder = false): KnowledgeFile => ({ _id: name, name, isFolder, updateAt: 1 });
/** The tree the fake back end lists: root → A → B. */
const TREE: Record<string, KnowledgeFile[]> = {
  '#': [entry('A', true), entry('guide.pdf')],
  A: [entry('B', true), entry('a.pdf')],
  B: [entry('b.pdf')],
};

type Condition = { parent?: string; name?: string; searchType?: string };
let asked: Condition[];
/**
 * Looked up at each request, so a test may replace it after the store is built. `preview` and
 * `add` are handed over when makeStore runs, so later changes to them must go through
 * mockImplementation.
 */
let answer: (condition: Condition) => Promise<ApiResponse<KnowledgeFileList>>;
let preview: ReturnType<typeof vi.fn<(file: KnowledgeFile) => Promise<void>>>;
let add: ReturnType<typeof vi.fn<(body: Record<string, unknown>) => Promise<ApiResponse<FileReadReceipt>>>>;

/**
 * A name takes precedence over a parent. A search for 'gu' gives the single entry 'found gu',
 * which shows which search filled a page; `{}` gives the root, and an unknown parent gives an
 * empty list.
 */
function listed(condition: Condition) {
  if (condition.name) return { data: { items: [entry(`found ${condition.name}`)] } };
  return { data: { items: TREE[condition.parent ?? '#'] ?? [] } };
}

function makeStore() {
  return new DocumentListStore({
    ...testScreenDeps({
      services: {
        document: {
          authList: async (body) => {
            const condition = (body.condition ?? {}) as Condition;
            // Recorded before the answer is awaited, so requests that hang or fail are counted as
            // well.
            asked.push(condition);
            return answer(condition);
          },
          add,
        },
      },
    }),
    preview,
  });
}

beforeAll(() => loadTranslation());
beforeEach(() => {
  overlays.install();
  asked = [];
  answer = async (condition) => listed(condition);
  preview = vi.fn(async () => undefined);
  add = vi.fn(async () => ({ data: { _id: 'r1', file: 'a.pdf', user: 'u1', createAt: '2024-03-07T08:00:00.000Z' } }));
  // The module mock outlives a single test; without clearing, earlier calls would add to the
  // counts checked here.
  vi.mocked(perform).mockClear();
  appStore().deviceStore.assign({ userInfo: { ...emptyUserInfo, _id: 'u1', code: 'demo' } });
});
afterEach(() => vi.useRealTimers());

const names = (files: KnowledgeFile[]) => files.map((file) => file.name);

describe('levels', () => {
  test('taps before the first load ends are ignored; the root comes as level 0', async () => {
    let release!: () => void;
    // The promise stays open until `release` is called. The store sends its request synchronously
    // within initData, so `release` is set by the time that call returns.
    answer = (condition) => new Promise((resolve) => (release = () => resolve(listed(condition))));
    const store = makeStore();
    const loading = store.initData();
    await store.handleFileClick(entry('A', true));
    await store.handleFileClick(entry('guide.pdf'));
    expect(asked).toEqual([{}]);
    expect(preview).not.toHaveBeenCalled();
    expect(store.docsLoading).toBe(true);
    release();
    await loading;
    expect(store.docsLoading).toBe(false);
    expect(store.pages.map(names)).toEqual([['A', 'guide.pdf']]);
  });

  test('a walk through the tree and back, step by step', async () => {
    const store = makeStore();
    await store.initData();
    // Keeps the target offset as it stands when the callback runs, which proves that the store
    // sets it before asking for the scroll.
    const scrolled: number[] = [];
    const onDone = () => scrolled.push(store.targetOffset);
    const state = () => ({
      pages: store.pages.map(names),
      pageSelect: names(store.pageSelect),
      pageNum: store.pageNum,
      offsets: store.offsets,
      targetOffset: store.targetOffset,
      scrolled: [...scrolled],
    });
    const backAtA = {
      pages: [
        ['A', 'guide.pdf'],
        ['B', 'a.pdf'],
      ],
      pageSelect: ['A'],
      pageNum: 1,
      offsets: [120],
      targetOffset: 40,
      scrolled: [40],
    };
    // Each step starts from the state the previous one left, so their order matters. Tapping chip
    // 0 means level 1: offsets [120, 40] give target 40 and are cut to [120]. Back from level 1
    // passes 1 - 2 = -1, which leads to the root and target 120. A further tap at the root changes
    // no state but still runs the callback, hence the second 120.
    const steps: [string, () => Promise<void>, ReturnType<typeof state>][] = [
      [
        'open A at offset 120',
        async () => {
          // The offset must be set before the tap, because entering a folder saves the current one
          // as the place to return to in the level being left.
          store.setListOffSet(120);
          await store.handleFileClick(TREE['#'][0]);
        },
        { ...backAtA, targetOffset: 0, scrolled: [] },
      ],
      [
        'open B inside it at offset 40',
        async () => {
          store.setListOffSet(40);
          await store.handleFileClick(TREE.A[0]);
        },
        {
          pages: [['A', 'guide.pdf'], ['B', 'a.pdf'], ['b.pdf']],
          pageSelect: ['A', 'B'],
          pageNum: 2,
          offsets: [120, 40],
          targetOffset: 0,
          scrolled: [],
        },
      ],
      ['tap chip 0 (A)', () => store.handleSubFileClick(0, onDone), backAtA],
      ['tap the shown chip: nothing changes, no scroll', () => store.handleSubFileClick(0, onDone), backAtA],
      [
        'hardware back (index pageNum - 2)',
        () => store.handleSubFileClick(store.pageNum - 2, onDone),
        {
          pages: [['A', 'guide.pdf']],
          pageSelect: [],
          pageNum: 0,
          offsets: [],
          targetOffset: 120,
          scrolled: [40, 120],
        },
      ],
      [
        'tap the first chip at the root',
        () => store.handleAllFileClick(onDone),
        {
          pages: [['A', 'guide.pdf']],
          pageSelect: [],
          pageNum: 0,
          offsets: [],
          targetOffset: 120,
          scrolled: [40, 120, 120],
        },
      ],
    ];
    for (const [name, step, expected] of steps) {
      await step();
      expect({ name, ...state() }).toEqual({ name, ...expected });
    }
    // Returns reload nothing.
    expect(asked).toEqual([{}, { parent: 'A' }, { parent: 'B' }]);
  });

  test('a failed folder is not entered; an answer without data leaves the level as it was', async () => {
    const store = makeStore();
    await store.initData();
    answer = async () => {
      throw new ServerError('down');
    };
    await store.handleFileClick(TREE['#'][0]);
    // An answer without `data` is no error: neither the folder tap nor the refresh below adds an
    // alert, so the single one expected comes from the thrown error.
    answer = async () => ({}) as ApiResponse<KnowledgeFileList>;
    await store.handleFileClick(TREE['#'][0]);
    await store.handleRefresh();
    expect({ pageNum: store.pageNum, pages: store.pages.map(names), loading: store.docsLoading }).toEqual({
      pageNum: 0,
      pages: [['A', 'guide.pdf']],
      loading: false,
    });
    expect(overlays.errors.map((e) => e.message)).toEqual(['Failed to fetch files']);
    expect(perform).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['no permission: its alert alone', new SharedFilePermissionError(), 'This account cannot access shared files.', 0],
    ['a server error: the fetch alert, then perform', new ServerError('oops'), 'Failed to fetch files', 1],
  ])('a failed first load leaves the root empty — %s', async (_name, error, message, performed) => {
    answer = async () => {
      throw error;
    };
    const store = makeStore();
    await store.initData();
    // A failed first load still appends an empty level, so `pages` holds one empty list instead of
    // none.
    expect(store.pages).toEqual([[]]);
    expect(store.docsLoading).toBe(false);
    expect(overlays.errors).toEqual([{ title: 'Warning', message }]);
    expect(perform).toHaveBeenCalledTimes(performed);
  });
});

describe('search', () => {
  test('changes run the search at most every 200 ms with the text current then; inside a folder it returns to the root first', async () => {
    const store = makeStore();
    await store.initData();
    await store.handleFileClick(TREE['#'][0]);
    asked = [];
    // The first change starts a 200 ms timer and later ones only replace the text. 'g' at 0 and
    // 'gu' at 100 therefore give nothing at 199 and one search for 'gu' at 200.
    vi.useFakeTimers();
    store.onSearchChange('g');
    await vi.advanceTimersByTimeAsync(100);
    store.onSearchChange('gu');
    await vi.advanceTimersByTimeAsync(99);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toEqual([{ name: 'gu', searchType: 'file' }]);
    store.onSearchChange('gui');
    store.onSearchChange('guid');
    await vi.advanceTimersByTimeAsync(SEARCH_THROTTLE_MS);
    expect(asked).toEqual([
      { name: 'gu', searchType: 'file' },
      { name: 'guid', searchType: 'file' },
    ]);
    // The result replaces level 0 because the store left folder A before searching; otherwise it
    // would have been written into level 1.
    expect({ pageNum: store.pageNum, pageSelect: store.pageSelect, pages: store.pages.map(names) }).toEqual({
      pageNum: 0,
      pageSelect: [],
      pages: [['found guid']],
    });
  });

  test('the clear icon reloads the shown level at once and, through the text change, the root within 200 ms', async () => {
    const store = makeStore();
    await store.initData();
    await store.handleFileClick(TREE['#'][0]);
    asked = [];
    vi.useFakeTimers();
    // The text change only starts the timer, while the clear call reloads at once with folder A
    // still open. When the timer fires, the store returns to the root and requests it with `{}`.
    store.onSearchChange('');
    await store.onSearchClear();
    expect(asked).toEqual([{ parent: 'A' }]);
    await vi.advanceTimersByTimeAsync(SEARCH_THROTTLE_MS);
    expect(asked).toEqual([{ parent: 'A' }, {}]);
    expect(store.pageNum).toBe(0);
    expect(store.pages.map(names)).toEqual([['A', 'guide.pdf']]);
  });

  test('two searches answered out of order leave the later one', async () => {
    const store = makeStore();
    await store.initData();
    const pending: Record<string, () => void> = {};
    answer = (condition) =>
      new Promise((resolve) => (pending[condition.name ?? ''] = () => resolve(listed(condition))));
    store.keyword = 'first';
    const first = store.handleRefresh();
    store.keyword = 'second';
    const second = store.handleRefresh();
    // The second refresh has the newer run number and is written. The first one, answered
    // afterwards, finds its number 1 behind the current 2 and is dropped.
    pending.second();
    await second;
    pending.first();
    await first;
    expect(store.pages.map(names)).toEqual([['found second']]);
  });
});

describe('opening a file', () => {
  const failing = async () => {
    throw new ServerError('nope');
  };
  // `receipts` counts attempts, so a failing receipt still gives 1, whereas a failing preview ends
  // the click before any receipt is sent.
  test.each([
    { case: 'preview and receipt succeed', preview: null, add: null, receipts: 1, toasts: [], performed: 0 },
    {
      case: 'the preview fails',
      preview: failing,
      add: null,
      receipts: 0,
      toasts: ['Failed to fetch files'],
      performed: 1,
    },
    {
      case: 'the receipt fails',
      preview: null,
      add: failing,
      receipts: 1,
      toasts: ['Failed to submit read record'],
      performed: 1,
    },
  ])('$case', async (row) => {
    if (row.preview) preview.mockImplementation(row.preview);
    if (row.add) add.mockImplementation(row.add);
    const store = makeStore();
    await store.initData();
    await store.handleFileClick(TREE['#'][1]);
    // The click doesn't wait for the receipt, so its failure may be reported after handleFileClick
    // has resolved; polling covers that gap.
    await vi.waitFor(() => expect(perform).toHaveBeenCalledTimes(row.performed));
    expect(preview).toHaveBeenCalledWith(TREE['#'][1]);
    expect(add.mock.calls).toEqual(
      Array.from({ length: row.receipts }, () => [{ data: { file: 'guide.pdf', user: 'u1' } }]),
    );
    await vi.waitFor(() => expect(overlays.toasts).toEqual(row.toasts));
    expect(overlays.errors).toEqual([]);
  });
});

/*
 * Checks the annual report store without a screen, a network or WeChat. A builder makes a store
 * from fake services and fake tools, and the tests then drive fetching, the share sheet and
 * sharing itself. Results are read from the store's two fields, from the calls the fakes received
 * and from how often the mocked perform was called, which stands for a reported error.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { perform } from '@core/perform';
import { recordedOverlays } from '@test/recordedOverlays';
import { testScreenDeps } from '@test/screenDeps';
import { AnnualReportStore, type AnnualReportTools } from './AnnualReportStore';

// Replaces perform with a mock, so a reported failure can be counted instead of acted on. Vitest
// hoists this call above the imports, so the store module gets the mock too.
vi.mock('@core/perform');

const overlays = recordedOverlays();
/**
 * The last segment has 24 characters and becomes the file name; the part before the slash must not
 * appear in the stored path.
 */
const KEY = 'bremstock/0123456789abcdef01234567';

/**
 * Builds a store around the given home service methods. The given tools are spread last, so a test
 * can replace one fake and keep the others. The returned tools are the same objects the store
 * uses, which lets a test inspect their calls.
 */
function build(home: Record<string, unknown> = {}, tools: Partial<AnnualReportTools> = {}) {
  const deps = testScreenDeps({ services: { home } });
  deps.device.userInfo = { ...deps.device.userInfo, _id: 'u1' };
  // The fake download builds its result from the arguments it is given: the folder '/app/Files',
  // the key's last segment and '.png' give '/app/Files/0123456789abcdef01234567.png'. A wrong
  // argument from the store would therefore show up in the shared path.
  const fakes: AnnualReportTools = {
    download: vi.fn(async ({ key, path, extension }) => ({
      file: `${path}/${key.split('/').pop()}${extension}`,
      md5: 'm',
    })),
    filesFolder: async () => '/app/Files',
    shareImage: vi.fn(async () => undefined),
    ...tools,
  };
  return { store: new AnnualReportStore(deps, fakes), tools: fakes };
}

// The perform mock is shared by all tests here, so its calls are cleared each time; otherwise the
// expected counts of 0 and 1 would include earlier tests.
beforeEach(() => {
  overlays.install();
  vi.mocked(perform).mockClear();
});

describe('the annual summary', () => {
  test('the record passes to the page as its exact JSON; no record shows no page', async () => {
    const record = { year: 2023, stores: [1, 2], name: '张三' };
    const { store } = build({ getAnnualReport: vi.fn(async () => ({ data: record })) });
    await store.fetchAnnualReport('u1');
    expect(store.data).toBe(JSON.stringify(record));
    // An answer without data is not an error: the text stays empty and perform is not called.
    const empty = build({ getAnnualReport: vi.fn(async () => ({})) }).store;
    await empty.fetchAnnualReport('u1');
    expect([empty.data, vi.mocked(perform).mock.calls.length]).toEqual(['', 0]);
  });

  test('a failed fetch goes to perform and leaves no page', async () => {
    const { store } = build({ getAnnualReport: vi.fn().mockRejectedValue(new Error('down')) });
    await store.fetchAnnualReport('u1');
    expect([store.data, vi.mocked(perform).mock.calls.length]).toEqual(['', 1]);
  });

  test.each([
    ['Share the picture with a friend', 'session'],
    ['Share the picture to Moments', 'timeline'],
  ])('%s shares the picture, stored as its 24 characters and ".png", with the scene %s', async (title, scene) => {
    const createAnnualReportImage = vi.fn(async () => ({ data: { path: KEY } }));
    const { store, tools } = build({ createAnnualReportImage });
    store.openShare();
    const sheet = overlays.sheets[0]!;
    expect([sheet.titles, sheet.options.showCancel]).toEqual([
      ['Share the picture with a friend', 'Share the picture to Moments'],
      false,
    ]);
    sheet.choose(sheet.options.options.find((o) => o.title === title)!.key);
    // Holds straight after the choice, with no waiting, because share sets the flag before its
    // first await.
    expect(store.generating).toBe(true);
    await vi.waitFor(() => expect(tools.shareImage).toHaveBeenCalled());
    expect(createAnnualReportImage).toHaveBeenCalledWith({ uid: 'u1' });
    expect(tools.download).toHaveBeenCalledWith({ key: KEY, path: '/app/Files', extension: '.png' });
    expect(tools.shareImage).toHaveBeenCalledWith(scene, '/app/Files/0123456789abcdef01234567.png');
    // The flag is cleared in a finally block that runs after shareImage has resolved, so this
    // needs a wait of its own.
    await vi.waitFor(() => expect(store.generating).toBe(false));
  });

  // The last column is the expected number of perform calls. A failed download and a key ending in
  // '..' both throw inside share and are reported once; an answer without data returns early and
  // reports nothing. The flag must end up false in each case.
  test.each([
    ['a failed download', { path: KEY }, new Error('no file'), 1],
    ['a key that names no file', { path: 'bremstock/..' }, undefined, 1],
    ['an answer without data', undefined, undefined, 0],
  ])('%s clears the overlay and shares nothing', async (_, data, failure, reported) => {
    const download = failure ? vi.fn().mockRejectedValue(failure) : undefined;
    const { store, tools } = build(
      { createAnnualReportImage: vi.fn(async () => (data ? { data } : {})) },
      download ? { download } : {},
    );
    await store.share('timeline');
    expect(tools.shareImage).not.toHaveBeenCalled();
    expect([store.generating, vi.mocked(perform).mock.calls.length]).toEqual([false, reported]);
  });
});

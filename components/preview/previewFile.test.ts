/*
 * Runs the preview functions against a faked file system, fetch, native modules and overlays, and
 * checks which file is written, which viewer opens and what the user is told. The variables
 * `fetches`, `status` and `body` form the fake server: a test changes the last two before acting
 * and reads the first afterwards. The hooks set them anew for each test and undo the stubs. The
 * store is shared between tests, so the download permission is put back as well.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { config } from '@core/config/config';
import { Request } from '@core/http/Request';
import { i18n, loadTranslation } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { ServerError } from '@core/errors';
import { appStore } from '@core/stores/RootStore';
import { fakeNativeModule, restoreWebModules } from '@test/nativeFakes';
import { installWebFiles } from '@test/webFiles';
import { recordedOverlays } from '@test/recordedOverlays';
import { previewFile, previewPickerFile, previewShareFile, shareDownload, type SharedFile } from './previewFile';
import type { TextKey } from '@i18n/index';

loadTranslation();
const fs = installWebFiles();

let fetches: { url: string; headers: Record<string, string> }[];
let status: number;
let body: string;
const overlays = recordedOverlays();

beforeEach(() => {
  installWebFiles();
  fetches = [];
  status = 200;
  body = 'document';
  // Records each request and answers with `body` only for status 200, so a test that sets another
  // status also gets a body that is not the document.
  vi.stubGlobal('fetch', async (url: string, init: { headers: Record<string, string> }) => {
    fetches.push({ url, headers: init.headers });
    return new Response(status === 200 ? body : 'nope', { status });
  });
  overlays.install();
  const store = appStore().deviceStore;
  store.accessToken = 'token-1';
  // An expiry one minute ahead goes with the token that the first test expects in the request
  // header.
  store.expiresAt = Date.now() + 60_000;
  vi.clearAllMocks();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  restoreWebModules();
  // The permission lives in the store, which neither the stubs nor the mocks restore, so without
  // this a '1' would leak into the next test.
  setShareDownload(undefined);
});

function setShareDownload(value: string | undefined) {
  const user = appStore().deviceStore.userInfo;
  // Spreading the present settings keeps the tenant's other values and replaces just this one.
  user.tenantSettings = { ...user.tenantSettings, shareFileDownload: value } as typeof user.tenantSettings;
}

describe('shareDownload', () => {
  test('downloads with the access token into a safe name, and skips a file of exactly the expected size', async () => {
    const progress = vi.fn();
    // The body 'document' has 8 bytes, equal to `fileSize`. The folders in the key must vanish,
    // leaving x.pdf inside the Preview folder.
    const first = await shareDownload({
      key: '../../Bundles/x',
      url: 'http://h/api/file/download?id=1',
      fileSize: 8,
      extension: 'pdf',
      progress,
    });
    expect(first.file).toBe('/data/Preview/x.pdf');
    expect(fetches).toEqual([{ url: 'http://h/api/file/download?id=1', headers: { 'X-Access-Token': 'token-1' } }]);
    expect(progress).toHaveBeenCalled();
    // The same base name leads to the same x.pdf, whose 8 bytes match, so nothing is fetched even
    // though the address differs. The comparison never looks at the address.
    await shareDownload({ key: 'x', url: 'http://h/1', fileSize: 8, extension: 'pdf' });
    expect(fetches).toHaveLength(1);
    // A size of 9 does not match the 8 bytes on disk and causes the second fetch; `force` causes
    // the third in spite of a matching size.
    await shareDownload({ key: 'x', url: 'http://h/1', fileSize: 9, extension: 'pdf' });
    await shareDownload({ key: 'x', url: 'http://h/1', fileSize: 8, extension: 'pdf', force: true });
    expect(fetches).toHaveLength(3);
  });

  test('a status other than 200 fails with the address and status and leaves no file', async () => {
    status = 404;
    // The function throws a plain string and not an Error, which is why `toBe` can compare it
    // directly.
    await expect(shareDownload({ key: 'x', url: 'http://h/2', fileSize: 1 })).rejects.toBe(
      'Failed to download http://h/2, status: 404',
    );
    expect(await fs.exists('/data/Preview/x')).toBe(false);
  });
});

/**
 * The default document ends up as abc.pdf: the name comes from the last part of `originalKey` and
 * the extension from `name`. The length of 8 is that of the default body.
 */
const doc = (extra: Partial<SharedFile>): SharedFile => ({
  _id: 'd1',
  name: 'plan.pdf',
  originalKey: 'demo/abc',
  length: 8,
  format: 'pdf',
  kind: 'pdf',
  ...extra,
});

describe('shared documents', () => {
  // Each row holds a title, the function to call, the fields that differ from the default document
  // and the expected navigation. The two zip rows show the difference between the functions: by
  // format a zip opens no viewer, while by kind whatever is neither video nor audio goes to the
  // PDF screen.
  test.each([
    [
      'audio',
      previewFile,
      { format: 'audio', name: 'a.mp3' },
      ['MediaPlayScreen', { name: 'a.mp3', path: '/data/Preview/abc.mp3', thumbnail: '', isAudio: true }],
    ],
    [
      'video',
      previewFile,
      { format: 'video', name: 'v.mp4' },
      ['MediaPlayScreen', { name: 'v.mp4', path: '/data/Preview/abc.mp4', thumbnail: '' }],
    ],
    [
      'pdf',
      previewFile,
      { format: 'word', name: 'w.doc', kind: 'doc' },
      ['PdfViewScreen', { path: '/data/Preview/abc.doc', kind: 'doc', title: 'w.doc' }],
    ],
    ['zip by format', previewFile, { format: 'zip', name: 'z.zip' }, undefined],
    [
      'zip by kind',
      previewShareFile,
      { kind: 'zip', name: 'z.zip' },
      ['PdfViewScreen', { path: '/data/Preview/abc.zip', kind: 'zip', title: 'z.zip' }],
    ],
  ] as const)('without download permission, %s', async (_name, open, extra, route) => {
    setShareDownload('0');
    const navigate = vi.spyOn(rootNavigation, 'navigate').mockImplementation(() => undefined);
    await open(doc(extra));
    expect(fetches[0].url).toBe(`${config.BACKEND_HOST}/api/file/download?id=d1`);
    // Comparing the whole list of calls also catches a second navigation, or one where none is
    // expected.
    expect(navigate.mock.calls).toEqual(route ? [route] : []);
    expect(overlays.loading).toContain('hide');
  });

  test('with download permission the native previewer opens with sharing on the next turn', async () => {
    // The native previewer is opened from a zero-delay timer, so the clock must be faked before
    // the call for the test to see the moment in between.
    vi.useFakeTimers();
    setShareDownload('1');
    const preview = fakeNativeModule('Preview');
    await previewFile(doc({ name: 'noext' }));
    expect(preview.callsOf('open')).toEqual([]);
    await vi.runAllTimersAsync();
    // A name without a dot counts as its own extension, hence abc.noext.
    expect(preview.callsOf('open')).toEqual([['/data/Preview/abc.noext', 'noext', true]]);
    vi.useRealTimers();
  });

  test.each([
    ['in the app', previewFile, '0'],
    ['by kind', previewShareFile, '0'],
    ['with sharing', previewFile, '1'],
  ] as const)('an empty file says so and opens nothing (%s)', async (_name, open, sharing) => {
    vi.useFakeTimers();
    setShareDownload(sharing);
    body = '';
    const navigate = vi.spyOn(rootNavigation, 'navigate').mockImplementation(() => undefined);
    const preview = fakeNativeModule('Preview');
    await open(doc({ name: 'Empty.txt', format: 'txt', kind: 'doc', length: 0 }));
    // Lets a delayed native preview happen if one was scheduled; without this the check for no
    // opened viewer would pass too early in the sharing case.
    await vi.runAllTimersAsync();
    expect(overlays.toastTexts('show')).toEqual(['This file is empty']);
    expect([navigate.mock.calls, preview.callsOf('open')]).toEqual([[], []]);
    expect(overlays.loading).toContain('hide');
    vi.useRealTimers();
  });

  test('a failed download rises after the loading overlay is hidden', async () => {
    status = 500;
    // `toMatch` works on the rejection because a string is thrown.
    await expect(previewShareFile(doc({}))).rejects.toMatch(/status: 500/);
    expect(overlays.loading).toContain('hide');
  });
});

describe('training files', () => {
  // Each row gives the answer of the link request and the text key of the alert. The first fails
  // inside getVevuvidoFileUrlLink because `data` is empty, the second in the request itself.
  test.each<[string, () => Promise<unknown>, TextKey]>([
    ['an empty link', async () => ({ data: '' }), 'screen.previewFile.url_link_is_empty'],
    [
      'a refusal code',
      async () => Promise.reject(new ServerError('USER_IS_NOT_AUTHORIZED')),
      'screen.previewFile.user_is_not_authorized',
    ],
  ])('%s shows the alert with its text', async (_name, answer, key) => {
    vi.spyOn(Request, 'get').mockImplementation(answer as never);
    await previewFile(doc({ origin: 'vevuvido' }));
    expect(overlays.errors).toEqual([{ title: 'Preview failed', message: i18n.t(key) }]);
    // The line above translates the key on both sides, so an absent translation would equal
    // itself; this check reveals it.
    expect(i18n.t(key)).not.toContain('missing');
    expect(overlays.loading).toContain('hide');
  });

  test('a link opens the web view, which closes itself 500 ms after loading', async () => {
    vi.useFakeTimers();
    vi.spyOn(Request, 'get').mockResolvedValue({ data: 'https://train.test/x' } as never);
    const navigate = vi.spyOn(rootNavigation, 'navigate').mockImplementation(() => undefined);
    const goBack = vi.spyOn(rootNavigation, 'goBack').mockImplementation(() => undefined);
    await previewFile(doc({ origin: 'vevuvido', name: 'Course' }));
    expect(Request.get).toHaveBeenCalledWith({ url: '/api/vevuvido/vevuvidoFile/urlLink', params: { fileId: 'd1' } });
    // No web view is rendered here, so the test takes the `onLoadEnd` callback out of the
    // navigation parameters and calls it by hand.
    const [route, params] = navigate.mock.calls[0] as [string, { url: string; title: string; onLoadEnd: () => void }];
    expect([route, params.url, params.title]).toEqual(['WebViewScreen', 'https://train.test/x', 'Course']);
    params.onLoadEnd();
    vi.advanceTimersByTime(500);
    expect(goBack).toHaveBeenCalled();
    vi.useRealTimers();
  });
});

describe('picked files', () => {
  test('an uploaded file is downloaded into Files once and opened from there afterwards', async () => {
    const oss = fakeNativeModule('AliOss').answer(
      'download',
      async (_k: string, local: string, _b: string, _e: string, _t: string, ext: string) => {
        // The fake must really write the file, because the second call decides by its existence
        // whether to download again.
        await fs.writeFile(`${local}${ext}`, 'pdf');
      },
    );
    appStore().globalStore.updateNetState(true);
    const preview = fakeNativeModule('Preview');
    await previewPickerFile({ path: 'demo/0123456789abcdef01234567', name: 'r.pdf' });
    // Only `isShare` differs from the first call, and it arrives as the last argument of the
    // native `open`.
    await previewPickerFile({ path: 'demo/0123456789abcdef01234567', name: 'r.pdf', isShare: true });
    expect(oss.callsOf('download')).toHaveLength(1);
    expect(preview.callsOf('open')).toEqual([
      ['/data/Files/0123456789abcdef01234567.pdf', 'r.pdf', false],
      ['/data/Files/0123456789abcdef01234567.pdf', 'r.pdf', true],
    ]);
  });

  test('a local file opens as it is', async () => {
    const preview = fakeNativeModule('Preview');
    // A path that is not remote goes to the previewer unchanged, with no folder or extension
    // worked out.
    await previewPickerFile({ path: '/data/Files/a.txt', name: 'a.txt' });
    expect(preview.callsOf('open')).toEqual([['/data/Files/a.txt', 'a.txt', false]]);
  });
});

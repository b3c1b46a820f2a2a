import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { SelectValidDayOptionStore } from '@components/overlays/SelectValidDayOption';
import { i18n, loadTranslation } from '@core/i18n/i18n';
import { log } from '@core/log';
import { ActionSheet, Alert, Toast } from '@core/ui/overlays';
import { fakeNativeModule, nativeFailure, restoreWebModules } from '@test/nativeFakes';
import { recordedOverlays } from '@test/recordedOverlays';
import { ReportDetailShareService, ShareRow, type SharedReport } from './ReportDetailShareService';
import { PNG_DATA_PREFIX, shareThumbnail } from './shareThumbnails';

const overlays = recordedOverlays();
const HOST = 'https://api.example.test';
const report: SharedReport = { name: 'Daily check', time: '2026-03-15T09:30:00', day: '2026-03-16' };

function setup(answer: { data?: unknown } = { data: '/h5/share/abc' }) {
  const validDay = new SelectValidDayOptionStore();
  const service = {
    generateReportShareLink: vi.fn(async (_condition: { id: string; day?: number }) => answer),
    generateTodoItemShareLink: vi.fn(async (_condition: { id: string; day?: number }) => answer),
  };
  const share = new ReportDetailShareService({
    services: {
      report: { generateShareLink: service.generateReportShareLink },
      todoItem: { generateShareLink: service.generateTodoItemShareLink },
    },
    overlays: { ActionSheet, Alert, Toast },
    validDay,
    host: () => HOST,
  });
  const sheet = () => overlays.sheets[overlays.sheets.length - 1];
  return { validDay, service, share, sheet };
}

let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  loadTranslation();
  i18n.locale = 'en';
  overlays.install();
  errors = vi.spyOn(log, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  restoreWebModules();
  vi.restoreAllMocks();
});

describe('validity', () => {
  test.each([
    ['', true],
    ['1', true],
    ['90', true],
    ['0', false],
    ['91', false],
    ['1.5', false],
    ['abc', false],
  ])('validateCustomDay of %j is %s', (text, valid) => {
    const { validDay, share } = setup();
    validDay.setCustomDay(text);
    expect(share.validateCustomDay()).toBe(valid);
    expect(overlays.alerts.map((a) => a.message)).toEqual(
      valid ? [] : ['The number of days for which the report is valid must be an integer from 1 to 90'],
    );
  });

  test('without touching the validity only the id is sent; "7 Days" then an empty custom field sends 7', async () => {
    const { validDay, service, share, sheet } = setup();
    fakeNativeModule('Clipboard');
    validDay.setCustomDay('30');
    share.shareReport({ report, reportId: 'r1', storeName: 'North' });
    expect(validDay.customDay).toBe('');
    expect(sheet().options.options.map((o) => o.key)).toEqual(['share', 'validDay', 'wechat', 'link', 'more']);
    expect(sheet().titles[0]).toBe('Share report');
    sheet().choose(ShareRow.LINK);
    await vi.waitFor(() => expect(service.generateReportShareLink).toHaveBeenCalledWith({ id: 'r1' }));

    share.shareReport({ report, reportId: 'r1', storeName: 'North' });
    // "7 Days" sets 7; choosing "Custom" without typing leaves it.
    validDay.setSelected('sevenDay' as never);
    validDay.setCustomDay('7');
    validDay.setSelected('custom' as never);
    sheet().choose(ShareRow.LINK);
    await vi.waitFor(() => expect(service.generateReportShareLink).toHaveBeenLastCalledWith({ id: 'r1', day: 7 }));
  });

  test('an invalid custom validity asks nothing of the back end', () => {
    const { validDay, service, share, sheet } = setup();
    share.shareReport({ report, reportId: 'r1', storeName: 'North' });
    validDay.setCustomDay('91');
    sheet().choose(ShareRow.WECHAT);
    expect(service.generateReportShareLink).not.toHaveBeenCalled();
    expect(overlays.alerts).toHaveLength(1);
  });
});

describe('channels', () => {
  test('copy link puts "Daily check-North-0315" and the address on the clipboard, then the toast', async () => {
    const clipboard = fakeNativeModule('Clipboard');
    const { share, sheet } = setup();
    share.shareReport({ report, reportId: 'r1', storeName: 'North' });
    sheet().choose(ShareRow.LINK);
    await vi.waitFor(() =>
      expect(clipboard.callsOf('setString')).toEqual([[`Daily check-North-0315${HOST}/h5/share/abc`]]),
    );
    expect(overlays.toastTexts('show')).toEqual(['Link copied successfully']);
  });

  test('the WeChat card gets the report content and the thumbnail without its data prefix', async () => {
    const wechat = fakeNativeModule('WeChat');
    const { share, sheet } = setup();
    share.shareReport({ report: { name: 'Daily check', day: '2026-03-15' }, reportId: 'r1', storeName: 'North' });
    sheet().choose(ShareRow.WECHAT);
    await vi.waitFor(() => expect(wechat.callsOf('share')).toHaveLength(1));
    const [scene, title, description, url, thumbnail] = wechat.callsOf('share')[0] as string[];
    expect({ scene, title, description, url }).toEqual({
      scene: 'session',
      title: 'Daily check',
      description: 'North \n2026-03-15',
      url: `${HOST}/h5/share/abc`,
    });
    expect(thumbnail.startsWith('data:')).toBe(false);
    expect([shareThumbnail.nuv, shareThumbnail.wexa]).toContain(`${PNG_DATA_PREFIX}${thumbnail}`);
  });

  test('a todo share titles and starts its message with "Share todo"; the share sheet gets message and address', async () => {
    const sheetModule = fakeNativeModule('ShareSheet').answer('open', { action: 'dismissed' });
    const { service, share, sheet } = setup({ data: '/h5/share/todo' });
    share.shareTodoItem({ report, todoItemId: 't1', storeName: 'North' });
    expect(sheet().titles[0]).toBe('Share todo');
    sheet().choose(ShareRow.MORE);
    await vi.waitFor(() => expect(sheetModule.callsOf('open')).toHaveLength(1));
    expect(service.generateTodoItemShareLink).toHaveBeenCalledWith({ id: 't1' });
    expect(sheetModule.callsOf('open')[0]).toEqual([
      { title: 'Share', message: 'Share todo-Daily check-North-0315', url: `${HOST}/h5/share/todo` },
    ]);
    expect(share.buildTodoItemShareContent(report, 'North', '/p')).toMatchObject({
      title: 'Share todo',
      description: 'Daily check-North \n2026-03-15',
      copySuccessText: 'Todo link copied successfully',
    });
  });

  test.each([{}, { data: '' }, { data: 42 }])('an answer %j shares nothing and logs the failure', async (answer) => {
    const clipboard = fakeNativeModule('Clipboard');
    const { share, sheet } = setup(answer);
    share.shareReport({ report, reportId: 'r1', storeName: 'North' });
    sheet().choose(ShareRow.LINK);
    await vi.waitFor(() => expect(errors).toHaveBeenCalledWith('reportDetailShare', expect.any(Error)));
    expect(clipboard.calls).toEqual([]);
    expect(overlays.allToasts).toEqual([]);
  });

  test('a failing link request or channel is logged under "reportDetailShare"; the sheet and validity rows share nothing', async () => {
    const wechat = fakeNativeModule('WeChat').fail('share', nativeFailure('E_WWK_INSTALL_ERROR', 'no app'));
    const { service, share, sheet } = setup();
    share.shareReport({ report, reportId: 'r1', storeName: 'North' });
    sheet().choose(ShareRow.WECHAT);
    await vi.waitFor(() => expect(errors).toHaveBeenCalledTimes(1));
    service.generateReportShareLink.mockRejectedValueOnce(new Error('offline'));
    share.shareReport({ report, reportId: 'r1', storeName: 'North' });
    sheet().choose(ShareRow.LINK);
    await vi.waitFor(() => expect(errors).toHaveBeenCalledTimes(2));
    share.shareReport({ report, reportId: 'r1', storeName: 'North' });
    sheet().choose(ShareRow.VALID_DAY);
    await vi.waitFor(() => expect(service.generateReportShareLink).toHaveBeenCalledTimes(3));
    expect(wechat.callsOf('share')).toHaveLength(1);
    expect(overlays.allToasts).toEqual([]);
  });
});

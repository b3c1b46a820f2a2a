/*
 * Checks the tenant-specific behaviour around report cases: the darker watermark, the cases
 * gathered from a form, and the list opened after a submission. Each test first sets the tenant
 * code in the shared app store, because the code under test reads it at call time. Several checks
 * go through `submitPlugins`, `mediaPorts` and `watermark` rather than the functions themselves,
 * so they also cover the wiring. Navigation is replaced by spies, and the tests look at the params
 * it receives.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { StorageForm } from '@checkdata/model';
import { submitPlugins } from '@checkdata/submit/submitPlugins';
import type { Report } from '@checkdata/submit/types';
import { mediaPorts } from '@components/files/mediaPorts';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { appStore } from '@core/stores/RootStore';
import { watermark } from '@core/watermark';
import { CustomReportCase, CustomReportCaseAddition } from './customReportCase';

/**
 * Replaces only `code` and keeps the other user fields. The store is shared by the whole file, so
 * a tenant stays set until the next call.
 */
function tenant(code: string) {
  runInAction(() => appStore().deviceStore.assign({ userInfo: { ...appStore().deviceStore.userInfo, code } }));
}

const cases = [{ caseId: 'c1' }];

describe('the deep watermark', () => {
  test.each([
    ['bremstock', 'ReportDetailScreen', { color: 'rgba(150,150,150, 0.6)' }],
    ['ruda', 'VideoPlayScreen', { color: 'rgba(150,150,150, 0.6)' }],
    ['bremstock', 'ReportListScreen', null],
    ['demo', 'ReportDetailScreen', null],
  ])('%s on %s: %j', (code, route, style) => {
    tenant(code);
    // Starting on a deep page makes the `ReportListScreen` row meaningful: the dark style set here
    // must be gone after the next route change, not merely never set.
    watermark('ReportDetailScreen');
    watermark(route);
    if (style) expect(appStore().watermarkTextStyle).toMatchObject(style);
    else expect(appStore().watermarkTextStyle).toBeNull();
  });

  test.each([
    ['bremstock', true],
    ['demo', false],
  ])('the image viewer of %s draws the stronger watermark: %s', (code, deep) => {
    tenant(code);
    expect(mediaPorts.customDeepWatermark()).toBe(deep);
  });
});

function formWith(items: Record<string, { data?: object; extend?: object }>): StorageForm {
  return { items } as unknown as StorageForm;
}

describe('the report cases of a form', () => {
  // `lowScore` counts because 1 < 5, and `failed` through its action alone, without a score.
  // `passed` drops out since 5 < 5 is false, `unanswered` because it has no data, and the others
  // because they hold no filled array.
  test('only items that lost score and name at least one case, for the listed tenants', () => {
    tenant('bremstock');
    const form = formWith({
      failed: { data: { action: 'unpass' }, extend: { custom_item_report_case: cases } },
      lowScore: { data: { score: 1, maxScore: 5 }, extend: { custom_item_report_case: cases } },
      passed: { data: { action: 'pass', score: 5, maxScore: 5 }, extend: { custom_item_report_case: cases } },
      emptyList: { data: { action: 'unpass' }, extend: { custom_item_report_case: [] } },
      notAList: { data: { action: 'unpass' }, extend: { custom_item_report_case: 'c1' } },
      noExtend: { data: { action: 'unpass' } },
      unanswered: { extend: { custom_item_report_case: cases } },
    });
    expect(CustomReportCaseAddition(form)).toEqual({ failed: cases, lowScore: cases });
    expect(submitPlugins.itemReportCase(form)).toEqual({ failed: cases, lowScore: cases });
    // Without scores both sides become NaN, whose comparison is false, so the item has lost
    // nothing. A listed tenant then gets an empty object, while another tenant gets undefined.
    expect(CustomReportCaseAddition(formWith({ passed: { data: { action: 'pass' } } }))).toEqual({});
    tenant('demo');
    expect(CustomReportCaseAddition(form)).toBeUndefined();
  });
});

describe('the report-case list after a submission', () => {
  const withCases = { addition: { custom_item_report_case: { failed: cases } } } as unknown as Report;
  const without = { addition: { custom_item_report_case: {} } } as unknown as Report;
  let navigate: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // The list opens only if the navigator knows its screen, so the spy says yes by default; the
    // last test turns this around.
    vi.spyOn(rootNavigation, 'hasScreen').mockReturnValue(true);
    navigate = vi.spyOn(rootNavigation, 'navigate').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // The first row leaves `isPublic` out and still opens the list: only an explicit `false` counts
  // as unpublished.
  test.each([
    ['a published single commit with cases', 'bremstock', { commitReport: withCases, submittedReports: ['r1'] }, 1],
    ['an unpublished one', 'bremstock', { commitReport: withCases, submittedReports: ['r1'], isPublic: false }, 0],
    ['one without cases', 'bremstock', { commitReport: without, submittedReports: ['r1'] }, 0],
    ['one the server gave no id', 'bremstock', { commitReport: withCases, submittedReports: [] }, 0],
    ['another tenant', 'demo', { commitReport: withCases, submittedReports: ['r1'] }, 0],
  ])('%s opens %i list(s)', (_name, code, options, opened) => {
    tenant(code);
    submitPlugins.reportCaseAfterCommit(options);
    expect(navigate).toHaveBeenCalledTimes(opened);
    if (opened) {
      expect(navigate).toHaveBeenCalledWith('CustomReportCaseListScreen', { reportIds: ['r1'] });
    }
  });

  // Passing `generatedReports` selects the visit path. One report with cases is enough to open the
  // list, and it then receives every submitted id, including `r1`, whose report has none.
  test('a visit where two of three reports carry cases opens one list with all three ids, back to home', () => {
    tenant('ruda');
    submitPlugins.reportCaseAfterCommit({
      generatedReports: [without, withCases, withCases],
      submittedReports: ['r1', 'r2', 'r3'],
      isResetHome: true,
    });
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('CustomReportCaseListScreen', {
      reportIds: ['r1', 'r2', 'r3'],
      isResetHome: true,
    });
  });

  test('nothing opens while the list is not part of the app', () => {
    tenant('bremstock');
    vi.mocked(rootNavigation.hasScreen).mockReturnValue(false);
    // Tenant, cases and ids would all allow the jump here, so the screen check alone is what stops
    // it.
    new CustomReportCase({ commitReport: withCases, submittedReports: ['r1'] }).customSingleCommit();
    expect(navigate).not.toHaveBeenCalled();
  });
});

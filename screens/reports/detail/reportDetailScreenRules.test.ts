/*
 * Exercises the rules that turn a report's state into the visible parts of its detail screen: the
 * action bars and the header parts. The bar cases run in two steps, because the result of
 * canSubmitPersonLiable is computed first and then handed to actionBarsOf with the other flags.
 * The header cases each change a few fields of one neutral input and compare just the parts they
 * concern.
 */
import { describe, expect, test } from 'vitest';
import { PerusalKind, type PerusalKindValue } from '../perusalTypes';
import { actionBarsOf } from './actionBars';
import { headerPartsOf, type HeaderPartsInput } from './headerParts';
import { canSubmitPersonLiable } from './tenantData';

const { PERUSAL, APPROVAL, COMPLETE } = PerusalKind;
/**
 * One answer is five points short and the other has full marks, so a person is needed for 'lost'
 * alone: naming nobody for 'kept' does not block the submission.
 */
const deducted = { lost: { action: 'unpass', score: 0, maxScore: 5 }, kept: { action: 'pass', score: 5, maxScore: 5 } };

// For a viewer who may edit, the kind changes the label but the bar stays 'finish'; for one who
// may approve, it changes the bar itself. Publishing needs edit mode, isPublic being false and no
// open perusal, and the three rows after the publish row each break one of these conditions.
describe('the action bars', () => {
  // canEditPerusal, canApproval, kind, edit mode, public, open perusal, leader-audit status, persons chosen
  test.each<[boolean, boolean, PerusalKindValue, boolean, boolean | undefined, string, string, number, string[]]>([
    [true, false, PERUSAL, false, undefined, 'p', '', 0, ['finish:screen.reportDetail.finish_perusal']],
    [true, false, APPROVAL, false, undefined, 'p', '', 0, ['finish:screen.reportDetail.finish_perusal_edit']],
    [true, false, COMPLETE, false, undefined, 'p', '', 0, ['finish:screen.reportDetail.finish_perusal_report']],
    [false, true, COMPLETE, false, undefined, 'p', '', 0, ['complete:screen.reportDetail.finish_perusal_report']],
    [false, true, APPROVAL, false, undefined, 'p', '', 0, ['approval:screen.reportDetail.perusal_comment']],
    [false, false, PERUSAL, true, false, '', '', 0, ['publish:screen.reportDetail.publishReport']],
    [false, false, PERUSAL, true, false, 'p', '', 0, []],
    [false, false, PERUSAL, true, true, '', '', 0, []],
    [false, false, PERUSAL, false, false, '', '', 0, []],
    [
      false,
      false,
      PERUSAL,
      false,
      undefined,
      '',
      '1',
      1,
      ['personLiable:component.norvoPersonLiable.confirm_person_setup'],
    ],
    [false, false, PERUSAL, false, undefined, '', '1', 0, []],
    [false, false, PERUSAL, false, undefined, '', '0', 1, []],
  ])(
    'edit %s, approve %s, %s, edit mode %s, public %s, perusal "%s", audit "%s", %i persons',
    (canEditPerusal, canApproval, perusalKind, isEditMode, isPublic, perusal, auditStatus, persons, bars) => {
      // The count becomes a map from item name to person. Zero gives an empty map, and any higher
      // count gives the same single entry for 'lost'.
      const personLiable = persons > 0 ? { lost: 'N01-Nils' } : {};
      // The real rule supplies the flag, so the last three rows test both functions together:
      // status '1' with a person shows the bar, while a missing person or status '0' removes it.
      const submit = canSubmitPersonLiable({
        answers: deducted,
        auditStatus,
        personLiable,
        loading: false,
        canSetupPersonLiable: true,
      });
      const shown = actionBarsOf({
        canEditPerusal,
        canApproval,
        perusalKind,
        isEditMode,
        isPublic,
        perusal,
        canSubmitPersonLiable: submit,
      });
      // Comparing the whole list also fixes the number and order of the bars, and an empty list
      // demands that none is shown.
      expect(shown.map((bar) => `${bar.kind}:${bar.labelKey}`)).toEqual(bars);
    },
  );

  test('an approval step confirms the modifications, every other step the approval', () => {
    const [finish] = actionBarsOf({
      canEditPerusal: true,
      canApproval: false,
      perusalKind: APPROVAL,
      isEditMode: false,
      isPublic: undefined,
      perusal: 'p',
      canSubmitPersonLiable: false,
    });
    // The table above compares kind and label only, so the confirmation text needs its own check.
    // If no bar came back, the optional access would yield undefined and fail here instead of
    // throwing.
    expect(finish?.confirmKey).toBe('screen.reportDetail.confirm_report');
  });
});

describe('the header parts', () => {
  // The switch hideActualScore is a string, where '0' shows the score and '1' hides it. An
  // undefined isPublic still allows sharing; only an explicit false is expected to stop it.
  const base: HeaderPartsInput = {
    tenantCode: 'demo',
    isPreview: false,
    formExtend: {},
    isShowOtherReportScores: false,
    customBlockUnPassCount: undefined,
    recidivismRate: undefined,
    todoProgress: '',
    reportLevelSettingsCount: 0,
    customLevel: undefined,
    hideActualScore: '0',
    isDisableReportShare: false,
    isPublic: undefined,
    hasDeductScores: false,
  };
  test.each<[string, Partial<HeaderPartsInput>, Partial<ReturnType<typeof headerPartsOf>>]>([
    [
      'a plain report',
      {},
      {
        areaLabelKey: 'screen.reportDetail.area_name',
        approvalHistory: false,
        rating: 'none',
        actualScore: true,
        share: true,
      },
    ],
    [
      'norvo: coaching staff and the zone summary',
      { tenantCode: 'norvo', hasDeductScores: true },
      { areaLabelKey: 'customNorvo.area_name', scoreSummary: true },
    ],
    [
      'norvo in a preview: no summary, no share',
      { tenantCode: 'norvo', hasDeductScores: true, isPreview: true },
      { scoreSummary: false, share: false },
    ],
    [
      'quistevar risk level wins over the bands',
      { customLevel: 'High', customBlockUnPassCount: 2, reportLevelSettingsCount: 3 },
      { rating: 'custom', unPassBlockCount: true },
    ],
    ['level bands', { reportLevelSettingsCount: 2 }, { rating: 'level' }],
    ['other scores by the form switch', { isShowOtherReportScores: true }, { otherScores: true }],
    ['approval history by custom_perusal', { formExtend: { custom_perusal: [] } }, { approvalHistory: true }],
    [
      'approval history of a dynamic form',
      { formExtend: { custom_dynamic_form: { enable: true } } },
      { approvalHistory: true },
    ],
    ['actual score hidden by the tenant', { hideActualScore: '1' }, { actualScore: false }],
    ['share switched off by the form', { isDisableReportShare: true }, { share: false }],
    ['an unpublished report is not shared', { isPublic: false }, { share: false }],
    [
      'recidivism and todo progress',
      { recidivismRate: 12.5, todoProgress: '1/3' },
      { recidivismRate: true, todoProgress: true },
    ],
  ])('%s', (_, input, parts) => {
    // The spread is shallow, so a case's formExtend replaces the base one whole. Parts that a case
    // does not name go unchecked. An empty custom_perusal list is enough for the approval history
    // here, although perusalStateOf treats an empty list as no chain.
    expect(headerPartsOf({ ...base, ...input })).toMatchObject(parts);
  });
});

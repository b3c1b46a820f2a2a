/*
 * Guards the assembled plug-in collection as a whole: its names, its behaviour for a tenant that
 * enables nothing, and its installation into the check-data port. A shared setup signs in a plain
 * tenant with one stored form, and single tests switch tenant where they need an enabled feature.
 * The last group follows the blank-form openers through a mocked navigation call, once with an
 * answer and once with a failure.
 */
import { render } from '@testing-library/react';
import { plugins, resetPlugins } from '@checkdata/plugins';
import { submitPlugins } from '@checkdata/submit/submitPlugins';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import type { Form } from '@checkdata/model';
import { resetDevice, scoreItem, selectStore, signInTenant, storeForm } from '@custom/testing/pluginFixtures';
import { customPlugins } from './index';

// Vitest lifts this call above the imports, so the openers load the mocked perform and its calls
// can be asserted.
vi.mock('@core/perform');

/**
 * The list is split on any whitespace, so line breaks carry no meaning. A plug-in that is added,
 * renamed or removed has to be changed here too.
 */
const NAMES = `custom_require_image custom_require_comment custom_auto_jump custom_disable_na custom_image_type
custom_comment_template custom_ticket custom_input_check custom_input_score CustomOptionAdditionUI custom_show_last
customShowLastReport customFlaggedIssues customShowFlaggedIssues custom_todo_from_album custom_translations
customStoresTaskCanSkip setExtendInfo setExtendReportInfo CustomGetRandomItem CustomFormBlockTotalScore
CustomFlaggedIssues PellimarstoSingleCommitButtonUI pellimarsto_set_all_check_time pellimarsto_set_item_check_time
custom_multi_reasons_todo custom_quorra_task_params_check custom_reload_translation CustomDynamicForm
CustomIssueReview CustomRequireUI CustomSpecificationImageUI customSpecificationImageShow custom_ignore_image_type
CustomLinkFileUI CustomTicketUI
CustomCommentTemplateUI CustomExamViewUI CustomPersonLiableUI custom_person_liable CustomRelateCourseUI
custom_relate_course CustomScoreItemUI customLeaderAudit initScoreItem shouldInitScoreItem CustomReportDetailUnderHeaderUI
CustomReportDetailItemUI CustomReportDetailItemTodoUI CustomDeductionSummary CustomAudioFormUI
useOnFocusRefreshAudioRecorder CustomRiskItemUI CustomRiskItemTableUI getPerlondRiskItem getPerlondRiskItemList
getPerlondRiskLabelList getPerlondRiskFactorList getPerlondRiskRecordList getPerlondStoreRiskData CustomStoreExtendUI
customBeforeCheck CustomCooperateUI CustomCollaboratorImageUI CustomCollaboratorCommentUI applyDoubleDeductionByIssues
applyDoubleDeductionByReportItems calculateCustomItemDoubleDeduction getCustomItemDoubleDeduction custom_hide_score2 customInspection
CustomExtractTodoUI custom_extract_todo initExtractTodo customTodoSettings CustomStoresRiskLevel CustomStoreUserConfirm
CustomReportCaseList CustomReportCaseDetail CustomPendingReportCaseListScreen CustomAssociateReport CustomFeedback
CustomDianpingFeedback CustomRecheck CustomVornFormListHeaderRight`.split(/\s+/);

/**
 * The shared neutral answer of the plug-ins that return a requirement with a condition.
 */
const never = { required: false, condition: 'never' };

// Signing in again before each test undoes the tenant changes of the one before. The stored form
// has empty settings but does hold a last report for i1, so the disabled custom_show_last result
// below is not down to missing data.
beforeEach(() => {
  resetDevice();
  signInTenant('plain');
  selectStore('s1');
  storeForm('s1', 'f1', { extend: {}, last: { i1: [{ reportId: 'r' }] } });
});

describe('customPlugins', () => {
  test('holds exactly the names of the collection', () => {
    // Both lists are sorted, so order is free, but a missing name and a surplus one both fail.
    // NAMES is copied first because sort works in place.
    expect(Object.keys(customPlugins).sort()).toEqual([...NAMES].sort());
  });

  test('every plug-in gives its neutral result for a tenant and form that do not enable it', async () => {
    // A failed item with 0 of 5 points, so the neutral answers do not come from the item having
    // passed.
    const item = scoreItem('i1', {}, { action: 'unpass', score: 0, maxScore: 5 });
    const p = customPlugins;
    expect(p.custom_require_image(item)).toEqual(never);
    expect(p.custom_require_comment(item)).toEqual(never);
    expect(p.custom_auto_jump('s1', 'f1', item)).toEqual(never);
    expect(p.custom_disable_na(item)).toBe(false);
    expect(p.custom_image_type({ extend: {} })).toBe(false);
    expect(p.custom_comment_template(item)).toEqual([]);
    await expect(p.custom_ticket('s1', 'f1')).resolves.toBeUndefined();
    expect(p.custom_show_last('s1', 'f1', 'i1')).toEqual({ enabled: false });
    expect(p.customShowLastReport({})).toBe(false);
    expect(p.customFlaggedIssues({})).toBe(false);
    expect(p.customShowFlaggedIssues('s1', 'f1', 'i1')).toBe(false);
    // The picker options must come back as they were given, with nothing added.
    expect(p.custom_todo_from_album({ pickerOpts: { picker: false } })).toEqual({ picker: false });
    expect(p.custom_translations()).toEqual({});
    expect(p.customStoresTaskCanSkip()).toBe(false);
    await expect(p.setExtendInfo('2026-01-01 10:00:00 Ann', '')).resolves.toEqual(['2026-01-01 10:00:00 Ann']);
    expect(p.setExtendReportInfo({})).toEqual({});
    const template: Form = {
      _id: 'v',
      id: 'f1',
      name: 'F',
      extend: {},
      items: [{ name: 'S', type: 'VeltranoSubBlock' }],
    };
    expect(p.CustomGetRandomItem(template)).toBeUndefined();
    expect(p.CustomFormBlockTotalScore.isFormBlockTotalScore({})).toBe(false);
    // The sub-block is complete, 1 of 1, and yet the two check-time plug-ins below add nothing for
    // this tenant.
    const sub = {
      name: 'S',
      type: 'VeltranoSubBlock',
      data: { score: 0, maxScore: 0, count: 1, complete: 1, otherCount: 0, loseScoreCount: 0 },
    };
    expect(p.pellimarsto_set_item_check_time(sub)).toEqual({});
    expect(p.pellimarsto_set_all_check_time(sub)).toEqual({});
    expect(p.custom_multi_reasons_todo({})).toBe(false);
    expect(p.custom_quorra_task_params_check({})).toEqual({ res: true });
    expect(p.CustomRecheck.isRecheckReport()).toBe(false);
    expect(p.custom_hide_score2()).toBe(false);
    // The cast lets a bare object stand in for the full parameter type; with no items there is
    // nothing left open, so the issue counts as completed.
    expect(p.CustomIssueReview.isIssueCompleted({ items: {} } as never)).toBe(true);
    await expect(p.customBeforeCheck.beforeCheck()).resolves.toBe(false);
    // The report does flag i1, so the badge stays away because of the tenant and not for lack of a
    // flag. Rendering the components side by side lets one check on the container cover them all.
    const { container } = render(
      <>
        <p.PellimarstoSingleCommitButtonUI formStore={{ singleCommit: () => undefined }} />
        <p.CustomFlaggedIssues.Flagged
          report={{ items: { i1: { addition: { custom_flagged_issues: true } } } }}
          item="i1"
        />
        <p.CustomCooperateUI />
        <p.CustomAudioFormUI />
      </>,
    );
    expect(container.innerHTML).toBe('');
  });

  // Importing the collection is enough to install it: no call in this test does so. The order
  // matters, since the port is reset at the end and the installed functions are gone from then on.
  test('installs its plug-ins into the check-data port when it loads', () => {
    expect(plugins.CustomGetRandomItem).toBe(customPlugins.CustomGetRandomItem);
    expect(plugins.pellimarsto_set_item_check_time).toBe(customPlugins.pellimarsto_set_item_check_time);
    // Tenants are switched after the installation, which shows that the installed functions look
    // up the tenant when called and not when loaded.
    signInTenant('ruda');
    expect(plugins.customHiddenTable()).toBe(true);
    signInTenant('quorra');
    const addition: Record<string, unknown> = {};
    // The addition is filled in place, so the test inspects the object it passed and not a return
    // value.
    submitPlugins.addDeviceInfo(addition);
    expect(addition).toHaveProperty('deviceInfo');
    // After the reset the port no longer holds the collection's function. The opener tests below
    // call customPlugins directly and do not depend on the port.
    resetPlugins();
    expect(plugins.CustomGetRandomItem).not.toBe(customPlugins.CustomGetRandomItem);
  });
});

describe('blank-form openers', () => {
  // Both openers share one helper and differ in the key they pass, so the same test runs for each;
  // the const assertion keeps the keys as literal types that can index customPlugins.
  test.each(['custom_input_check', 'custom_input_score'] as const)(
    '%s opens the grid screen and gives its answer',
    async (key) => {
      const answer = { action: 'pass', score: 1, maxScore: 1, addition: { [key]: { A1: '1' } } };
      const open = vi.spyOn(rootNavigation, 'navigateWithResult').mockResolvedValue(answer);
      const formItem = { score: 1, extend: {} };
      // Compares by identity: the screen's answer has to come through as the same object, not as a
      // rebuilt copy.
      await expect(customPlugins[key]({ formItem })).resolves.toBe(answer);
      // The title is translated text, so any string is accepted, while the screen name, the key
      // and the item must match.
      expect(open).toHaveBeenCalledWith('FormBlankScreen', { type: key, title: expect.any(String), formItem });
    },
  );

  // A rejected navigation must not reach the caller: the opener resolves to undefined, just as
  // when the user leaves without an answer, and the error shows up in perform alone.
  test('a failure goes to perform and gives no value', async () => {
    const failure = new Error('boom');
    vi.spyOn(rootNavigation, 'navigateWithResult').mockRejectedValue(failure);
    await expect(customPlugins.custom_input_check({ formItem: {} })).resolves.toBeUndefined();
    expect(perform).toHaveBeenCalledWith(failure);
  });
});

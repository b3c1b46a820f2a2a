/*
 * Tests the re-check rule in two ways: `isRecheckReport` directly over a table of report shapes,
 * and through the form editing screen, which has to lock its inputs for a re-check report and
 * leave them open for an ordinary one. The screen tests share one opener that varies only in
 * whether the report carries `custom_issues`.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { i18n, loadTranslation } from '@core/i18n/i18n';
import { editReport, openerForm } from '@screens/reports/formEdit/testing/editFixtures';
import { renderRoute } from '@test/renderRoute';
import { isRecheckReport } from './CustomRecheck';

beforeAll(() => {
  loadTranslation();
  i18n.locale = 'en';
});
afterEach(cleanup);

/**
 * One entry is enough, because the rule tests that the list is non-empty and never looks inside
 * the entries.
 */
const issue = { _id: 'i1', key: 'k1', state: 'pass' };

describe('a re-check report', () => {
  // The rows cover both grounds on their own: issues without any form, and the form's switch
  // without issues. An empty issue list is no ground, so that report falls through to the switch.
  test.each<[string, Parameters<typeof isRecheckReport>[0], boolean]>([
    ['carries re-checked issues', { addition: { custom_issues: [issue] } }, true],
    [
      'is of a form that switches the re-check on',
      { form: { extend: { custom_issue_review: true } }, addition: {} },
      true,
    ],
    ['of such a form without issues', { form: { extend: { custom_issue_review: true } } }, true],
    ['an ordinary report', { form: { extend: {} }, addition: { custom_perusal: [] } }, false],
    ['an empty issue list on an ordinary form', { form: { extend: {} }, addition: { custom_issues: [] } }, false],
    ['the switch off', { form: { extend: { custom_issue_review: false } } }, false],
    ['no report', undefined, false],
  ])('%s', (_case, report, expected) => {
    expect(isRecheckReport(report)).toBe(expected);
  });
});

describe('report editing of a re-check report', () => {
  const open = async (withIssues: boolean) => {
    const report = editReport();
    if (withIssues) report.addition = { ...report.addition, custom_issues: [issue] };
    const formItem = report.form?.items.find((item) => item.name === 'wiped');
    await renderRoute('FormEditScreen', {
      report,
      formItem,
      reportItem: report.items.wiped,
      storageForm: openerForm(),
      reportEdit: true,
    });
    // Waiting for the pass choice means the screen has been drawn before a test reads it.
    return screen.findByTestId('edit-pass');
  };

  test('every choice, the comment and the media are read-only', async () => {
    const pass = await open(true);
    for (const id of ['edit-pass', 'edit-unpass', 'edit-na'])
      expect(screen.getByTestId(id).getAttribute('aria-disabled')).toBe('true');
    // Locking must not hide the answer: the saved pass still shows as chosen.
    expect(pass.getAttribute('aria-checked')).toBe('true');
    expect((screen.getByTestId('edit-comment') as HTMLTextAreaElement).readOnly).toBe(true);
    expect(screen.queryByTestId('media-add')).toBeNull();
  });

  test('an ordinary report stays editable', async () => {
    await open(false);
    // An enabled control may carry "false" or lack the attribute, and this check accepts both.
    expect(screen.getByTestId('edit-unpass').getAttribute('aria-disabled')).not.toBe('true');
    expect((screen.getByTestId('edit-comment') as HTMLTextAreaElement).readOnly).toBe(false);
  });
});

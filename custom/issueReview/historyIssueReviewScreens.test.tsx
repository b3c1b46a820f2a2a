/*
 * Tests the re-check list and the comment screen against real stored check data. Each test puts a
 * form with two issues on the device, renders a screen, acts on it by test id and then reads the
 * form back through the storage class. Navigation is replaced where a tap would leave the list.
 * Two tests call the item text helpers directly, without a screen.
 */
import { writesSettled } from '@test/deviceStorage';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { StorageForm } from '@checkdata/model';
import { DeviceStorageAction } from '@checkdata/DeviceStorageAction';
import { i18n } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { appStore } from '@core/stores/RootStore';
import { resetDevice, selectStore, signInTenant } from '@custom/testing/pluginFixtures';
import { catalogues } from '@i18n/testing/catalogues';
import type { HistoryIssue } from './HistoryIssue';
import { HistoryIssueReviewCommentScreen } from './HistoryIssueReviewCommentScreen';
import { HistoryIssueReviewScreen } from './HistoryIssueReviewScreen';
import { issueItemText, selectedOptionTitle } from './issueText';
import { testScreenDeps } from '@test/screenDeps';

// The assertions look for English texts such as "Comment: Grease", so the catalogue has to be
// loaded before anything is rendered.
i18n.store({ en: catalogues.en as never });

/**
 * A function and not a constant, because saving changes issues in place and one test's results
 * would otherwise leak into the next. Neither issue has a state, so both begin unmarked.
 */
const issues = (): HistoryIssue[] => [
  {
    key: 'sink',
    formItem: { type: 'VeltranoCheck', description: 'Sink is clean', score: 4 },
    reportItem: { action: 'unpass', score: 0, maxScore: 4, comment: 'Grease' },
    dates: ['2026-12-01T08:00:00.000Z'],
  },
  {
    key: 'fridge',
    formItem: {
      type: 'VeltranoOption',
      description: 'Fridge',
      score: 5,
      option: [{ value: 'o1', title: 'Above 5 °C', score: 0 }] as never,
    },
    reportItem: { action: 'select:o1', score: 0, maxScore: 5 },
  },
];

/**
 * With the default of 2 the items are complete against a count of 2, which leaves the issues as
 * the only thing that can keep allFinished false.
 */
function storeForm(complete = 2): StorageForm {
  const form = {
    _id: 'long-1',
    formId: 'form-1',
    storeId: 'store-1',
    items: {},
    itemStruct: {},
    extend: { custom_issue_review: true },
    customExtra: { issues: issues() },
    total: { score: 0, maxScore: 0, count: 2, complete, pscore: 0, allFinished: false, loseScoreCount: 0 },
  } as unknown as StorageForm;
  // Check data is nested by store id and then by form id, so the key is "form-1" and not the
  // form's _id, "long-1".
  appStore().deviceStore.assign({ checkData: { 'store-1': { 'form-1': form } } as never });
  return form;
}

/**
 * Looks the form up anew on each call, so the assertions see what the device holds after a save
 * and not an object kept from the setup.
 */
const stored = () =>
  (new DeviceStorageAction(testScreenDeps()).getStorageForm('visit')['store-1'] as Record<string, StorageForm>)[
    'form-1'
  ];
const storedIssue = (key: string) => (stored().customExtra?.issues as HistoryIssue[]).find((i) => i.key === key);

// The reset comes first, as it would undo the other two. A store must be selected before
// rendering, because the list store takes the current store id from the device when it is built.
beforeEach(() => {
  resetDevice();
  signInTenant('norvo');
  selectStore('store-1');
});

describe('the re-check list', () => {
  test('"pass" then "unpass" saves both and opens the comment screen after the second only', async () => {
    storeForm();
    // Navigation is stubbed, so the tap is recorded without a navigator; the save spy below has no
    // stub and still writes.
    const navigate = vi.spyOn(rootNavigation, 'navigate').mockImplementation(() => undefined);
    const save = vi.spyOn(DeviceStorageAction.prototype, 'setStorageForm');
    render(<HistoryIssueReviewScreen route={{ params: { storageFormId: 'form-1' } }} />);
    expect(screen.getAllByTestId('issue-state-empty')).toHaveLength(2);
    // The async act lets the awaited save and the step after it finish before the assertions run.
    await act(async () => fireEvent.click(screen.getByTestId('issue-sink-pass')));
    expect(storedIssue('sink')?.state).toBe('pass');
    expect(navigate).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(screen.getByTestId('issue-sink-unpass')));
    await act(writesSettled);
    expect(storedIssue('sink')?.state).toBe('unpass');
    expect(save).toHaveBeenCalledTimes(2);
    expect(navigate).toHaveBeenCalledTimes(1);
    // The route gives no visit kind, so the default "visit" is expected. The issue is matched by
    // key alone, since its other members change with the taps.
    expect(navigate).toHaveBeenCalledWith('HistoryIssueReviewCommentScreen', {
      visitKind: 'visit',
      storageFormId: 'form-1',
      storeId: 'store-1',
      issue: expect.objectContaining({ key: 'sink' }),
    });
  });

  test('the last missing result finishes the form when its items are complete', async () => {
    storeForm();
    render(<HistoryIssueReviewScreen route={{ params: { storageFormId: 'form-1' } }} />);
    await act(async () => fireEvent.click(screen.getByTestId('issue-sink-na')));
    // The items are complete, but the fridge has no result yet; "na" on the sink counts as a
    // result, so one more tap is enough.
    expect(stored().total?.allFinished).toBe(false);
    await act(async () => fireEvent.click(screen.getByTestId('issue-fridge-pass')));
    expect(stored().total?.allFinished).toBe(true);
  });

  test('shows the earlier finding; no stored form shows no cards', () => {
    storeForm();
    const { unmount } = render(<HistoryIssueReviewScreen route={{ params: { storageFormId: 'form-1' } }} />);
    expect(screen.getByText('Sink is clean (0/4)')).toBeTruthy();
    expect(screen.getByText('Comment: Grease')).toBeTruthy();
    // The issue holds a full timestamp, and the pattern's end anchor makes sure that only the day
    // is shown.
    expect(screen.getByText(/: 2026-12-01$/)).toBeTruthy();
    expect(screen.getByText('Selected: Above 5 °C')).toBeTruthy();
    unmount();
    // An id that is not in the store's data must give an empty list and not an error.
    render(<HistoryIssueReviewScreen route={{ params: { storageFormId: 'missing' } }} />);
    expect(screen.queryByTestId('issue-sink')).toBeNull();
  });

  test.each([
    ['a score item', 'VeltranoCheck', false, 'A (1/4)'],
    ['hidden scores', 'VeltranoCheck', true, 'A (-/-)'],
    ['a text item', 'Input', false, 'A'],
  ])('item text of %s', (_case, type, hideScore, expected) => {
    // The same score of 1 out of 4 is used in every row, so the differences come from the item
    // type and the switch alone.
    const issue = { key: 'k', formItem: { type, description: 'A' }, reportItem: { score: 1, maxScore: 4 } };
    expect(issueItemText(issue as HistoryIssue, hideScore)).toBe(expected);
  });

  test('an option the item no longer has still gives the selected line, with an empty title', () => {
    const issue = { key: 'k', formItem: { type: 'VeltranoOption', option: [{ value: 'o0', title: 'x' }] } };
    // The action names option o9 while the item offers only o0, which gives an empty title; an
    // action that selects no option gives undefined, and callers tell the two apart.
    expect(selectedOptionTitle({ ...issue, reportItem: { action: 'select:o9' } } as never)).toBe('');
    expect(selectedOptionTitle({ ...issue, reportItem: { action: 'pass' } } as never)).toBeUndefined();
  });
});

describe('the comment screen', () => {
  test('every keystroke is saved with the whole text', async () => {
    // The screen below gets a fresh copy of the sink issue, so only the key ties it to the stored
    // one.
    storeForm();
    render(
      <HistoryIssueReviewCommentScreen
        route={{ params: { storageFormId: 'form-1', storeId: 'store-1', issue: issues()[0] } }}
      />,
    );
    const field = screen.getByTestId('issue-review-comment');
    // Each change event carries the text so far, as typing does, and is awaited before the next,
    // so the last save must hold the full word.
    for (const text of ['S', 'St', 'Sti', 'Stil', 'Still']) {
      await act(async () => fireEvent.change(field, { target: { value: text } }));
    }
    expect(storedIssue('sink')?.comment).toBe('Still');
    // A comment alone sets no result, so the form stays unfinished although its items are
    // complete.
    expect(stored().total?.allFinished).toBe(false);
  });
});

/*
 * Checks the store task card's helpers through tables of input and expected result, then renders
 * the card and the submission dialog to see which elements appear or stay away. The helpers are
 * called directly, without a render; the dialog tests feed it a progress object and look for the
 * warning text and the OK button. Translations are loaded once up front, and what a test rendered
 * is unmounted after it, so that no query finds an element of an earlier test.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { i18n, loadTranslation } from '@core/i18n/i18n';
import { initialProgress } from '@checkdata/submit/progress';
import { CheckStatus, CooperationStatus } from '@screens/inspection/checkStates';
import { StoreTaskCard, rangeText, remainderShown, statusButtonOf } from './StoreTaskCard';
import { TaskSubmitProgressModal } from './TaskSubmitProgressModal';

beforeAll(loadTranslation);
afterEach(cleanup);

describe('the store task card', () => {
  // The two EXPIRED rows differ only in the flag, which changes the text from start_Task to
  // task_expired and leaves button and colour alone. The last row gives a status the table does
  // not know and expects the default button.
  test.each([
    [CheckStatus.INITIAL, false, 'DefaultBtn', 'start_Task', 'STATE_ON_COLOR'],
    [CheckStatus.STARTED, false, 'StartedBtn', 'go_on_task', 'STATE_ON_COLOR'],
    [CheckStatus.COMPLETED, false, 'CompletedBtn', 'submit', 'PRIMARY_COLOR'],
    [CheckStatus.OVERTIME, false, 'OverTimeBtn', 'overtime_clear', 'TIP_NEW_COLOR'],
    [CheckStatus.NOTSTARTOVERTIME, false, 'NotStartOverTimeBtn', 'start_Task', 'BORDER_COLOR'],
    [CheckStatus.EXPIRED, false, 'ExpiredBtn', 'start_Task', 'BORDER_COLOR'],
    [CheckStatus.EXPIRED, true, 'ExpiredBtn', 'task_expired', 'BORDER_COLOR'],
    [
      CooperationStatus.COOPERATION_INITIAL,
      false,
      'DefaultCooperationBtn',
      'start_cooperation',
      'BACKGROUND_COLOR_BLUE',
    ],
    [
      CooperationStatus.COOPERATION_STARTED,
      false,
      'CooperationStartedBtn',
      'go_on_cooperation',
      'BACKGROUND_COLOR_BLUE',
    ],
    [CooperationStatus.COOPERATION_COMPLETED, false, 'CooperationCompletedBtn', 'submit_cooperation', 'PRIMARY_COLOR'],
    [CooperationStatus.MAINCOOPERATION, false, 'CooperationCompletedBtn', 'submit_cooperation', 'PRIMARY_COLOR'],
    [CooperationStatus.NOTSTARTOVERTIME, false, 'NotStartOverTimeCooperationBtn', 'start_cooperation', 'BORDER_COLOR'],
    ['syncing', false, 'DefaultBtn', 'start_Task', 'STATE_ON_COLOR'],
  ])('%s (inspection mode %s): %s "%s" in %s', (status, inspection, button, text, colour) => {
    expect(statusButtonOf(status, inspection)).toEqual({ button, text, colour });
  });

  test.each([
    [0, false],
    [1, false],
    [2, true],
    [undefined, false],
  ])('remainder %s shown: %s', (remainder, shown) => expect(remainderShown(remainder)).toBe(shown));

  test('the date and time lines need both ends; without status no button is drawn', () => {
    expect(rangeText('2026-01-01', '2026-01-02')).toBe('2026-01-01 ~ 2026-01-02');
    expect(rangeText('2026-01-01', undefined)).toBeUndefined();
    expect(rangeText('', '10:00')).toBeUndefined();
    // Start is 08:00 but the end is empty, so no times line may appear; the status is set, so only
    // withoutStatus can be what hides the button.
    const task = { _id: 'a', name: 'Open', startTime: '08:00', endTime: '', checkStatus: CheckStatus.INITIAL };
    render(<StoreTaskCard task={task} withoutStatus />);
    expect(screen.queryByTestId('taskItem-times')).toBeNull();
    expect(screen.queryByTestId('taskItem-button-a')).toBeNull();
  });
});

describe('the submission progress', () => {
  test('a bar sum above 1 fills the bar, drops the warning and shows OK', () => {
    const confirm = vi.fn();
    // The spread replaces only the progress of a fresh record; 1.9 is a sum past the full bar,
    // which must count as finished.
    const data = { ...initialProgress('Report submitted'), progress: 1.9 };
    render(<TaskSubmitProgressModal submitting progressData={data} handleConfirmBtnClick={confirm} />);
    expect(screen.queryByText(i18n.t('screen.form.please_not_exit_app'))).toBeNull();
    screen.getByTestId('progress-ok').click();
    expect(confirm).toHaveBeenCalled();
  });

  test('below 1 the warning shows and there is no way out', () => {
    // 0.9 is close to full yet still unfinished, so the OK button must be missing.
    const data = { ...initialProgress('Uploading'), progress: 0.9 };
    render(<TaskSubmitProgressModal submitting progressData={data} handleConfirmBtnClick={vi.fn()} />);
    expect(screen.getByText(i18n.t('screen.form.please_not_exit_app'))).toBeTruthy();
    expect(screen.queryByTestId('progress-ok')).toBeNull();
  });
});

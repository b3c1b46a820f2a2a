/*
 * Tests the small single-tenant plug-ins: check times of sub-blocks, the single commit button, the
 * flagged badge and a few switches. Each tenant rule is tried by signing in a tenant code and then
 * calling the function or rendering the component, since the tenant is looked up at that point.
 * Time is faked for every test, so written times can be compared as fixed texts and button presses
 * can be spaced exactly.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { loadTranslation } from '@core/i18n/i18n';
import type { BlockData, StorageFormItem } from '@checkdata/model';
import { resetDevice, signInTenant } from '@custom/testing/pluginFixtures';
import { CustomFlaggedIssues } from './Flagged';
import { PellimarstoSingleCommitButtonUI } from './PellimarstoSingleCommitButtonUI';
import {
  custom_multi_reasons_todo,
  custom_quorra_task_params_check,
  custom_video_block,
  customStoreBlockShow,
  pellimarsto_set_all_check_time,
  pellimarsto_set_item_check_time,
} from './oneOffs';

vi.mock('@core/perform');

/**
 * Months count from 0, so this is 2 January. The constructor and dayjs both use local time, so the
 * text below holds in any time zone.
 */
const NOW = new Date(2026, 0, 2, 9, 30, 5);
const NOW_TEXT = '2026-01-02 09:30:05';

/**
 * Defaults to a sub-block of three items with none answered; a case overrides just the counts or
 * times it is about.
 */
function subBlock(data: Partial<BlockData>, type = 'VeltranoSubBlock'): StorageFormItem & { data: BlockData } {
  return {
    name: 'S',
    type,
    data: { score: 0, maxScore: 0, count: 3, complete: 0, otherCount: 0, loseScoreCount: 0, ...data },
  };
}

// The button text and the required messages are compared in English, so the catalogue has to be
// loaded before the first test.
beforeAll(() => loadTranslation());

beforeEach(() => {
  resetDevice();
  // Fake timers also replace Date, which dayjs reads, so setSystemTime decides the times the
  // plug-ins write.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('sub-block check times', () => {
  // A start is written only when complete is exactly 1, an end only when complete equals count.
  // With 1 of 1 both are written, with 2 of 3 neither, and a time already present is left out of
  // the result.
  test.each<[string, Partial<BlockData>, object]>([
    ['first answer', { complete: 1 }, { startCheckTime: NOW_TEXT }],
    ['last answer', { complete: 3, startCheckTime: 'earlier' }, { endCheckTime: NOW_TEXT }],
    ['one item only', { complete: 1, count: 1 }, { startCheckTime: NOW_TEXT, endCheckTime: NOW_TEXT }],
    ['times already set', { complete: 3, startCheckTime: 'a', endCheckTime: 'b' }, {}],
    ['hidden items counted complete first', { complete: 2 }, {}],
  ])('%s', (_name, data, expected) => {
    signInTenant('pellimarsto');
    expect(pellimarsto_set_item_check_time(subBlock(data))).toEqual(expected);
  });

  test('a group action fills both, keeping existing ones', () => {
    signInTenant('pellimarsto');
    // Unlike the single-item function, this one ignores the counts: 2 of 3 answered still gets
    // both times.
    expect(pellimarsto_set_all_check_time(subBlock({ complete: 2 }))).toEqual({
      startCheckTime: NOW_TEXT,
      endCheckTime: NOW_TEXT,
    });
    expect(pellimarsto_set_all_check_time(subBlock({ startCheckTime: 'a' }))).toEqual({
      startCheckTime: 'a',
      endCheckTime: NOW_TEXT,
    });
  });

  test('other tenants and blocks get no times', () => {
    signInTenant('other');
    expect(pellimarsto_set_item_check_time(subBlock({ complete: 1 }))).toEqual({});
    expect(pellimarsto_set_all_check_time(subBlock({ complete: 1 }))).toEqual({});
    signInTenant('pellimarsto');
    // The right tenant is not enough; the node must also be a sub-block, so a block gets an empty
    // result.
    expect(pellimarsto_set_all_check_time(subBlock({ complete: 1 }, 'VeltranoBlock'))).toEqual({});
  });
});

describe('PellimarstoSingleCommitButtonUI', () => {
  test('absent for other tenants', () => {
    signInTenant('other');
    const { container } = render(<PellimarstoSingleCommitButtonUI formStore={{ singleCommit: vi.fn() }} />);
    expect(container.innerHTML).toBe('');
  });

  // Presses fall at 0, 300, 700 and 1300 ms, and those at 0 and 1300 commit.
  test('two presses 300 ms apart start one single commit; one 600 ms after the last press starts another', () => {
    signInTenant('pellimarsto');
    const store = { singleCommit: vi.fn() };
    render(<PellimarstoSingleCommitButtonUI formStore={store} />);
    const button = screen.getByTestId('pellimarsto-submit');
    expect(screen.getByText('Click to submit')).toBeTruthy();
    fireEvent.click(button);
    vi.advanceTimersByTime(300);
    fireEvent.click(button);
    expect(store.singleCommit).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(400);
    fireEvent.click(button);
    // This press comes 700 ms after the one that committed but only 400 ms after the ignored one,
    // so an ignored press also restarts the wait.
    expect(store.singleCommit).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(600);
    fireEvent.click(button);
    expect(store.singleCommit).toHaveBeenCalledTimes(2);
  });
});

describe('Flagged', () => {
  const { Flagged } = CustomFlaggedIssues;
  // The text 'true' on i2 is there to show that only the boolean flag brings the badge.
  const report = {
    items: { i1: { addition: { custom_flagged_issues: true } }, i2: { addition: { custom_flagged_issues: 'true' } } },
  };

  test.each([
    ['esprune', report, 'i1', true],
    ['ruda', report, 'i1', true],
    ['ruda', report, 'i2', false],
    ['ruda', undefined, 'i1', false],
    ['other', report, 'i1', false],
  ])('tenant %s, item %s: badge %s', (code, given, name, shown) => {
    signInTenant(code);
    render(<Flagged report={given} item={{ name }} />);
    // queryByTestId gives null when nothing matches, where getByTestId would throw and fail the
    // rows that expect no badge.
    expect(screen.queryByTestId('flagged-badge') !== null).toBe(shown);
  });
});

describe('small switches', () => {
  test('custom_video_block gives the tag or the empty text', () => {
    expect(custom_video_block({ custom_video_block: 'all' })).toBe('all');
    expect(custom_video_block({ custom_video_block: '' })).toBe('');
    expect(custom_video_block(undefined)).toBe('');
  });

  // A block hides when both counts are equal, so 3 of 3 left out hides it, and so does an empty
  // block with 0 and 0.
  test.each([
    [{ count: 3, otherCount: 3 }, false],
    [{ count: 3, otherCount: 1 }, true],
    [{ count: 0, otherCount: 0 }, false],
  ])('customStoreBlockShow(%j) is %s', (data, shown) => {
    expect(customStoreBlockShow(data)).toBe(shown);
  });

  test.each([
    [{ addition: { custom_quorra_zevoviz_todo: true } }, true],
    [{ addition: { custom_quorra_zevoviz_todo: 'true' } }, false],
    [{}, false],
  ])('custom_multi_reasons_todo(%j) is %s', (record, expected) => {
    expect(custom_multi_reasons_todo(record)).toBe(expected);
  });

  test('custom_quorra_task_params_check names the first missing time for quorra only', () => {
    signInTenant('quorra');
    // Start is checked before end, so a task lacking both reports just the start.
    expect(custom_quorra_task_params_check({})).toEqual({ res: false, msg: 'Start required.' });
    expect(custom_quorra_task_params_check({ startTime: 'x' })).toEqual({ res: false, msg: 'End required.' });
    expect(custom_quorra_task_params_check({ startTime: 'x', endTime: 'y' })).toEqual({ res: true });
    signInTenant('other');
    // Tenants other than quorra pass even with both times missing, and the result carries no msg.
    expect(custom_quorra_task_params_check({})).toEqual({ res: true });
  });
});

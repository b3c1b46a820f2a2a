/*
 * Checks the pure helpers behind the calendar cards: the state of a single item, the state of a
 * period task, the item a press starts, and the window text. Nothing is rendered; plain objects go
 * in and the returned values are compared.
 */
import { describe, expect, test } from 'vitest';
import { InspectorTasksStatus } from '@screens/inspection/checkStates';
import { latestTodo, periodTaskState, taskItemState, windowText } from './TaskCalendarScreen';
import type { InspectorPeriodTask } from './taskCalendarRules';

/**
 * The items used with it carry no status in the state test: the count alone decides completion
 * there.
 */
const period = (taskItems: InspectorPeriodTask['taskItems'], completeCount: number): InspectorPeriodTask => ({
  _id: 'p1',
  name: 'Weekly',
  period: 'week',
  taskType: '1',
  taskItems,
  completeCount,
});

describe('task calendar cards', () => {
  test.each([
    ['0', false, 'screen.taskCalendar.statusTodo'],
    ['0', true, 'screen.taskCalendar.statusDoing'],
    ['1', true, 'screen.taskCalendar.statusDone'],
    ['2', false, 'screen.taskCalendar.delay'],
    ['3', false, 'screen.taskCalendar.inAdvance'],
  ])('a task item in status %s, executing %s, is tagged %s', (status, executing, key) => {
    expect(taskItemState({ _id: 'a', status }, executing).key).toBe(key);
  });

  test('a period task: completed when all are done (also with no items), doing while one is checked', () => {
    expect(periodTaskState(period([], 0), [])).toBe(InspectorTasksStatus.COMPLETED);
    const items = [{ _id: 'i1' }, { _id: 'i2' }];
    expect(periodTaskState(period(items, 2), ['i1'])).toBe(InspectorTasksStatus.COMPLETED);
    // One of two is done, so the ids decide: 'i2' belongs to the task, while 'other' on the next
    // line does not.
    expect(periodTaskState(period(items, 1), ['i2'])).toBe(InspectorTasksStatus.DOING);
    expect(periodTaskState(period(items, 1), ['other'])).toBe(InspectorTasksStatus.NOT_START);
  });

  test('a press on a period task starts its to-do item changed last; none when nothing is to do', () => {
    const items = [
      { _id: 'old', status: '0', updateAt: '2026-01-01 09:00:00' },
      { _id: 'done', status: '1', updateAt: '2026-01-09 09:00:00' },
      { _id: 'new', status: '0', updateAt: '2026-01-05 09:00:00' },
    ];
    // 'done' has the latest change, 9 January, but is filtered out first, so 5 January wins over 1
    // January.
    expect(latestTodo(period(items, 1))?._id).toBe('new');
    expect(latestTodo(period([], 0))).toBeUndefined();
  });

  test('the window text runs from start to end by the minute', () => {
    expect(windowText({ start: '2026-01-04 22:00:00', end: '2026-01-05 02:00:00' })).toBe(
      '2026-01-04 22:00~2026-01-05 02:00',
    );
  });
});

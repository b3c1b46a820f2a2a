// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { periodTaskAddBody, periodTaskRemoveBody, periodTaskUpdateBody } from '../../core/services/periodTaskBodies';
import {
  questionnaireCommitBody,
  taskItemRemoveBody,
  taskItemUpsertBody,
  taskSkipBody,
} from '../../core/services/taskItemBodies';
import type { DevState } from '../state';
import { ids } from '../seed/base';
import { storeTaskIds, storeTaskRoadIds as road } from '../seed/storeTasks';
import { calendarIds } from '../seed/taskCalendar';
import { expectWriteKept, type KeptWrite } from '../testing/keptMembers';
import { liveServerOfFile } from '../testing/liveServer';

/**
 * All cases in this file talk to this one server, and their read-backs look straight into its
 * state.
 */
const live = liveServerOfFile();
// Several cases push a row under the same id and others change or remove task items, so the state
// is reset before each test. Without it one case could read back what an earlier one left behind.
beforeEach(() => live.server.state.reset());

const ruda = storeTaskIds('ruda');
/**
 * The id is fixed here because these rows are pushed by the tests themselves, which then have to
 * name the same record in the request and in the read-back.
 */
const SHARED = 'periodtask-ruda-kept';

/** A definition with every member the editor writes. */
const definition = {
  name: 'Fridge temperatures',
  roles: ['inspector'],
  forms: [ruda.formPlain],
  period: 'week',
  day: '2,4',
  times: 3,
  startDate: '2030-01-01',
  endDate: '2030-03-31',
  activationDate: '2030-01-01',
  deactivationDate: '2030-12-31',
  startTime: '09:00',
  endTime: '11:00',
  enable: true,
  validOneDay: false,
  groups: [ruda.store],
};
/**
 * Taken from the object rather than listed again, so a member added to `definition` is sent and
 * read back without a second edit.
 */
const members = Object.keys(definition) as (keyof typeof definition)[];

/** The listed record's own members, as an edit sends them back. */
const listed = Object.fromEntries(
  [
    ...['_id', 'code', 'createBy', 'approval', 'doneRule', 'formKey', 'formNames', 'groupName', 'needApproval'],
    ...['periodDateType', 'periodEnd', 'periodStart', 'questionnaire', 'roleNames', 'staff', 'start', 'end'],
    ...['statistics', 'taskFolderId', 'taskType'],
  ].map((name) => [name, `listed ${name}`]),
);

/**
 * The body carries the definition under `data`, so each stored value is filed under its path
 * there: a row with `times` 3 gives `data.times` 3. A member the row lacks comes back undefined.
 * When no row matches, reading the first member throws, so a write that stored nothing fails the
 * test.
 */
const readDefinition = (state: DevState, find: (row: { _id: string; name?: unknown }) => boolean) => {
  const row = state.collection('periodTasks').find(find) as unknown as Record<string, unknown>;
  return Object.fromEntries(members.map((member) => [`data.${member}`, row[member]]));
};

/** A task item of the calendar inspector to change, with one planned action. */
function ownTask(state: DevState): { task: string; action: string } {
  // The row starts without form, times or remarks, so the values read back after an upsert can
  // only come from the request.
  state.collection('taskItems').push({
    _id: 'task-kept',
    code: 'demo',
    type: '0',
    status: '0',
    createBy: calendarIds.inspector,
    staff: calendarIds.inspector,
    store: ids.store2,
    inspectActions: ['action-kept'],
  });
  // Task and action are linked from both sides: the task lists the action's id and the action
  // names its task. Content `Count` and duration 5 differ from what the upsert sends, which makes
  // the change visible.
  state.collection('inspectActions').push({
    _id: 'action-kept',
    code: 'demo',
    store: ids.store2,
    taskItem: 'task-kept',
    content: 'Count',
    duration: 5,
  });
  return { task: 'task-kept', action: 'action-kept' };
}

/**
 * The second element is a function because a case may push its own rows first. It runs inside the
 * test, after the reset; built while the table is read, those rows would be gone by the time the
 * request is sent.
 */
const writes: [string, () => KeptWrite][] = [
  [
    'a new period task',
    () => ({
      user: ruda.user,
      path: '/api/periodTask/add',
      schema: periodTaskAddBody,
      body: { data: definition },
      // The new row's id is not known beforehand, so the row is found by name. `find` takes the
      // first match, so no other period task may carry this name.
      readBack: (state) => readDefinition(state, (row) => row.name === definition.name),
    }),
  ],
  [
    'a changed period task, sent back with the listed record’s members',
    () => {
      // The stored row has only a name and groups, and the name is an old one. The remaining
      // members of the definition have to arrive through the update.
      live.server.state
        .collection('periodTasks')
        .push({ _id: SHARED, code: 'ruda', name: 'Old', groups: [ruda.store] });
      return {
        user: ruda.user,
        path: '/api/periodTask/update',
        schema: periodTaskUpdateBody,
        body: { id: SHARED, data: { ...definition, ...listed } },
        // None of the `listed` members is read back here; what becomes of them on the record is
        // checked in the last test of this file.
        readBack: (state) => ({ id: SHARED, ...readDefinition(state, (row) => row._id === SHARED) }),
      };
    },
  ],
  [
    'a removed period task',
    () => {
      live.server.state
        .collection('periodTasks')
        .push({ _id: SHARED, code: 'ruda', name: 'Old', groups: [ruda.store] });
      return {
        user: ruda.user,
        path: '/api/periodTask/remove',
        schema: periodTaskRemoveBody,
        body: { id: SHARED },
        // A removal leaves no row to compare, so the sent id itself stands for success: it is
        // returned once the row is gone, and undefined while the row still exists.
        readBack: (state) => ({ id: state.find('periodTasks', SHARED) ? undefined : SHARED }),
      };
    },
  ],
  [
    'a changed task item with its planned actions',
    () => {
      const { task, action } = ownTask(live.server.state);
      // `key` and `doneBy` go along with the card but have no counterpart in the read-back below,
      // unlike `_id`, `content` and `duration`.
      const actions = [{ key: 'card-1', _id: action, content: 'Count the fridges', duration: 10, doneBy: 'x' }];
      return {
        user: calendarIds.inspector,
        path: '/api/taskItem/upsert',
        schema: taskItemUpsertBody,
        body: {
          editTaskId: task,
          day: '2030-01-02',
          store: ids.store2,
          staff: calendarIds.inspector,
          formKey: 'f00000000000000000000001',
          startTime: '2030-01-02 09:00',
          endTime: '2030-01-02 11:00',
          remarks: 'New fridges',
          storeData: 'Sales up',
          feedbacks: 'None',
          inspectActions: actions,
        },
        // `day` and `startTime` are both cut from the stored `start`: of `2030-01-02 09:00` the
        // first 10 characters give the day and the first 16 the whole text. Paths with `[]`
        // collect one member over all actions, so the durations come back as `[10]`.
        readBack: (state) => {
          const row = state.find('taskItems', task)!;
          // The task holds only action ids, so each is looked up in turn. An id without a row
          // makes the mapping below throw instead of passing unnoticed.
          const planned = (row.inspectActions ?? []).map((id) => state.find('inspectActions', id)!);
          return {
            editTaskId: row._id,
            day: String(row.start).slice(0, 10),
            store: row.store,
            staff: row.staff,
            formKey: row.formKey,
            startTime: String(row.start).slice(0, 16),
            endTime: String(row.end).slice(0, 16),
            remarks: row.remarks,
            storeData: row.storeData,
            feedbacks: row.feedbacks,
            'inspectActions[]._id': planned.map((a) => a._id),
            'inspectActions[].content': planned.map((a) => a.content),
            'inspectActions[].duration': planned.map((a) => a.duration),
          };
        },
      };
    },
  ],
  [
    'a removed task item',
    () => {
      const { task } = ownTask(live.server.state);
      return {
        user: calendarIds.inspector,
        method: 'DELETE',
        path: '/api/taskItem/remove',
        schema: taskItemRemoveBody,
        body: { id: task },
        readBack: (state) => ({ id: state.find('taskItems', task) ? undefined : task }),
      };
    },
  ],
  [
    'a skipped store task',
    () => ({
      user: road.skipper,
      path: '/api/taskItem/skip',
      schema: taskSkipBody,
      body: { taskId: road.inWindow, reason: 'Closed for a delivery' },
      // The task id is returned only if the task is marked as skipped, so a stored reason alone
      // does not pass.
      readBack: (state) => {
        const task = state.find('taskItems', road.inWindow)!;
        return { taskId: task.skipped ? task._id : undefined, reason: task.skipReason };
      },
    }),
  ],
  [
    'a questionnaire task’s answers',
    () => ({
      user: road.inspector,
      path: '/api/taskItem/questionnaireCommit',
      schema: questionnaireCommitBody,
      body: { questionnaire: { q1: 'yes' }, taskItems: [{ _id: road.inWindow }], nowShowTaskId: road.inWindow },
      // The answers are read from a report, reached through the first id in the task's `reports`.
      // If the commit made none, the lookup finds nothing and reading `questionnaire` throws.
      readBack: (state) => {
        const task = state.find('taskItems', road.inWindow)!;
        const report = state.find('reports', String((task.reports as string[] | undefined)?.[0]))!;
        return { questionnaire: report.questionnaire, nowShowTaskId: task._id };
      },
    }),
  ],
];

describe('every member a task write takes is kept, or marked as not kept', () => {
  test.each(writes)('%s', (_name, write) => expectWriteKept(live.server, write()));
});

test('an edited period task keeps its own listed members, not the copies sent back', async () => {
  // The stored `doneRule` differs from the `listed doneRule` text sent back, so the record shows
  // which of the two won.
  live.server.state
    .collection('periodTasks')
    .push({ _id: SHARED, code: 'ruda', name: 'Old', groups: [ruda.store], doneRule: 'oneInThree' });
  await expectWriteKept(live.server, {
    user: ruda.user,
    path: '/api/periodTask/update',
    schema: periodTaskUpdateBody,
    body: { id: SHARED, data: { ...definition, ...listed } },
    readBack: (state) => ({ id: SHARED, ...readDefinition(state, (row) => row._id === SHARED) }),
  });
  // The request has been made by now. `code` was sent as `listed code` and `_id` as `listed _id`,
  // yet the stored values must stand.
  expect(live.server.state.find('periodTasks', SHARED)).toMatchObject({
    _id: SHARED,
    code: 'ruda',
    doneRule: 'oneInThree',
  });
});

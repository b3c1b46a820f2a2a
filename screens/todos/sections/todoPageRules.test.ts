import { TodoStatus } from '../todoRecord';
import type { TodoItem } from '@core/services/todoItemService';
import {
  showsAppealButton,
  todoPageSections,
  todoSubmitBar,
  type TodoPageSections,
  type TodoPageState,
} from './todoPageRules';

const state = (todo: Partial<TodoItem>, more: Partial<TodoPageState> = {}): TodoPageState => ({
  todo: { _id: 't1', ...todo },
  isMultiReasons: false,
  todoEditable: false,
  reviewEditable: false,
  isNotSaved: true,
  todoTimesLimit: false,
  promisedDateTime: '2030-05-12',
  showHistory: false,
  ...more,
});

// The sections a case shows, in page order, so a table row reads like the page.
const shown = (sections: TodoPageSections) =>
  (Object.keys(sections) as (keyof TodoPageSections)[]).filter((key) => sections[key]);

describe('the page of a todo by status', () => {
  test.each<[string, TodoPageState, string[], string]>([
    [
      'TODO, rectifier',
      state({ status: TodoStatus.TODO }, { todoEditable: true }),
      ['promisedDate', 'afterTitle', 'editor'],
      'saveAndSubmit',
    ],
    [
      'REVIEWNOTQUALIFIED with the limit used up shows the history and the notice',
      state({ status: TodoStatus.REVIEWNOTQUALIFIED }, { todoEditable: true, todoTimesLimit: true, showHistory: true }),
      ['promisedDate', 'afterTitle', 'editor', 'lastReview'],
      'limit',
    ],
    [
      'TOREVIEW seen without the review right',
      state({ status: TodoStatus.TOREVIEW }),
      ['promisedDate', 'afterTitle', 'underReview', 'review'],
      'none',
    ],
    [
      'TOREVIEW seen by the reviewer',
      state({ status: TodoStatus.TOREVIEW }, { reviewEditable: true }),
      ['promisedDate', 'afterTitle', 'underReview', 'review'],
      'review',
    ],
    [
      'FINISH shows the finished rectification and the review',
      state({ status: TodoStatus.FINISH }, { reviewEditable: true }),
      ['promisedDate', 'afterTitle', 'finished', 'review'],
      'none',
    ],
    [
      'FINISH with a passed appeal leaves the review out',
      state({ status: TodoStatus.FINISH, appealData: { status: 'pass' } }),
      ['promisedDate', 'afterTitle', 'finished'],
      'none',
    ],
    [
      'APPEALING: no after title, no rectification, no review, no bar',
      state({ status: TodoStatus.APPEALING, appealData: { status: 'appealing' } }, { todoEditable: true }),
      ['promisedDate'],
      'none',
    ],
    [
      'a multi-reason todo before its first save',
      state({ status: TodoStatus.TODO }, { isMultiReasons: true, todoEditable: true }),
      ['multiReasonTitle', 'reasonCards'],
      'commitPromisedDate',
    ],
    [
      'a multi-reason todo after its first save',
      state({ status: TodoStatus.TODO }, { isMultiReasons: true, todoEditable: true, isNotSaved: false }),
      ['multiReasonTitle', 'reasonCards'],
      'none',
    ],
    [
      'a multi-reason todo under review',
      state({ status: TodoStatus.TOREVIEW }, { isMultiReasons: true, reviewEditable: true }),
      ['afterTitle', 'reasonCards', 'review'],
      'review',
    ],
    [
      'a todo-action form',
      state(
        { status: TodoStatus.TODO, formData: { extend: { custom_todo_action: true } } },
        { todoEditable: true, promisedDateTime: undefined },
      ),
      ['todoAction', 'afterTitle', 'editor'],
      'saveAndSubmit',
    ],
    [
      'a TODO the user may only look at',
      state({ status: TodoStatus.TODO }),
      ['promisedDate', 'afterTitle', 'editor'],
      'none',
    ],
  ])('%s', (_, input, sections, bar) => {
    expect(shown(todoPageSections(input))).toEqual(sections);
    expect(todoSubmitBar(input)).toBe(bar);
  });

  test('without a record the bar takes TODO and shows nothing the user may not do', () => {
    // With both rights off the bar stops at its first rule, before the status counts.
    expect(todoSubmitBar(state({}, { todo: undefined }))).toBe('none');
    expect(todoSubmitBar(state({}, { todo: undefined, todoEditable: true }))).toBe('saveAndSubmit');
  });
});

describe('the appeal button', () => {
  const on = { custom_todo_appeal: true };
  // The two booleans are the answers of the shared and the per-screen form. In the review row
  // status 1 is not open for rectification, so shared is false, while canAppeal makes the other
  // true; the rejected row turns both round.
  test.each<[string, Partial<TodoItem>, boolean, boolean]>([
    ['switched off', { status: TodoStatus.TODO, canAppeal: true, reportData: {} }, false, false],
    [
      'switched on by a text',
      { status: TodoStatus.TODO, canAppeal: true, reportData: { custom_todo_appeal: '1' } },
      true,
      true,
    ],
    ['an appeal made', { status: TodoStatus.TODO, canAppeal: true, appeal: 'a1', reportData: on }, false, false],
    [
      'under review, the server allows it',
      { status: TodoStatus.TOREVIEW, canAppeal: true, reportData: on },
      false,
      true,
    ],
    [
      'rejected, the server refuses it',
      { status: TodoStatus.REVIEWNOTQUALIFIED, canAppeal: false, reportData: on },
      true,
      false,
    ],
  ])('%s: shared %s, per screen %s', (_, todo, shared, screen) => {
    expect(showsAppealButton('shared', todo)).toBe(shared);
    expect(showsAppealButton('screen', todo)).toBe(screen);
  });
});

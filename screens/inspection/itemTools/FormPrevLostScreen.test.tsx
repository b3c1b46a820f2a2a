import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { StorageForm } from '@checkdata/model';
import { block, build, check, makeForm } from '@checkdata/testing/formFixtures';
import { TodoStatus } from '@screens/todos/todoRecord';
import { todoSections, type PrevLostTodo, type TodoSection } from './prevLostTodo';
import { STORE, setUpScreenTests, mountAt, storeForm } from './testing/mountApp';

setUpScreenTests();

const pic = (path: string) => ({ type: 'image', path: `/photos/${path}.jpg` });
/**
 * The image path is derived from the comment, so commit("first try") carries "/photos/first
 * try.jpg". An expected path thereby tells which commit the media came from.
 */
const commit = (comment: string, images = [pic(comment)]) => ({ operation: 'commit', comment, images });
const reason = (text: string) => ({ reason: text, solution: `${text} solved`, promisedDate: '' });
/**
 * The image of a rejection is fixed to "/photos/ng.jpg", which keeps it apart from commit images
 * whatever the comment says.
 */
const reject = (comment: string) => ({ operation: 'reject', comment, images: [pic('ng')] });

/** A short summary of the sections: titles, labelled texts and where the media come from. */
function summary(sections: TodoSection[]): string[] {
  return sections.map((section) => {
    if (section.kind === 'title') return `# ${section.title}`;
    if (section.kind === 'comment') return `${section.label ?? ''}: ${section.text}`;
    if (section.kind === 'media')
      return `${section.label ?? ''} [${section.media.map((m) => m.path).join()}] ${section.sizing}`;
    if (section.kind === 'reasons') return `reasons ${JSON.stringify(section.reasons)}`;
    return `result ${section.time} by ${section.reviewer}`;
  });
}

describe('the details of an earlier todo', () => {
  test('a finished todo rejected once and committed twice: after, last improvement with the first commit, the rejection, the review', () => {
    // "Last review" must show the commit that was rejected, "first try", and not the newest one;
    // "second try" belongs to the improvement after it. The review time is expected cut to
    // minutes: 2024-03-05T09:07:00 becomes 2024-03-05 09:07.
    const todo: PrevLostTodo = {
      _id: 't',
      status: TodoStatus.FINISH,
      history: [commit('first try'), reject('still dirty'), commit('second try')],
      done: { comment: 'second try', images: [pic('second try')] },
      review: { comment: 'fine now', images: [pic('review')], time: '2024-03-05T09:07:00' },
      reviewerName: 'Sam',
    };
    expect(summary(todoSections(todo))).toEqual([
      '# screen.todoList.todo_after',
      'screen.todoList.review_measure: second try',
      'screen.todoList.image [/photos/second try.jpg] detail',
      '# screen.todoList.last_review',
      'screen.todoList.review_measure: first try',
      'screen.todoList.image [/photos/first try.jpg] detail',
      'screen.todoList.reject_reason: still dirty',
      'screen.todoList.reject_reason_photo [/photos/ng.jpg] detail',
      '# screen.todoList.review',
      ': fine now',
      'screen.todoList.image [/photos/review.jpg] review',
      'result 2024-03-05 09:07 by Sam',
    ]);
  });

  test('a todo rejected and not committed again shows its last commit and the rejection, no improvement after', () => {
    const todo: PrevLostTodo = {
      _id: 't',
      status: TodoStatus.REVIEWNOTQUALIFIED,
      history: [commit('first try'), commit('second try'), reject('still dirty')],
    };
    expect(summary(todoSections(todo))).toEqual([
      '# screen.todoList.last_review',
      'screen.todoList.review_measure: second try',
      'screen.todoList.image [/photos/second try.jpg] detail',
      'screen.todoList.reject_reason: still dirty',
      'screen.todoList.reject_reason_photo [/photos/ng.jpg] detail',
    ]);
  });

  test('a todo to review without rejection shows only the improvement, and a multi-reason todo its reasons', () => {
    // An empty image list must give no media section at all, rather than an empty one.
    const done = { comment: 'done', images: [] };
    expect(summary(todoSections({ _id: 't', status: TodoStatus.TOREVIEW, done }))).toEqual([
      '# screen.todoList.todo_after',
      'screen.todoList.review_measure: done',
    ]);
    const multi: PrevLostTodo = {
      _id: 't',
      status: TodoStatus.TOREVIEW,
      reasons: [reason('r1')],
      addition: { custom_quorra_zevoviz_todo: true },
      history: [{ operation: 'commit', reasons: [reason('fixed r1')] }],
    };
    expect(summary(todoSections(multi))).toEqual([
      '# screen.todoList.todo_after',
      `reasons ${JSON.stringify([reason('fixed r1')])}`,
    ]);
  });
});

function formWithLosses(): StorageForm {
  const form = build(
    makeForm([block('B', [check('a', 5, { description: 'Labels carry a date' }), check('b', 5)])]),
    STORE,
  );
  // Losses are kept per item name, newest first here. Item "b" has none, which the empty-page test
  // relies on.
  form.last = {
    a: [
      {
        reportId: 'r1',
        day: '2024-03-01',
        staffName: 'Sam',
        action: 'unpass',
        score: 0,
        maxScore: 5,
        comment: 'No dates',
      },
      { reportId: 'r2', day: '2024-02-01', staffName: 'Mia', action: 'unpass', score: 0, maxScore: 5 },
      { reportId: 'r3', day: '2024-01-01', staffName: 'Ivy', action: 'unpass', score: 1, maxScore: 5 },
    ],
  };
  form.lastTodoItems = {
    r1: { a: { _id: 'todo1', status: TodoStatus.TODO } },
    r2: { a: { _id: 'todo2', status: TodoStatus.APPEALING } },
    r3: { a: { _id: 'todo3', status: TodoStatus.TOREVIEW, done: { comment: 'New labels' } } },
  };
  return form;
}

describe('the earlier-losses screen', () => {
  test('one card per earlier report with date, auditor, score and comment, and the todo raised there', async () => {
    const form = formWithLosses();
    await storeForm(form);
    // Names the item through itemName, whereas the other tests use itemId, so both route
    // parameters are covered.
    await mountAt('FormPrevLostScreen', { storeId: STORE, formId: form.formId, itemName: 'a' });
    const first = await screen.findByTestId('prev-lost-card-0');
    expect(screen.getByText('Labels carry a date')).toBeTruthy();
    expect(first.textContent).toContain('Inspection date2024-03-01');
    expect(first.textContent).toContain('AuditorSam');
    // textContent joins label and value without a gap. The score of 0 must appear as "0/5" and not
    // be taken for a missing score.
    expect(first.textContent).toContain('Score0/5');
    expect(first.textContent).toContain('CommentNo dates');
    expect(screen.getByTestId('prev-lost-card-2').textContent).toContain('Score1/5');
  });

  test('a todo still to do shows only its status and does not open; an appealing one has no status text and opens', async () => {
    const form = formWithLosses();
    await storeForm(form);
    await mountAt('FormPrevLostScreen', { storeId: STORE, formId: form.formId, itemId: 'a' });
    const todo = await screen.findByTestId('prev-lost-todo-todo1');
    // An exact comparison, so a chevron or an opened detail would fail it as well.
    expect(todo.textContent).toBe('Todo status：To Improve');
    expect(screen.queryByTestId('prev-lost-todo-toggle-todo1')).toBeNull();
    // Allows at most one visible character after the colon, which leaves room for the chevron
    // glyph but not for a status text.
    expect(screen.getByTestId('prev-lost-todo-todo2').textContent).toMatch(/^Todo status：\s*\S?$/);
    fireEvent.click(screen.getByTestId('prev-lost-todo-toggle-todo3'));
    await waitFor(() => expect(screen.getByTestId('prev-lost-todo-todo3').textContent).toContain('New labels'));
    // The same toggle closes the block again, and its content leaves the page instead of merely
    // being hidden.
    fireEvent.click(screen.getByTestId('prev-lost-todo-toggle-todo3'));
    await waitFor(() => expect(screen.getByTestId('prev-lost-todo-todo3').textContent).not.toContain('New labels'));
  });

  test('a multi-reason todo shows the reasons of its commit as compact lines, under a double chevron', async () => {
    const form = formWithLosses();
    form.lastTodoItems = {
      r1: {
        a: {
          _id: 'multi',
          status: TodoStatus.TOREVIEW,
          reasons: [reason('Printer out of labels')],
          addition: { custom_quorra_zevoviz_todo: true },
          history: [
            {
              operation: 'commit',
              reasons: [
                { ...reason('Printer out of labels'), promisedDate: '2024-03-09' },
                reason('Staff not trained'),
              ],
            },
          ],
        },
      },
    };
    await storeForm(form);
    await mountAt('FormPrevLostScreen', { storeId: STORE, formId: form.formId, itemId: 'a' });
    const toggle = await screen.findByTestId('prev-lost-todo-toggle-multi');
    // The glyph of the closed state, for which the screen picks chevron-double-down; after the
    // press it changes to that of chevron-double-up.
    expect(toggle.textContent).toContain('\uFE3E');
    fireEvent.click(toggle);
    const cards = await screen.findByTestId('reason-card-list');
    expect(toggle.textContent).toContain('\uFE3D');
    // Test ids count from 0 and the visible labels from 1, so reason-card-0 reads "reason1".
    expect(screen.getByTestId('reason-card-0').textContent).toBe(
      'reason1: Printer out of labelsSolution1: Printer out of labels solvedDue by1: 2024-03-09',
    );
    // The second reason has an empty promisedDate, which is shown as the word "Empty".
    expect(screen.getByTestId('reason-card-1').textContent).toContain('Due by2: Empty');
    // The cards are for reading here, so they must contain no input fields.
    expect(cards.querySelectorAll('textarea, input')).toHaveLength(0);
  });

  test('an item without records shows an empty page under its title; a form no longer stored shows neither', async () => {
    const form = formWithLosses();
    await storeForm(form);
    await mountAt('FormPrevLostScreen', { storeId: STORE, formId: form.formId, itemId: 'b' });
    await screen.findByTestId('prev-lost-list');
    // No description is passed for "b", and the title then shows its name.
    expect(screen.getByText('b')).toBeTruthy();
    expect(screen.queryByTestId('prev-lost-card-0')).toBeNull();
    // Unmounts the first screen, so its list and title cannot satisfy the queries meant for the
    // second.
    cleanup();
    await mountAt('FormPrevLostScreen', { storeId: STORE, formId: 'gone', itemId: 'a' });
    await screen.findByTestId('prev-lost-list');
    expect(screen.queryByText('Labels carry a date')).toBeNull();
    expect(screen.queryByTestId('prev-lost-card-0')).toBeNull();
  });
});

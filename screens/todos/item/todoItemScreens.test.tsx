import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { navigationRef } from '@core/navigation/navigationRef';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { todoItemService, type TodoItem } from '@core/services/todoItemService';
import { emptyUserInfo } from '@core/storage/defaults';
import { appStore } from '@core/stores/RootStore';
import { screenDeps } from '@core/stores/screenStore';
import { recordedOverlays } from '@test/recordedOverlays';
import { renderRoute } from '@test/renderRoute';
import { setUpTodoTests } from '../testing/setUp';
import { TodoStatus } from '../todoRecord';
import { sharedTodoItemStore } from './todoItemContext';
import { TodoRectification } from './TodoRectification';

setUpTodoTests();
const overlays = recordedOverlays();

/**
 * Serves both as the finding's picture and as a committed one; tests that need no media pass an
 * empty list.
 */
const photo = { type: 'image', path: 'demo/aaaaaaaaaaaaaaaaaaaaaaaa' };
const record = (more: Partial<TodoItem> = {}): TodoItem => ({
  _id: 't1',
  store: 's1',
  storeName: 'Harbour Street',
  status: TodoStatus.TODO,
  canDo: true,
  formData: { name: 'Sinks', description: 'Sinks descaled', specification: 'No white scale on taps' },
  reportData: { comment: 'Scale on the second tap', images: [photo] as never },
  promisedDate: '2030-05-12',
  ...more,
});

beforeEach(() => {
  overlays.install();
  // Leaves an alert unanswered, so a test can check that nothing ran before it calls `onOk`
  // itself.
  overlays.confirm = 'later';
  runInAction(() =>
    appStore().deviceStore.assign({
      loggedIn: true,
      userInfo: { ...emptyUserInfo, _id: 'u1', code: 'demo' },
      todoData: {},
      reviewData: {},
    }),
  );
});

/** The record as the calendar hands it over. */
const asRoute = (todo: TodoItem) => ({ ...todo }) as TodoItem & Record<string, unknown>;

/**
 * The page's text without separators between elements, which is why the patterns below join a
 * label to its value, as in "CommentScale on the second tap".
 */
const text = () => screen.getByTestId('todo-item-page').textContent ?? '';

describe('the detail screen of the todo list', () => {
  test('loads the todo by id and shows the store, the finding, the editor and save and submit', async () => {
    // The cast to `never` lets the mock answer with only the part of the response that the screen
    // needs.
    const get = vi.spyOn(todoItemService, 'get').mockResolvedValue({ data: record() } as never);
    await renderRoute('TodoItemDetailScreen', { id: 't1' });
    await screen.findByText('No white scale on taps');
    expect(screen.getByTestId('todo-store-name').textContent).toBe('Harbour Street');
    expect(get).toHaveBeenCalledWith({ id: 't1' });
    expect(text()).toMatch(
      /Inspection StandardNo white scale on taps.*Before improvement.*CommentScale on the second tap.*Promised Improvement Date: 2030-05-12.*After improvement.*Improvement/,
    );
    expect(screen.getByTestId('todo-save')).toBeTruthy();
    // The record has no `canAppeal`, so the appeal button must be absent.
    expect(screen.queryByTestId('todo-appeal')).toBeNull();
  });

  test('submit of a rectification asks first and runs the commit on Confirm', async () => {
    vi.spyOn(todoItemService, 'get').mockResolvedValue({ data: record() } as never);
    const draft = { comment: 'Descaled both taps', images: [] };
    runInAction(() => appStore().deviceStore.assign({ todoData: { s1: { u1: { t1: draft } } } }));
    // Spied on the prototype because the screen makes its own store, and the test holds no
    // instance to spy on.
    const commit = vi.spyOn(TodoRectification.prototype, 'handleTodoFinishCommit').mockImplementation(() => undefined);
    await renderRoute('TodoItemDetailScreen', { id: 't1' });
    fireEvent.click(await screen.findByTestId('todo-submit'));
    const asked = overlays.alerts.at(-1)!;
    expect(asked).toMatchObject({
      title: 'Warning',
      message: 'Are you sure you want to submit the rectification? After completion, it will move to the next item.',
    });
    expect(commit).not.toHaveBeenCalled();
    // Awaited inside `act`, so that updates caused by the confirmation are applied before the call
    // is counted.
    await act(async () => asked.onOk?.());
    expect(commit).toHaveBeenCalledTimes(1);
  });

  // The rows follow the order of checks in `commitTodoToastKey`: a required picture is tested
  // first, then a comment that is blank after trimming together with no picture. The third row has
  // a comment, so only the picture rule can stop it.
  test.each([
    ['no comment and no picture', {}, 'Please enter a comment or upload a picture'],
    ['blanks for a comment', { comment: '   ', images: [] }, 'Please enter a comment or upload a picture'],
    ['a comment where a picture is required', { comment: 'Done' }, 'Please upload the picture of improvement'],
  ])('submit of %s says what is missing and asks nothing', async (_, draft, missing) => {
    // Derived from the expected message: true for the third row, false for the first two.
    const required = missing.includes('picture of improvement');
    vi.spyOn(todoItemService, 'get').mockResolvedValue({ data: record({ picRequired: required }) } as never);
    runInAction(() => appStore().deviceStore.assign({ todoData: { s1: { u1: { t1: draft } } } }));
    // Spied without a replacement, as the call must not happen at all.
    const commit = vi.spyOn(TodoRectification.prototype, 'todoCommit');
    await renderRoute('TodoItemDetailScreen', { id: 't1' });
    fireEvent.click(await screen.findByTestId('todo-submit'));
    expect(overlays.toastTexts('show')).toEqual([missing]);
    expect(overlays.alerts).toEqual([]);
    expect(commit).not.toHaveBeenCalled();
  });

  test('a reviewer of a submitted todo sees it read-only with the review editor, NG and OK; the appeal follows canAppeal', async () => {
    // `done` is filled and there is no draft, so the rectification is read-only. `review` is
    // absent and `canReview` is true, so the review can be edited.
    vi.spyOn(todoItemService, 'get').mockResolvedValue({
      data: record({
        status: TodoStatus.TOREVIEW,
        canDo: false,
        canReview: true,
        canAppeal: true,
        reportData: { comment: 'Scale', images: [], custom_todo_appeal: true },
        done: { comment: 'Descaled both taps', images: [photo] as never },
      }),
    } as never);
    await renderRoute('TodoItemDetailScreen', { id: 't1' });
    await screen.findByTestId('todo-review-input');
    expect(text()).toMatch(/After improvement.*ImprovementDescaled both taps.*Review.*Review comment.*Improve Due By:/);
    expect(screen.getByTestId('todo-reject')).toBeTruthy();
    expect(screen.getByTestId('todo-pass')).toBeTruthy();
    expect(screen.getByTestId('todo-appeal')).toBeTruthy();
  });

  test('a finished todo shows the review as made and no bar', async () => {
    // The review's comment and images are empty, but the record has keys, so it counts as
    // committed and is shown as made.
    vi.spyOn(todoItemService, 'get').mockResolvedValue({
      data: record({
        status: TodoStatus.FINISH,
        canDo: false,
        reviewerName: 'Sam Supervisor',
        done: { comment: 'All lids fixed', images: [] },
        review: { comment: '', images: [], time: '2030-05-10T14:30:00' },
      }),
    } as never);
    await renderRoute('TodoItemDetailScreen', { id: 't1' });
    await screen.findByText('Review Result: OK');
    // The stored time has seconds; the page shows it to the minute.
    expect(text()).toContain('Review Time: 2030-05-10 14:30');
    expect(text()).toContain('Reviewer: Sam Supervisor');
    expect(screen.queryByTestId('todo-submit-bar')).toBeNull();
  });

  test('answers "refresh" when taken away by the system, nothing by its back button', async () => {
    vi.spyOn(todoItemService, 'get').mockResolvedValue({ data: record() } as never);
    // The calendar's screen lies underneath, so the detail screen has somewhere to go back to.
    await renderRoute('TodoItemScreen', { todoItem: asRoute(record({ _id: 'calendar' })) });
    let answer: Promise<unknown> | undefined;
    act(() => {
      // The promise is kept rather than awaited here, because it settles only once the detail
      // screen has gone.
      answer = rootNavigation.navigateWithResult('TodoItemDetailScreen', { id: 't1' });
    });
    await screen.findByTestId('todo-store-name');
    // Popped by a navigation action instead of the screen's own button, which must give the opener
    // "refresh".
    act(() => navigationRef.dispatch(StackActions.pop()));
    await expect(answer).resolves.toBe('refresh');
    act(() => {
      answer = rootNavigation.navigateWithResult('TodoItemDetailScreen', { id: 't1' });
    });
    await screen.findByTestId('todo-store-name');
    // The screen underneath may have a back button too, so the last one found is clicked.
    fireEvent.click(screen.getAllByRole('button', { name: /back/i }).at(-1)!);
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('the todo of the calendar', () => {
  test('shows the handed record on the shared store, submits at once, and empties the store when it goes', async () => {
    const commit = vi.spyOn(TodoRectification.prototype, 'handleTodoFinishCommit').mockImplementation(() => undefined);
    // With this status and history `lastDataOf` pairs the last commit with the last reject, which
    // gives the "Wiped" and "Scale still there" texts expected below.
    const todo = record({
      status: TodoStatus.REVIEWNOTQUALIFIED,
      history: [
        { operation: 'commit', comment: 'Wiped', images: [photo] as never },
        { operation: 'reject', comment: 'Scale still there', images: [] },
      ],
    });
    await renderRoute('TodoItemScreen', { todoItem: asRoute(todo) });
    await screen.findByTestId('todo-last-review');
    expect(text()).toMatch(/Last Improvement.*ImprovementWiped.*Reason for NGScale still there/);
    expect(screen.queryByTestId('todo-store-name')).toBeNull();
    fireEvent.click(screen.getByTestId('todo-submit'));
    expect(commit).toHaveBeenCalledTimes(1);
    // The detail screen asks before the same submit; here the commit runs without an alert.
    expect(overlays.alerts).toHaveLength(0);
    // The reset replaces the calendar's screen with a detail screen that has no id, so the
    // previous review must leave the page.
    act(() => rootNavigation.reset('TodoItemDetailScreen', {}));
    await waitFor(() => expect(screen.queryByTestId('todo-last-review')).toBeNull());
  });

  test("fills the session's shared store; a detail screen opened over it reads one of its own", async () => {
    vi.spyOn(todoItemService, 'get').mockResolvedValue({ data: record() } as never);
    // Taken before rendering: the test relies on `of` giving the same store that the screen will
    // fill.
    const shared = sharedTodoItemStore.of(screenDeps(appStore()));
    // The id differs from the "t1" that the service answers with, so the shared store would show
    // it if the detail screen wrote there.
    await renderRoute('TodoItemScreen', { todoItem: asRoute(record({ _id: 'calendar' })) });
    await waitFor(() => expect(shared.todoItem?._id).toBe('calendar'));
    act(() => {
      void rootNavigation.navigateWithResult('TodoItemDetailScreen', { id: 't1' });
    });
    await screen.findByTestId('todo-store-name');
    expect(shared.todoItem?._id).toBe('calendar');
  });
});

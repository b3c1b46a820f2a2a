import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import { appStore } from '@core/stores/RootStore';
import type { DevServer } from '@devserver/server';
import { todoIds } from '@devserver/seed/todos';
import { recordedOverlays } from '@test/recordedOverlays';
import { testScreenDeps } from '@test/screenDeps';
import {
  signInAtStore,
  startFormListServer,
  stopFormListServer,
} from '@screens/inspection/formList/testing/formListHarness';
import { StatusType } from '../todoEnums';
import { TodoItemStore } from './TodoItemStore';

// Vitest hoists this above the imports, so the store gets the mocked perform as well. Errors the
// store catches end up there instead of being thrown, and an uncalled mock is how a test knows
// that nothing failed on the way.
vi.mock('@core/perform');

const overlays = recordedOverlays();
let server: DevServer;
// The void keeps the assigned server out of the hook's return value, because Vitest takes a
// function returned from beforeAll as a teardown.
beforeAll(async () => void (server = await startFormListServer()));
afterAll(() => server.close());
beforeEach(() => {
  overlays.install();
  vi.mocked(perform).mockClear();
  // sentTo takes the first POST to a path, so a request left from an earlier test would be read in
  // place of the new one.
  server.recorder.clear();
  vi.spyOn(rootNavigation, 'goBack').mockImplementation(() => undefined);
});
afterEach(() => {
  stopFormListServer();
  vi.restoreAllMocks();
});

type Bag = Record<string, unknown>;
/**
 * Gives the stored record itself, not a copy of an answer: the multi-reason test empties the
 * reasons by assigning to it.
 */
const todo = (id: string) => server.state.find('todoItems', id)!;
const photo = (n: number) => ({ type: 'image', path: `/Images/todo-${n}.jpg`, width: 640, height: 480 });

/** The store of a detail screen, signed in as the user; uploads land in the back end's object storage. */
async function storeAs(user: 'manager' | 'supervisor', id: string) {
  await signInAtStore(server, user);
  // Drafts live on the device, not in the store, so they are emptied before the store is built and
  // the body holds only what the test enters.
  appStore().deviceStore.assign({ todoData: {}, reviewData: {} });
  let key = 0;
  const store = new TodoItemStore(
    {
      ...testScreenDeps(),
      makeKey: () => `demo/todo-body-${user}-${++key}`,
      uploadFile: async ({ key: name }) => {
        // Registers the object under its bucket and key without any content, so the key named in
        // the body exists in the back end's storage when the commit arrives.
        server.state.data.objects[`veltrano-dev/${name}`] = { content: '', type: 'image/jpeg', size: 0 };
      },
      removeLocalFile: async () => {},
      restoreCookie: () => {},
      delay: async () => {},
    },
    'screen',
  );
  await store.entry.initTodoItem(id);
  // initTodoItem reports a failed load and still resolves, so this check stops a test from going
  // on with an empty store.
  expect(store.todoId).toBe(id);
  return store;
}

/** The body the app sent to the path, and the status the back end answered it with. */
function sentTo(path: string): Bag {
  const [request] = server.recorder.find('POST', path);
  // Without a matching request, request is undefined and the test fails here, before the body is
  // read.
  expect(request?.status).toBe(200);
  return request.body as Bag;
}

describe('the bodies the todo store sends, against the local back end that refuses members it does not know', () => {
  test('a rectification saved complete and submitted, with its moment, rectifier and media', async () => {
    const store = await storeAs('manager', todoIds.open);
    store.rectification.handleTodoComment('Fridge at 4 °C');
    store.rectification.handleTodoImageAdd(photo(1));
    store.rectification.handleTodoComplete(true);
    await store.rectification.todoCommit();
    expect(perform).not.toHaveBeenCalled();
    const record = (sentTo('/api/todoItem/commit').data as Bag)[todoIds.open] as Bag;
    // The exact set of keys is compared, so an added member fails as well as a missing one;
    // sorting makes the order of the keys irrelevant.
    expect(Object.keys(record).sort()).toEqual(['comment', 'complete', 'date', 'images', 'user']);
    expect(todo(todoIds.open)).toMatchObject({ status: 1, done: { comment: 'Fridge at 4 °C' } });
  });

  // The last column is the status the back end stores afterwards: 2 for the reject, 3 for the
  // pass. The promised date is changed in both rows, so the body of a pass carries
  // changePromisedDate too.
  test.each([
    ['a reject with a new promised date', StatusType.REJECT, todoIds.review(5), 2],
    ['a pass', StatusType.PASS, todoIds.review(6), 3],
  ])('%s, with its verdict, moment and reviewer', async (_name, status, id, after) => {
    const store = await storeAs('supervisor', id);
    store.review.handleReviewCommentChange('Seen');
    store.review.handleReviewImageAdd(photo(2));
    store.review.handlerChangePromisedDate('2030-01-02');
    store.review.handleReviewStatusChange(status);
    await store.review.reviewCommit(status);
    expect(perform).not.toHaveBeenCalled();
    const body = sentTo(status === StatusType.PASS ? '/api/todoItem/reviewPass' : '/api/todoItem/reviewReject');
    expect(Object.keys(body.data as Bag).sort()).toEqual([
      'changePromisedDate',
      'comment',
      'images',
      'status',
      'time',
      'user',
    ]);
    expect(todo(id).status).toBe(after);
  });

  test('the reasons of a multi-reason todo: the promised dates, then one solution', async () => {
    todo(todoIds.multiReason).reasons = [];
    const store = await storeAs('manager', todoIds.multiReason);
    store.multiReasons.handleChangeReason([
      { reason: 'No checklist', solution: '', promisedDate: '2030-01-05' },
      { reason: 'Late driver', solution: '', promisedDate: '2030-01-06', files: [photo(3)] },
    ]);
    await store.multiReasons.firstCommit();
    expect(todo(todoIds.multiReason).reasons).toHaveLength(2);
    // Read again after the first commit, so the solution is added to the reasons as the store
    // holds them now. Only index 0 gets a solution and is committed.
    const open = store.multiReasons.todoReasons!;
    store.multiReasons.handleChangeReason([{ ...open[0], solution: 'Printed', files: [photo(4)] }, open[1]]);
    await store.multiReasons.commitOneSolution(0);
    expect(perform).not.toHaveBeenCalled();
    expect(Object.keys(sentTo('/api/todoItem/singleCommit').data as Bag).sort()).toEqual([
      'files',
      'promisedDate',
      'reason',
      'solution',
    ]);
    // onTime is not among the four keys sent above, so the back end has added it to the stored
    // reason.
    expect((todo(todoIds.multiReason).reasons as Bag[])[0]).toMatchObject({ solution: 'Printed', onTime: true });
  });
});

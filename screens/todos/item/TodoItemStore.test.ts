import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { ItemMedia } from '@checkdata/model';
import { i18n, loadTranslation } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { BadRequestError } from '@core/errors';
import { perform } from '@core/perform';
import type { UserInfo } from '@core/storage/defaults';
import { recordedOverlays } from '@test/recordedOverlays';
import { fixedClock, testScreenDeps } from '@test/screenDeps';
import { StatusType } from '../todoEnums';
import { TodoStatus } from '../todoRecord';
import type { TodoItem, TodoReason } from '@core/services/todoItemService';
import { TodoItemStore, type TodoEntryMode } from './TodoItemStore';
import type { TodoData } from './todoItemRules';

vi.mock('@core/perform');
// The tests compare whole English messages, so the texts are loaded and the locale is fixed before
// any store is built.
loadTranslation();
i18n.locale = 'en';
const overlays = recordedOverlays();

type Bag = Record<string, unknown>;

/**
 * Built from local date parts (month 2 is March) and then turned into ISO text, so 10:30 is the
 * local creation time in whatever time zone the tests run and the expected promised dates hold
 * there too.
 */
const CREATED = new Date(2024, 2, 1, 10, 30).toISOString();
const photo = (n: number): ItemMedia => ({ type: 'image', path: `/Images/p${n}.jpg` });
/**
 * One video stands for two files to upload, the video and its thumbnail.
 */
const video: ItemMedia = { type: 'video', path: '/Videos/v.mp4', thumbnail: '/Images/v.jpg' };

function todoOf(more: Partial<TodoItem> = {}): TodoItem {
  return { _id: 't-1', store: 's-1', status: TodoStatus.TODO, canDo: true, createAt: CREATED, ...more };
}

interface Setup {
  mode?: TodoEntryMode;
  todo?: TodoItem;
  tenantSettings?: Bag;
  user?: string;
  services?: Bag;
  /**
   * The local path whose upload throws; files with other paths still upload.
   */
  uploadFails?: string;
  removeFails?: boolean;
}

async function storeOf({ mode = 'shared', todo = todoOf(), tenantSettings = {}, user = 'u-1', ...more }: Setup = {}) {
  // The answer needs result true: a commit answered with false counts as not taken and keeps its
  // draft.
  const commit = vi.fn(async (_body: Bag) => ({ data: { result: true } }) as unknown);
  const reviewPass = vi.fn(async (_body: Bag) => ({ data: {} }) as unknown);
  const reviewReject = vi.fn(async (_body: Bag) => ({ data: {} }) as unknown);
  const uploads: string[] = [];
  const uploadFile = vi.fn(async ({ path }: { path: string }) => {
    // Throws before the path is noted, so uploads lists only the files that went through.
    if (path === more.uploadFails) throw new Error('network down');
    uploads.push(path);
  });
  const removed: string[] = [];
  const removeLocalFile = vi.fn(async (path: string) => {
    if (more.removeFails) throw new Error('busy');
    removed.push(path);
  });
  let key = 0;
  const deps = testScreenDeps({
    clock: fixedClock(Date.parse('2024-03-02T08:00:00Z')),
    services: { todoItem: { commit, reviewPass, reviewReject, ...more.services } as never },
  });
  // Drafts are filed under the user's _id, so the user is set before a test can write one. A
  // test's tenantSettings are spread last and replace the 48-hour default.
  await deps.device.setUserInfo({
    ...deps.device.userInfo,
    _id: user,
    tenantSettings: {
      ...deps.device.userInfo.tenantSettings,
      todoTime: '48',
      todoDurationType: 'date',
      ...tenantSettings,
    },
  } as UserInfo);
  await deps.device.setTodoData(undefined);
  await deps.device.setReviewData(undefined);
  const store = new TodoItemStore(
    {
      ...deps,
      uploadFile,
      removeLocalFile,
      // Keys are numbered in the order they are asked for, so k1, k2 and k3 in the expected bodies
      // also show which file came first.
      makeKey: () => `demo/k${++key}`,
      restoreCookie: () => {},
      delay: async () => {},
    },
    mode,
  );
  store.setTodoItem(todo);
  const goBack = vi.spyOn(rootNavigation, 'goBack').mockImplementation(() => undefined);
  return { store, deps, commit, reviewPass, reviewReject, uploadFile, uploads, removed, goBack };
}

beforeEach(() => {
  overlays.install();
  vi.mocked(perform).mockClear();
  // Undoes spies of the previous test, such as goBack and setProgress; storeOf spies on goBack
  // again for its own store.
  vi.restoreAllMocks();
});

describe('what the detail may edit', () => {
  const done = { comment: 'Wiped', images: [photo(9)] };
  test.each([
    ['no committed rectification', undefined, undefined, true, true],
    ['a draft with a photo', done, { comment: '', images: [photo(1)] }, true, true],
    ['a draft whose comment is blanks only', done, { comment: '   ', images: [] }, true, false],
    ['an empty draft while canDo is true', done, { comment: '', images: [] }, true, false],
    ['no committed rectification without the right', undefined, undefined, false, false],
  ])('canFinishTodo with %s', async (_name, committed, draft, canDo, editable) => {
    const { store } = await storeOf({ todo: todoOf({ done: committed, canDo }) });
    if (draft) store.rectification.setTodoData(draft as TodoData);
    expect(store.rectification.canFinishTodo.isEditable).toBe(editable);
    // When it is not editable, the committed rectification is shown instead of the draft. In the
    // last row neither exists, so the expected data is undefined.
    expect(store.rectification.canFinishTodo.data).toEqual(editable || !committed ? draft : committed);
    expect(store.rectification.canFinishTodoOf(store.todoItem)).toEqual(store.rectification.canFinishTodo);
  });

  test.each([
    ['no committed review', undefined, undefined, true],
    ['a review draft with a photo', { comment: 'ok' }, { images: [photo(1)] }, true],
    ['a blank review draft', { comment: 'ok' }, { comment: ' ' }, false],
    ['no review draft', { comment: 'ok' }, undefined, false],
  ] as [string, Bag | undefined, { comment?: string; images?: ItemMedia[] } | undefined, boolean][])(
    'canFinishReview with %s',
    async (_name, review, draft, editable) => {
      const { store } = await storeOf({ todo: todoOf({ review, canReview: true }) });
      // A draft without images adds an empty list. In the row with a blank comment this and the
      // single space are all the draft holds, which must not count as content.
      if (draft) store.review.handleReviewImageAdd(draft.images ?? []);
      if (draft?.comment) store.review.handleReviewCommentChange(draft.comment);
      expect(store.review.canFinishReview.isEditable).toBe(editable);
      if (!editable) expect(store.review.canFinishReview.data).toEqual(review);
    },
  );
});

describe('lastData', () => {
  const commit = (comment: string) => ({ operation: 'commit', comment, images: [], reasons: [] });
  const reject = (comment: string) => ({ operation: 'reject', comment, images: [] });
  test.each([
    ['TODO', TodoStatus.TODO, [commit('a'), reject('x')], false, '', ''],
    ['TOREVIEW without a reject', TodoStatus.TOREVIEW, [commit('a')], false, '', ''],
    ['TOREVIEW after a reject', TodoStatus.TOREVIEW, [commit('a'), reject('x'), commit('b')], true, 'a', 'x'],
    ['REVIEWNOTQUALIFIED', TodoStatus.REVIEWNOTQUALIFIED, [commit('a'), reject('x')], true, 'a', 'x'],
    ['APPEALING', TodoStatus.APPEALING, [commit('a'), reject('x'), commit('b')], true, 'b', 'x'],
    ['FINISH with two commits', TodoStatus.FINISH, [commit('a'), reject('x'), commit('b')], true, 'a', 'x'],
    ['FINISH with one commit', TodoStatus.FINISH, [commit('a'), reject('x')], true, '', 'x'],
    ['FINISH without a reject', TodoStatus.FINISH, [commit('a')], false, '', ''],
  ])('%s', async (_name, status, history, shown, doneComment, reviewComment) => {
    const { store } = await storeOf({ todo: todoOf({ status, history }) });
    expect(store.lastData).toMatchObject({
      showHistory: shown,
      lastDoneComment: doneComment,
      lastReviewComment: reviewComment,
    });
  });
});

describe('save and submit checks', () => {
  test.each([
    ['no draft', false, undefined, 'Please enter a comment or upload a picture'],
    ['blanks only', false, { comment: '  ', images: [] }, 'Please enter a comment or upload a picture'],
    [
      'a photo required and none given',
      true,
      { comment: 'Done', images: [] },
      'Please upload the picture of improvement',
    ],
    ['a comment', false, { comment: 'Done', images: [] }, ''],
    ['a required photo given', true, { comment: '', images: [photo(1)] }, ''],
  ])('getCommitTodoToastText with %s', async (_name, pictureRequired, draft, text) => {
    const { store } = await storeOf({
      todo: todoOf({
        formData: { extend: { custom_todo_settings: { pictureRequired } } },
        picRequired: !pictureRequired,
      }),
    });
    if (draft) store.rectification.setTodoData(draft);
    expect(store.rectification.getCommitTodoToastText()).toBe(text);
  });

  // Of 3 submissions 1 is used, so the message says 2 are left. The question comes before both
  // saving and submitting, and cancelling must leave the complete flag and the back end as they
  // were.
  test('with 3 submissions allowed and 1 used, save and submit ask first; cancel changes nothing', async () => {
    const todo = todoOf({ reportData: { custom_todo_times: 3 }, addition: { custom_todo_times: 1 } });
    const { store, commit, goBack } = await storeOf({ todo });
    store.rectification.handleTodoComment('Done');
    overlays.confirm = 'later';
    store.rectification.handleTodoCommit();
    expect(overlays.alerts.at(-1)?.message).toBe('The current rectification can be submitted 2 times');
    await overlays.press('cancel');
    expect(store.rectification.todoItemData?.complete).toBeUndefined();
    store.rectification.handleTodoFinishCommit();
    await overlays.press('cancel');
    expect(commit).not.toHaveBeenCalled();
    expect(goBack).not.toHaveBeenCalled();
    expect(store.todoTimesLimit).toBe(false);
    store.rectification.handleTodoCommit();
    await overlays.press('confirm');
    expect(store.rectification.todoItemData?.complete).toBe(true);
    expect(goBack).toHaveBeenCalledWith();
    expect(commit).not.toHaveBeenCalled();
  });
});

describe('promisedDateTime', () => {
  test.each([
    ['shared', '48', 'date', '2024-03-03'],
    ['shared', '48', 'hour', '2024-03-03 10:00'],
    ['shared', '', 'date', '2024-03-03'],
    ['screen', '', 'date', '2024-03-01'],
    ['screen', '', 'hour', '2024-03-01 10:00'],
  ] as const)('%s mode, todoTime "%s", unit %s', async (mode, todoTime, todoDurationType, text) => {
    const { store } = await storeOf({ mode, tenantSettings: { todoTime, todoDurationType } });
    expect(store.promisedDateTime).toBe(text);
  });

  test('the todo`s own date wins; no todo, no date', async () => {
    const { store } = await storeOf({ todo: todoOf({ promisedDate: '2024-03-09' }) });
    expect(store.promisedDateTime).toBe('2024-03-09');
    store.clearTodoItem();
    expect(store.promisedDateTime).toBeUndefined();
  });
});

describe('todoCommit', () => {
  test('a video uploads before its thumbnail; the progress counts both; only the sent copy carries keys', async () => {
    const { store, commit, uploads, removed, goBack, deps } = await storeOf();
    store.rectification.handleTodoComment('Wiped');
    store.rectification.handleTodoImageAdd([photo(1), video]);
    const percents: number[] = [];
    // Bound before the spy takes its place, so the spy can still run the real method. It does so
    // first and reads the percentage afterwards, which records the value the change led to.
    const original = store.uploads.setProgress.bind(store.uploads);
    vi.spyOn(store.uploads, 'setProgress').mockImplementation((changes) => {
      original(changes);
      percents.push(store.uploads.progress.percent);
    });
    await store.rectification.todoCommit();
    expect(uploads).toEqual(['/Images/p1.jpg', '/Videos/v.mp4', '/Images/v.jpg']);
    expect(percents[0]).toBe(0.1);
    // The photo, the video and its thumbnail make 3 files. The bar starts at 0.1 and stands at
    // about 0.9 once they are uploaded, which leaves the rest for the commit itself.
    expect(store.uploads.progress.total).toBe(3);
    expect(store.uploads.progress.percent).toBeCloseTo(0.9);
    const body = commit.mock.calls[0][0] as { data: Record<string, TodoData> };
    expect(body.data['t-1']).toMatchObject({
      comment: 'Wiped',
      user: 'u-1',
      images: [
        { type: 'image', path: 'demo/k1' },
        { type: 'video', path: 'demo/k2', thumbnail: 'demo/k3' },
      ],
    });
    // Local files are deleted in upload order, thumbnail included, once the commit is taken.
    expect(removed).toEqual(uploads);
    expect(deps.device.todoData?.['s-1']?.['u-1']?.['t-1']).toBeUndefined();
    expect(store.uploads.progress.show).toBe(false);
    expect(goBack).toHaveBeenCalledWith('t-1');
  });

  test('a rectification without media shows 0.1 and commits', async () => {
    const { store, commit } = await storeOf();
    store.rectification.handleTodoComment('Done');
    await store.rectification.todoCommit();
    expect(commit).toHaveBeenCalledTimes(1);
    // With no files the total is 0, and the percentage must stay at its starting 0.1 instead of
    // coming from a division by zero.
    expect(store.uploads.progress).toMatchObject({ total: 0, percent: 0.1, show: false });
  });

  // The photo has already gone up when the video fails. Its local file and its local path in the
  // draft must stay all the same, because a second try starts from that draft.
  test('an upload failure sends nothing and keeps the draft and its files', async () => {
    const { store, commit, removed, goBack } = await storeOf({ uploadFails: '/Videos/v.mp4' });
    store.rectification.handleTodoImageAdd([photo(1), video]);
    await store.rectification.todoCommit();
    expect(commit).not.toHaveBeenCalled();
    expect(removed).toEqual([]);
    expect(store.rectification.todoItemData?.images).toEqual([photo(1), video]);
    expect(store.uploads.progress.show).toBe(false);
    expect(perform).toHaveBeenCalledTimes(1);
    expect(goBack).not.toHaveBeenCalled();
  });

  // The back end has the rectification by then, so a file that cannot be deleted must not show as
  // a failed commit or leave a draft that could be sent twice.
  test('a failed deletion after an accepted commit still removes the draft and leaves', async () => {
    const { store, goBack } = await storeOf({ removeFails: true });
    store.rectification.handleTodoImageAdd(photo(1));
    await store.rectification.todoCommit();
    expect(store.rectification.todoItemData).toBeUndefined();
    expect(overlays.toasts).toEqual([]);
    expect(goBack).toHaveBeenCalledWith('t-1');
  });

  // The call resolves here instead of throwing, so the store has to look at result itself to tell
  // that the commit was not taken.
  test('an answer without result true keeps draft and files and says so', async () => {
    const commit = vi.fn(async () => ({ data: { result: false } }));
    const { store, removed, goBack } = await storeOf({ services: { commit } });
    store.rectification.handleTodoImageAdd(photo(1));
    await store.rectification.todoCommit();
    expect(store.rectification.todoItemData?.images).toEqual([photo(1)]);
    expect(removed).toEqual([]);
    expect(store.uploads.progress.show).toBe(false);
    expect(overlays.toasts).toEqual(['Failed to submit rectification operation']);
    expect(goBack).not.toHaveBeenCalled();
  });

  // The last column is how often perform is called. The appeal refusal has a text of its own and
  // is not reported; the other two are. For a text that is too long, the reason follows the
  // general message on a second line.
  test.each([
    [
      'TODO_STATUS_APPEALING',
      new Error('TODO_STATUS_APPEALING'),
      'Submission failed, the submitted rectifications include the rectifications in the appeal',
      0,
    ],
    ['boom', new Error('boom'), 'Failed to submit rectification operation', 1],
    [
      'of a text too long',
      new BadRequestError('TEXT_TOO_LONG'),
      'Failed to submit rectification operation\nThe text is too long. Please shorten it and try again',
      1,
    ],
  ])('a refusal %s', async (_label, error, toast, performed) => {
    const commit = vi.fn(async () => {
      throw error;
    });
    // The error is reported before the rectification's own text shows, so that text is the one left.
    const toastsWhenReported: number[] = [];
    // Notes how many toasts were shown at the moment perform ran; 0 means the report came first.
    // In the row without a report the list stays empty, which also shows that perform was not
    // called.
    if (performed)
      vi.mocked(perform).mockImplementationOnce(() => void toastsWhenReported.push(overlays.toasts.length));
    const { store } = await storeOf({ services: { commit } });
    store.rectification.handleTodoComment('Done');
    await store.rectification.todoCommit();
    expect(overlays.toasts).toEqual([toast]);
    expect(toastsWhenReported).toEqual(performed ? [0] : []);
    expect(store.rectification.todoItemData?.comment).toBe('Done');
  });

  // complete holds a text instead of a boolean and note is unknown, so neither is shown or sent.
  // Editing the comment must still write into the stored object as it is, otherwise those members
  // and the draft of t-2 would be lost.
  test('a draft of an earlier version shows and sends what this version reads; the rest stays stored', async () => {
    const { store, deps, commit } = await storeOf();
    const older = { comment: 'Old', images: [photo(1)], complete: 'yes', note: 'from before' };
    await deps.device.setTodoData({ 's-1': { 'u-1': { 't-1': older, 't-2': { legacy: 1 } } } } as never);
    expect(store.rectification.canFinishTodo).toEqual({
      isEditable: true,
      data: { comment: 'Old', images: [photo(1)] },
    });
    store.rectification.handleTodoComment('Old and new');
    expect(deps.device.todoData?.['s-1']?.['u-1']).toEqual({
      't-1': { ...older, comment: 'Old and new' },
      't-2': { legacy: 1 },
    });
    await store.rectification.todoCommit();
    const sent = (commit.mock.calls[0][0] as { data: Record<string, Bag> }).data['t-1'];
    // Neither complete nor note appears among the sent keys, while date and user are added on the
    // way out.
    expect(Object.keys(sent).sort()).toEqual(['comment', 'date', 'images', 'user']);
    expect(sent).toMatchObject({ comment: 'Old and new', user: 'u-1', images: [{ ...photo(1), path: 'demo/k1' }] });
  });

  test('two users on one device keep separate drafts of the same todo', async () => {
    const { store, deps } = await storeOf();
    store.rectification.handleTodoComment('mine');
    await deps.device.setUserInfo({ ...deps.device.userInfo, _id: 'u-2' });
    expect(store.rectification.todoItemData).toBeUndefined();
    store.rectification.handleTodoComment('theirs');
    expect(deps.device.todoData?.['s-1']).toMatchObject({
      'u-1': { 't-1': { comment: 'mine' } },
      'u-2': { 't-1': { comment: 'theirs' } },
    });
  });

  test('removing the last image or emptying the comment clears complete', async () => {
    const { store } = await storeOf();
    store.rectification.handleTodoImageAdd(photo(1));
    store.rectification.handleTodoComplete(true);
    // photo(1) builds a new object, so the image to remove is found by its content and not by
    // identity. With it goes the last content of the draft, and an empty draft must not stay
    // marked complete.
    store.rectification.handleTodoImageRemove(photo(1));
    expect(store.rectification.todoItemData?.complete).toBe(false);
    store.rectification.handleTodoComment('x');
    store.rectification.handleTodoComplete(true);
    store.rectification.handleTodoComment('');
    expect(store.rectification.todoItemData?.complete).toBe(false);
  });
});

describe('review', () => {
  // The refusal comes as a toast before any dialog opens, so alerts is still empty at that point.
  // After the photo is added, the same call gets as far as asking for confirmation.
  test('a reject without comment or media is refused; one photo is enough', async () => {
    const { store } = await storeOf({ todo: todoOf({ status: TodoStatus.TOREVIEW, canReview: true }) });
    overlays.confirm = 'later';
    store.review.handleReviewCommit(StatusType.REJECT);
    expect(overlays.shownToasts()).toEqual([{ kind: 'show', text: 'Please comment the reason for NG' }]);
    expect(overlays.alerts).toEqual([]);
    store.review.handleReviewImageAdd(photo(1));
    store.review.handleReviewCommit(StatusType.REJECT);
    expect(overlays.alerts).toHaveLength(1);
  });

  test('the confirmation names a changed promised date on reject only; the pass still sends it', async () => {
    const { store, reviewPass } = await storeOf({
      mode: 'screen',
      todo: todoOf({ status: TodoStatus.TOREVIEW, canReview: true, promisedDate: '2024-03-03' }),
    });
    // Noon local time on 6 March; only the date is kept, as 2024-03-06.
    store.review.handlerChangePromisedDate(new Date(2024, 2, 6, 12));
    store.review.handleReviewCommentChange('No');
    overlays.confirm = 'later';
    store.review.handleReviewCommit(StatusType.REJECT);
    expect(overlays.alerts[0].message).toBe(
      "Promised improvement date changed from 2024-03-03 to 2024-03-06, Confirm to submit “NG” 's review data?" +
        '\n      After submission, it will move to the next item.',
    );
    store.review.handleReviewCommit(StatusType.PASS);
    expect(overlays.alerts[1].message).toBe(
      "Confirm to submit “OK” 's review data?\n      After submission, it will move to the next item.",
    );
    // Two dialogs are open by now, and the press answers the later one, the pass. Its text leaves
    // the changed date out, yet the body still carries it.
    await overlays.press('confirm');
    expect(reviewPass.mock.calls[0][0]).toMatchObject({
      id: 't-1',
      data: { status: StatusType.PASS, changePromisedDate: '2024-03-06', comment: 'No', user: 'u-1' },
    });
  });

  test('picking the current date again keeps an earlier change', async () => {
    const { store } = await storeOf({ todo: todoOf({ promisedDate: '2024-03-03' }) });
    store.review.handlerChangePromisedDate(new Date(2024, 2, 5));
    store.review.handlerChangePromisedDate(new Date(2024, 2, 3));
    expect(store.review.changePromisedDate).toBe('2024-03-05');
  });

  test('drafts of another todo and of another user stay untouched', async () => {
    const { store, deps, reviewReject, goBack } = await storeOf({ todo: todoOf({ _id: 't-A' }) });
    store.review.handleReviewCommentChange('A');
    await deps.device.setUserInfo({ ...deps.device.userInfo, _id: 'u-2' });
    store.review.handleReviewCommentChange('other user');
    await deps.device.setUserInfo({ ...deps.device.userInfo, _id: 'u-1' });
    store.setTodoItem(todoOf({ _id: 't-B' }));
    store.review.handleReviewCommentChange('B');
    await store.review.reviewCommit(StatusType.REJECT);
    expect(reviewReject).toHaveBeenCalledTimes(1);
    expect(deps.device.reviewData?.['s-1']).toEqual({
      'u-1': { 't-A': { comment: 'A' } },
      'u-2': { 't-A': { comment: 'other user' } },
    });
    // Compared by identity: the review part hands out the device's object itself, so it cannot
    // hold an outdated copy of the drafts.
    expect(store.review.reviewData).toBe(deps.device.reviewData);
    expect(goBack).toHaveBeenCalledWith('t-B');
  });

  test('a failed review keeps its draft and tells which verdict failed', async () => {
    const reviewPass = vi.fn(async () => {
      throw new Error('boom');
    });
    const { store } = await storeOf({ services: { reviewPass } });
    store.review.handleReviewCommentChange('Fine');
    await store.review.reviewCommit(StatusType.PASS);
    expect(overlays.toasts).toEqual(['Failed to review OK']);
    expect(store.review.todoItemReviewData?.comment).toBe('Fine');
  });
});

describe('multi-reason todos', () => {
  // Complete for the first commit, which needs a cause and a promised date, but still without the
  // solution and files that the second stage asks for.
  const reason = (more: Partial<TodoReason> = {}): TodoReason => ({
    reason: 'r',
    solution: '',
    promisedDate: '2024-03-04',
    ...more,
  });
  const multi = (more: Partial<TodoItem> = {}) => todoOf({ addition: { custom_quorra_zevoviz_todo: true }, ...more });

  // The text lists the positions of incomplete reasons, counted from 1: with the second lacking
  // its date and the third its cause, it is "2、3". No list and an empty list both give "1", since
  // at least one reason is needed.
  test.each([
    ['none entered', undefined, '1'],
    ['every card removed again', [], '1'],
    ['reasons 2 and 3 missing', [reason(), reason({ promisedDate: '' }), reason({ reason: '' })], '2、3'],
    ['all complete', [reason()], ''],
  ])('checkDateMissingItems with %s', async (_name, reasons, text) => {
    const { store } = await storeOf({ todo: multi() });
    if (reasons) store.multiReasons.handleChangeReason(reasons);
    expect(store.multiReasons.mode).toBe('addible');
    expect(store.multiReasons.checkDateMissingItems()).toBe(text);
  });

  test.each([
    ['no reasons', undefined],
    ['an empty list', []],
  ])('committing the promised dates with %s asks for them and sends nothing', async (_case, reasons) => {
    const firstCommit = vi.fn(async () => ({ data: {} }));
    const { store, uploads } = await storeOf({ todo: multi(), services: { firstCommit } });
    if (reasons) store.multiReasons.handleChangeReason(reasons);
    store.multiReasons.handleMultiReasonsTodoCommit();
    expect(overlays.errors.map((e) => e.title)).toEqual(['Please input 1 reason and choose promised date']);
    expect(overlays.alerts).toEqual([]);
    // Lets pending promise callbacks run, so a commit started without being awaited would have
    // reached the mock before the checks below.
    await Promise.resolve();
    expect(firstCommit).not.toHaveBeenCalled();
    expect(uploads).toEqual([]);
  });

  test('checkSolutionItems names every gap in order', async () => {
    const { store } = await storeOf({ todo: multi() });
    store.multiReasons.handleChangeReason([reason({ reason: '' }), reason({ solution: 'fix', files: [photo(1)] })]);
    // The gaps are named in a fixed order, one per line. The promised date is filled in this card,
    // so no line asks for it.
    expect(store.multiReasons.checkSolutionItems(0)).toBe(
      'Please input reason\nPlease input solution\nPlease select files',
    );
    expect(store.multiReasons.checkSolutionItems(1)).toBe('');
  });

  // The first reason has onTime on the server, which marks it as committed, so the server's
  // solution replaces "local 1". The second is still open and keeps "local 2", although the
  // server's solution is empty.
  test('refreshReasons keeps open reasons` edits and takes committed ones from the server', async () => {
    const server = [reason({ solution: 'server', onTime: true }), reason({ solution: '' })];
    const get = vi.fn(async () => ({ data: { reasons: server } }));
    const { store } = await storeOf({ todo: multi({ reasons: server }), services: { get } });
    store.multiReasons.handleChangeReason([reason({ solution: 'local 1' }), reason({ solution: 'local 2' })]);
    await store.multiReasons.refreshReasons(store.todoItem!);
    expect(get).toHaveBeenCalledWith({ id: 't-1', select: 'reasons' });
    expect(store.multiReasons.todoReasons?.map((r) => r.solution)).toEqual(['server', 'local 2']);
    expect(store.todoItem?.reasons?.map((r) => r.solution)).toEqual(['server', 'local 2']);
  });

  test('one reason with two new photos and one uploaded before uploads two; allFinished goes back', async () => {
    const singleCommit = vi.fn(async () => ({ data: { onTime: true, allFinished: true } }));
    const { store, uploads, goBack, deps } = await storeOf({
      todo: multi({ reasons: [reason()] }),
      services: { singleCommit },
    });
    // demo/old is already an upload key and not a local path, so it is sent as it stands. The two
    // new photos take k1 and k2, and the files keep their order around it.
    const files = [photo(1), { type: 'image', path: 'demo/old' }, photo(2)];
    store.multiReasons.handleChangeReason([reason({ solution: 'fix', files })]);
    expect(store.multiReasons.mode).toBe('edit');
    await store.multiReasons.commitOneSolution(0);
    expect(uploads).toEqual(['/Images/p1.jpg', '/Images/p2.jpg']);
    expect(singleCommit).toHaveBeenCalledWith({
      id: 't-1',
      index: 0,
      data: expect.objectContaining({
        files: [
          { type: 'image', path: 'demo/k1' },
          { type: 'image', path: 'demo/old' },
          { type: 'image', path: 'demo/k2' },
        ],
      }),
    });
    expect(overlays.toastTexts('success')).toEqual(['You have already finished this todo']);
    expect(deps.device.todoData?.['s-1']?.['u-1']?.['t-1']).toBeUndefined();
    expect(goBack).toHaveBeenCalledWith('t-1');
  });

  test('info on the first commit goes back with the todo id', async () => {
    const firstCommit = vi.fn(async () => ({ data: { info: 'changed' } }));
    const get = vi.fn(async () => ({ data: { reasons: [] } }));
    const { store, goBack } = await storeOf({ todo: multi(), services: { firstCommit, get } });
    store.multiReasons.handleChangeReason([reason()]);
    overlays.confirm = 'later';
    store.multiReasons.handleMultiReasonsTodoCommit();
    expect(overlays.alerts[0].message).toBe('Commit promised date? ');
    await overlays.press('confirm');
    // The press does not wait for the commit it starts, so the test polls until the screen is
    // left.
    await vi.waitFor(() => expect(goBack).toHaveBeenCalledWith('t-1'));
    expect(overlays.toastTexts('show')).toEqual(['Todo has been changed']);
    // The reason was entered without files; the body still carries an empty list for it.
    expect(firstCommit).toHaveBeenCalledWith({ id: 't-1', data: { reasons: [{ ...reason(), files: [] }] } });
  });

  test('the first commit refuses while dates are missing', async () => {
    const { store } = await storeOf({ todo: multi() });
    store.multiReasons.handleMultiReasonsTodoCommit();
    expect(overlays.errors[0].title).toBe('Please input 1 reason and choose promised date');
  });
});

describe('entry modes', () => {
  const filterData = {
    status: '0',
    dayRangeBegin: '2024-02-01',
    dayRangeEnd: '2024-03-01',
    store: { id: 's-1', name: 'North' },
  };

  test('continueCommitTodo loads the next todo into the same store', async () => {
    const listForAppV2 = vi.fn(async () => ({ data: { items: [{ _id: 't-2' }], totalItems: 4 } }));
    const get = vi.fn(async () => ({ data: todoOf({ _id: 't-2' }) }));
    const { store, goBack } = await storeOf({ mode: 'screen', services: { listForAppV2, get } });
    store.entry.initParams({ filterData, filterType: 'rectifiable' });
    store.rectification.handleTodoComment('Done');
    await store.rectification.todoCommit();
    // The filter's store object is reduced to its id, the sort comes from the device setting or
    // its default, and limit 1 with skip 0 asks for the first match only. The query runs after the
    // commit, so the list is asked for what is left by then.
    expect(listForAppV2).toHaveBeenCalledWith({
      condition: { status: '0', dayRangeBegin: '2024-02-01', dayRangeEnd: '2024-03-01', store: 's-1', sort: 'desc' },
      filterType: 'rectifiable',
      limit: 1,
      skip: 0,
    });
    expect(get).toHaveBeenCalledWith({ id: 't-2' });
    // The same store now holds t-2. It was cleared before the load, so nothing of t-1 shows in
    // between.
    expect(store.todoId).toBe('t-2');
    expect(store.entry.loading).toBe(false);
    expect(goBack).not.toHaveBeenCalled();
  });

  test('none left shows "No data" and goes back with the todo id', async () => {
    const listForAppV2 = vi.fn(async () => ({ data: { items: [], totalItems: 0 } }));
    const { store, goBack } = await storeOf({ mode: 'screen', services: { listForAppV2 } });
    store.entry.initParams({ filterData });
    await store.entry.continueCommitTodo();
    expect(overlays.toastTexts('success')).toEqual(['No data']);
    expect(goBack).toHaveBeenCalledWith('t-1');
  });

  // The commit is taken and its draft removed before the list is asked. leaveTodo catches the
  // error, reports it once and goes back, so the user sees no message about a failed
  // rectification.
  test('a failed next-todo load after a taken commit is a failed load, not a failed commit', async () => {
    const listForAppV2 = vi.fn(async () => {
      throw new Error('offline');
    });
    const { store, goBack } = await storeOf({ mode: 'screen', services: { listForAppV2 } });
    store.entry.initParams({ filterData });
    store.rectification.handleTodoComment('Done');
    await store.rectification.todoCommit();
    expect(overlays.toasts).toEqual([]);
    expect(perform).toHaveBeenCalledTimes(1);
    expect(store.rectification.todoItemData).toBeUndefined();
    expect(goBack).toHaveBeenCalledWith('t-1');
  });

  test.each([
    ['AUTH_FAILED', "You don't have permission to view", true],
    ['offline', 'Failed to fetch data', false],
  ])('a load refused with %s', async (message, title, leaves) => {
    const get = vi.fn(async () => {
      throw new Error(message);
    });
    const { store, goBack } = await storeOf({ mode: 'screen', services: { get } });
    await store.entry.initTodoItem('t-9');
    expect(overlays.errors[0].title).toBe(title);
    // The first button is the OK button. For AUTH_FAILED it goes back, since there is nothing to
    // show; after another failure it only closes the message and the screen stays.
    await overlays.errors[0].buttons?.[0].onPress?.();
    expect(goBack).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(store.entry.loading).toBe(false);
  });

  test.each([
    ['shared', 'TOREVIEW', TodoStatus.TOREVIEW, 0],
    ['shared', 'TODO', TodoStatus.TODO, 1],
    ['screen', 'REVIEWNOTQUALIFIED', TodoStatus.REVIEWNOTQUALIFIED, 2],
  ] as const)(
    '%s mode: a multi-reason todo in %s reloads its reasons only while open',
    async (mode, _n, status, gets) => {
      const get = vi.fn(async (params: { select?: string }) =>
        params.select
          ? { data: { reasons: [] } }
          : { data: todoOf({ status, addition: { custom_quorra_zevoviz_todo: true } }) },
      );
      const { store } = await storeOf({ mode, services: { get } });
      const todo = todoOf({ status, addition: { custom_quorra_zevoviz_todo: true } });
      await store.entry.initTodoItem(mode === 'shared' ? todo : 't-1');
      // In shared mode the refresh is started without being awaited, so the call may come after
      // initTodoItem has resolved.
      await vi.waitFor(() => expect(get).toHaveBeenCalledTimes(gets));
      expect(store.isMultiReasons).toBe(true);
    },
  );

  test.each([
    ['shared', 'ok', true],
    ['shared', '', false],
    ['screen', [{ _id: 'a' }], true],
    ['screen', true, false],
  ] as const)('%s mode: the appeal answer %j closes the todo: %s', async (mode, answer, closes) => {
    const { store, goBack } = await storeOf({ mode });
    vi.spyOn(rootNavigation, 'navigateWithResult').mockResolvedValue(answer);
    await store.entry.handleAppealPress();
    expect(rootNavigation.navigateWithResult).toHaveBeenCalledWith('TodoAppealScreen', { todoId: 't-1' });
    expect(goBack).toHaveBeenCalledTimes(closes ? 1 : 0);
  });
});

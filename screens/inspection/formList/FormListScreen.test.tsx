/*
 * Renders the form list route with four services replaced by spies, and checks which tabs, rows
 * and buttons a mode or an authority brings up. The spies answer with one plain and one video
 * form, and each test calls setUser before openFormList, because the screen takes its user, shop
 * and stored checks from the shared appStore. The last test answers the list request by hand,
 * after the screen has been unmounted.
 */
import { cleanup, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { loadTranslation, i18n } from '@core/i18n/i18n';
import { formService } from '@core/services/formService';
import { storeService } from '@core/services/storeService';
import { taskItemService } from '@core/services/taskItemService';
import { utilService } from '@core/services/utilService';
import { emptyUserInfo } from '@core/storage/defaults';
import { appStore } from '@core/stores/RootStore';
import { renderRoute } from '@test/renderRoute';
import { FormListFormStore } from './FormListSubStores';

const STORE = 'store-1';

const form = (id: string, extend: Record<string, unknown> = {}) => ({ _id: `v-${id}`, id, name: id, ver: 1, extend });
/**
 * A stored check marked allFinished over an empty root item, so a form counts as completed without
 * any answers being filled in.
 */
const completed = (formId: string, extend: Record<string, unknown> = {}) => ({
  _id: `v-${formId}`,
  formId,
  name: formId,
  storeId: STORE,
  extend,
  startAt: 1700000000,
  itemStruct: { root: { type: 'Item', children: [] } },
  items: {},
  total: { allFinished: true },
});

beforeAll(loadTranslation);

beforeEach(() => {
  i18n.locale = 'en';
  // The cast to never lets one helper serve spies whose response types all differ; the payload
  // sits under data.
  const answer = <T,>(data: T) => Promise.resolve({ data }) as never;
  vi.spyOn(utilService, 'date').mockImplementation(() => answer({ now: Math.floor(Date.now() / 1000) }));
  vi.spyOn(taskItemService, 'listAtToday').mockImplementation(() => answer([]));
  vi.spyOn(storeService, 'getStoreWithInfo').mockImplementation(() => answer({ _id: STORE, idPath: [STORE] }));
  // Only the second form carries custom_video_form, which is what the video test tells the rows
  // apart by.
  vi.spyOn(formService, 'list').mockImplementation(() =>
    answer({ items: [form('plain'), form('video', { custom_video_form: 'cam' })], folder: [] }),
  );
});

// Unmounting comes first, so a mounted screen cannot reach the real services once the spies are
// gone.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Clears formListData so that rows of an earlier test are not carried over, and stores a completed
 * check for both forms. The given authority is merged over the defaults: { SKIP_CHECKIN: true }
 * changes that one key.
 */
function setUser(authority: Record<string, boolean> = {}) {
  runInAction(() =>
    appStore().deviceStore.assign({
      loggedIn: true,
      userInfo: { ...emptyUserInfo, _id: 'me', authority: { ...emptyUserInfo.authority, ...authority } },
      storeInfo: { _id: STORE },
      formListData: undefined,
      checkData: { [STORE]: { plain: completed('plain'), video: completed('video', { custom_video_form: 'cam' }) } },
    }),
  );
}

async function openFormList(params: Record<string, unknown> = {}) {
  await renderRoute('FormListScreen', params);
}

describe('the form list screen', () => {
  test('video mode: no segments, only video forms, no complete button, and the row button single-commits', async () => {
    setUser();
    await openFormList({ isVideoForm: true });
    await screen.findByTestId('formItem-v-video');
    expect(screen.queryByTestId('formItem-v-plain')).toBeNull();
    expect(screen.queryByTestId('formList-segment-0')).toBeNull();
    expect(screen.queryByTestId('formList-complete')).toBeNull();
    expect(screen.getByTestId('row-submit')).toBeTruthy();
    expect(taskItemService.listAtToday).not.toHaveBeenCalled();
  });

  test('a completed form offers the preview and the complete button; without task forms the Forms tab shows', async () => {
    setUser();
    await openFormList();
    await screen.findByTestId('formItem-v-plain');
    expect(screen.getByTestId('formList-segment-1').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('row-preview')).toBeTruthy();
    expect(screen.getByTestId('formList-complete')).toBeTruthy();
  });

  test('a user who may skip the check-in sees the submit button and no complete button', async () => {
    setUser({ SKIP_CHECKIN: true });
    await openFormList();
    await screen.findByTestId('formItem-v-plain');
    expect(screen.getByTestId('row-submit')).toBeTruthy();
    expect(screen.queryByTestId('formList-complete')).toBeNull();
  });

  test('a list left before its first load answers opens no form', async () => {
    setUser();
    // The no-op is replaced when the mocked list call runs its promise executor, so the test has
    // to see that call before it answers.
    let answerList: (value: never) => void = () => undefined;
    vi.mocked(formService.list).mockImplementation(() => new Promise((resolve) => (answerList = resolve)));
    const start = vi.spyOn(FormListFormStore.prototype, 'startCheckingForm');
    await openFormList({ formId: 'plain' });
    await vi.waitFor(() => expect(formService.list).toHaveBeenCalled());
    // Unmounts while the list request is still pending, which runs the cleanup of the screen's
    // loading effect.
    cleanup();
    answerList({ data: { items: [form('plain')], folder: [] } } as never);
    // The load's last step, then the answer's own turn.
    await vi.waitFor(() => expect(storeService.getStoreWithInfo).toHaveBeenCalled());
    // A zero timeout lets the promise callbacks already queued run first; without it the check
    // below could pass merely by being early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(start).not.toHaveBeenCalled();
  });
});

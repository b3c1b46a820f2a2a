/*
 * Checks the store without rendering: which form requests it sends, what it keeps from the
 * answers, and what it opens. Each test signs in to the shared app store, builds a ToolFormStore
 * on fake folder and form services, and calls its methods. Request bodies collect in `sent`, while
 * `answerForms` and `folderList` supply the answers and can be swapped in the middle of a test.
 * Alerts, toasts, navigation and `perform` are recorded instead of carried out.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ApiResponse } from '@core/http/Request';
import { ServerError } from '@core/errors';
import { loadTranslation } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import type { FormListAnswer, FormListEntry } from '@core/services/formService';
import { emptyUserInfo, type TenantSettings } from '@core/storage/defaults';
import { appStore } from '@core/stores/RootStore';
import { recordedOverlays } from '@test/recordedOverlays';
import { testScreenDeps } from '@test/screenDeps';
import { ToolFormStore } from './ToolFormStore';

// Automocked, so an error handed to it is only counted and has no further effect.
vi.mock('@core/perform');

const overlays = recordedOverlays();
type Body = { condition: Record<string, unknown>; hasSelect: boolean };
let sent: Body[];
let answerForms: (body: Body) => Promise<ApiResponse<FormListAnswer>>;
let folderList: () => Promise<ApiResponse<{ items?: { _id: string; name: string; children?: string[] }[] }>>;

/**
 * The two ids differ, "_F1" against "F1", so a test shows which of them the store puts to use.
 */
const form = (id: string, name: string, type = '1'): FormListEntry =>
  ({ _id: `_${id}`, id, name, type, ver: 1 }) as FormListEntry;

/**
 * Undefined settings stand for a tenant without any, which leaves no tabs. The user id is always
 * u1 and the store s1.
 */
function signIn(settings: Partial<TenantSettings> | undefined, code = 'demo') {
  appStore().deviceStore.assign({
    userInfo: { ...emptyUserInfo, _id: 'u1', code, tenantSettings: settings as TenantSettings },
    storeInfo: { _id: 's1', name: 'Store 1' } as never,
  });
}

/**
 * The services look up `folderList` and `answerForms` at call time, so a test may replace them
 * after the store has been built.
 */
function makeStore() {
  return new ToolFormStore({
    ...testScreenDeps({
      services: {
        folder: { list: () => folderList() },
        form: {
          // Recorded before answering, so requests that fail or never finish are listed as well.
          list: (body) => {
            sent.push(body as Body);
            return answerForms(body as Body);
          },
        },
      },
    }),
    host: () => 'https://h.test',
  });
}

beforeAll(() => loadTranslation());
afterEach(() => vi.restoreAllMocks());
beforeEach(() => {
  overlays.install();
  sent = [];
  // Answers with one form named after the requested type, so a request for type 3 yields F3.
  answerForms = async (body) => ({
    data: { items: [form(`F${String(body.condition.type)}`, 'x', String(body.condition.type))] },
  });
  // The first name holds an HTML entity, to show that titles are decoded; the second folder has no
  // forms, to show that it is not offered.
  folderList = async () => ({
    data: {
      items: [
        { _id: 'f1', name: 'Front &amp; back', children: ['F1', 'F2'] },
        { _id: 'f2', name: 'Empty', children: [] },
      ],
    },
  });
  // The counts start from zero in each test, as some tests assert an exact number of calls.
  vi.mocked(perform).mockClear();
  vi.spyOn(rootNavigation, 'navigate').mockImplementation(() => undefined);
});

describe('entry', () => {
  // The type is that of the first shown tab: 3 where only exam and ticket are on, and 1 where
  // nothing is shown at all.
  test.each([
    ['exam and ticket', { formType: { '3': true, '4': true } }, ['Exam', 'Ticket'], '3'],
    ['all three', { formType: { '1': 1, '3': 1, '4': 1 } }, ['Questionnaire', 'Exam', 'Ticket'], '1'],
    ['no tenant settings', undefined, [], '1'],
  ])('%s: the tabs and the first list type', async (_name, settings, tabs, type) => {
    signIn(settings as never);
    const store = makeStore();
    await store.fetchAll();
    expect(store.tabs).toEqual(tabs);
    // The first request carries neither ids nor filterChanged, since no folder has been chosen
    // yet.
    expect(sent).toEqual([{ condition: { active: true, public: true, type }, hasSelect: true }]);
    expect(store.folders.map((option) => option.title)).toEqual(['All', 'Front & back']);
  });

  test('a failed folder load alerts, then loads the forms all the same', async () => {
    signIn({ formType: { '1': true } } as never);
    folderList = async () => {
      throw new ServerError('down');
    };
    const store = makeStore();
    await store.fetchAll();
    expect(overlays.errors).toEqual([{ title: 'Questionnaire', message: 'Please check the network and try again.' }]);
    // One call, for the folder failure; the form request that followed succeeded.
    expect(perform).toHaveBeenCalledTimes(1);
    expect(store.folders).toEqual([]);
    expect(store.toolFormData).toHaveLength(1);
  });
});

describe('folders and tabs', () => {
  test('choosing the same folder twice sends the same ids; the all-forms entry drops them', async () => {
    signIn({ formType: { '1': true, '4': true } } as never);
    const store = makeStore();
    await store.fetchAll();
    await store.onFolderSelected('f1', ['F1', 'F2']);
    await store.onFolderSelected('f1', ['F1', 'F2']);
    await store.onTabPicked('Ticket');
    await store.onFolderSelected('', []);
    // The first request, sent by fetchAll, is cut off. Going from no ids to F1 and F2 is a change,
    // the same ids again are not, and a tab pick says nothing about change but keeps the ids. The
    // all-forms entry counts as a change and sends no ids at all.
    expect(sent.slice(1).map((body) => body.condition)).toEqual([
      { active: true, public: true, type: '1', filterChanged: true, ids: ['F1', 'F2'] },
      { active: true, public: true, type: '1', filterChanged: false, ids: ['F1', 'F2'] },
      { active: true, public: true, type: '4', ids: ['F1', 'F2'] },
      { active: true, public: true, type: '4', filterChanged: true },
    ]);
    expect(store.selectedFolderName).toBe('All');
    expect(store.selectedIds).toEqual([]);
  });

  test('a tab pick overtaking a running request leaves the last choice forms', async () => {
    signIn({ formType: { '1': true, '3': true } } as never);
    const store = makeStore();
    await store.fetchAll();
    const pending: Record<string, () => void> = {};
    // Each request waits under its type until the test releases it, which lets the answers arrive
    // in a chosen order.
    answerForms = (body) =>
      new Promise((resolve) => {
        const type = String(body.condition.type);
        pending[type] = () => resolve({ data: { items: [form(`F${type}`, type, type)] } });
      });
    // Both picks run up to their service call before returning, so both entries of `pending` exist
    // by the time they are released.
    const exam = store.onTabPicked('Exam');
    const questionnaire = store.onTabPicked('Questionnaire');
    pending['1']();
    await questionnaire;
    // The latest request is done, so the list no longer counts as loading although the exam
    // request is still open.
    expect(store.isRefreshing).toBe(false);
    // The late exam answer must not replace the questionnaires, which were picked last.
    pending['3']();
    await exam;
    expect(store.toolFormData.map((entry) => entry.id)).toEqual(['F1']);
  });

  test('a failed form request alerts and keeps the earlier forms', async () => {
    signIn({ formType: { '1': true } } as never);
    const store = makeStore();
    await store.fetchAll();
    answerForms = async () => {
      throw new ServerError('down');
    };
    await store.fetchToolFormData();
    expect(store.toolFormData.map((entry) => entry.id)).toEqual(['F1']);
    expect(store.isRefreshing).toBe(false);
    expect(overlays.errors).toEqual([
      { title: 'Failed to fetch form data', message: 'Please check the network and try again.' },
    ]);
    expect(perform).toHaveBeenCalledTimes(1);
  });
});

describe('opening a form', () => {
  test('the address of its type, encoded, with the route type and name', async () => {
    signIn({ formType: { '4': true } } as never, 'de mo');
    const store = makeStore();
    // The slash and the space would break the address if left as they are; they turn into %2F and
    // %20. The form's `id` goes into the path, not its `_id`.
    store.openForm(form('T/1', 'Leak', '4'));
    expect(rootNavigation.navigate).toHaveBeenCalledWith('ToolFormDetailScreen', {
      type: 'ticket',
      url: 'https://h.test/h5/ticket/form/T%2F1/store/s1?code=de%20mo&createBy=u1&storeId=s1',
      formName: 'Leak',
    });
  });

  // Each row lacks one of the two user values an address needs, so the store returns before it
  // navigates.
  test.each([
    ['no tenant code', () => signIn(undefined, '')],
    ['no user id', () => appStore().deviceStore.assign({ userInfo: { ...emptyUserInfo, code: 'demo', _id: '' } })],
  ])('%s opens nothing', (_name, arrange) => {
    arrange();
    makeStore().openForm(form('F1', 'Q'));
    expect(rootNavigation.navigate).not.toHaveBeenCalled();
  });

  test('a tap while the list loads shows the waiting toast and opens nothing', async () => {
    signIn({ formType: { '1': true } } as never);
    // A promise that never settles keeps the store loading. The flag is set before the first
    // await, so the tap can follow at once.
    answerForms = () => new Promise(() => undefined);
    const store = makeStore();
    void store.fetchToolFormData();
    store.openForm(form('F1', 'Q'));
    expect(overlays.toastTexts('show')).toEqual(['Loading...Please wait and try later']);
    expect(rootNavigation.navigate).not.toHaveBeenCalled();
  });
});

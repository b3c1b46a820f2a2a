/*
 * Checks what a link message leads to: the screen it opens, the wait for a login, or a refusal.
 * Messages go straight into `handleMessageOpened` or arrive through the native emitter, and the
 * outcome is read from mocked navigation, the mocked log and the recorded overlays. Every test
 * begins signed in at a store, so those about waiting reset the fake root first. The pending link,
 * the listener and the feedback ports outlive a single test, which is why `afterEach` takes them
 * all down.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { fakeRoot, withFakeRootStore } from '@test/fakeRootStore';
import { config } from '@core/config/config';
import { emitter } from '@core/native/bridge';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import { log } from '@core/log';
import { LINK_MESSAGE_EVENT, LinkMessage, installFeedbackPorts, type InspectionFeedbackRecord } from './LinkMessage';
import { fullUser, messageOverlays, signInAtStore, storeMessageTexts } from '@core/testing/messageFixtures';

withFakeRootStore();
// Vitest lifts `vi.mock` calls above the imports, so `LinkMessage` already gets the mocks when it
// loads.
vi.mock('@core/log', () => ({ log: { debug: vi.fn(), info: vi.fn(), error: vi.fn() } }));
// Without a factory the exported function becomes a mock that does no work and records its calls;
// the test of a failed answer reads the error from there.
vi.mock('@core/perform');
vi.mock('@core/navigation/rootNavigation', () => ({
  rootNavigation: { navigate: vi.fn(), goBack: vi.fn(), getCurrentRoute: vi.fn() },
}));
vi.mock('@i18n/index', () => ({ bundledCatalogues: { en: {} }, catalogueLoaders: {} }));

const navigate = vi.mocked(rootNavigation.navigate);
/**
 * Read at each call, so the expected address follows the configuration in force when the test
 * runs.
 */
const host = () => config.BACKEND_HOST;
const link = (message: Record<string, unknown>) => LinkMessage.handleMessageOpened(message);

beforeAll(storeMessageTexts);

beforeEach(signInAtStore);

// Unbinding also drops a waiting link, which could otherwise open in the next test. Clearing the
// mocks empties their call lists, which matters because several tests compare the whole list of
// `navigate` calls.
afterEach(() => {
  LinkMessage.unbindMessageOpened();
  installFeedbackPorts(undefined);
  fakeRoot.reset();
  vi.clearAllMocks();
});

describe('link messages for every page of the map', () => {
  test.each([
    [{ page: 'MessageListPage' }, 'MessageListScreen', undefined],
    [{ page: 'StoreDataPage' }, 'ReportList', undefined],
    [{ page: 'FormListPage' }, 'FormListScreen', undefined],
    [{ page: 'TodoListPage', todoType: 'OVER_DUE_TODO' }, 'TodoListScreen', { todoType: 'OVER_DUE_TODO' }],
    [
      { page: 'ReportApprovalPage', id: 'r1', perusal: { _id: 'p1' } },
      'ReportDetailScreen',
      { checkAuthority: true, id: 'r1', perusal: { _id: 'p1' } },
    ],
    [{ page: 'ExamplePage' }, 'ExampleListScreen', undefined],
    [{ page: 'DocumentListPage' }, 'DocumentListScreen', undefined],
    [{ page: 'DashboardPage' }, 'DashboardScreen', undefined],
    [{ page: 'ReportDetailPage' }, 'ReportDetailScreen', undefined],
    [{ page: 'StoresLicense' }, 'StoresLicenseScreen', { from: 'push' }],
    [{ page: 'StoreTaskPage' }, 'TaskScreen', undefined],
    [{ page: 'TaskCalendarPage' }, 'TaskCalendarScreen', undefined],
    [{ page: 'QuestionnairePage' }, 'WebViewScreen', undefined],
    [{ page: 'DashboardSupervisorPage' }, 'DashboardSupervisorScreen', undefined],
    [{ page: 'StoreTaskIncompleteNoticeDetailPage' }, 'StoreTaskIncompleteNoticeDetailScreen', undefined],
  ])('%o opens %s', (message, route, params) => {
    link(message);
    // Comparing the whole call list proves that there was exactly one navigation and, in rows
    // without parameters, that no second argument was given.
    expect(navigate.mock.calls).toEqual([params ? [route, params] : [route]]);
    expect(log.info).toHaveBeenCalledWith('LinkMessage', `Jump page name ${route}`);
  });

  // Only the ticket form carries `createBy` and `storeId` in its query. Without a store the path
  // still ends in "/store/" and the `storeId` parameter is left out. Ids are encoded, so "f 1"
  // becomes "f%201" in the path. The code "demo" and the user "u1" come from the signed-in state,
  // not from the tag.
  test.each([
    [
      'ticket',
      { page: 'NFCPage', type: 'ticket', formId: 'f1', storeId: 's1', name: 'Fix' },
      '/h5/ticket/form/f1/store/s1?code=demo&createBy=u1&storeId=s1',
    ],
    [
      'questant',
      { page: 'NFCPage', type: 'questant', formId: 'f1', storeId: 's1', name: 'Fix' },
      '/h5/form/f1/store/s1?code=demo',
    ],
    [
      'examination',
      { page: 'NFCPage', type: 'examination', formId: 'f 1', name: 'Fix' },
      '/h5/examination/form/f%201/store/?code=demo',
    ],
    [
      'ticket without a store',
      { page: 'NFCPage', type: 'ticket', formId: 'f1', name: 'Fix' },
      '/h5/ticket/form/f1/store/?code=demo&createBy=u1',
    ],
  ])('an NFC tag of type %s opens the tool form', (_, message, path) => {
    link(message);
    expect(navigate).toHaveBeenCalledWith('ToolFormDetailScreen', {
      type: message.type,
      url: `${host()}${path}`,
      formName: 'Fix',
    });
  });

  test('a second NFC tag replaces the tool form on screen', () => {
    // Pretends that a tool form is already on screen, the case in which the old form must be left
    // first.
    vi.mocked(rootNavigation.getCurrentRoute).mockReturnValue({ name: 'ToolFormDetailScreen' });
    link({ page: 'NFCPage', type: 'questant', formId: 'f2', storeId: 's1', name: 'Second' });
    expect(rootNavigation.goBack).toHaveBeenCalledTimes(1);
    // Vitest numbers the calls of all mocks in one sequence, so the two numbers show that going
    // back came before opening the new form.
    expect(vi.mocked(rootNavigation.goBack).mock.invocationCallOrder[0]).toBeLessThan(
      navigate.mock.invocationCallOrder[0],
    );
  });

  test('a refused jump shows its reason and opens nothing', () => {
    // The same link opens the task screen in the table above; only the missing store makes the
    // difference here.
    fakeRoot.deviceStore.storeInfo = undefined;
    link({ page: 'StoreTaskPage' });
    expect(navigate).not.toHaveBeenCalled();
    // A valid link that cannot be opened at the moment tells the user why, whereas a malformed one
    // is only logged.
    expect(messageOverlays.errors).toContainEqual({ title: 'Notice', message: 'Please select a store first!' });
  });
});

describe('links before login', () => {
  test('the newest link waits and opens once after login', () => {
    // Signs the user out again, since `beforeEach` has signed one in.
    fakeRoot.reset();
    link({ page: 'ExamplePage' });
    // Only one link can wait: this one takes the place of the example page, which never opens.
    link({ page: 'DocumentListPage' });
    expect(navigate).not.toHaveBeenCalled();
    expect(log.info).toHaveBeenCalledWith('LinkMessage', 'Wait for login before opening the external link');
    fakeRoot.signIn(fullUser);
    LinkMessage.openPendingMessage();
    // The second call finds nothing left, because opening a pending link uses it up. The single
    // entry in the call list shows it.
    LinkMessage.openPendingMessage();
    expect(navigate.mock.calls).toEqual([['DocumentListScreen']]);
  });

  test('unbinding drops the pending link and stops listening', () => {
    LinkMessage.bindMessageOpened();
    fakeRoot.reset();
    // Arrives while nobody is signed in, so it becomes the pending link that unbinding has to
    // drop.
    emitter.emit(LINK_MESSAGE_EVENT, { page: 'ExamplePage' });
    LinkMessage.unbindMessageOpened();
    // Still signed out: had the listener remained, this message would now be waiting and would
    // open after the login. One assertion at the end therefore covers both the dropped link and
    // the removed listener.
    emitter.emit(LINK_MESSAGE_EVENT, { page: 'MessageListPage' });
    fakeRoot.signIn(fullUser);
    LinkMessage.openPendingMessage();
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('hostile or incomplete links open nothing', () => {
  // Each row breaks one condition. "toString" exists on every plain object, so a bare lookup in
  // the page map would find it. In an address, "/" adds a path segment, "?" starts the query, "#"
  // cuts off the rest, and ".." or an encoded dot changes the path when it is resolved. Such ids
  // are refused outright, while the space in "f 1" above is merely encoded.
  test.each([
    ['an unknown page', { page: 'EvilPage' }, 'Unsupported external link page: EvilPage'],
    ['an inherited key', { page: 'toString' }, 'Unsupported external link page: toString'],
    [
      'an NFC type outside the tool forms',
      { page: 'NFCPage', type: '../admin', formId: 'f1' },
      'Unsupported tool form type: ../admin',
    ],
    ['an NFC tag without a type', { page: 'NFCPage', formId: 'f1' }, 'Unsupported tool form type: undefined'],
    [
      'an NFC form id with "/"',
      { page: 'NFCPage', type: 'ticket', formId: '../../x', storeId: 's1' },
      'NFC link parameters are invalid',
    ],
    [
      'an NFC form id with "?"',
      { page: 'NFCPage', type: 'ticket', formId: 'f1?code=evil', storeId: 's1' },
      'NFC link parameters are invalid',
    ],
    [
      'an NFC store id with "#"',
      { page: 'NFCPage', type: 'ticket', formId: 'f1', storeId: 's1#x' },
      'NFC link parameters are invalid',
    ],
    [
      'an NFC form id ".."',
      { page: 'NFCPage', type: 'ticket', formId: '..', storeId: 's1' },
      'NFC link parameters are invalid',
    ],
    [
      'an NFC store id "%2E"',
      { page: 'NFCPage', type: 'ticket', formId: 'f1', storeId: '%2E' },
      'NFC link parameters are invalid',
    ],
    [
      'an approval with the report id ".."',
      { page: 'ReportApprovalPage', id: '..', perusal: {} },
      'Report approval link parameters are incomplete',
    ],
    [
      'an NFC tag without a form id',
      { page: 'NFCPage', type: 'ticket', storeId: 's1' },
      'NFC link parameters are invalid',
    ],
    [
      'an approval without perusal',
      { page: 'ReportApprovalPage', id: 'r1' },
      'Report approval link parameters are incomplete',
    ],
    [
      'an approval with a report id holding "/"',
      { page: 'ReportApprovalPage', id: 'r/1', perusal: {} },
      'Report approval link parameters are incomplete',
    ],
    ['a feedback without its id', { page: 'CustomFeedbackPage' }, 'Custom feedback link parameters are incomplete'],
    [
      'a feedback id with "\\"',
      { page: 'CustomFeedbackPage', feedbackId: 'a\\b' },
      'Custom feedback link parameters are incomplete',
    ],
  ])('%s', (_, message, logged) => {
    link(message);
    expect(navigate).not.toHaveBeenCalled();
    // The user sees no message for these links; the reason goes to the log only.
    expect(messageOverlays.errors).toEqual([]);
    expect(log.error).toHaveBeenCalledWith('LinkMessage', logged);
  });
});

describe('feedback questionnaires', () => {
  // Matches the signed-in user in both store and role, so each refusal below comes from the one
  // property its test changes.
  const record: InspectionFeedbackRecord = { _id: 'fb1', store: 's1', roles: ['inspector'], feedbackTemplate: 't1' };

  // Installs ports that answer with the given data and error and returns both mocks, so a test can
  // check the request as well as the navigation.
  function ports(data: InspectionFeedbackRecord | null, error?: { message: string }) {
    const handleNavigate = vi.fn();
    const getInspectionFeedback = vi.fn(async () => ({ data, error }));
    installFeedbackPorts({ getInspectionFeedback, handleNavigate });
    return { handleNavigate, getInspectionFeedback };
  }

  test('a member of the store with one of its roles gets the questionnaire', async () => {
    const { handleNavigate, getInspectionFeedback } = ports(record);
    // Called directly because its promise can be awaited, so the assertions run after the whole
    // check.
    await LinkMessage.openCustomFeedback('fb1');
    expect(getInspectionFeedback).toHaveBeenCalledWith('fb1');
    expect(handleNavigate).toHaveBeenCalledWith({ page: 'CustomFeedbackPage', options: { feedbackId: 'fb1' } });
  });

  // Each row spoils one of the two conditions and leaves the other fulfilled, which shows that
  // store and role are both required.
  test.each([
    ['another store', { ...record, store: 's9' }],
    ['no shared role', { ...record, roles: ['manager'] }],
  ])('a feedback of %s is refused', async (_, data) => {
    const { handleNavigate } = ports(data);
    await LinkMessage.openCustomFeedback('fb1');
    expect(handleNavigate).not.toHaveBeenCalled();
    expect(messageOverlays.errors).toContainEqual({ title: 'Notice', message: 'Permission required!' });
  });

  test('a missing feedback says so', async () => {
    // No data and no error: the request itself succeeded, so the user gets a message and the
    // answer is not treated as a failure.
    ports(null);
    await LinkMessage.openCustomFeedback('fb1');
    expect(messageOverlays.errors).toContainEqual({
      title: 'Notice',
      message: 'The feedback questionnaire does not exist',
    });
  });

  test('an answer with an error goes to perform', async () => {
    // The answer holds a usable record next to the error; the error must win, so no questionnaire
    // opens.
    const { handleNavigate } = ports(record, { message: 'gone' });
    await LinkMessage.openCustomFeedback('fb1');
    expect(handleNavigate).not.toHaveBeenCalled();
    expect(vi.mocked(perform).mock.calls[0][0]).toMatchObject({ name: 'ServerError', message: 'gone' });
  });

  test('a change of user during the request opens nothing', async () => {
    const handleNavigate = vi.fn();
    installFeedbackPorts({
      getInspectionFeedback: async () => {
        // Another user signs in while the request is under way. The new user has the same store
        // and roles, so the record would pass those checks, and only the changed id can stop the
        // opening.
        fakeRoot.signIn({ ...fullUser, _id: 'u2' });
        return { data: record };
      },
      handleNavigate,
    });
    await LinkMessage.openCustomFeedback('fb1');
    expect(handleNavigate).not.toHaveBeenCalled();
    // The new user did not ask for this questionnaire and so gets no message about it either.
    expect(messageOverlays.errors).toEqual([]);
  });

  test('a feedback link runs the check through the link handler', async () => {
    const { handleNavigate } = ports(record);
    link({ page: 'CustomFeedbackPage', feedbackId: 'fb1' });
    // The link handler returns before the check has finished, so the test polls until the
    // navigation has happened.
    await vi.waitFor(() => expect(handleNavigate).toHaveBeenCalled());
  });
});

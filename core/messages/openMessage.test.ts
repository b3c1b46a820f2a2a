/*
 * Feeds push payloads straight into `openMessage.handleMessageOpened` and checks which screen, if
 * one, the mocked `navigate` receives. Signed-in state comes from a fake root store that is set up
 * before and reset after each test, so a case changes only the user, store or check-in it is
 * about. Alerts, toasts and log entries are read back from recorders, because a refused message
 * must leave a trace as well as open nothing. One test goes through the real emitter to cover
 * binding.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { fakeRoot, withFakeRootStore } from '@test/fakeRootStore';
import { config } from '@core/config/config';
import { emitter } from '@core/native/bridge';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { setPlatformOS } from '@core/platform';
import { recordedOverlays } from '@test/recordedOverlays';
import { log } from '@core/log';
import { openMessage, PUSH_OPENED_EVENT } from './openMessage';
import { pageMap } from './pageMap';
import { fullUser, messageOverlays, signInAtStore, storeMessageTexts } from '@core/testing/messageFixtures';

withFakeRootStore();
vi.mock('@core/log', () => ({ log: { debug: vi.fn(), info: vi.fn(), error: vi.fn() } }));
vi.mock('@core/navigation/rootNavigation', () => ({
  rootNavigation: { navigate: vi.fn(), goBack: vi.fn(), getCurrentRoute: vi.fn() },
}));
vi.mock('@i18n/index', () => ({ bundledCatalogues: { en: {} }, catalogueLoaders: {} }));

const navigate = vi.mocked(rootNavigation.navigate);
/**
 * `options` goes in untouched and untyped, so a case can send JSON text as Android does, a plain
 * object as iOS does, or malformed input. Text is parsed only while the platform is Android.
 */
const push = (page: string, options?: unknown) =>
  openMessage.handleMessageOpened({ params: { page, options } as never });
const host = () => config.BACKEND_HOST;

beforeAll(storeMessageTexts);

beforeEach(signInAtStore);

// Call records must be dropped between tests, or `not.toHaveBeenCalled()` would see the navigation
// of an earlier case.
afterEach(() => {
  fakeRoot.reset();
  vi.clearAllMocks();
});

/** Pages whose screen cannot open without one parameter, and that parameter. */
const NEEDS: Record<string, string> = { CustomFeedbackPage: 'feedbackId', NFCPage: 'url' };

describe('push messages for every page of the map', () => {
  // The excluded pages cannot pass the bare push: a questionnaire builds a web address from its
  // ids, and the pages in `NEEDS` are refused without their parameter.
  test.each(Object.entries(pageMap).filter(([page]) => page !== 'QuestionnairePage' && !(page in NEEDS)))(
    '%s opens %s with the options as parameters, and without any when there are none',
    (page, route) => {
      push(page, JSON.stringify({ storeId: 's1', todoType: 'DOING' }));
      expect(navigate).toHaveBeenLastCalledWith(route, { storeId: 's1', todoType: 'DOING' });
      push(page);
      // Matches a call with the route as its sole argument; passing `undefined` as a second one
      // would fail, which is why `navigateIfComplete` has two separate `navigate` calls.
      expect(navigate).toHaveBeenLastCalledWith(route);
      expect(messageOverlays.errors).toEqual([]);
    },
  );

  test.each([
    ['CustomFeedbackPage', 'The feedback questionnaire does not exist'],
    ['NFCPage', 'The page of this message is not available'],
  ])('%s opens its screen with what it needs, and says the page is missing without it', (page, toast) => {
    const overlays = recordedOverlays();
    overlays.install();
    const route = pageMap[page as keyof typeof pageMap];
    // The computed key gives each page its own requirement, for example `{ feedbackId: 'x1',
    // storeId: 's1' }` for `CustomFeedbackPage`.
    push(page, JSON.stringify({ [NEEDS[page]]: 'x1', storeId: 's1' }));
    expect(navigate).toHaveBeenLastCalledWith(route, { [NEEDS[page]]: 'x1', storeId: 's1' });
    // Forgets the successful opening, so the check below covers just the two incomplete pushes:
    // one with no options, one whose options lack the needed parameter. Each adds one toast, hence
    // the pair.
    navigate.mockClear();
    push(page);
    push(page, JSON.stringify({ storeId: 's1' }));
    expect(navigate).not.toHaveBeenCalled();
    expect(overlays.toastTexts('show')).toEqual([toast, toast]);
  });

  test('on iOS the options come as an object', () => {
    setPlatformOS('ios');
    push('TodoListPage', { todoType: 'REVIEW' });
    expect(navigate).toHaveBeenCalledWith('TodoListScreen', { todoType: 'REVIEW' });
  });

  // The tenant code is taken from the signed-in user, not from the message. Encoding turns store
  // `s 1` into `s%201` and code `de mo` into `de%20mo`.
  test('a questionnaire opens its page on the back end with encoded ids', () => {
    fakeRoot.signIn({ ...fullUser, code: 'de mo' });
    push('QuestionnairePage', JSON.stringify({ form: 'f1', store: 's 1', id: 'a1' }));
    expect(navigate).toHaveBeenCalledWith('WebViewScreen', {
      url: `${host()}/h5/form/f1/store/s%201?id=a1&code=de%20mo`,
      title: 'Questionnaire',
    });
  });

  test('a questionnaire without a tenant code opens nothing', () => {
    fakeRoot.signIn({ ...fullUser, code: '' });
    push('QuestionnairePage', JSON.stringify({ form: 'f1', store: 's1', id: 'a1' }));
    expect(navigate).not.toHaveBeenCalled();
  });

  test('a web-page message opens a back-end path under its translated title', () => {
    push('WebviewScreenPage', JSON.stringify({ title: 'screen.help.title', url: '/h5/help?x=1' }));
    expect(navigate).toHaveBeenCalledWith('WebViewScreen', { title: 'Help', url: `${host()}/h5/help?x=1` });
  });

  // `StoreLicense` is a different page name from `StoresLicense`, whose menu right is tested in
  // the jump check. Its branch in `open` sits inside the block for non-empty options and ignores
  // their content, so `{ any: 1 }` is enough.
  test('"StoreLicense" with options opens the expiring licences and tests no right; without options nothing', () => {
    fakeRoot.signIn({ ...fullUser, authority: {} });
    push('StoreLicense', JSON.stringify({ any: 1 }));
    expect(navigate).toHaveBeenCalledWith('StoresLicenseScreen', { from: 'push' });
    navigate.mockClear();
    push('StoreLicense');
    expect(navigate).not.toHaveBeenCalled();
  });

  test('the push event reaches the handler only while bound', () => {
    openMessage.bindMessageOpened();
    emitter.emit(PUSH_OPENED_EVENT, { params: { page: 'MessageListPage' } });
    openMessage.unbindMessageOpened();
    emitter.emit(PUSH_OPENED_EVENT, { params: { page: 'ExamplePage' } });
    // Comparing the whole call list also catches a listener that fires twice or survives the
    // unbinding.
    expect(navigate.mock.calls).toEqual([['MessageListScreen']]);
  });
});

describe('the jump check', () => {
  // Columns are page, user, store, check-in and expected reason. The first row has a store and a
  // matching check-in, so only the missing right can refuse it. A check-in under `s2` does not
  // count for store `s1`, and a store without `_id` counts as none selected. For the supervisor
  // dashboard, `APP_SUPERVISOR_DASHBOARD` alone is not enough.
  test.each([
    ['FormListPage', { authority: {} }, { _id: 's1' }, { s1: {} }, 'Please enable the APP menu permission [Inspect]'],
    ['FormListPage', fullUser, undefined, undefined, 'Please select a store first!'],
    ['FormListPage', fullUser, { _id: 's1' }, { s2: {} }, 'Please checkin first!'],
    [
      'StoreTaskPage',
      { authority: {} },
      { _id: 's1' },
      undefined,
      'Please enable the APP menu permission [Store Task]',
    ],
    ['StoreTaskPage', fullUser, {}, undefined, 'Please select a store first!'],
    [
      'StoresLicense',
      { authority: {} },
      undefined,
      undefined,
      'Please enable the APP menu permission [License/Validity Period]',
    ],
    [
      'TodoListPage',
      { authority: { APP_TODO: false } },
      undefined,
      undefined,
      'Please enable the APP menu permission [Todos]',
    ],
    ['ReportApprovalPage', { authority: {} }, undefined, undefined, 'Please enable the APP menu permission [Perusals]'],
    [
      'DashboardSupervisorPage',
      { authority: { APP_SUPERVISOR_DASHBOARD: true } },
      undefined,
      undefined,
      'Please enable the APP menu permission [Supervisor Dashboard]',
    ],
  ])('%s refused: %#', (page, user, store, checkin, reason) => {
    fakeRoot.signIn(user);
    fakeRoot.deviceStore.storeInfo = store;
    fakeRoot.deviceStore.checkin = checkin;
    // The options play no part here: `open` runs `refuseJump` before it parses them.
    push(page, JSON.stringify({ x: 1 }));
    expect(navigate).not.toHaveBeenCalled();
    expect(messageOverlays.errors).toContainEqual({ title: 'Notice', message: reason });
    expect(log.error).toHaveBeenCalledWith('openMessage', `Failed to redirect the message to the page: ${reason}`);
  });

  test('the form list opens without a check-in for a user who may skip it', () => {
    fakeRoot.signIn({ ...fullUser, authority: { ...fullUser.authority, SKIP_CHECKIN: true } });
    fakeRoot.deviceStore.checkin = undefined;
    push('FormListPage');
    expect(navigate).toHaveBeenCalledWith('FormListScreen');
  });

  // Unlike an outside link, a push is not kept until login. `open` never tests the login state, so
  // the missing right is what stops it.
  test('a push opened while logged out goes through the check with no rights', () => {
    fakeRoot.reset();
    push('TodoListPage');
    expect(messageOverlays.errors).toContainEqual({
      title: 'Notice',
      message: 'Please enable the APP menu permission [Todos]',
    });
  });
});

describe('hostile push messages open nothing', () => {
  // The cases fail at different stages: the route lookup, `backendAddress`, `idSegment` for
  // questionnaires, `idsAreSafe` for other pages, and `parseOptions`, whose exception is caught in
  // `handleMessageOpened`. `constructor` and `__proto__` exist on ordinary objects, so a plain
  // lookup in the page map would find something. `%2e%2E` is `..` percent-encoded in mixed case.
  test.each([
    ['an unknown page', 'EvilPage', JSON.stringify({ id: '1' })],
    ['an inherited key', 'constructor', undefined],
    ['a prototype key with options', '__proto__', JSON.stringify({ id: '1' })],
    ['a web page on another host', 'WebviewScreenPage', JSON.stringify({ url: '@evil.host/x' })],
    ['a protocol-relative address', 'WebviewScreenPage', JSON.stringify({ url: '//evil.host/x' })],
    ['a path with a double slash', 'WebviewScreenPage', JSON.stringify({ url: '/a//evil' })],
    ['a path with user info', 'WebviewScreenPage', JSON.stringify({ url: '/x@evil.host' })],
    ['a backslash path', 'WebviewScreenPage', JSON.stringify({ url: '/\\evil.host' })],
    ['an absolute address', 'WebviewScreenPage', JSON.stringify({ url: 'https://evil.host/' })],
    ['a script address', 'WebviewScreenPage', JSON.stringify({ url: 'javascript:alert(1)' })],
    ['no address', 'WebviewScreenPage', JSON.stringify({ title: 'x' })],
    ['a questionnaire id with "/"', 'QuestionnairePage', JSON.stringify({ form: '../admin', store: 's1', id: 'a' })],
    ['a questionnaire id with "?"', 'QuestionnairePage', JSON.stringify({ form: 'f1', store: 's1?x=1', id: 'a' })],
    ['a questionnaire id with "#"', 'QuestionnairePage', JSON.stringify({ form: 'f1', store: 's1', id: 'a#b' })],
    ['an empty questionnaire id', 'QuestionnairePage', JSON.stringify({ form: '', store: 's1', id: 'a' })],
    ['a report id with "/"', 'ReportDetailPage', JSON.stringify({ id: '../x' })],
    ['a report id ".."', 'ReportDetailPage', JSON.stringify({ id: '..' })],
    ['a store id "."', 'StoreDataPage', JSON.stringify({ storeId: '.' })],
    ['a questionnaire form id ".."', 'QuestionnairePage', JSON.stringify({ form: '..', store: 's1', id: 'a' })],
    [
      'a questionnaire store id "%2e%2E"',
      'QuestionnairePage',
      JSON.stringify({ form: 'f1', store: '%2e%2E', id: 'a' }),
    ],
    ['a questionnaire form id ".%2e"', 'QuestionnairePage', JSON.stringify({ form: '.%2e', store: 's1', id: 'a' })],
    ['a store id with "\\"', 'StoreDataPage', JSON.stringify({ storeId: 'a\\b' })],
    ['an empty id', 'ReportDetailPage', JSON.stringify({ id: '' })],
    ['options that are no JSON', 'TodoListPage', '{todoType:'],
    ['options that are a list', 'TodoListPage', '[1]'],
  ])('%s', (_, page, options) => {
    push(page, options);
    expect(navigate).not.toHaveBeenCalled();
    // Requiring a log entry rules out a silent return, such as the one `openQuestionnaire` makes
    // when there is no tenant code, passing for a refusal.
    expect(log.error).toHaveBeenCalled();
  });

  test('a message without params is logged, not thrown', () => {
    // The handler falls back to an empty object when `params` cannot be read, so `page` and
    // `options` are both undefined.
    expect(() => openMessage.handleMessageOpened(undefined as never)).not.toThrow();
    expect(navigate).not.toHaveBeenCalled();
  });
});

/*
 * Checks how ticket pages are addressed, fed and listened to, first through the plain helper
 * functions and then through the two web view screens mounted in the app's navigator. A fake web
 * view keeps the props a screen gave it and the scripts it injected in the shared `page` object.
 * The tests play the page by calling the recorded `onMessage` or `onLoadEnd`. That object is
 * cleared before each test, so the wait for `page.props` cannot be met by an earlier screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { forwardRef, useImperativeHandle } from 'react';
import { config } from '@core/config/config';
import { rootNavigation } from '@core/navigation/rootNavigation';
import type { RouteCall } from '@core/navigation/routes';
import { block, build, check, makeForm } from '@checkdata/testing/formFixtures';
import {
  offlineTicketScript,
  readPostedTicket,
  ticketOfflineAddress,
  ticketPageAddress,
  ticketResult,
} from '@custom/standard/ticketPages';
import { STORE, currentRoute, mountAt, setUpScreenTests, storeForm } from './testing/mountApp';
import { installOverlayFacades } from '@components/overlays/installOverlayFacades';
import { recordedOverlays } from '@test/recordedOverlays';

/** The page side of the web view: what the screens gave it, and a way to post as the page. */
const page = vi.hoisted(() => ({
  props: undefined as undefined | Record<string, unknown>,
  injected: [] as string[],
}));
// Vitest moves this mock above the imports, so the factory can only reach `page` because that was
// created with `vi.hoisted`.
vi.mock('@components/webview', () => {
  return {
    WebViewWithForwardRef: forwardRef(function FakePage(props: Record<string, unknown>, ref) {
      // Overwritten on every render, so a test calls the handlers of the latest render and not
      // stale ones.
      page.props = props;
      // The screens drive the web view through its ref. Scripts are only collected here and never
      // run, which lets a test compare them as text.
      useImperativeHandle(ref, () => ({
        injectJavaScript: (script: string) => page.injected.push(script),
        postMessage: () => undefined,
      }));
      return null;
    }),
  };
});

setUpScreenTests();
/** Recorded in the tests that read the tips; the others show the real overlays. */
const overlays = recordedOverlays();
// A test that installs the recorder replaces shared overlay functions; putting the facades back
// after each test keeps that from reaching the next one.
afterEach(installOverlayFacades);
beforeEach(() => {
  page.props = undefined;
  page.injected = [];
});

/**
 * Trailing slashes are cut so that joining with a path that starts with a slash gives one slash,
 * not two.
 */
const host = () => config.BACKEND_HOST.replace(/\/+$/, '');

describe('ticket page addresses', () => {
  test('every value is encoded, and the page reads back exactly the items it was given', () => {
    // Each text holds characters with a meaning in a query: a bare & or # would end the value
    // early, and a bare + would be read back as a blank.
    const items = { person: 'Li & Wang #2', note: 'a+b=c?&appData=x', amount: 5, 签名: '张三' };
    const address = ticketPageAddress('tpl/../x?y', 'store#1', 'code&from=evil', items);
    const url = new URL(address, 'http://backend.test');
    // Cutting at the first question mark finds the whole path only because the one inside the
    // template id is encoded as %3F.
    expect(address.slice(0, address.indexOf('?'))).toBe(
      `${host()}/h5/ticket/form/${encodeURIComponent('tpl/../x?y')}/store/${encodeURIComponent('store#1')}`,
    );
    expect(url.searchParams.getAll('code')).toEqual(['code&from=evil']);
    // `getAll` would list a second `from` if the one hidden in the tenant code had leaked out as a
    // parameter of its own; `get` would show just the first.
    expect(url.searchParams.getAll('from')).toEqual(['VeltranoAPP']);
    expect(JSON.parse(url.searchParams.get('appData') ?? '')).toEqual(items);
  });

  test('the addresses of a new and of an existing ticket differ only by their items', () => {
    const fresh = ticketPageAddress('t1', 's1', 'demo');
    const existing = ticketPageAddress('t1', 's1', 'demo', { a: 'b' });
    // The items come last in the address, so leaving them out yields an exact prefix of the longer
    // one.
    expect(existing.startsWith(fresh)).toBe(true);
    expect(existing.slice(fresh.length)).toBe(`&appData=${encodeURIComponent('{"a":"b"}')}`);
    expect(ticketOfflineAddress()).toBe(encodeURI(`${host()}/h5/ticketOffline`));
  });
});

describe('the offline ticket script', () => {
  test('hands the page the record unchanged, whatever its texts hold, and ends with true', () => {
    const form = { name: 'Reward\u2028form', items: [{ label: '</script><script>alert(1)</script>' }] };
    const ticket = { items: { reason: 'line\u2029break', quote: '"); evil(); ("' } };
    const script = offlineTicketScript(form, ticket);
    // U+2028 and U+2029 end a line in older JavaScript engines and would break a string literal,
    // and a raw < could close a surrounding script element.
    expect(script).not.toMatch(/[\u2028\u2029<]/);
    const received: unknown[] = [];
    // Runs the script with a stand-alone `window` whose one member collects the data. `eval`
    // returns the value of the last expression, which is how the closing `true` becomes visible.
    const result = new Function('window', `return eval(${JSON.stringify(script)});`)({
      onReceiveData: (data: unknown) => received.push(data),
    });
    expect(received).toEqual([{ form, ticket }]);
    expect(result).toBe(true);
  });
});

describe('posted tickets', () => {
  // The last four rows are valid JSON, so parsing alone is not enough: the result must also be an
  // object that is not a list.
  test.each([
    ['not JSON', 'hello'],
    ['empty text', ''],
    ['a list', '[1,2]'],
    ['null', 'null'],
    ['a number', '42'],
    ['a text', '"ticket"'],
  ])('%s is no ticket', (_, message) => {
    expect(readPostedTicket(message)).toBeUndefined();
  });

  test('a new ticket gets the moment it was posted as id; a changed one keeps its id, name and signature flag', () => {
    const posted = { form: 't1', store: 's1', items: { a: 'b' }, id: 9, ticketName: 'page', hasSignature: false };
    expect(ticketResult({ items: { a: 'b' } }, undefined, 1700000000123)).toEqual({
      items: { a: 'b' },
      id: 1700000000123,
    });
    // The earlier ticket wins over what the page posted: id 9 becomes 1, "page" becomes "Fine",
    // false becomes true, and the moment 5 goes unused.
    expect(ticketResult(posted, { id: 1, ticketName: 'Fine', hasSignature: true }, 5)).toEqual({
      ...posted,
      id: 1,
      ticketName: 'Fine',
      hasSignature: true,
    });
    // An empty post stays empty: it gets no id although a moment is given.
    expect(ticketResult({}, undefined, 5)).toEqual({});
  });
});

describe('the ticket screens', () => {
  // Opens a ticket screen on top of a real item screen, so that closing it has somewhere to return
  // to, and hands out the pending answer of the navigation.
  async function openFrom(...call: Extract<RouteCall, [`Ticket${string}`, ...unknown[]]>) {
    const form = build(makeForm([block('B', [check('a', 2)])]), STORE);
    await storeForm(form);
    await mountAt('FormItemScreen', { storageForm: form, parentId: 'B' });
    await screen.findByTestId('item-a');
    let answer: Promise<unknown> | undefined;
    act(() => {
      answer = rootNavigation.navigateWithResult(...call);
    });
    // The route can change before the fake page has rendered, so both are awaited before a test
    // uses the recorded props.
    await waitFor(() => expect(currentRoute()).toBe(call[0]));
    await waitFor(() => expect(page.props).toBeDefined());
    // Wrapped, since an async function would otherwise wait for the answer itself.
    return { answer: answer as Promise<unknown> };
  }
  const post = (data: string) => act(() => (page.props?.onMessage as (e: unknown) => void)({ nativeEvent: { data } }));

  test('a new ticket posted by the page goes back with the moment as id; messages that are no ticket are ignored', async () => {
    // The id of a new ticket is read from the clock, so the clock is fixed to make it predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000123);
    const { answer } = await openFrom('TicketWebViewScreen', { url: ticketPageAddress('t1', STORE, 'tenant') });
    expect((page.props?.source as { uri: string }).uri).toContain('/h5/ticket/form/t1/store/');
    post('not json');
    post('[1]');
    // Still being on the ticket screen shows that neither message closed it; otherwise the answer
    // would already be settled when the real ticket is posted.
    expect(currentRoute()).toBe('TicketWebViewScreen');
    post(JSON.stringify({ form: 't1', store: STORE, items: { person: 'Li' } }));
    await expect(answer).resolves.toEqual({ form: 't1', store: STORE, items: { person: 'Li' }, id: 1700000000123 });
    await waitFor(() => expect(currentRoute()).toBe('FormItemScreen'));
  });

  test('an existing signed ticket warns about its signature at once, and the back button hands back nothing', async () => {
    overlays.install();
    overlays.confirm = 'later';
    const ticket = { id: 3, ticketName: 'Fine', hasSignature: true, items: { person: 'Li' } };
    const { answer } = await openFrom('TicketWebViewScreen', { url: ticketPageAddress('t1', STORE, 'tenant'), ticket });
    expect(overlays.toastTexts('show')).toEqual(['Signature is removed, please signature again']);
    // The item screen underneath may still be mounted with a back button of its own, so the last
    // one found is pressed.
    fireEvent.click(screen.getAllByTestId('header-back').at(-1) as HTMLElement);
    await expect(answer).resolves.toBeUndefined();
  });

  test('the offline page receives the ticket after every load, and its messages are not listened to', async () => {
    const form = { name: 'Reward form' };
    const ticket = { items: { person: 'Li' } };
    await openFrom('TicketDetailWebViewScreen', { url: ticketOfflineAddress(), form, ticket });
    expect(page.props?.onMessage).toBeUndefined();
    // Two loads must give two injections, since a reloaded page has lost the data it received
    // before.
    act(() => (page.props?.onLoadEnd as () => void)());
    act(() => (page.props?.onLoadEnd as () => void)());
    expect(page.injected).toEqual([offlineTicketScript(form, ticket), offlineTicketScript(form, ticket)]);
  });
});

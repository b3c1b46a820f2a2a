/*
 * Runs the monitor store and its page helpers without a web view. setup() joins a store to a
 * bridge that writes each call as a short text into one list, so a test can check which calls
 * happened and in what order. An injected clock drives the unanswered-back rule, while fake timers
 * drive the delayed orientation reply.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { config } from '@core/config/config';
import { overrideSettings } from '@core/config/settings';
import { perform } from '@core/perform';
import { deviceStoreOn } from '@test/storageForms';
import { FakeKeyValueStorage } from '@test/fakeKeyValueStorage';
import { fixedClock } from '@test/screenDeps';
import { pageCallScript, pageLang, readPageMessage, videoMonitorAddress } from './videoMonitorPage';
import { VideoMonitorStore, type MonitorBridge } from './VideoMonitorStore';

vi.mock('@core/perform');

const PAGE = () => `${config.VIDEO_MONITOR_PAGE}?store=s1`;

function setup(options: { renewToken?: () => Promise<unknown>; locale?: string } = {}) {
  const device = deviceStoreOn(new FakeKeyValueStorage());
  // The store takes the time from this clock, so the back test moves it with advance() and not
  // through the fake timers.
  const clock = fixedClock(1_000_000);
  const calls: string[] = [];
  const bridge: MonitorBridge = {
    // Shortens a script to the function it calls: "window.handleBackAction()" becomes
    // "run:handleBackAction". The typeof check before it does not match, as no parentheses follow
    // the name there. A script without such a call is recorded whole.
    run: (script) => calls.push(`run:${/window\.(\w+)\(\)/.exec(script)?.[1] ?? script}`),
    post: (text) => calls.push(`post:${text}`),
    lockLandscape: () => calls.push('landscape'),
    lockPortrait: () => calls.push('portrait'),
    statusBar: (hidden) => calls.push(hidden ? 'status-bar-hidden' : 'status-bar-shown'),
    leave: () => calls.push('leave'),
    openOutside: (address) => calls.push(`open:${address}`),
  };
  const store = new VideoMonitorStore({
    device,
    clock,
    renewToken: options.renewToken ?? (async () => 'token'),
    locale: () => options.locale ?? 'en',
  });
  store.attach(bridge);
  return { store, calls, clock, device };
}

beforeEach(() => {
  overrideSettings({ APP_PRD_BACKEND_HOST: 'https://api.example.test', APP_DEV: '0' });
  // Holds back the orientation reply's setTimeout until a test advances the timers.
  vi.useFakeTimers();
  // The mock is shared by the whole module, so calls from earlier tests are cleared.
  vi.mocked(perform).mockClear();
});
afterEach(() => vi.useRealTimers());

describe('the page address', () => {
  // These are the six keys of the page's language table; a locale outside it falls back to 'en'.
  test.each([
    ['zh', 'zh_cn'],
    ['es', 'zh_cn'],
    ['ko', 'zh_cn'],
    ['zh_hk', 'zh_hk'],
    ['en', 'en'],
    ['jp', 'jp'],
  ])('app language %s opens the page in %s', (locale, lang) => {
    expect(pageLang(locale)).toBe(lang);
  });

  test('a store name with spaces, "&" and "#" arrives whole', () => {
    const address = videoMonitorAddress(
      'https://host/v2/support/videoMonitor',
      { _id: 's 1', name: 'Fish & Chips #2' },
      'ko',
    );
    // Reading the query back proves the encoding: a bare "&" would split the name, and a bare "#"
    // would push the language into the fragment.
    const query = new URL(address).searchParams;
    expect([...query.entries()]).toEqual([
      ['store', 's 1'],
      ['storeName', 'Fish & Chips #2'],
      ['lang', 'zh_cn'],
    ]);
  });

  test('the dashboard page first, the monitor page at the first navigation change', async () => {
    const s = setup({ locale: 'zh_hk' });
    // Storing this after setup() is early enough, because the store's details are read at the
    // navigation change and not at construction.
    await s.device.setStoreInfo({ _id: 'st1', name: 'Main' } as never);
    expect(s.store.address).toBe(config.DASHBOARD_PAGE);
    s.store.onNavigationStateChange();
    expect(s.store.address).toBe(`${config.VIDEO_MONITOR_PAGE}?store=st1&storeName=Main&lang=zh_hk`);
  });

  test('an expired token is renewed before the page first loads; a failed renewal is reported', async () => {
    const renew = vi.fn(async () => {
      throw new Error('refresh failed');
    });
    const s = setup({ renewToken: renew });
    expect(s.store.ready).toBe(false);
    await s.store.prepare();
    expect(renew).toHaveBeenCalledTimes(1);
    // prepare() catches the failure, passes it to perform and still sets ready, so a failed
    // renewal does not keep the page from being drawn.
    expect(perform).toHaveBeenCalledWith(expect.objectContaining({ message: 'refresh failed' }));
    expect(s.store.ready).toBe(true);
  });
});

describe('messages and leaving', () => {
  test('back runs the page handler; "close" leaves', () => {
    const s = setup();
    // Nothing is closing and no earlier back is waiting, so the page's handler runs and the screen
    // stays.
    expect(s.store.mayLeave()).toBe(false);
    expect(s.calls).toEqual(['run:handleBackAction']);
    s.store.handleMessage('{"type":"close"}', PAGE());
    expect(s.calls).toEqual(['run:handleBackAction', 'leave']);
    // The closing flag lets through the removal that leave itself sets off.
    expect(s.store.mayLeave()).toBe(true);
  });

  test.each([
    ['landscape', false, ['landscape', 'status-bar-hidden']],
    ['portrait', true, ['portrait', 'status-bar-shown']],
  ] as const)('"orientation" %s: header shown %s, then the reply', async (orientation, header, calls) => {
    const s = setup();
    s.store.handleMessage(JSON.stringify({ type: 'orientation', orientation }), PAGE());
    // The reply is not in the list yet: it waits in a 0 ms timer, behind the lock and the status
    // bar change.
    expect(s.calls).toEqual(calls);
    expect(s.store.headerShown).toBe(header);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.calls.at(-1)).toBe(`post:${JSON.stringify({ type: 'orientation-changed', orientation })}`);
  });

  // The last two rows carry a valid "close", so only the address check can stop them.
  test.each([
    ['not JSON', 'close', PAGE()],
    ['another type', '{"type":"open"}', PAGE()],
    ['another orientation', '{"type":"orientation","orientation":"upside"}', PAGE()],
    ['another origin', '{"type":"close"}', 'https://elsewhere.example/page'],
    ['no address', '{"type":"close"}', undefined],
  ])('a message of %s is ignored', (_name, text, url) => {
    const s = setup();
    s.store.handleMessage(text, url);
    expect(s.calls).toEqual([]);
    expect(s.store.closing).toBe(false);
  });

  test('background and foreground call the page', () => {
    const s = setup();
    s.store.onAppStateChange('background');
    s.store.onAppStateChange('active');
    // A state other than 'background' counts as foreground, so 'inactive' calls the foreground
    // handler a second time.
    s.store.onAppStateChange('inactive');
    expect(s.calls).toEqual(['run:handleBackgroundAction', 'run:handleForegroundAction', 'run:handleForegroundAction']);
  });

  test('a page that never answers: a back 3000 ms after the unanswered one leaves', () => {
    const s = setup();
    s.store.onBack();
    // Counted from the first back, the second comes at 2999 ms and runs the page's handler again
    // without restarting the wait. The third comes at 3000 ms, reaches the limit and leaves.
    s.clock.advance(2999);
    s.store.onBack();
    expect(s.calls).toEqual(['run:handleBackAction', 'run:handleBackAction']);
    s.clock.advance(1);
    s.store.onBack();
    expect(s.calls.at(-1)).toBe('leave');
    expect(s.store.mayLeave()).toBe(true);
  });

  test('new windows: http(s) opens outside, anything else is dropped', () => {
    const s = setup();
    s.store.onOpenWindow('https://example.com/help');
    // Neither this address nor the next is http(s), so they do not reach the bridge and the list
    // keeps one entry.
    s.store.onOpenWindow('javascript:alert(1)');
    s.store.onOpenWindow('intent://x');
    expect(s.calls).toEqual(['open:https://example.com/help']);
  });

  test('the page call script does nothing when the page lacks the function', () => {
    const window: Record<string, unknown> = {};
    // The script's "window" is the function's parameter here, so it sees this empty object and not
    // the global one.
    expect(() => new Function('window', pageCallScript('handleBackAction'))(window)).not.toThrow();
    const handleBackAction = vi.fn();
    new Function('window', pageCallScript('handleBackAction'))({ handleBackAction });
    expect(handleBackAction).toHaveBeenCalled();
    // An array passes the object check but has no type field, so it is no message.
    expect(readPageMessage('[1]')).toBeUndefined();
  });
});

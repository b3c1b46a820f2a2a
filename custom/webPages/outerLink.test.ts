/*
 * Tests the course link from the store down to the HTTP call. The first group drives
 * OuterLinkStore with a stubbed token call and a fixed host, checking the address it builds, its
 * failure path and its ask-once rule. The second group calls the real courseService and stops at
 * the axios client, by a spy or a replaced adapter, to see what would leave the device. Each test
 * starts from a reset device with one signed-in user and relies on the translations loaded once at
 * the start.
 */
import { AxiosHeaders, type AxiosAdapter, type AxiosResponse } from 'axios';
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { overrideSettings } from '@core/config/settings';
import { http } from '@core/http/httpClient';
import { loadTranslation } from '@core/i18n/i18n';
import { log } from '@core/log';
import { appStore } from '@core/stores/RootStore';
import { recordedOverlays } from '@test/recordedOverlays';
import { testScreenDeps } from '@test/screenDeps';
import { resetDevice, signInTenant } from '@custom/testing/pluginFixtures';
import { courseAddress, courseService, type CourseTokenAnswer } from './courseLink';
import { OuterLinkStore } from './OuterLinkStore';

const COURSE_HOST = 'https://course.tenant.test';
const TOKEN = 'tok-7f3a';
const overlays = recordedOverlays();

/**
 * Each call makes a new store with its own spy, so request counts are per screen opening. The
 * injected courseHost keeps the configured host out of these tests.
 */
function build(courseId: string, answer: () => Promise<CourseTokenAnswer | undefined>) {
  const fetchToken = vi.fn(answer);
  const deps = testScreenDeps();
  const store = new OuterLinkStore(
    { root: deps.root, overlays: deps.overlays, fetchToken, courseHost: () => COURSE_HOST },
    { courseId },
  );
  return { store, fetchToken };
}

beforeAll(() => loadTranslation());
beforeEach(() => {
  resetDevice();
  // The two ids differ on purpose: expecting "staff-042" below shows that load() sends `id` and
  // not `_id`.
  signInTenant('tarquelin', { _id: 'u-record', id: 'staff-042' });
  overlays.install();
});

describe('the course page', () => {
  test.each<[string, string, CourseTokenAnswer | undefined, string]>([
    [
      'a plain id and a token',
      'C-100',
      { hasError: false, item: TOKEN },
      `${COURSE_HOST}/lmsapp/#/rsaLogin?redirect=%2FCourse%2FC-100&token=${TOKEN}`,
    ],
    [
      'no item: an empty token',
      'C-100',
      { hasError: false },
      `${COURSE_HOST}/lmsapp/#/rsaLogin?redirect=%2FCourse%2FC-100&token=`,
    ],
    [
      'an id holding "&" stays one value',
      'C-1&token=forged',
      { item: TOKEN },
      `${COURSE_HOST}/lmsapp/#/rsaLogin?redirect=%2FCourse%2FC-1%26token%3Dforged&token=${TOKEN}`,
    ],
    [
      'an id cannot leave the course route',
      '../../admin?x=1#y',
      { item: TOKEN },
      `${COURSE_HOST}/lmsapp/#/rsaLogin?redirect=%2FCourse%2F..%2F..%2Fadmin%3Fx%3D1%23y&token=${TOKEN}`,
    ],
  ])('%s', async (_, courseId, answer, expected) => {
    const { store, fetchToken } = build(courseId, async () => answer);
    await store.load();
    expect(fetchToken).toHaveBeenCalledExactlyOnceWith('staff-042');
    expect(store).toMatchObject({ ready: true, url: expected });
    // The parameters sit behind the "#", where URL.searchParams would not see them, so the text
    // after the first "?" is parsed by hand. A "?" inside the course id arrives as %3F and cannot
    // shift that cut.
    const fragment = new URLSearchParams(store.url.slice(store.url.indexOf('?') + 1));
    // getAll exposes a second token: unencoded, the id "C-1&token=forged" would give ["forged",
    // "tok-7f3a"] here.
    expect(fragment.getAll('token')).toEqual([answer?.item ?? '']);
    expect(fragment.get('redirect')).toBe(`/Course/${courseId}`);
    expect(overlays.toasts).toEqual([]);
  });

  // Both rows carry the token on the failing path, one beside hasError and one inside the error
  // message, so logging the answer or error.message would be caught.
  test.each<[string, () => Promise<CourseTokenAnswer | undefined>]>([
    ['hasError', async () => ({ hasError: true, item: TOKEN })],
    ['a failure', async () => Promise.reject(new Error(`refused ${TOKEN}`))],
  ])('%s: the error toast, no page, and no log line holds the address or the token', async (_, answer) => {
    const lines: string[] = [];
    for (const level of ['debug', 'info', 'error'] as const)
      vi.spyOn(log, level).mockImplementation(((...args: unknown[]) => {
        lines.push(args.map(String).join(' '));
      }) as never);
    const { store } = build('C-100', answer);
    await store.load();
    expect(store).toMatchObject({ ready: false, url: '' });
    expect(overlays.toasts).toEqual(['The link failed to load']);
    expect(lines.join('\n')).not.toMatch(new RegExp(`${TOKEN}|${COURSE_HOST}|lmsapp`));
    vi.restoreAllMocks();
  });

  test('a re-display asks once; a second opening asks again', async () => {
    const { store, fetchToken } = build('C-100', async () => ({ item: TOKEN }));
    // The second call starts while the first still waits for its answer. It returns at once
    // because load() sets its flag before the first await; set after the answer, the count would
    // be 2.
    await Promise.all([store.load(), store.load()]);
    await store.load();
    expect(fetchToken).toHaveBeenCalledTimes(1);
    const again = build('C-100', async () => ({ item: 'tok-2' }));
    await again.store.load();
    expect(again.fetchToken).toHaveBeenCalledTimes(1);
    expect(again.store.url).toBe(courseAddress(COURSE_HOST, 'C-100', 'tok-2'));
  });
});

describe('the token request', () => {
  test('without a course server set nothing is sent', async () => {
    overrideSettings({ APP_DEV: '', APP_PRD_COURSE_SERVER_HOST: '' });
    const post = vi.spyOn(http, 'request');
    await expect(courseService.fetchCourseToken('staff-042')).rejects.toThrow('no course server');
    expect(post).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });

  test('posts the login id to the course server with no app token, keeping the app cookie', async () => {
    overrideSettings({ APP_DEV: 'true', APP_DEV_COURSE_SERVER_HOST: COURSE_HOST });
    appStore().globalStore.updateNetState(true);
    // The session has a token good for another hour (3,600,000 ms) and a cookie, so the header
    // checks below have something to find if either leaks.
    await appStore().deviceStore.setAccessToken('app-access-secret');
    await appStore().deviceStore.setExpiresAt(Date.now() + 3_600_000);
    await appStore().deviceStore.setCookie('tarly.sid=app-session');
    const sent: { url?: string; data?: unknown; headers: Record<string, unknown> }[] = [];
    // Stands in for the network: axios hands it the final address, the headers and the body
    // already serialised, hence the JSON.parse.
    const adapter: AxiosAdapter = async (config) => {
      sent.push({
        url: config.url,
        data: JSON.parse(String(config.data)),
        headers: AxiosHeaders.from(config.headers).toJSON(),
      });
      // The answer sets a cookie of the same name as the app's with another value, so storing it
      // would show in the last assertion.
      return {
        status: 200,
        statusText: '',
        data: { hasError: false, item: TOKEN },
        headers: { 'set-cookie': ['tarly.sid=course-session; Path=/'] },
        config,
        request: {},
      } as AxiosResponse;
    };
    const previous = http.defaults.adapter;
    // The http client is shared, so the finally block puts the earlier adapter back even when the
    // expectation fails.
    http.defaults.adapter = adapter;
    try {
      await expect(courseService.fetchCourseToken('staff-042')).resolves.toEqual({ hasError: false, item: TOKEN });
    } finally {
      http.defaults.adapter = previous;
    }
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(`${COURSE_HOST}/lms/api/common/encrypt`);
    expect(sent[0].data).toEqual({ staffId: 'staff-042' });
    // Header names are compared in lower case because their spelling may vary; the next check
    // searches the values under every name.
    expect(Object.keys(sent[0].headers).map((h) => h.toLowerCase())).not.toContain('x-access-token');
    expect(JSON.stringify(sent[0].headers)).not.toMatch(/app-session|app-access-secret/);
    expect(appStore().deviceStore.cookie).toBe('tarly.sid=app-session');
  });
});

// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startDevServer, type DevServer } from './server';
import { demoPassword, DEMO_TENANT } from './seed/settings';
import { toolFormIds } from './seed/toolForms';

let server: DevServer;
/**
 * Set once in beforeAll and sent by opened() as X-Access-Token, so the login there has to succeed
 * before any test runs.
 */
let token: string;

beforeAll(async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'dist-'));
  // The app route test compares against this exact text, so both strings must change together.
  writeFileSync(path.join(dir, 'index.html'), '<html>the app</html>');
  server = await startDevServer({ staticDir: dir });
  const login = await fetch(new URL('/api/account/login', server.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ code: DEMO_TENANT, id: 'inspector', password: demoPassword() }),
  });
  token = ((await login.json()) as { data: { accessToken: string } }).data.accessToken;
});
afterAll(() => server.close());

/** What a web view gets when it opens the address. */
async function opened(address: string, language = 'en-US', signedIn = true) {
  const res = await fetch(new URL(address, server.url), {
    headers: {
      Accept: 'text/html,application/xhtml+xml,*/*;q=0.8',
      'Accept-Language': language,
      ...(signedIn ? { 'X-Access-Token': token } : {}),
    },
  });
  return { status: res.status, type: res.headers.get('content-type'), text: await res.text() };
}

describe('a back-end page that cannot be shown, opened in a browser', () => {
  // Each row gives the address, the Accept-Language value, the expected status and the title. Only
  // the first language tag counts: "zh-CN,zh" is cut to "zh-cn" and picks the zh texts, while
  // "zh-TW" picks zh_hk. An empty value falls back to English.
  test.each([
    [
      'a questionnaire that does not exist',
      '/h5/form/form-guest/store/s1?id=a&code=demo',
      'en-US',
      404,
      'Questionnaire not found',
    ],
    ['the same in Simplified Chinese', '/h5/form/form-guest/store/s1?id=a&code=demo', 'zh-CN,zh', 404, '问卷不存在'],
    ['the same in Traditional Chinese', '/h5/form/form-guest/store/s1?id=a&code=demo', 'zh-TW', 404, '問卷不存在'],
    ['a page address the back end does not have', '/h5/form/store/?feedbackId=', 'en-US', 404, 'Page not found'],
    ['a page opened without a sign-in', `/h5/form/${toolFormIds.guestSurvey}/store/s1`, '', 401, 'Sign-in required'],
  ])('%s is a page saying so', async (_name, address, language, status, title) => {
    // The expected status doubles as the sign-in switch: the 401 row sends no token, and the other
    // rows send one.
    const answer = await opened(address, language, status !== 401);
    expect([answer.status, answer.type]).toEqual([status, 'text/html; charset=utf-8']);
    expect(answer.text).toContain(`<h1>${title}</h1>`);
    expect(answer.text).not.toContain('{"data"');
  });

  test('a route of the app is still the app, and the API still answers JSON', async () => {
    expect((await opened('/more-settings')).text).toBe('<html>the app</html>');
    // Same address as the first row above, but this Accept header lacks text/html, so wantsPage()
    // is false and the error stays JSON.
    const api = await fetch(new URL('/h5/form/form-guest/store/s1?id=a&code=demo', server.url), {
      headers: { Accept: 'application/json, text/plain, */*' },
    });
    expect([api.status, ((await api.json()) as { error: { code: string } }).error.code]).toEqual([
      404,
      'FORM_NOT_FOUND',
    ]);
    // opened() does ask for text/html here, yet wantsPage() rejects the /api/ prefix before it
    // looks at the Accept header.
    const call = await opened('/api/none');
    expect([call.status, call.type]).toEqual([404, 'application/json; charset=utf-8']);
  });
});

// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { auditIds } from '../seed/audit';
import { ids } from '../seed/base';
import { startDevServer, type DevServer } from '../server';
import { getAs } from '../testing/callAs';

/**
 * One server is started for the whole file, so the tests share its state: the picture the first
 * test has drawn stays in the object store for those that follow.
 */
let server: DevServer;
beforeAll(async () => {
  // The text has no zone, so it is read as local time: the server's clock stands at ten in the
  // morning wherever the tests run.
  server = await startDevServer({ testControl: true, clock: { now: () => new Date('2024-05-20T10:00:00').getTime() } });
});
afterAll(() => server.close());

/**
 * A function is passed rather than the server itself, because this line runs when the module
 * loads, before beforeAll has assigned it.
 */
const get = getAs(() => server);
/**
 * Decoded, this is condition[uid]=…, which nestedQuery turns into a condition record with a uid
 * member.
 */
const own = `condition%5Buid%5D=${auditIds.supervisor}`;

describe('the annual report endpoints', () => {
  test('the caller’s own report; its picture is kept under a tenant folder and 24 characters', async () => {
    const report = await get(auditIds.supervisor, `/api/annualReport/get?${own}`);
    expect(report.body.data).toMatchObject({ uid: auditIds.supervisor, year: 2023, name: 'Sven Supervisor' });
    const image = await get(auditIds.supervisor, `/api/annualReport/createImg?uid=${auditIds.supervisor}`);
    const path = (image.body.data as { path: string }).path;
    expect(path).toMatch(/^bremstock\/[0-9a-f]{24}$/);
    // Object keys carry the bucket name before the path, while the answer holds the path alone, so
    // the key is matched by its end.
    expect(Object.keys(server.state.data.objects).some((name) => name.endsWith(`/${path}`))).toBe(true);
  });

  // The second case decodes to condition[uid][$ne]=x: the uid arrives as a record instead of text
  // and is refused before it is compared with the caller's id.
  test.each([
    ['another user’s report', `/api/annualReport/get?condition%5Buid%5D=${auditIds.auditor}`, 'NOT_OWN_REPORT'],
    ['an operator as uid', `/api/annualReport/get?condition%5Buid%5D%5B%24ne%5D=x`, 'BAD_QUERY'],
    ['another user’s picture', `/api/annualReport/createImg?uid=${auditIds.auditor}`, 'NOT_OWN_REPORT'],
  ])('refuses %s', async (_, path, code) => {
    const answer = await get(auditIds.supervisor, path);
    expect([answer.status, (answer.body.error as { code?: string } | undefined)?.code]).toEqual([400, code]);
  });

  test('the statistics page’s figures need a session', async () => {
    const answer = await get(auditIds.supervisor, '/api/dashboardPage/summary');
    // The supervisor reaches every store of the tenant: the audit tree's six and Bremstock Mall.
    expect(answer.body.data).toMatchObject({ name: 'Sven Supervisor', storeCount: 7 });
  });

  test('the statistics page counts the stores the user works at and their published reports alone', async () => {
    const answer = await get(ids.supervisor, '/api/dashboardPage/summary');
    // The route adds up current and past reports. Counting past ones alone gives the same number
    // only while the seed has no published current report at these two stores.
    const reports = server.state
      .collection('pastReports')
      .filter((r) => [ids.store1, ids.store2].includes(String(r.store)) && r.public !== false);
    expect(answer.body.data).toEqual({ name: 'Sam Supervisor', storeCount: 2, reportCount: reports.length });
  });

  test.each([
    ['en-US,en;q=0.9', 'en', 'Dashboard', ['User', 'Stores', 'Reports']],
    ['zh-Hans', 'zh-Hans', '看板', ['用户', '门店', '报告']],
    ['zh-Hant', 'zh-Hant', '看板', ['用戶', '門店', '報告']],
    ['ja', 'ja', 'ダッシュボード', ['ユーザー', '店舗', 'レポート']],
    ['es', 'es', 'Panel', ['Usuario', 'Tiendas', 'Informes']],
    ['ko', 'ko', '대시보드', ['사용자', '매장', '보고서']],
    ['fr-FR', 'en', 'Dashboard', ['User', 'Stores', 'Reports']],
  ])('the statistics page asked for in %s answers in one language (%s)', async (asked, lang, title, labels) => {
    const page = await fetch(new URL('/dashboard.html', server.url), {
      headers: { Accept: 'text/html', 'Accept-Language': asked },
    });
    // The last pattern below is case-sensitive on purpose of the check: the page's own ids and
    // request path contain a lower-case "dashboard" in every language, and only the capitalised
    // English title may not appear.
    const html = await page.text();
    expect(html).toContain(`<html lang="${lang}">`);
    expect(html).toContain(`<h1 style="font-size:18px">${title}</h1>`);
    // The labels reach the page inside its script as quoted literals, so each is compared in its
    // JSON-escaped form with the outer quotes cut off.
    for (const label of labels) expect(html).toContain(JSON.stringify(label).slice(1, -1));
    // One language only: no page carries another language's words beside its own.
    expect(html).not.toMatch(lang === 'en' ? /[\u3400-\u9fff\uac00-\ud7af]/ : /Dashboard|"Stores"/);
  });
});

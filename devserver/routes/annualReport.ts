/*
 * Answers a user's yearly summary and a picture drawn from it, the figures of a statistics page,
 * and the two HTML pages that show such data. Both yearly reads pass the requested uid through one
 * ownership check before the row is looked up, and answer null when the user has no row. The
 * picture is computed pixel by pixel and put into the shared object store, and only its path goes
 * back to the caller. The pages hold no figures when served: one waits for a posted record, the
 * other has its script fetch the summary with a token from local storage.
 */
import { randomBytes } from 'node:crypto';
import { ApiError, type RequestContext, type Router } from '../http';
import { pngImage, rgb } from '../seed/png';
import type { DevState } from '../state';
import { escapeHtml, pageLanguageOf, scriptLiteral, sendPage, type PageLanguage } from './devPages';
import { nestedQuery } from './query';
import { redirectBucket } from '../buckets';
import { mayReachStore, signedInUser } from './rights';
import type { AnnualReportRow } from '../collections';
import type { AnnualReportImage } from '../../core/services/homeService';
import { isRecord } from '../../core/utils/records';

type Ctx<B = unknown> = RequestContext<DevState, B>;

/** The caller's own id, as a plain text: another user's report or an operator is refused. */
function ownUid(ctx: Ctx, uid: unknown): string {
  const user = signedInUser(ctx);
  // A nested query can deliver a record here and a missing parameter gives null or undefined; all
  // of these stop at this line, so the comparison below is between two texts.
  if (typeof uid !== 'string' || uid === '') throw new ApiError(400, 'BAD_QUERY', 'uid must be a plain user id');
  if (uid !== user._id) throw new ApiError(400, 'NOT_OWN_REPORT', 'an annual report is its own user’s only');
  return uid;
}

function reportOf(ctx: Ctx, uid: string): AnnualReportRow | undefined {
  // The lookup counts on one row per user: the first match is taken and the year plays no part.
  return ctx.state.collection('annualReports').find((r) => r.uid === uid);
}

/** The picture of a summary: the page's warm colour with a band per figure. */
function summaryPicture(report: AnnualReportRow): Buffer {
  // A missing or non-numeric figure becomes 0, so there are three entries in any case and a figure
  // keeps its band even when it has no bar.
  const figures = [report.inspectionCount, report.storeCount, report.reportCount].map((n) => Number(n) || 0);
  // The floor of 1 avoids a division by zero when all three figures are 0; the picture is then
  // plain background.
  const top = Math.max(1, ...figures);
  const [bg, bar] = [rgb('feeacb'), rgb('c62d20')];
  return pngImage(180, 240, (x, y) => {
    // Bands start at row 60 and are 50 rows high, the first 30 of them bar and the rest gap. Row
    // 115 gives band 1 at offset 5, which is bar; row 145 gives band 1 at offset 35, which is gap.
    const band = Math.floor((y - 60) / 50);
    // Rows above 60 give a negative band and rows from 210 on give band 3 or more. Both are ruled
    // out here, before figures[band] is read on the next line.
    const inBand = band >= 0 && band < figures.length && (y - 60) % 50 < 30;
    // The largest figure fills 140 pixels from x = 20. With figures 40, 10 and 20 the second bar
    // is 140 * 10 / 40 = 35 pixels wide, covering x from 20 to 54.
    return inBand && x >= 20 && x < 20 + (140 * figures[band]!) / top ? bar : bg;
  });
}

/** The statistics page's words in each language of the app. */
const DASHBOARD_TEXTS: Record<
  PageLanguage,
  { title: string; user: string; stores: string; reports: string; error: string }
> = {
  en: { title: 'Dashboard', user: 'User', stores: 'Stores', reports: 'Reports', error: 'Error' },
  zh: { title: '看板', user: '用户', stores: '门店', reports: '报告', error: '错误' },
  zh_hk: { title: '看板', user: '用戶', stores: '門店', reports: '報告', error: '錯誤' },
  jp: { title: 'ダッシュボード', user: 'ユーザー', stores: '店舗', reports: 'レポート', error: 'エラー' },
  es: { title: 'Panel', user: 'Usuario', stores: 'Tiendas', reports: 'Informes', error: 'Error' },
  ko: { title: '대시보드', user: '사용자', stores: '매장', reports: '보고서', error: '오류' },
};

// The app does not read the record: the summary page receives it whole.
function annualReport(ctx: Ctx): AnnualReportRow | null {
  const condition = nestedQuery(ctx.query).condition;
  // The condition may be absent or a plain text, as in ?condition=x. Passing undefined then leads
  // to BAD_QUERY instead of an error from reading a member of nothing.
  const uid = ownUid(ctx, isRecord(condition) ? condition.uid : undefined);
  return reportOf(ctx, uid) ?? null;
}

/**
 * Each successful call draws the picture again and stores it under a new random name; pictures
 * from earlier calls stay in the store.
 */
function annualReportImage(ctx: Ctx): AnnualReportImage | null {
  const uid = ownUid(ctx, ctx.query.get('uid'));
  const report = reportOf(ctx, uid);
  // This comes before anything is drawn, so a user without a report leaves no object behind.
  if (!report) return null;
  // ownUid hands back only the id, so the user is read again here for the tenant code that names
  // the folder.
  const user = signedInUser(ctx);
  // A tenant folder and 24 characters, as the rendering service names its pictures.
  const path = `${String(user.code ?? 'demo')}/${randomBytes(12).toString('hex')}`;
  const picture = summaryPicture(report);
  // The key has the bucket in front, which the answer leaves out. The size is that of the PNG
  // bytes, not of the longer base64 text kept as content.
  ctx.state.data.objects[`${redirectBucket()}/${path}`] = {
    content: picture.toString('base64'),
    type: 'image/png',
    size: picture.length,
  };
  return { path };
}

/** The figures the statistics page shows: the caller's name, the stores the caller works at and their reports. */
function dashboardSummary(ctx: Ctx): { name?: string; storeCount: number; reportCount: number } {
  const user = signedInUser(ctx);
  // A set of ids makes the test for each report below a direct lookup.
  const stores = new Set(
    ctx.state
      .collection('stores')
      .filter((s) => mayReachStore(ctx.state, user, s._id))
      .map((s) => s._id),
  );
  // Current and past reports live in separate collections and both count. A report without a
  // public member counts as published; only an explicit false leaves it out.
  const reportCount = [...ctx.state.collection('reports'), ...ctx.state.collection('pastReports')].filter(
    (r) => stores.has(String(r.store)) && r.public !== false,
  ).length;
  return { name: user.name, storeCount: stores.size, reportCount };
}

/** The summary page: it draws the record the app posts to it. */
function annualSummaryPage(ctx: Ctx): symbol {
  // The record must be posted as JSON text: text that does not parse, or parses to something other
  // than an object, leaves the page as it was. Each accepted message replaces the rows of the one
  // before. The labels fix which members are shown and in what order, absent ones are skipped, and
  // data-received keeps the raw text. Values are set as textContent, so markup in them appears as
  // characters.
  return sendPage(
    ctx,
    'Annual summary',
    `<main style="background:#feeacb;min-height:100vh;margin:-16px;padding:16px">` +
      `<h1 style="font-size:20px;color:#5a3a12">${escapeHtml('Annual summary / 年度总结')}</h1>` +
      `<dl id="summary" data-testid="annual-summary"><dd>…</dd></dl></main>`,
    `(function () {
  var labels = { year: 'Year / 年份', name: 'Name / 姓名', inspectionCount: 'Inspections / 巡检次数',
    storeCount: 'Stores visited / 巡店数', reportCount: 'Reports / 报告数', topStore: 'Most visited / 最常去门店' };
  window.addEventListener('message', function (event) {
    if (event.origin !== location.origin && event.origin !== 'null') return;
    var record;
    try { record = JSON.parse(String(event.data)); } catch (e) { return; }
    if (!record || typeof record !== 'object') return;
    var list = document.getElementById('summary');
    list.textContent = '';
    list.setAttribute('data-received', String(event.data));
    Object.keys(labels).forEach(function (key) {
      if (record[key] === undefined) return;
      var dt = document.createElement('dt'); dt.textContent = labels[key];
      var dd = document.createElement('dd'); dd.textContent = String(record[key]);
      list.appendChild(dt); list.appendChild(dd);
    });
  });
})();`,
  );
}

/** The statistics page, in the language the web view asks in, which is the app's. */
function dashboardPage(ctx: Ctx): symbol {
  // One lookup decides both the words and the page's lang attribute, so the two cannot differ. A
  // language the app lacks, such as fr-FR, gets English.
  const language = pageLanguageOf(ctx.headers['accept-language']);
  const texts = DASHBOARD_TEXTS[language];
  // The script reads the token from local storage, where a missing or malformed item counts as
  // empty. The expiry is only marked on the list as data-token-fresh; the request is sent either
  // way. A refused request shows the error's code, and a failed connection or an answer that is
  // not JSON shows "unreached".
  return sendPage(
    ctx,
    texts.title,
    `<h1 style="font-size:18px">${escapeHtml(texts.title)}</h1><dl id="figures" data-testid="dashboard-figures"><dd>…</dd></dl>`,
    `(function () {
  var texts = ${scriptLiteral(texts)};
  var list = document.getElementById('figures');
  // The app stores each item as a JSON text.
  function item(key) { try { return JSON.parse(localStorage.getItem(key) || '""'); } catch (e) { return ''; } }
  var token = item('local-access-token');
  var expireAt = Number(item('local-access-token-expireAt') || 0);
  list.setAttribute('data-token-fresh', String(expireAt > Date.now()));
  function row(label, value) {
    var dt = document.createElement('dt'); dt.textContent = label;
    var dd = document.createElement('dd'); dd.textContent = value;
    list.appendChild(dt); list.appendChild(dd);
  }
  fetch('/api/dashboardPage/summary', { headers: { 'x-access-token': token } })
    .then(function (response) { return response.json().then(function (body) { return { ok: response.ok, body: body }; }); })
    .then(function (answer) {
      list.textContent = '';
      if (!answer.ok || answer.body.error) { row(texts.error, (answer.body.error || {}).code || 'failed'); return; }
      var figures = answer.body.data || {};
      row(texts.user, String(figures.name || ''));
      row(texts.stores, String(figures.storeCount));
      row(texts.reports, String(figures.reportCount));
    })
    .catch(function () { list.textContent = ''; row(texts.error, 'unreached'); });
})();`,
    200,
    language,
  );
}

/**
 * The annual summary of the signed-in user, its picture kept in the object store, the summary
 * page that draws the record posted to it, and the statistics overview page.
 */
export function registerAnnualReport(router: Router<DevState>): void {
  router.get('/api/annualReport/get', annualReport);
  router.get('/api/annualReport/createImg', annualReportImage);
  router.get('/api/dashboardPage/summary', dashboardSummary);
  // A plain page load carries no x-access-token header, so both pages open without a session. The
  // figures still need one: the statistics script sends the token with its own request.
  router.get('/h5/annual_summary', annualSummaryPage, { auth: false, raw: true });
  router.get('/dashboard.html', dashboardPage, { auth: false, raw: true });
}

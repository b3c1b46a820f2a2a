import { RAW_HANDLED, type RequestContext } from '../http';
import type { DevState } from '../state';

// The small pages the local back end serves in place of the web pages a phone would open.

type Ctx<B = unknown> = RequestContext<DevState, B>;

/** A value as page text: nothing in it can become markup. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A value as a script literal: JSON with "<" and the line separators escaped. */
export function scriptLiteral(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** The app's languages, as a page answers in them. */
export type PageLanguage = 'en' | 'zh' | 'zh_hk' | 'jp' | 'es' | 'ko';

const PAGE_LANGUAGE_TAGS: Record<PageLanguage, string> = {
  en: 'en',
  zh: 'zh-Hans',
  zh_hk: 'zh-Hant',
  jp: 'ja',
  es: 'es',
  ko: 'ko',
};

/**
 * The language a page answers in: the first language the reader asks for (the app's web view asks
 * in the app's language), English when it is none of the app's six.
 */
export function pageLanguageOf(acceptLanguage: string | undefined): PageLanguage {
  const first = (acceptLanguage ?? '').split(',')[0].split(';')[0].trim().toLowerCase();
  if (/^zh-(hant|hk|tw|mo)\b/.test(first)) return 'zh_hk';
  if (/^zh\b/.test(first)) return 'zh';
  if (/^ja\b/.test(first)) return 'jp';
  if (/^es\b/.test(first)) return 'es';
  if (/^ko\b/.test(first)) return 'ko';
  return 'en';
}

export function sendPage(
  ctx: Ctx,
  title: string,
  body: string,
  script = '',
  status = 200,
  language: PageLanguage = 'en',
): symbol {
  const html =
    `<!doctype html><html lang="${PAGE_LANGUAGE_TAGS[language]}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${escapeHtml(title)}</title><style>` +
    `body{font:15px/1.5 system-ui,sans-serif;color:#323232;margin:0;padding:16px;background:#f8f8f8}` +
    `label{display:block;margin:12px 0 4px;color:#656565;font-size:13px}` +
    `input,textarea{box-sizing:border-box;width:100%;font:inherit;padding:10px;border:1px solid #ddd;border-radius:6px;background:#fff}` +
    `button{margin-top:20px;width:100%;min-height:44px;font:inherit;color:#fff;background:#c62d20;border:0;border-radius:6px}` +
    `dl{background:#fff;border-radius:6px;padding:12px}dt{color:#707070;font-size:13px}dd{margin:0 0 10px}` +
    `</style></head><body>${body}<script>${script}</script></body></html>`;
  ctx.res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    'Cache-Control': 'no-store',
  });
  ctx.res.end(html);
  return RAW_HANDLED;
}

/** One question of a questionnaire page. */
export interface PageQuestion {
  name: string;
  label: string;
  required?: boolean;
}

/** Where a page that hands in its own answers sends them: a path of the back end and the body's `id`. */
export interface PageSubmit {
  path: string;
  id: string;
}

/**
 * A form page that speaks the questionnaire protocol: it fills in `window.questionnaire` when
 * the app set it, answers `document.submitForm()` with one message (`questionnaire`,
 * `errorMessage`, `hasError` while a required answer is empty), is read-only with `mode=view`,
 * and shows the `feedbackId` or answer `id` it was opened for. With `submit`, it also has a
 * Submit button that hands the answers in itself, with the access token the app stored for the
 * page, and posts the same message once the back end took them (`hasError` when it did not).
 */
export function questionnairePage(ctx: Ctx, title: string, questions: PageQuestion[], submit?: PageSubmit): symbol {
  const mode = ctx.query.get('mode') ?? '';
  const context = { feedbackId: ctx.query.get('feedbackId'), id: ctx.query.get('id'), mode };
  const fields = questions
    .map(
      (q) =>
        `<label for="${escapeHtml(q.name)}">${escapeHtml(q.label)}${q.required ? ' *' : ''}</label>` +
        `<input id="${escapeHtml(q.name)}" name="${escapeHtml(q.name)}" data-testid="question-${escapeHtml(q.name)}"${mode === 'view' ? ' readonly' : ''}>`,
    )
    .join('');
  const handsIn = submit !== undefined && mode !== 'view';
  const body =
    `<h1 style="font-size:18px;margin:0 0 8px">${escapeHtml(title)}</h1>` +
    `<p id="opened-for" data-testid="opened-for"></p><form id="questionnaire">${fields}</form>` +
    (handsIn ? `<button type="button" id="submit" data-testid="questionnaire-submit">Submit / 提交</button>` : '');
  const script =
    `var context = ${scriptLiteral(context)}; var questions = ${scriptLiteral(questions)};` +
    `var shown = context.id ? 'Answer ' + context.id : context.feedbackId ? 'Feedback ' + context.feedbackId : '';` +
    `document.getElementById('opened-for').textContent = shown + (context.mode === 'view' ? ' (view)' : '');` +
    `var stored = window.questionnaire; if (stored && typeof stored === 'object') questions.forEach(function (q) {` +
    `if (typeof stored[q.name] === 'string') document.getElementById(q.name).value = stored[q.name]; });` +
    `function post(message) { window.ReactNativeWebView.postMessage(JSON.stringify(message)); }` +
    `function collect() { var answers = {}; var missing = [];` +
    `questions.forEach(function (q) { var value = document.getElementById(q.name).value; answers[q.name] = value;` +
    `if (q.required && value.trim() === '') missing.push(q.label); });` +
    `return { questionnaire: answers, errorMessage: missing.length ? 'Please answer: ' + missing.join(', ') : '',` +
    ` hasError: missing.length > 0 }; }` +
    `document.submitForm = function () { post(collect()); };` +
    (handsIn ? handInScript(submit) : '');
  return sendPage(ctx, title, body, script);
}

/** The Submit button's script: the answers to the back end, then the page message. */
function handInScript(submit: PageSubmit): string {
  return (
    `var submit = ${scriptLiteral(submit)};` +
    `document.getElementById('submit').onclick = function () { var message = collect();` +
    `if (message.hasError) { post(message); return; }` +
    `var kept = localStorage.getItem('local-access-token'); var token = kept ? JSON.parse(kept) : '';` +
    `fetch(submit.path, { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Access-Token': token },` +
    ` body: JSON.stringify({ id: submit.id, answers: message.questionnaire }) })` +
    `.then(function (res) { return res.json(); })` +
    `.then(function (answer) { var failed = !answer || answer.error;` +
    ` post(failed ? { questionnaire: message.questionnaire, hasError: true,` +
    ` errorMessage: (answer && answer.error && answer.error.message) || 'Request error' } : message); })` +
    `.catch(function () { post({ questionnaire: message.questionnaire, hasError: true, errorMessage: 'Request error' }); }); };`
  );
}

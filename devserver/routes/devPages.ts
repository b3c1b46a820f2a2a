import type { LanguageTexts, QuestionnaireQuestion } from '../collections';
import { ApiError, RAW_HANDLED, type RequestContext } from '../http';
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
export type PageLanguage = keyof LanguageTexts;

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

/** The words of the questionnaire pages around their questions, in each language of the app. */
const QUESTIONNAIRE_TEXTS: Record<
  | 'store'
  | 'colon'
  | 'viewOnly'
  | 'submit'
  | 'required'
  | 'missing'
  | 'submitted'
  | 'failed'
  | 'submittedAt'
  | 'noAnswer',
  LanguageTexts
> = {
  store: { en: 'Store', zh: '门店', zh_hk: '門店', jp: '店舗', es: 'Tienda', ko: '매장' },
  /** What stands between a label and its value on one line. */
  colon: { en: ': ', zh: '：', zh_hk: '：', jp: '：', es: ': ', ko: ': ' },
  viewOnly: { en: 'View only', zh: '仅查看', zh_hk: '僅查看', jp: '閲覧のみ', es: 'Solo lectura', ko: '보기 전용' },
  submit: { en: 'Submit', zh: '提交', zh_hk: '提交', jp: '提出', es: 'Enviar', ko: '제출' },
  required: { en: 'required', zh: '必填', zh_hk: '必填', jp: '必須', es: 'obligatorio', ko: '필수' },
  missing: {
    en: 'Please answer: ',
    zh: '请回答：',
    zh_hk: '請回答：',
    jp: '次の質問に回答してください：',
    es: 'Responda a: ',
    ko: '다음 질문에 답해 주세요: ',
  },
  submitted: {
    en: 'Thank you: your answers have been submitted.',
    zh: '谢谢，您的回答已提交。',
    zh_hk: '謝謝，您的回答已提交。',
    jp: 'ありがとうございます。回答を提出しました。',
    es: 'Gracias: sus respuestas se han enviado.',
    ko: '감사합니다. 답변이 제출되었습니다.',
  },
  failed: {
    en: 'Your answers could not be submitted. Please try again.',
    zh: '回答提交失败，请重试。',
    zh_hk: '回答提交失敗，請重試。',
    jp: '回答を提出できませんでした。もう一度お試しください。',
    es: 'No se pudieron enviar sus respuestas. Inténtelo de nuevo.',
    ko: '답변을 제출하지 못했습니다. 다시 시도해 주세요.',
  },
  submittedAt: { en: 'Submitted', zh: '提交时间', zh_hk: '提交時間', jp: '提出日時', es: 'Enviado', ko: '제출 시간' },
  noAnswer: { en: 'Not answered', zh: '未作答', zh_hk: '未作答', jp: '未回答', es: 'Sin respuesta', ko: '미응답' },
};

/** A questionnaire as its page shows it: its name and its questions. */
export interface QuestionnaireForm {
  name: string;
  questions: QuestionnaireQuestion[];
}

/**
 * Where a page that hands in its own answers sends them: a path of the back end and the body's
 * members beside `answers`. With `confirms`, the page itself says that the answers were taken or
 * what is missing: its screen takes no messages.
 */
export interface PageSubmit {
  path: string;
  body: Record<string, string>;
  confirms?: boolean;
}

/** Why answers handed in for the questions are refused (a question it does not ask, a required one left empty), or nothing. */
export function refusedAnswers(
  questions: QuestionnaireQuestion[],
  answers: Record<string, string>,
): ApiError | undefined {
  const asked = new Set(questions.map((q) => q.name));
  const unknown = Object.keys(answers).find((name) => !asked.has(name));
  if (unknown !== undefined) return new ApiError(400, 'UNKNOWN_QUESTION', `no question "${unknown}"`);
  const missing = questions.find((q) => q.required && (answers[q.name] ?? '').trim() === '');
  return missing ? new ApiError(400, 'ANSWER_REQUIRED', `"${missing.name}" must be answered`) : undefined;
}

const PAGE_STYLE =
  `<style>h1{font-size:18px;margin:0 0 4px}.for{margin:0 0 12px;color:#595959}` +
  `.missing,.failed{color:#b3261e}.done{background:#fff;border-radius:8px;padding:14px}</style>`;

/**
 * A questionnaire's page in the reader's language, speaking the questionnaire protocol: it fills
 * in `window.questionnaire` when the app set it, answers `document.submitForm()` with one message
 * (`questionnaire`, `errorMessage`, `hasError` while a required answer is empty), and is read-only
 * with `mode=view`. With `submit`, a Submit button hands the answers in itself, with the access
 * token the app stored for the page, and posts the same message once the back end took them
 * (`hasError` when it did not).
 */
export function questionnairePage(
  ctx: Ctx,
  form: QuestionnaireForm,
  storeName: string | undefined,
  submit?: PageSubmit,
): symbol {
  const language = pageLanguageOf(ctx.headers['accept-language']);
  const t = (key: keyof typeof QUESTIONNAIRE_TEXTS) => QUESTIONNAIRE_TEXTS[key][language];
  const viewOnly = ctx.query.get('mode') === 'view';
  const questions = form.questions.map((q) => ({
    name: q.name,
    label: q.label[language],
    required: q.required === true,
  }));
  const fields = questions
    .map((q) => {
      const name = escapeHtml(q.name);
      const mark = q.required ? ` <span aria-hidden="true">*</span>` : '';
      return (
        `<label for="${name}">${escapeHtml(q.label)}${mark}</label>` +
        `<input id="${name}" name="${name}" data-testid="question-${name}"` +
        `${q.required ? ` required aria-required="true"` : ''}${viewOnly ? ' readonly' : ''}>`
      );
    })
    .join('');
  const handsIn = submit !== undefined && !viewOnly;
  const opened = [storeName ? `${t('store')}${t('colon')}${storeName}` : '', viewOnly ? t('viewOnly') : ''].filter(
    Boolean,
  );
  const body =
    PAGE_STYLE +
    `<main><h1>${escapeHtml(form.name)}</h1>` +
    (opened.length ? `<p class="for" data-testid="questionnaire-for">${escapeHtml(opened.join(' · '))}</p>` : '') +
    `<form id="questionnaire">${fields}</form>` +
    `<p id="said" data-testid="questionnaire-said" role="alert" hidden></p>` +
    (handsIn
      ? `<button type="button" id="submit" data-testid="questionnaire-submit">${escapeHtml(t('submit'))}</button>`
      : '') +
    `</main>`;
  const texts = { missing: t('missing'), submitted: t('submitted'), failed: t('failed') };
  const script =
    `var questions = ${scriptLiteral(questions)}; var texts = ${scriptLiteral(texts)};` +
    `var stored = window.questionnaire; if (stored && typeof stored === 'object') questions.forEach(function (q) {` +
    `if (typeof stored[q.name] === 'string') document.getElementById(q.name).value = stored[q.name]; });` +
    `function post(message) { window.ReactNativeWebView.postMessage(JSON.stringify(message)); }` +
    `function collect() { var answers = {}; var missing = [];` +
    `questions.forEach(function (q) { var value = document.getElementById(q.name).value; answers[q.name] = value;` +
    `if (q.required && value.trim() === '') missing.push(q.label); });` +
    `return { questionnaire: answers, errorMessage: missing.length ? texts.missing + missing.join(', ') : '',` +
    ` hasError: missing.length > 0 }; }` +
    `document.submitForm = function () { post(collect()); };` +
    (handsIn ? handInScript(submit) : '');
  return sendPage(ctx, form.name, body, script, 200, language);
}

/** The Submit button's script: the answers to the back end, then the page message, and what the page says. */
function handInScript(submit: PageSubmit): string {
  return (
    `var submit = ${scriptLiteral(submit)};` +
    `function say(text, kind) { var said = document.getElementById('said'); if (!submit.confirms) return;` +
    ` said.textContent = text; said.className = kind; said.setAttribute('role', kind === 'done' ? 'status' : 'alert');` +
    ` said.hidden = false; }` +
    `document.getElementById('submit').onclick = function () { var button = this; var message = collect();` +
    `if (message.hasError) { say(message.errorMessage, 'missing'); post(message); return; }` +
    `button.disabled = true;` +
    `var kept = localStorage.getItem('local-access-token'); var token = kept ? JSON.parse(kept) : '';` +
    `var body = Object.assign({}, submit.body, { answers: message.questionnaire });` +
    `fetch(submit.path, { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Access-Token': token },` +
    ` body: JSON.stringify(body) })` +
    `.then(function (res) { return res.json(); })` +
    `.then(function (answer) { if (!answer || answer.error) throw answer && answer.error; return answer; })` +
    `.then(function () { if (submit.confirms) { document.getElementById('questionnaire').hidden = true; button.hidden = true; }` +
    ` say(texts.submitted, 'done'); post(message); })` +
    `.catch(function (error) { button.disabled = false; say(texts.failed, 'failed');` +
    ` post({ questionnaire: message.questionnaire, hasError: true,` +
    ` errorMessage: (error && error.message) || texts.failed }); }); };`
  );
}

/** A filled questionnaire as its page shows it again: its store, when it was handed in, and each answer given. */
export interface AnsweredQuestionnaire {
  storeName: string;
  submittedAt: string;
  answers: Record<string, string>;
}

/** The answered view of a questionnaire in the reader's language: every question with the answer given to it. */
export function answeredQuestionnairePage(ctx: Ctx, form: QuestionnaireForm, filled: AnsweredQuestionnaire): symbol {
  const language = pageLanguageOf(ctx.headers['accept-language']);
  const t = (key: keyof typeof QUESTIONNAIRE_TEXTS) => QUESTIONNAIRE_TEXTS[key][language];
  const asked = new Set(form.questions.map((q) => q.name));
  const rows = [
    ...form.questions.map((q) => [q.name, q.label[language], filled.answers[q.name] ?? ''] as const),
    // An answer to a question the questionnaire no longer asks is still the answer given.
    ...Object.entries(filled.answers)
      .filter(([name]) => !asked.has(name))
      .map(([name, answer]) => [name, name, answer] as const),
  ];
  const line = (label: string, value: string, id?: string) =>
    `<dt>${escapeHtml(label)}</dt><dd${id ? ` data-testid="${escapeHtml(id)}"` : ''}>${escapeHtml(value)}</dd>`;
  const body =
    PAGE_STYLE +
    `<main><h1>${escapeHtml(form.name)}</h1><dl data-testid="questionnaire-answered">` +
    line(t('store'), filled.storeName) +
    line(t('submittedAt'), filled.submittedAt) +
    rows
      .map(([name, label, answer]) => line(label, answer.trim() === '' ? t('noAnswer') : answer, `answer-${name}`))
      .join('') +
    `</dl></main>`;
  return sendPage(ctx, form.name, body, '', 200, language);
}

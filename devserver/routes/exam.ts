/*
 * Serves the exam side of the local back end: pages where an examinee files a name and score, a
 * page showing a filed answer, and the routes by which a signed-in inspector lists and removes
 * answers. An exam page embeds the exam, key and origin, and its script posts them with what was
 * typed; the answer route checks everything again and adds a record to the shared `examAnswers`
 * collection. The key ties the two sides together, since the list filters on it and the store
 * named inside it decides who may read or remove.
 */
import { ApiError, type RequestContext, type Router } from '../http';
import type { DevState } from '../state';
import { escapeHtml, scriptLiteral, sendPage } from './devPages';
import { nestedQuery } from './query';
import { requireStore } from './rights';
import type { ExamAnswerRecord, ExamFormRecord } from '../collections';
import * as v from 'valibot';
import type { ExamAnswer, ExamAnswerPage, FiledExamAnswer } from '../../core/services/answerService';
import type { ActiveExamVersion } from '../../core/services/formService';
import { answerRemoveBody } from '../../core/services/contentBodies';
import { INVALID, optional, said, strict, text as textOf, unkept } from '../validate';

type Ctx<B = unknown> = RequestContext<DevState, B>;
/**
 * Anything that is not a string becomes the empty string, so the checks for an empty value also
 * cover missing and wrongly typed ones.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A member of the query's condition, as text. */
function conditionText(ctx: Ctx, name: 'key' | 'origin'): string {
  // Held as `unknown` because the query decides its shape. A missing condition, a plain value or a
  // list gives the empty string instead of an error.
  const condition: unknown = nestedQuery(ctx.query).condition;
  return typeof condition === 'object' && condition !== null && !Array.isArray(condition)
    ? text((condition as ReturnType<typeof nestedQuery>)[name])
    : '';
}

const examForms = (ctx: Ctx) => ctx.state.collection('examForms');
/**
 * Finds an exam that is not retired. `examActiveVersion` searches `examForms` directly instead, as
 * it has to tell a retired exam from an unknown id.
 */
const liveExam = (ctx: Ctx, test: (form: ExamFormRecord) => boolean) =>
  examForms(ctx).find((form) => !form.gone && test(form));
const answers = (ctx: Ctx) => ctx.state.collection('examAnswers');

/** An exam key is "user-store-form-item-day": the answers under it are of that store. */
function requireKeyStore(ctx: Ctx, key: string): void {
  // For "u1-s1-f1-item-2026-12-26" the split gives "s1" at index 1. Dashes in the item or day do
  // no harm, but one in the user id would shift the store. A key without a dash passes the empty
  // string.
  requireStore(ctx, key.split('-')[1] ?? '');
}

/** The examinee's page: a name and a score, filed under the inspector's exam key. */
function examPage(ctx: Ctx, exam: ExamFormRecord | undefined, key: string, origin: string): symbol {
  // Without a live exam or a key there is nothing to file under, so the page has no form and no
  // script.
  if (!exam || key === '') {
    return sendPage(ctx, 'Exam', `<h1 style="font-size:18px">Exam not found / 考试不存在</h1>`);
  }
  // The limits on these inputs only guide the browser; the answer route applies its own.
  const body =
    `<h1 style="font-size:18px;margin:0 0 8px">${escapeHtml(exam.name)}</h1>` +
    `<form id="exam"><label for="people">Name / 姓名</label><input id="people" data-testid="exam-people" required>` +
    `<label for="score">Score / 分数</label><input id="score" type="number" min="0" max="100" data-testid="exam-score" required>` +
    `<button type="submit" data-testid="exam-submit">Submit / 提交</button></form>` +
    `<p id="done" data-testid="exam-done"></p>`;
  // The context goes in as a script literal, so a `<` in a key from the address cannot end the
  // script element. The form is cleared only after a successful answer, so a failed one keeps what
  // was typed for another try.
  const script =
    `var context = ${scriptLiteral({ exam: exam._id, key, origin })};` +
    `document.getElementById('exam').addEventListener('submit', function (e) {` +
    `e.preventDefault(); document.getElementById('done').textContent = '';` +
    `var answer = { exam: context.exam, key: context.key, origin: context.origin,` +
    ` people: document.getElementById('people').value, score: Number(document.getElementById('score').value) };` +
    `fetch('/h5/examination/answer', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(answer) })` +
    `.then(function (r) { document.getElementById('done').textContent = r.ok ? 'Submitted / 已提交' : 'Failed / 提交失败';` +
    ` if (r.ok) document.getElementById('exam').reset(); });` +
    `});`;
  return sendPage(ctx, exam.name, body, script);
}

function answerPage(ctx: Ctx): symbol {
  const answer = answers(ctx).find((a) => a._id === (ctx.query.get('id') ?? ''));
  if (!answer) return sendPage(ctx, 'Exam Answers', `<h1 style="font-size:18px">Answer not found / 答卷不存在</h1>`);
  // The name was typed by someone without a session, so it is escaped before it becomes markup;
  // the score is a number and needs `String` first.
  const body =
    `<h1 style="font-size:18px;margin:0 0 8px">Exam Answers / 考试答卷</h1><dl data-testid="exam-answer">` +
    `<dt>Name / 姓名</dt><dd>${escapeHtml(answer.people)}</dd>` +
    `<dt>Score / 分数</dt><dd>${escapeHtml(String(answer.score))}</dd>` +
    `<dt>Submitted / 提交时间</dt><dd>${escapeHtml(answer.createAt)}</dd></dl>`;
  return sendPage(ctx, 'Exam Answers', body);
}

/**
 * The active version of an exam form, for the form route of the same address; nothing when the id
 * is no exam form. A retired exam answers FORM_NOT_FOUND in the error's message, as the panel expects.
 */
export function examActiveVersion(ctx: Ctx, id: string): ActiveExamVersion | undefined {
  const exam = examForms(ctx).find((form) => form._id === id);
  // Undefined tells the form route to go on with ordinary forms, while a retired exam throws and
  // ends the request.
  if (!exam) return undefined;
  if (exam.gone) throw new ApiError(400, 'FORM_NOT_FOUND', 'FORM_NOT_FOUND');
  return { _id: exam.activeVersion };
}

/**
 * What the exam page posts for an examinee (see `examPage`): the sheet's key, the name and the
 * score typed, the exam service, and the exam, which must still be live. Lengths and ranges are
 * answered with the page's own codes.
 */
export const examAnswerBody = optional(
  strict({
    key: optional(textOf()),
    people: optional(textOf()),
    score: optional(v.union([v.number(), v.string()], said(INVALID.field, 'must be a number'))),
    origin: optional(textOf()),
    exam: unkept(optional(textOf()), 'it only has to name a live exam: the key ties the answer to its sheet'),
  }),
);

/** Exam forms, the examinees' pages and the answers the inspector's exam panel reads. */
export function registerExam(router: Router<DevState>): void {
  router.get('/api/answer/list', (ctx): ExamAnswerPage => {
    const key = conditionText(ctx, 'key');
    const origin = conditionText(ctx, 'origin');
    // Checked before the store is taken from the key, so a missing key gets its own error code.
    if (key === '') throw new ApiError(400, 'BAD_QUERY', 'condition.key is required');
    requireKeyStore(ctx, key);
    // An empty origin matches answers of both origins. Only the three members the panel needs are
    // copied out, and the total is the number of matches, as the list is not paged.
    const items = answers(ctx)
      .filter((a) => a.key === key && (origin === '' || a.origin === origin))
      .map(({ _id, score, people }): ExamAnswer => ({ _id, score, people }));
    return { items, totalItems: items.length };
  });

  router.post(
    '/api/answer/remove',
    (ctx): boolean => {
      const list = answers(ctx);
      // Both the id and the origin must match, so an id sent with the wrong origin is a 404.
      const at = list.findIndex((a) => a._id === text(ctx.body.id) && a.origin === text(ctx.body.origin));
      if (at < 0) throw new ApiError(404, 'NOT_FOUND', 'no such answer');
      // The store comes from the stored answer's key, not from the request, and is checked before
      // the removal; a refused caller changes nothing.
      requireKeyStore(ctx, list[at].key);
      list.splice(at, 1);
      return true;
    },
    { body: answerRemoveBody },
  );

  router.get(
    '/h5/examination/form/:version/store/:store',
    (ctx) => {
      // This address names the exam's active version, whereas the link route below names the
      // form's own id.
      const exam = liveExam(ctx, (form) => form.activeVersion === ctx.params.version);
      return examPage(ctx, exam, ctx.query.get('key') ?? '', 'korvend');
    },
    { auth: false, raw: true },
  );
  router.get(
    '/api/generateQrCode',
    (ctx) => {
      const exam = liveExam(ctx, (form) => form._id === (ctx.query.get('formId') ?? ''));
      // The origin is set by the route, not read from the query, so answers from this page are
      // filed under "tirlune" whatever the address says.
      return examPage(ctx, exam, ctx.query.get('key') ?? '', 'tirlune');
    },
    { auth: false, raw: true },
  );
  // Examinees answer on their own phones, without a session; what they send is checked instead.
  router.post(
    '/h5/examination/answer',
    (ctx): FiledExamAnswer => {
      const body = ctx.body;
      const key = text(body.key);
      // Trimmed before the checks, so a name of blanks counts as empty and the record holds the
      // trimmed name.
      const people = text(body.people).trim();
      // The body may hold the score as a number or as text: "80" becomes 80, while a missing score
      // becomes NaN and is refused below.
      const score = Number(body.score);
      const origin = text(body.origin);
      // The exam only has to exist and be live; it is not kept in the record, which is tied to its
      // sheet by the key.
      if (!liveExam(ctx, (form) => form._id === text(body.exam)))
        throw new ApiError(404, 'FORM_NOT_FOUND', 'FORM_NOT_FOUND');
      if (key === '' || key.length > 500) throw new ApiError(400, 'BAD_KEY', 'a key is required');
      if (people === '' || people.length > 100) throw new ApiError(400, 'BAD_NAME', 'a name is required');
      // Both ends are allowed: 0 and 100 pass, 101 does not.
      if (!Number.isFinite(score) || score < 0 || score > 100) throw new ApiError(400, 'BAD_SCORE', 'score 0 to 100');
      if (origin !== 'korvend' && origin !== 'tirlune') throw new ApiError(400, 'BAD_ORIGIN', 'unknown origin');
      // The id and time come from the server's state, so the examinee's phone cannot choose them.
      const answer: ExamAnswerRecord = {
        _id: ctx.state.nextId('examAnswer'),
        key,
        origin,
        people,
        score,
        createAt: new Date(ctx.state.clock.now()).toISOString(),
      };
      // Added only after every check has passed, so a refused answer leaves no trace in the list.
      answers(ctx).push(answer);
      return { _id: answer._id };
    },
    { auth: false, body: examAnswerBody },
  );
  // Two addresses show the same page. Both are raw because `sendPage` writes the response itself,
  // and open because they are read without a session.
  router.get('/h5/exam_answer.html', answerPage, { auth: false, raw: true });
  router.get('/h5/korvend_exam_answer.html', answerPage, { auth: false, raw: true });
}

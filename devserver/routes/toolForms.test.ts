// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { ids } from '../seed/base';
import { storeTaskIds } from '../seed/storeTasks';
import { SURVEY_TASK_TENANT, SURVEY_TASK_USER, TOOL_FORM_USERS, toolFormIds } from '../seed/toolForms';
import { liveServerOfFile } from '../testing/liveServer';

/**
 * One server is shared by the tests below, so records handed in by one test are still there for
 * the next. Counts are therefore compared with an earlier reading, not with fixed numbers.
 */
const live = liveServerOfFile();

describe('tool forms', () => {
  // arrayContaining allows further folders and any order. The name with "&amp;" is expected
  // exactly so, which shows that the list passes names on without decoding them.
  test('the folder list holds the tenant folders, the one with "&amp;" and the empty one too', async () => {
    const answer = await live.call('/api/folder/list', 'GET', undefined, live.token);
    const names = (answer.body.data.items as { name: string }[]).map((folder) => folder.name);
    expect(names).toEqual(expect.arrayContaining(['Surveys', 'Tools &amp; tickets', 'Drafts']));
    // call without a token is an unsigned request.
    expect((await live.call('/api/folder/list')).status).toBe(401);
  });

  test("the user record read at home keeps the user's own form-type settings over the tenant's", async () => {
    const token = await live.login(TOOL_FORM_USERS.allTabs.id);
    const answer = await live.call(`/api/user/getAuthority?id=${TOOL_FORM_USERS.allTabs._id}`, 'GET', undefined, token);
    // The values differ in type on purpose: true, "1" and 1. toEqual tells them apart, so the test
    // fails if the server turns them into one type.
    expect(answer.body.data.tenantSettings.formType).toEqual({ '1': true, '3': '1', '4': 1 });
  });

  test('the tool-form shape: active public forms of one type, narrowed by ids; bad ids refused', async () => {
    const token = await live.login(TOOL_FORM_USERS.allTabs.id);
    // Returns the whole answer so that a refusal's status can be read; names builds on it for the
    // successful cases.
    const list = async (condition: Record<string, unknown>) =>
      live.call('/api/form/list_all_field_new', 'POST', { condition, hasSelect: true }, token);
    const names = async (condition: Record<string, unknown>) =>
      ((await list(condition)).body.data.items as { name: string }[]).map((form) => form.name);
    const base = { active: true, public: true };
    // toEqual on the whole list fixes the order as well and rules out any further form of the
    // type.
    expect(await names({ ...base, type: '1' })).toEqual(['Staff survey', 'Guest survey', 'Cleanliness questionnaire']);
    expect(await names({ ...base, type: '3' })).toEqual(['Food safety exam']);
    // The same condition gave three forms above; the ids narrow them to one.
    expect(await names({ ...base, type: '1', filterChanged: true, ids: [toolFormIds.guestSurvey] })).toEqual([
      'Guest survey',
    ]);
    // An object in place of the list of ids must be refused, not ignored, which would return the
    // unfiltered forms.
    expect((await list({ ...base, type: '1', ids: { $ne: 'x' } })).status).toBe(400);
  });
});

describe('the questionnaire page', () => {
  const harbour = ids.store1;
  /** A questionnaire's page as the app's web view opens it: signed in, in the app's language. */
  async function opened(form: string, language: string, more = '', token = live.token) {
    // The extra query text is appended after code=demo, so it has to begin with "&".
    const res = await fetch(new URL(`/h5/form/${form}/store/${harbour}?code=demo${more}`, live.server.url), {
      headers: { 'X-Access-Token': token, 'Accept-Language': language, Accept: 'text/html' },
    });
    return { status: res.status, html: await res.text() };
  }

  // The columns are the form, the language asked for, the language expected, then a question, the
  // store line and the button in that language. The last row asks for French, which falls back to
  // English.
  test.each([
    [toolFormIds.guestSurvey, 'en', 'en', 'Were you greeted when you came in?', 'Store: Harbour Street', 'Submit'],
    [toolFormIds.staffSurvey, 'zh-Hans', 'zh-Hans', '本周排班表是否按时公布？', '门店：Harbour Street', '提交'],
    [toolFormIds.staffSurvey, 'zh-Hant', 'zh-Hant', '本週排班表是否按時公佈？', '門店：Harbour Street', '提交'],
    [toolFormIds.taskSurvey, 'es', 'es', '¿Está limpia la entrada?', 'Tienda: Harbour Street', 'Enviar'],
    [toolFormIds.taskSurvey, 'ko', 'ko', '입구가 깨끗한가요?', '매장: Harbour Street', '제출'],
    [toolFormIds.guestSurvey, 'fr', 'en', 'Were you greeted when you came in?', 'Store: Harbour Street', 'Submit'],
  ])(
    '%s in %s speaks %s alone: its own questions, its store and a Submit',
    async (form, language, tag, question, store, submit) => {
      const { status, html } = await opened(form, language);
      expect(status).toBe(200);
      expect(html).toContain(`<html lang="${tag}">`);
      expect(html).toContain(question);
      expect(html).toContain(`<p class="for" data-testid="questionnaire-for">${store}</p>`);
      expect(html).toContain(`data-testid="questionnaire-submit">${submit}</button>`);
      // What it shows holds neither the other language beside it nor a raw id.
      const shown = html.slice(html.indexOf('<body>'), html.indexOf('<script>'));
      // The questions come from the server's own state, so the check follows the seed when its
      // texts change.
      const own = live.server.state.collection('toolForms').find((row) => row.id === form)!.questions!;
      // Collects the labels that do not appear right after a tag in the visible part. The script
      // is cut off beforehand, so texts inside it do not count as shown.
      const others = own.flatMap((q) => Object.values(q.label).filter((label) => !shown.includes(`>${label}`)));
      // Five labels of each question must be absent, leaving the one in the page's language. With
      // three questions that makes 15; a label shown in a second language would bring the number
      // down to 14.
      expect(others).toHaveLength(own.length * 5);
      expect(shown).not.toContain(form);
    },
  );

  test('the three questionnaires of the tools ask questions of their own', async () => {
    // Reads the question ids from the test ids in page order, so the comparison below covers both
    // the set of questions and their sequence.
    const questions = async (form: string) =>
      [...(await opened(form, 'en')).html.matchAll(/data-testid="question-([^"]+)"/g)].map((m) => m[1]);
    const asked = await Promise.all(
      [toolFormIds.guestSurvey, toolFormIds.staffSurvey, toolFormIds.taskSurvey].map(questions),
    );
    expect(asked).toEqual([
      ['greeting', 'wait', 'comment'],
      ['rota', 'training', 'suggestion'],
      ['clean', 'restrooms', 'note'],
    ]);
  });

  test('read-only, or for a store task, it hands in nothing itself; an unknown form is a 404', async () => {
    // View mode takes away the button but not the script's submitForm, which the last check of
    // this block still expects.
    const view = await opened(toolFormIds.guestSurvey, 'en', '&mode=view');
    expect(view.html).toContain(' readonly');
    expect(view.html).toContain('Store: Harbour Street · View only');
    expect(view.html).not.toContain('questionnaire-submit');
    expect(view.html).toContain('document.submitForm = function');
    const task = storeTaskIds(SURVEY_TASK_TENANT);
    // This user belongs to another tenant, which has to be named at login and again as the code in
    // the address.
    const token = await live.login(SURVEY_TASK_USER.id, SURVEY_TASK_TENANT);
    // mode is sent empty, so the missing submit button has to come from the store-task purpose and
    // not from view mode.
    const res = await live.get(
      `/h5/form/${task.formQuestionnaire}/store/${task.store}?code=pivona&purposeFor=storesTask&source=app&mode=`,
      token,
    );
    const html = await res.text();
    // Compared as one list so that a failure shows the status and both findings together.
    expect([res.status, html.includes('Staff survey'), html.includes('questionnaire-submit')]).toEqual([
      200,
      true,
      false,
    ]);
    expect(html).toContain('data-testid="question-rota"');
    // get without a token argument is still signed in, as it gets as far as a 404. The next line
    // passes an empty token and is stopped with a 401, although that form exists.
    expect((await live.get('/h5/form/none/store/s1?code=demo')).status).toBe(404);
    expect((await live.get(`/h5/form/${toolFormIds.guestSurvey}/store/s1`, '')).status).toBe(401);
  });

  test("a store task's questionnaire is served to its tenant only; a tool form to its own", async () => {
    const task = storeTaskIds(SURVEY_TASK_TENANT);
    const token = await live.login(SURVEY_TASK_USER.id, SURVEY_TASK_TENANT);
    const page = await live.get(`/h5/form/${task.formQuestionnaire}/store/${task.store}?code=pivona`, token);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('Staff survey');
    // Crossed over both ways: each form exists, but in the other tenant. The answer is the same
    // 404 as for an unknown form, so it does not reveal that the form is there.
    expect((await live.get(`/h5/form/${toolFormIds.guestSurvey}/store/s1?code=pivona`, token)).status).toBe(404);
    expect((await live.get(`/h5/form/${task.formQuestionnaire}/store/s1?code=demo`)).status).toBe(404);
  });
});

describe('a tool questionnaire handed in', () => {
  const commit = async (body: unknown, token: string) => live.call('/api/questionnaire/commit', 'POST', body, token);
  // The question "wait" is left out on purpose, and the comment holds markup, so that the kept
  // page can be checked for an unanswered question and for escaping.
  const answers = { greeting: 'Yes, at the door', comment: '<b>Bright</b> & tidy' };

  // Each row spoils one part of an otherwise valid body, so the expected code shows which check
  // refused it. A greeting of a single space counts as unanswered, while the number 1 is refused
  // earlier as a malformed body.
  test.each([
    ['a form of no questionnaire', { form: 'none', store: ids.store1, answers }, 404, 'FORM_NOT_FOUND'],
    [
      'a retired questionnaire',
      { form: 'q00000000000000000000005', store: ids.store1, answers },
      404,
      'FORM_NOT_FOUND',
    ],
    [
      'a store the user does not work at',
      { form: toolFormIds.guestSurvey, store: ids.store2, answers },
      400,
      'STORE_NOT_AUTHORISED',
    ],
    [
      'an answer to a question it does not ask',
      { form: toolFormIds.guestSurvey, store: ids.store1, answers: { ...answers, clean: 'Yes' } },
      400,
      'UNKNOWN_QUESTION',
    ],
    [
      'its required question unanswered',
      { form: toolFormIds.guestSurvey, store: ids.store1, answers: { greeting: ' ' } },
      400,
      'ANSWER_REQUIRED',
    ],
    [
      'answers that are no texts',
      { form: toolFormIds.guestSurvey, store: ids.store1, answers: { greeting: 1 } },
      400,
      'BAD_REQUEST',
    ],
  ])('is refused for %s', async (_name, body, status, code) => {
    const token = await live.login(TOOL_FORM_USERS.allTabs.id);
    // Read just before the call, so the test holds whatever was handed in earlier on the shared
    // server.
    const before = live.server.state.collection('filledForms').length;
    const answer = await commit(body, token);
    expect([answer.status, answer.body.error?.code]).toEqual([status, code]);
    // A refusal must also leave nothing behind, which the status alone would not show.
    expect(live.server.state.collection('filledForms')).toHaveLength(before);
  });

  test('is kept as the store’s filled questionnaire, listed, and shown again with its answers', async () => {
    const token = await live.login(TOOL_FORM_USERS.allTabs.id);
    const taken = await commit({ form: toolFormIds.guestSurvey, store: ids.store1, answers }, token);
    expect(taken.status).toBe(200);
    const id = (taken.body.data as { _id: string })._id;
    // toMatchObject leaves room for further members, such as an id or a time. The name is not part
    // of the body sent, so it has to come from the form.
    expect(live.server.state.find('filledForms', id)).toMatchObject({
      kind: 'questionnaire',
      form: toolFormIds.guestSurvey,
      store: ids.store1,
      name: 'Guest survey',
      staff: TOOL_FORM_USERS.allTabs._id,
      answers,
    });
    const listed = await live.call(
      `/api/store/reportListV2?tabType=questionnaire&store=${ids.store1}`,
      'GET',
      undefined,
      token,
    );
    // Looks for the new id among the rows rather than comparing the whole list, since the store
    // may hold other questionnaires.
    expect((listed.body.data.items as { _id: string }[]).map((row) => row._id)).toContain(id);
    // The id in the query selects the filled questionnaire. The page is asked for in Chinese
    // although the answers were given in English.
    const res = await fetch(
      new URL(`/h5/form/${toolFormIds.guestSurvey}/store/${ids.store1}?id=${id}&code=demo`, live.server.url),
      {
        headers: { 'Accept-Language': 'zh-Hans' },
      },
    );
    const html = await res.text();
    // The question is translated, but the answer stays as it was typed.
    expect(html).toContain('<dt>您进店时有人招呼您吗？</dt><dd data-testid="answer-greeting">Yes, at the door</dd>');
    // A question without an answer is still listed, with a text saying so.
    expect(html).toContain('<dd data-testid="answer-wait">未作答</dd>');
    // Markup in an answer must come out as numeric character references, so the browser shows the
    // tags as text instead of applying them.
    expect(html).toContain('&#60;b&#62;Bright&#60;/b&#62; &#38; tidy');
    expect(html).toContain('<dt>门店</dt><dd>Harbour Street</dd>');
  });
});

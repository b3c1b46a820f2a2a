// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { storeTaskIds } from '../seed/storeTasks';
import { SURVEY_TASK_TENANT, SURVEY_TASK_USER, TOOL_FORM_USERS, toolFormIds } from '../seed/toolForms';
import { liveServerOfFile } from '../testing/liveServer';

const live = liveServerOfFile();

describe('tool forms', () => {
  test('the folder list holds the tenant folders, the one with "&amp;" and the empty one too', async () => {
    const answer = await live.call('/api/folder/list', 'GET', undefined, live.token);
    const names = (answer.body.data.items as { name: string }[]).map((folder) => folder.name);
    expect(names).toEqual(expect.arrayContaining(['Surveys', 'Tools &amp; tickets', 'Drafts']));
    expect((await live.call('/api/folder/list')).status).toBe(401);
  });

  test("the user record read at home keeps the user's own form-type settings over the tenant's", async () => {
    const token = await live.login(TOOL_FORM_USERS.allTabs.id);
    const answer = await live.call(`/api/user/getAuthority?id=${TOOL_FORM_USERS.allTabs._id}`, 'GET', undefined, token);
    expect(answer.body.data.tenantSettings.formType).toEqual({ '1': true, '3': '1', '4': 1 });
  });

  test('the tool-form shape: active public forms of one type, narrowed by ids; bad ids refused', async () => {
    const token = await live.login(TOOL_FORM_USERS.allTabs.id);
    const list = async (condition: Record<string, unknown>) =>
      live.call('/api/form/list_all_field_new', 'POST', { condition, hasSelect: true }, token);
    const names = async (condition: Record<string, unknown>) =>
      ((await list(condition)).body.data.items as { name: string }[]).map((form) => form.name);
    const base = { active: true, public: true };
    expect(await names({ ...base, type: '1' })).toEqual(['Staff survey', 'Guest survey', 'Cleanliness questionnaire']);
    expect(await names({ ...base, type: '3' })).toEqual(['Food safety exam']);
    expect(await names({ ...base, type: '1', filterChanged: true, ids: [toolFormIds.guestSurvey] })).toEqual([
      'Guest survey',
    ]);
    expect((await list({ ...base, type: '1', ids: { $ne: 'x' } })).status).toBe(400);
  });
});

describe('the questionnaire page', () => {
  test('speaks the protocol and names what it was opened for; an unknown form is a 404', async () => {
    const page = await live.get(`/h5/form/${toolFormIds.guestSurvey}/store/s1?code=demo&feedbackId=FB%3C1&mode=view`);
    const html = await page.text();
    expect(page.status).toBe(200);
    expect(html).toContain('document.submitForm = function');
    expect(html).toContain('hasError: missing.length > 0');
    expect(html).toContain('"feedbackId":"FB\\u003c1"');
    expect(html).toContain(' readonly');
    expect((await live.get('/h5/form/none/store/s1?code=demo')).status).toBe(404);
    expect((await live.get(`/h5/form/${toolFormIds.guestSurvey}/store/s1`, '')).status).toBe(401);
  });

  test("a store task's questionnaire is served to its tenant only; a tool form to its own", async () => {
    const task = storeTaskIds(SURVEY_TASK_TENANT);
    const token = await live.login(SURVEY_TASK_USER.id, SURVEY_TASK_TENANT);
    const page = await live.get(`/h5/form/${task.formQuestionnaire}/store/${task.store}?code=pivona`, token);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('Staff survey');
    expect((await live.get(`/h5/form/${toolFormIds.guestSurvey}/store/s1?code=pivona`, token)).status).toBe(404);
    expect((await live.get(`/h5/form/${task.formQuestionnaire}/store/s1?code=demo`)).status).toBe(404);
  });
});

/*
 * Fills the dev data with tool forms, the folders that group them and three users with differing
 * access. Folders refer to forms by `_id`, and the exported constants let other code address a
 * seeded record without searching for it. The seed function replaces `toolForms` outright but
 * appends to `formFolders` and `users`, so rows put into `toolForms` earlier are lost while the
 * other two keep theirs.
 */
import type { DevData } from '../collections';
import { ids } from './base';
import { examIds } from './exam';
import { CLEANLINESS_QUESTIONNAIRE, GUEST_SURVEY, RETIRED_SURVEY, STAFF_SURVEY } from './questionnaires';
import { DEMO_TENANT, demoPassword } from './settings';
import { storeTaskIds } from './storeTasks';

export const toolFormIds = {
  /** Questionnaires ("1"): their `id` names the page "/h5/form/<id>/…". */
  guestSurvey: 'q00000000000000000000001',
  staffSurvey: 'q00000000000000000000002',
  /** The store-task questionnaire. */
  taskSurvey: 'q00000000000000000000003',
  /** A ticket template ("4"). */
  repairTicket: 'q00000000000000000000004',
  folderSurveys: 'q00000000000000000000010',
  folderAmp: 'q00000000000000000000011',
  folderEmpty: 'q00000000000000000000012',
};

/** Demo users whose tenant settings show every tool-form tab, and the exam tab alone. */
export const TOOL_FORM_USERS = {
  allTabs: { _id: 'u00000000000000000000091', id: 'forms' },
  examOnly: { _id: 'u00000000000000000000092', id: 'examiner' },
};

/** The tenant and user who answer the store-task questionnaire in the browser test, at their own check-in. */
export const SURVEY_TASK_TENANT = 'pivona';
export const SURVEY_TASK_USER = { _id: 'u00000000000000000000093', id: 'survey-tasks' };

/** Questionnaires, exams and tickets of the tool-form list, their folders, and users who see them. */
export function seedToolForms(data: DevData, now: number): void {
  // Two days, 2 * 86400000 ms, before the caller's `now` rather than the real time; the forms and
  // folders below share this one stamp.
  const updateAt = new Date(now - 2 * 86400000).toISOString();
  const t = toolFormIds;
  // An exam row differs from the rest: its `id` is the exam version's id, while its `_id` stays
  // the one passed in. For other types both are the same.
  const tool = (id: string, name: string, type: string, ver = 1) => ({
    _id: `${id}`,
    id: type === '3' ? examIds.korvendVersion : id,
    name,
    ver,
    type,
    active: true,
    public: true,
    code: DEMO_TENANT,
    updateAt,
  });
  // Fields after a spread win, which is how the retired survey turns `active: true` into false.
  // The exam and the ticket carry no `questions`.
  data.collections.toolForms = [
    { ...tool(t.staffSurvey, 'Staff survey', '1', 2), questions: STAFF_SURVEY },
    { ...tool(t.guestSurvey, 'Guest survey', '1', 3), questions: GUEST_SURVEY },
    { ...tool(t.taskSurvey, 'Cleanliness questionnaire', '1'), questions: CLEANLINESS_QUESTIONNAIRE },
    { ...tool('q00000000000000000000005', 'Retired survey', '1'), active: false, questions: RETIRED_SURVEY },
    tool('q00000000000000000000006', 'Food safety exam', '3'),
    tool(t.repairTicket, 'Repair ticket', '4'),
  ];
  // Nesting is told by `parent` alone: the second folder sits in the first, whose `children` list
  // only forms.
  (data.collections.formFolders ??= []).push(
    { _id: t.folderSurveys, name: 'Surveys', parent: '', children: [t.guestSurvey, t.staffSurvey], updateAt },
    { _id: t.folderAmp, name: 'Tools &amp; tickets', parent: t.folderSurveys, children: [t.repairTicket], updateAt },
    { _id: t.folderEmpty, name: 'Drafts', parent: '', children: [], updateAt },
  );
  const password = demoPassword();
  // The first user's `formType` flags come in three shapes, true, '1' and 1, and each has to count
  // as on for the tabs to show.
  (data.collections.users ??= []).push(
    {
      ...TOOL_FORM_USERS.allTabs,
      name: 'Fay Forms',
      code: DEMO_TENANT,
      password,
      roles: ['inspector'],
      authority: { APP_TOOL_FORM: true, APP_DOCUMENT: true },
      authorizedStore: [ids.store1],
      tenantSettings: { formType: { '1': true, '3': '1', '4': 1 } },
    },
    {
      ...TOOL_FORM_USERS.examOnly,
      name: 'Eli Examiner',
      code: DEMO_TENANT,
      password,
      roles: ['inspector'],
      tenantSettings: { formType: { '3': true } },
    },
    {
      ...SURVEY_TASK_USER,
      name: 'Sue Survey',
      code: SURVEY_TASK_TENANT,
      password,
      roles: ['inspector'],
      authority: { APP_FORM_LIST: true, APP_STORE_TASK: true },
      authorizedStore: [storeTaskIds(SURVEY_TASK_TENANT).store],
    },
  );
}

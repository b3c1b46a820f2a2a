import type { DevData, TodoItemRow } from '../collections';
import { ids } from './base';
import { formIds } from './forms';
import { scoredReport } from './scoredReport';
import { addRows, todoRow } from './rows';

/** Fixed ids of the exam forms and of the form with exams, persons liable and problem areas. */
export const examIds = {
  korvendExam: 'a00000000000000000000421',
  korvendVersion: 'a00000000000000000000422',
  tirluneExam: 'a00000000000000000000423',
  goneExam: 'a00000000000000000000424',
  form: 'f00000000000000000000042',
  report: 'r00000000000000000000042',
};

const MANAGERS = {
  manager: 'Mia Manager',
  chief: 'Chen Chief',
  branchManager: 'Bo Branch',
  branchChief: 'Bea Branch Chief',
  subsectionManager: 'Sam Section',
  subsectionChief: 'Sue Section Chief',
};

const examItem = 'Staff food-safety exam';
const courseItem = 'Fridge below 5 °C & labelled';

/** The form's items: an exam, a course to take and a deduction grid. */
function examNodes() {
  return [
    { name: 'Staff', type: 'VeltranoBlock', path: [], description: 'Staff' },
    {
      name: examItem,
      type: 'VeltranoOption',
      path: ['Staff'],
      description: examItem,
      score: 10,
      options: [
        { value: 'low', title: 'Below 60', score: 0 },
        { value: 'mid', title: '60 to 80', score: 5 },
        { value: 'high', title: '80 and above', score: 10 },
      ],
      extend: {
        custom_exam: {
          form: [
            { id: examIds.korvendExam, name: 'Food safety basics' },
            { id: examIds.tirluneExam, name: 'Training centre hygiene' },
            { id: examIds.goneExam, name: 'Retired exam' },
          ],
          condition: [
            { min: 0, max: 60, value: 'low' },
            { min: 60, max: 80, value: 'mid' },
            { min: 80, max: 100, value: 'high' },
          ],
          examOrigin: 'korvend',
        },
      },
    },
    {
      name: courseItem,
      type: 'VeltranoCheck',
      path: ['Staff'],
      description: courseItem,
      score: 5,
      extend: { custom_relate_course: 'course-cold-chain', custom_score_item: '1' },
      dependencies: { custom_relate_course: { _id: 'course-cold-chain', title: 'Cold chain basics' } },
    },
    {
      name: 'Deduction grid',
      type: 'VeltranoCheck',
      path: ['Staff'],
      description: 'Deduction grid',
      score: 5,
      extend: {
        custom_input_check: {
          A1: { placeholder: 'Cook', id: 'hygiene' },
          A2: { placeholder: 'Waiter', id: '20' },
          B1: { placeholder: 'Cook', id: '3' },
          B2: { placeholder: 'Note' },
        },
      },
    },
  ];
}

/** The form with exams, offered at Harbour Street and listed in the Audits folder. */
function seedExamForm(data: DevData, now: number): void {
  (data.collections.forms ??= []).push({
    _id: examIds.form,
    id: examIds.form,
    name: 'Staff exam and liability',
    ver: 1,
    type: '2',
    active: true,
    public: true,
    updateAt: new Date(now).toISOString(),
    // Raises todos, so that its report's detail loads and shows them; offered at Harbour Street,
    // whose supervisor reviews them.
    extend: { custom_person_liable: true, custom_leader_audit: true, custom_extract_todo: true },
    stores: [ids.store1],
    items: examNodes(),
  });
  // Listed in the Audits folder, so that a stored inspection of it can be committed from the form list.
  const audits = (data.collections.formFolders ?? []).find((folder) => folder._id === formIds.folderAudits);
  if (audits && Array.isArray(audits.children)) audits.children.push(examIds.form);
}

/** A report of the form as the supervisor gave it yesterday, carrying the exam and liability data. */
function seedExamReport(data: DevData, now: number): void {
  const exam = {
    avgScore: 85,
    examData: [
      { id: 'a-demo-1', score: 80, people: 'Ann', origin: 'korvend' },
      { id: 'a-demo-2', score: 90, people: 'Bo', origin: 'tirlune' },
    ],
  };
  const visit = { store: ids.store1, staff: ids.supervisor, startAt: now - 86400000 - 3600000 };
  addRows(
    data,
    'pastReports',
    scoredReport(
      data,
      examIds.report,
      examIds.form,
      visit,
      { [examItem]: 'select:high', [courseItem]: 'unpass', 'Deduction grid': 'unpass' },
      {
        addition: {
          custom_exam: { [examItem]: exam },
          custom_input_check: { 'Deduction grid': { A1: 10, A2: '5.5', B1: 2, B2: 'door' } },
          custom_relate_course: { [courseItem]: { on: true } },
          custom_score_item: { items: { [courseItem]: { type: '1', area: 'hall' } }, managers: MANAGERS },
        },
      },
    ),
  );
}

/** The todos the report raised, one in each state. */
function seedExamTodos(data: DevData, now: number): void {
  const todo = (n: number, status: number, more: Partial<TodoItemRow> = {}) =>
    todoRow({
      _id: `t4200000000000000000000${n}`,
      formData: { name: courseItem, description: courseItem },
      report: examIds.report,
      form: examIds.form,
      store: ids.store1,
      status,
      createAt: new Date(now - 86400000).toISOString(),
      // Raised by the supervisor who gave the report.
      createBy: ids.supervisor,
      // The store's manager puts the fridge right.
      assignStaffs: [ids.manager],
      reviewStaffs: [ids.supervisor],
      ...more,
    });
  addRows(
    data,
    'todoItems',
    todo(0, 0),
    todo(1, 1),
    todo(2, 2),
    todo(3, 3),
    todo(4, 3, { review: { origin: 'appeal' } }),
    todo(5, 4),
  );
}

/** Exam forms, a form using exams, persons liable and the problem area, and a report carrying their data. */
export function seedExam(data: DevData, now: number): void {
  (data.collections.examForms ??= []).push(
    { _id: examIds.korvendExam, name: 'Food safety basics', activeVersion: examIds.korvendVersion, origin: 'korvend' },
    {
      _id: examIds.tirluneExam,
      name: 'Training centre hygiene',
      activeVersion: examIds.tirluneExam,
      origin: 'tirlune',
    },
    { _id: examIds.goneExam, name: 'Retired exam', activeVersion: examIds.goneExam, origin: 'korvend', gone: true },
  );
  const store = (data.collections.stores ?? []).find((s) => s._id === ids.store1);
  if (store) store.extend = { ...((store.extend as object | undefined) ?? {}), ...MANAGERS };
  seedExamForm(data, now);
  seedExamReport(data, now);
  seedExamTodos(data, now);
}

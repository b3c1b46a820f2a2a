import dayjs from 'dayjs';
import type { DevData } from '../state';
import { ids } from './base';
import { formIds } from './forms';
import { chainIds } from './reportChains';

const DAY = 'YYYY-MM-DD';

export const storeDataIds = {
  folderColdChain: 'd000000000000000000000a1',
  folderOrphan: 'd000000000000000000000a2',
  missingFolder: 'd000000000000000000000ff',
  questionnaireForm: 'f000000000000000000000a1',
};

/** The review platforms of the store statistic; those that answer reviews from the app. */
export const STORE_DATA_PLATFORMS = [
  'dianping',
  'meituanInStore',
  'meituanTakeout',
  'eleme',
  'douyin',
  'jd',
  'tiancai',
];
export const REPLY_PLATFORMS = new Set(['dianping', 'meituanTakeout', 'eleme']);

/**
 * The store data dashboard at the main demo store: a third folder level and a folder whose parent
 * is gone, published reports of the filed forms over four months, the store's period tasks with
 * their task items, todos in every state and negative reviews on all seven platforms.
 */
export function seedStoreData(data: DevData, now: number): void {
  const today = dayjs(now).startOf('day');
  const at = (daysAgo: number, hour = 9) => today.subtract(daysAgo, 'day').add(hour, 'hour').toISOString();
  (data.collections.formFolders ??= []).push(
    // The quick walk is filed here and in "Daily routines".
    {
      _id: storeDataIds.folderColdChain,
      name: 'Cold chain',
      parent: formIds.folderSafety,
      children: [formIds.quick],
      updateAt: at(100),
    },
    {
      _id: storeDataIds.folderOrphan,
      name: 'Old archive',
      parent: storeDataIds.missingFolder,
      children: [formIds.night],
      updateAt: at(100),
    },
  );
  const reportForms = [
    formIds.opening,
    formIds.recorded,
    formIds.quick,
    formIds.large,
    formIds.night,
    chainIds.publishForm,
  ];
  const staff = [ids.inspector, ids.manager];
  const forms = data.collections.forms ?? [];
  const past = (data.collections.pastReports ??= []);
  // Two reports a week back over four months, and one of every form in the last days of this
  // month (on its first day all on that day).
  const daysIntoMonth = today.diff(today.startOf('month'), 'day');
  for (let n = 0; n < 36; n++) {
    const daysAgo = n < 6 ? Math.min(n % 3, daysIntoMonth) : 3 + n * 3;
    past.push({
      _id: `r0000000000000000000a${String(n).padStart(3, '0')}`,
      form: reportForms[n % reportForms.length],
      store: ids.store1,
      staff: staff[n % staff.length],
      name: `Store data report ${n + 1}`,
      createAt: at(daysAgo, 8 + (n % 8)),
      checkTime: at(daysAgo, 8 + (n % 8)),
      public: true,
      score: 80,
      items: passedAnswers(forms.find((form) => form._id === reportForms[n % reportForms.length])),
      addition: {},
    });
  }
  seedTasks(data, now);
  seedTodos(data, now);
  seedPlatforms(data, now);
}

type Node = { name?: unknown; type?: unknown; score?: unknown; option?: unknown };

/**
 * A result for every item of the form, as a submitted report holds them: checks passed, scores
 * and counts in full, the best option, texts and users left empty. An item a report holds no
 * result for cannot be modified.
 */
function passedAnswers(form: { items?: unknown } | undefined): Record<string, unknown> {
  const answers: Record<string, unknown> = {};
  for (const item of (Array.isArray(form?.items) ? form.items : []) as Node[]) {
    const name = String(item.name);
    const full = typeof item.score === 'number' ? item.score : 0;
    const scored = { score: full, maxScore: full };
    if (item.type === 'VeltranoCheck') answers[name] = { action: 'pass', ...scored };
    else if (item.type === 'VeltranoInputScore') answers[name] = { action: `input:${full}`, ...scored };
    else if (item.type === 'VeltranoInputCount') answers[name] = { action: 'input:0', ...scored };
    else if (item.type === 'VeltranoOption') {
      const options = (Array.isArray(item.option) ? item.option : []) as { value: string; score: number }[];
      const best = [...options].sort((a, b) => b.score - a.score)[0];
      if (best) answers[name] = { action: `select:${best.value}`, score: best.score, maxScore: full };
    } else if (item.type === 'Input' || item.type === 'TextArea') answers[name] = { action: 'text', value: '' };
    else if (item.type === 'VeltranoUserSelect') answers[name] = { action: '', value: '' };
  }
  return answers;
}

function seedTasks(data: DevData, now: number): void {
  const today = dayjs(now).startOf('day');
  const periods = [
    {
      periodId: 'pa0000000000000000000001',
      name: 'Daily opening check',
      formId: formIds.opening,
      formType: '2',
      rule: 3,
    },
    { periodId: 'pa0000000000000000000002', name: 'Food safety round', formId: formIds.food, formType: '2', rule: 2 },
    {
      periodId: 'pa0000000000000000000003',
      name: 'Guest questionnaire',
      formId: storeDataIds.questionnaireForm,
      formName: 'Guest satisfaction',
      formType: '1',
      rule: 2,
    },
    // Never done: the dashboard shows it without task items.
    { periodId: 'pa0000000000000000000004', name: 'Window display', formId: formIds.quick, formType: '2', rule: 0 },
  ];
  const rows = (data.collections.storeDataTasks ??= []);
  for (let daysAgo = 0; daysAgo < 120; daysAgo++)
    periods.forEach((period, p) => {
      const day = today.subtract(daysAgo, 'day');
      const done = period.rule > 0 && (daysAgo + p) % period.rule !== 0;
      const questionnaire = period.formType === '1' && daysAgo % 4 !== 1;
      rows.push({
        _id: `sdt-${p}-${daysAgo}`,
        store: ids.store1,
        day: day.format(DAY),
        ...period,
        done,
        taskItem: done
          ? {
              _id: `ti-${p}-${daysAgo}`,
              reportName: period.formType === '1' ? `${period.name} answer` : `${period.name} ${day.format('MM-DD')}`,
              ...(period.formType === '1'
                ? questionnaire
                  ? { questionnaire: `q0000000000000000000${String(daysAgo).padStart(4, '0')}` }
                  : {}
                : { report: `r0000000000000000000a${String(daysAgo % 6).padStart(3, '0')}` }),
              store: ids.store1,
              doneTime: day.add(10, 'hour').toISOString(),
              doneUserName: daysAgo % 2 === 0 ? 'Ivy Inspector' : 'Mia Manager',
            }
          : undefined,
      });
    });
}

function seedTodos(data: DevData, now: number): void {
  const today = dayjs(now).startOf('day');
  const rows = (data.collections.storeDataTodos ??= []);
  const texts = [
    'Clean the fridge seals',
    'Replace the broken tile',
    'Relabel the shelves',
    'Fix the hand dryer',
    'Sort the stock room',
  ];
  for (let r = 0; r < 12; r++) {
    const reportDay = today.subtract(r * 5, 'day');
    const reportId = `r0000000000000000000b${String(r).padStart(3, '0')}`;
    for (let t = 0; t < 5; t++) {
      const status = (r + t) % 5;
      rows.push({
        _id: `sdd-${r}-${t}`,
        store: ids.store1,
        reportId,
        reportName: `Inspection of ${reportDay.format('MM-DD')}`,
        createAt: reportDay.add(9, 'hour').toISOString(),
        description: texts[t],
        status,
        ...(status === 3 && t === 3 ? { review: { origin: 'appeal' } } : {}),
        ...(status === 0 || status === 2
          ? { promisedDateTime: reportDay.add(t % 2 === 0 ? 3 : 30, 'day').format(DAY) }
          : { doneDate: reportDay.add(2, 'day').format(DAY) }),
      });
    }
  }
}

function seedPlatforms(data: DevData, now: number): void {
  const today = dayjs(now).startOf('day');
  const rows = (data.collections.storeDataReviews ??= []);
  for (let daysAgo = 0; daysAgo < 120; daysAgo++)
    STORE_DATA_PLATFORMS.forEach((platform, p) => {
      const negative = (daysAgo * 7 + p * 3) % 4 === 0 ? 1 + (p % 2) : 0;
      if (negative === 0) return;
      rows.push({
        _id: `sdr-${p}-${daysAgo}`,
        store: ids.store1,
        platform,
        day: today.subtract(daysAgo, 'day').format(DAY),
        negative,
        pending: REPLY_PLATFORMS.has(platform) && daysAgo % 3 === 0 ? 1 : 0,
      });
    });
}

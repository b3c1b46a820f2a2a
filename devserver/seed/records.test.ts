import dayjs from 'dayjs';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { ScoreCalculator } from '@checkdata/ScoreCalculator';
import { StorageFormGenerator } from '@checkdata/StorageFormGenerator';
import { restoreCooperationStorageForm } from '@checkdata/cooperation/sharedForm';
import { StorageItemType, type Form, type FormItem, type ReportItemsSource, type StorageForm } from '@checkdata/model';
import { issueTokens } from '../auth';
import type { QuestionnaireQuestion, ReportRow } from '../collections';
import { LIST_PATHS } from '../routes/reviews';
import { mayReachStore, storeTenant } from '../routes/rights';
import { startDevServer, type DevServer } from '../server';
import { callAs } from '../testing/callAs';
import { ids } from './base';
import { DevState } from '../state';

// Records here are read as a client reads parsed JSON: any member may be missing or of another type.
type Bag = Record<string, unknown>;
/** A seeded check-in or audit visit, read by the members either kind may hold. */
type SeededVisit = {
  _id: string;
  staff?: string;
  store: string;
  /**
   * Either a date string or a number of milliseconds, which is why the visit tests convert it
   * before comparing. When it is absent, createAt serves as the start.
   */
  checkinTime?: string | number;
  createAt?: string;
  checkoutTime?: string;
  durationMinutes?: number;
  reports: string[];
};

/**
 * The literal types let these index a question's label. Adding a language here makes the
 * questionnaire test demand a text in it from every question.
 */
const LANGUAGES = ['en', 'zh', 'zh_hk', 'jp', 'es', 'ko'] as const;

// Any fixed moment: the seeds count days back from it.
const NOW = new Date('2026-03-04T10:00:00').getTime();
/**
 * Filled by beforeAll, so it is still undefined while the describe bodies run. Read it inside
 * tests or in functions they call.
 */
let state: DevState;
beforeAll(() => {
  state = new DevState({ clock: { now: () => NOW } });
});

function allReports(): ReportRow[] {
  return [...state.collection('reports'), ...state.collection('pastReports')];
}

function seededVisits(): SeededVisit[] {
  return [...state.collection('pastInspections'), ...state.collection('auditInspections')];
}

function formOf(report: ReportRow): Bag | undefined {
  const forms = state.collection('forms');
  // All forms are tried by `_id` before any is tried by `id`, so an exact version wins over
  // another row that merely shares the form's id.
  return forms.find((f) => f._id === report.form) ?? forms.find((f) => f.id === report.form);
}

/** A report with answers to score: a questionnaire keeps its answers apart. */
function scored(report: ReportRow): boolean {
  return report.questionnaire === undefined;
}

/** What the app's own scoring gives the report's items, against what the report stores. */
function scoringDifferences(report: ReportRow): string[] {
  const form = formOf(report) as unknown as Form;
  const items = (report.items ?? {}) as Bag;
  // The form is filled anew from the stored answers, for a user without any role, so the scores
  // below come from the app's code and not from the seed.
  const inspection = new StorageFormGenerator(String(report.store), { hasRole: () => false }).get(form, {
    items,
  } as ReportItemsSource);
  // Has to run before the loop, which reads the recalculated scores from each item's data.
  const total = ScoreCalculator.recalculateAllFormData(inspection);
  const out: string[] = [];
  for (const [name, item] of Object.entries(inspection.items)) {
    // Only parents are compared here, as their figures are gathered from the items below them; a
    // wrong leaf score can still show in its parent's sum.
    if (!StorageItemType.isParent(item)) continue;
    const stored = (items[name] ?? {}) as Bag;
    const fresh = item.data as unknown as Bag;
    // The comparison is strict: a stored '5' differs from 5, and so does a missing figure when the
    // scoring gives a number.
    for (const key of ['score', 'maxScore', 'count'])
      if (stored[key] !== fresh[key]) out.push(`${name}.${key} ${String(stored[key])} ≠ ${String(fresh[key])}`);
  }
  const stored = (items.total ?? {}) as Bag;
  for (const key of ['score', 'maxScore', 'pscore'] as const)
    if (stored[key] !== total[key]) out.push(`total.${key} ${String(stored[key])} ≠ ${String(total[key])}`);
  // Mind the crossed names: the report's `score` holds the total's `pscore`, while the total's own
  // `score` is kept as `realScore`.
  if (report.score !== total.pscore) out.push(`score ${String(report.score)} ≠ ${total.pscore}`);
  if (report.realScore !== total.score) out.push(`realScore ${String(report.realScore)} ≠ ${total.score}`);
  return out;
}

describe('seeded reports', () => {
  test('every report belongs to a form with items and carries its name', () => {
    const wrong = allReports()
      .map((report) => {
        const form = formOf(report);
        // Returns early, so the name is compared only when there is a form to compare with.
        if (!form || !Array.isArray(form.items)) return `${report._id}: no form ${String(report.form)}`;
        return report.name === form.name
          ? ''
          : `${report._id}: named "${String(report.name)}", form "${String(form.name)}"`;
      })
      .filter(Boolean);
    expect(wrong).toEqual([]);
  });

  test('each report stores the scores the app’s scoring gives its items', () => {
    // Questionnaires are left out because they have no item scores to recalculate.
    const wrong = allReports()
      .filter(scored)
      .flatMap((report) => scoringDifferences(report).map((line) => `${report._id}: ${line}`));
    expect(wrong).toEqual([]);
  });

  test('a form that weighs its blocks weighs them to one, and the sub-blocks of each block to one', () => {
    const wrong = state
      .collection('forms')
      .filter((form) => form.extend.custom_form_block_weight)
      .flatMap((form) => {
        const nodes = form.items;
        // A node without a weight counts as 0, so forgetting one weight leaves the sum below one
        // and is reported.
        const sum = (of: FormItem[]) => of.reduce((total, n) => total + Number(n.weight ?? 0), 0);
        const blocks = nodes.filter((n) => n.type === 'VeltranoBlock');
        // One group for the blocks of the form and one more for the sub-blocks of each block,
        // matched by the block's name in their path. A form with two blocks gives three groups.
        const groups: [string, FormItem[]][] = [
          ['blocks', blocks],
          ...blocks.map((block): [string, FormItem[]] => [
            block.name,
            nodes.filter((n) => n.type === 'VeltranoSubBlock' && Array.isArray(n.path) && n.path.includes(block.name)),
          ]),
        ];
        // A block without sub-blocks has an empty group, which passes. The tolerance is needed
        // because decimal weights do not add up exactly: 0.7 + 0.2 + 0.1 gives 0.9999999999999999.
        return groups
          .filter(([, group]) => group.length > 0 && Math.abs(sum(group) - 1) > 1e-9)
          .map(([name, group]) => `${String(form.name)}: ${name} weigh ${sum(group)}`);
      });
    expect(wrong).toEqual([]);
  });

  test('each report has the area of its store and the day and time of its visit', () => {
    const wrong = allReports()
      .map((report) => {
        const store = state.find('stores', String(report.store));
        if (!store) return `${report._id}: no store ${String(report.store)}`;
        // The area is checked in two steps: the report must repeat its store's parent, and that
        // parent must exist as an area. A report yields just the first problem found.
        if (!store.parent || report.area !== store.parent) return `${report._id}: area ${String(report.area)}`;
        if (!state.find('areas', store.parent)) return `${report._id}: no area ${store.parent}`;
        const time = typeof report.time === 'string' ? report.time : '';
        // dayjs formats in the zone of the machine running the test, so the stored day has to be
        // the local day of the stored time. An empty time is a fault as well.
        if (!time || report.day !== dayjs(time).format('YYYY-MM-DD'))
          return `${report._id}: day ${String(report.day)} time ${time}`;
        return '';
      })
      .filter(Boolean);
    expect(wrong).toEqual([]);
  });
});

/** Every value a record gives under one of the names, anywhere in it. */
function valuesUnder(record: unknown, names: Set<string>, out: string[] = [], under = ''): string[] {
  // Array elements keep the key the array stood under, so { reports: ['a', 'b'] } gives both a and
  // b for the name 'reports'. Objects pass on their own keys instead. All levels push into the
  // same `out`.
  if (Array.isArray(record)) for (const value of record) valuesUnder(value, names, out, under);
  else if (record && typeof record === 'object')
    for (const [key, value] of Object.entries(record)) valuesUnder(value, names, out, key);
  else if (typeof record === 'string' && names.has(under) && record !== '') out.push(record);
  return out;
}

/** The object keys of the media a record names: item photos, videos and their stills, recordings, pictures. */
function mediaKeys(record: unknown, out: string[] = []): string[] {
  if (Array.isArray(record)) for (const value of record) mediaKeys(value, out);
  else if (record && typeof record === 'object') {
    const bag = record as Bag;
    // A medium is known by its type or by having a duration, so the path of a form item, which is
    // an array of block names, is not mistaken for a file.
    const medium = ['image', 'capture', 'video', 'audio', 'file'].includes(String(bag.type)) || 'duration' in bag;
    if (medium && typeof bag.path === 'string') out.push(bag.path);
    for (const key of ['thumbnail', 'picture', 'snapshot']) if (typeof bag[key] === 'string') out.push(bag[key]);
    for (const value of Object.values(bag)) mediaKeys(value, out);
  }
  // Drops web addresses, inline data, local files and absolute paths, which are not object keys.
  // The nested calls' results are ignored, so the filter that counts is the one of the outermost
  // call.
  return out.filter((key) => key !== '' && !/^(https?:|data:|file:|\/)/.test(key));
}

describe('what the records name', () => {
  test('todos, task items, approval steps, visits and tickets name reports the back end holds', () => {
    const reports = new Set(allReports().map((r) => r._id));
    const named: [string, unknown[]][] = [
      ['todoItems', state.collection('todoItems').map((t) => t.report)],
      [
        'taskItems',
        state
          .collection('taskItems')
          .flatMap((t) => valuesUnder(t, new Set(['report', 'reports'])))
          // The text form of a list: ids in square brackets, separated by commas.
          .flatMap((id) => id.replace(/^\[|\]$/g, '').split(',')),
      ],
      ['perusals', state.collection('perusals').map((p) => p.report)],
      ['reportTickets', state.collection('reportTickets').map((t) => t.report)],
      [
        'visits',
        [...state.collection('pastInspections'), ...state.collection('auditInspections')].flatMap((v) =>
          valuesUnder(v, new Set(['reports'])),
        ),
      ],
    ];
    const missing = named.flatMap(([where, ids]) =>
      ids.filter((id) => !reports.has(String(id))).map((id) => `${where}: ${String(id)}`),
    );
    // A check-in record keeps the id of a report withdrawn since: its row says so.
    expect(missing).toEqual(['visits: r00000000000000000000619']);
  });

  test('each visit lists the reports its inspector filed at its store during it', () => {
    const reports = new Map(allReports().map((r) => [r._id, r]));
    const millis = (value: unknown) => (typeof value === 'number' ? value : Date.parse(String(value)));
    const DAY = 86400000;
    const wrong = seededVisits().flatMap((visit) => {
      const from = millis(visit.checkinTime ?? visit.createAt);
      // Without a check-out, within the day after the check-in.
      const to = visit.checkoutTime ? millis(visit.checkoutTime) : from + DAY;
      return valuesUnder(visit, new Set(['reports'])).flatMap((id) => {
        const report = reports.get(id);
        // A report that is not held is passed over here, as the test before this one already lists
        // it.
        if (!report) return [];
        const filed = millis(report.createAt);
        const own = report.staff === visit.staff && report.store === visit.store;
        // Both bounds are inclusive. An unreadable date becomes NaN, which fails each comparison,
        // so the visit is reported and not silently accepted.
        return own && filed >= from && filed <= to ? [] : [`${String(visit._id)}: ${id}`];
      });
    });
    expect(wrong).toEqual([]);
  });

  test('each visit lasts at least from the start of its first report to the submission of its last', () => {
    const reports = new Map(allReports().map((r) => [r._id, r]));
    const millis = (value: unknown) => (typeof value === 'number' ? value : Date.parse(String(value)));
    const wrong = seededVisits().flatMap((visit) => {
      const from = millis(visit.checkinTime ?? visit.createAt);
      // The stored duration wins over the check-out time: 45 minutes end the visit 2,700,000 ms
      // after its start. With neither, the end is NaN and any held report of the visit is
      // reported.
      const to =
        typeof visit.durationMinutes === 'number' ? from + visit.durationMinutes * 60000 : millis(visit.checkoutTime);
      return valuesUnder(visit, new Set(['reports'])).flatMap((id) => {
        const report = reports.get(id);
        if (!report) return [];
        // A report's `time` is when it was started and its createAt when it was submitted; both
        // have to fall within the visit.
        const [started, submitted] = [millis(report.time), millis(report.createAt)];
        return started >= from && submitted <= to ? [] : [`${String(visit._id)}: ${id}`];
      });
    });
    expect(wrong).toEqual([]);
  });

  test("each todo is of its report's form, raised by its submitter on an item that lost points there", () => {
    const reports = new Map(allReports().map((r) => [r._id, r]));
    const wrong = state.collection('todoItems').flatMap((todo) => {
      const report = reports.get(String(todo.report));
      if (!report) return [];
      const name = String((todo.formData as Bag | undefined)?.name ?? '');
      const answer = ((report.items ?? {}) as Record<string, Bag | undefined>)[name];
      const lostPoints =
        answer !== undefined &&
        (answer.action === 'unpass' || (typeof answer.score === 'number' && answer.score < Number(answer.maxScore)));
      return [
        todo.form === report.form ? '' : `${todo._id}: form ${String(todo.form)}, report's ${report.form}`,
        todo.createBy === report.staff
          ? ''
          : `${todo._id}: raised by ${String(todo.createBy)}, report's ${report.staff}`,
        todo.store === report.store ? '' : `${todo._id}: store ${String(todo.store)}`,
        lostPoints ? '' : `${todo._id}: "${name}" lost no points in ${report._id}`,
      ].filter(Boolean);
    });
    expect(wrong).toEqual([]);
  });

  test('every medium a record names is an object the back end keeps', () => {
    // Objects are stored under bucket and key together, as storePicture does, so this has to
    // resolve to the bucket that redirectBucket gives the seeds.
    const bucket = process.env.DEVSERVER_OSS_BUCKET || 'veltrano-dev';
    const missing = Object.entries(state.data.collections).flatMap(([name, rows]) =>
      mediaKeys(rows)
        .filter((key) => !state.data.objects[`${bucket}/${key}`])
        .map((key) => `${name}: ${key}`),
    );
    expect(missing).toEqual([]);
  });

  test('every questionnaire asks questions of its own in the six languages, and every answer given answers them', () => {
    // Questionnaires live in two collections, the tool forms and the forms, and are told apart by
    // type '1'.
    const questionnaires = [...state.collection('toolForms'), ...state.collection('forms')].filter(
      (f) => f.type === '1',
    );
    const wrong: string[] = [];
    const askedBy = new Map<string, Set<string>>();
    for (const form of questionnaires) {
      const questions = (form.questions ?? []) as QuestionnaireQuestion[];
      if (questions.length === 0) wrong.push(`${form._id}: no questions`);
      // Answers are kept by question name, so two questions of one name would share a single
      // answer.
      if (new Set(questions.map((q) => q.name)).size !== questions.length) wrong.push(`${form._id}: a question twice`);
      for (const q of questions)
        for (const language of LANGUAGES)
          if (!q.label?.[language]?.trim()) wrong.push(`${form._id}.${q.name}: no ${language}`);
      // The joined names identify a set of questions, for instance 'greeting,wait,comment'. Form
      // names are gathered in a Set, so several rows of the same name may share their questions,
      // but two differently named questionnaires may not.
      const asked = questions.map((q) => q.name).join();
      askedBy.set(asked, (askedBy.get(asked) ?? new Set()).add(String(form.name)));
    }
    for (const [asked, names] of askedBy) if (names.size > 1) wrong.push(`${[...names].join(', ')} all ask ${asked}`);
    for (const filled of state.collection('filledForms')) {
      if (filled.kind !== 'questionnaire' && filled.kind !== 'feedback') continue;
      // A filled form may name its questionnaire by `id` or by `_id`. If neither matches, the
      // questions are empty and each answer is listed as unknown too.
      const form = questionnaires.find((f) => f.id === filled.form || f._id === filled.form);
      const questions = (form?.questions ?? []) as QuestionnaireQuestion[];
      const answers = filled.answers ?? {};
      if (!form) wrong.push(`${filled._id}: no questionnaire ${filled.form}`);
      for (const name of Object.keys(answers))
        if (!questions.some((q) => q.name === name)) wrong.push(`${filled._id}: answers no question ${name}`);
      // An answer of blanks alone counts as none for a required question; optional ones may be
      // left out.
      for (const q of questions)
        if (q.required && !answers[q.name]?.trim()) wrong.push(`${filled._id}: ${q.name} unanswered`);
    }
    expect(wrong).toEqual([]);
  });
});

describe('the seeded cooperations', () => {
  test('each shared report is a whole inspection of its form version, which a full re-read on the phone opens', () => {
    const forms = state.collection('forms');
    const wrong = state.collection('cooperations').flatMap((cooperation) => {
      // Looked up by `_id` only, since a cooperation is tied to one version of a form and not to
      // the form in general.
      const version: Form | undefined = forms.find((f) => f._id === cooperation.form);
      if (!version) return [`${cooperation._id}: no form version ${cooperation.form}`];
      // The phone's full re-read of a cooperation it has no form of yet: the shared report alone.
      let read: StorageForm | undefined;
      try {
        // Restoring works on a clone, so nothing it changes can reach the state that the other
        // tests read. An error it throws becomes a line in the result and does not stop the
        // remaining cooperations.
        read = restoreCooperationStorageForm(structuredClone(cooperation.report) as unknown as StorageForm, undefined);
      } catch (error) {
        return [`${cooperation._id}: ${String(error)}`];
      }
      const task = cooperation.taskItemId;
      // An untouched inspection of the same version supplies the expected totals. Every figure in
      // it has to be matched, while further keys in the restored total are let through.
      const fresh = new StorageFormGenerator(cooperation.store, { hasRole: () => false }).generate({ form: version });
      // Nodes without a path are the top of the tree. They are compared as JSON text below, so
      // their order counts as well as their names.
      const roots = version.items.filter((node) => (node.path ?? []).length === 0).map((node) => node.name);
      return [
        read?._id === version._id ? '' : `${cooperation._id}: _id ${String(read?._id)}`,
        read?.formId === version.id ? '' : `${cooperation._id}: formId ${String(read?.formId)}`,
        read?.storeId === cooperation.store ? '' : `${cooperation._id}: storeId ${String(read?.storeId)}`,
        read?.name === version.name ? '' : `${cooperation._id}: name ${String(read?.name)}`,
        read?.extend?.custom_cooperate === true ? '' : `${cooperation._id}: not a cooperation form`,
        JSON.stringify(read?.itemStruct.root.children) === JSON.stringify(roots) ? '' : `${cooperation._id}: tree`,
        Object.keys(read?.items ?? {}).length === version.items.length ? '' : `${cooperation._id}: items`,
        Object.entries(fresh.total ?? {}).every(([key, value]) => (read?.total as Bag | undefined)?.[key] === value)
          ? ''
          : `${cooperation._id}: total`,
        (read?.isTaskStorage === true) === (task !== undefined) && read?.nowShowTaskId === task
          ? ''
          : `${cooperation._id}: task ${String(read?.nowShowTaskId)}`,
      ].filter(Boolean);
    });
    expect(wrong).toEqual([]);
  });
});

describe('the review scores', () => {
  test('each platform’s score record holds the overall score the home ticker and the store data show', () => {
    // Platforms name their overall score differently. An active record of a platform not listed
    // here finds no score and is reported, so a new platform needs an entry.
    const overall: Record<string, string> = {
      dianpingScore: 'avg',
      meituanScore: 'avgPoiScore',
      elemeScore: 'starScore',
      douyinScore: 'score',
    };
    const wrong = state
      .collection('reviewScores')
      .filter((record) => record.active)
      .filter((record) => {
        // A score that is not found gives Number(undefined), which is NaN and fails the finite
        // check. Zero is refused too.
        const value = Number(Object.entries(record.scores).find(([name]) => name === overall[record.platform])?.[1]);
        return !Number.isFinite(value) || value <= 0;
      })
      .map((record) => record._id);
    expect(wrong).toEqual([]);
  });
});

describe('the task items’ history', () => {
  // A function and not a constant, because the describe body runs before beforeAll has built the
  // state.
  const finished = () => state.collection('taskItems').filter((t) => ['1', '2', '3'].includes(String(t.status)));

  test('every finished task item carries the time it was done', () => {
    expect(
      finished()
        .filter((t) => !t.doneTime)
        .map((t) => t._id),
    ).toEqual([]);
  });

  test('each finished task names the reports (or the answers) of its store that were filed by then', () => {
    const reports = new Map(allReports().map((r) => [r._id, r]));
    const answers = new Map(state.collection('filledForms').map((f) => [f._id, f]));
    const wrong = finished().flatMap((task) => {
      // An id without a held report becomes a row with no store, so it fails the store comparison
      // below and is still named in the result.
      const named = [...new Set([...valuesUnder(task, new Set(['report', 'reports']))])]
        // The text form of a list: ids in square brackets, separated by commas.
        .flatMap((id) => id.replace(/^\[|\]$/g, '').split(','))
        .map((id) => reports.get(id) ?? { _id: id, store: undefined, createAt: undefined });
      // A task with a questionnaire is judged by that filled form alone, and the reports it may
      // name are not looked at.
      const filed = task.questionnaire ? [answers.get(String(task.questionnaire))] : named;
      // A period task's item is finished by what it names; another may be closed without a report.
      if (filed.length === 0) return task.periodId ? [`${task._id}: names nothing`] : [];
      // A filing at exactly this moment passes, as with pivona's night check, whose doneTime is
      // its report's creation time. A missing time gives NaN and passes here; the previous test
      // catches it.
      const done = Date.parse(String(task.doneTime));
      return filed
        .filter((f) => !f || f.store !== task.store || Date.parse(String(f.createAt)) > done)
        .map((f) => `${task._id}: ${String(f?._id)}`);
    });
    expect(wrong).toEqual([]);
  });
});

describe('served as the records name them', () => {
  let server: DevServer;
  beforeAll(async () => {
    // The same fixed clock as above keeps the seeded dates equal. The tests below read
    // server.state, so the rows and tokens they use belong to the server that answers.
    server = await startDevServer({ testControl: true, clock: { now: () => NOW } });
  });
  afterAll(() => server.close());

  const tokenOf = (user: string) => issueTokens(server.state, user, { access: 3600, refresh: 7200 }).accessToken;
  /** A user who works at the store: the report detail and its read mark answer them. */
  function viewerOf(store: string): string | undefined {
    // Takes the first user that has no status, may reach the store and is not shut out of the app.
    // It gives undefined when nobody qualifies, which callers report as a fault.
    return server.state
      .collection('users')
      .find((u) => u.status === undefined && mayReachStore(server.state, u, store) && u.appAccess !== false)?._id;
  }

  test('every report opens, read and shown, with its name, its store’s area and its manager', async () => {
    const wrong: string[] = [];
    for (const report of [...server.state.collection('pastReports'), ...server.state.collection('reports')]) {
      const viewer = viewerOf(String(report.store));
      if (!viewer) {
        wrong.push(`${report._id}: nobody works at ${String(report.store)}`);
        continue;
      }
      const token = tokenOf(viewer);
      const read = await callAs(server, token, 'GET', `/api/report/read?id=${report._id}`);
      const got = await callAs(server, token, 'GET', `/api/report/get?id=${report._id}`);
      const body = got.body.data as Bag & { options: { store: Record<string, Bag>; area: Record<string, Bag> } };
      const store = body?.options.store[String(report.store)];
      const area = body?.options.area[String(report.area)];
      // The checks form a chain, so a failed request is reported as such and not also as a missing
      // area or manager. Names come from the options sent along with the report, looked up by the
      // ids the report holds.
      if (read.status !== 200 || got.status !== 200) wrong.push(`${report._id}: ${read.status} ${got.status}`);
      else if (!area?.name || !store?.name) wrong.push(`${report._id}: area ${String(area?.name)}`);
      else if (typeof store.clerk !== 'string' || store.clerk === '') wrong.push(`${report._id}: no manager`);
    }
    expect(wrong).toEqual([]);
  });

  /** The status of a back-end page opened as the app opens it, with the user's token. */
  async function pageStatus(user: string, path: string): Promise<number> {
    const res = await fetch(new URL(path, server.url), { headers: { 'X-Access-Token': tokenOf(user) } });
    // The body is read to its end though only the status matters, so that the connection is
    // released before the next of many requests.
    await res.arrayBuffer();
    return res.status;
  }
  const e = encodeURIComponent;
  const codeOf = (user: string) => String(server.state.find('users', user)?.code ?? '');
  /** The page of a questionnaire at a store, for the tenant; `more` names what it is opened for. */
  const questionnairePath = (form: unknown, store: unknown, code: string, more: string) =>
    `/h5/form/${e(String(form))}/store/${e(String(store))}?code=${e(code)}&${more}`;
  /** A filled questionnaire the back end holds under the id, of that form and store. */
  const filled = (id: unknown, form: unknown, store: unknown) =>
    server.state.collection('filledForms').some((f) => f._id === id && f.form === form && f.store === store);

  test('every questionnaire and answer a feedback, its prompt or its message names is held and opens', async () => {
    const wrong: string[] = [];
    for (const row of server.state.collection('inspectionFeedbacks')) {
      const user = String(row.user);
      const got = await callAs(server, tokenOf(user), 'POST', '/api/inspectionFeedback/get', { id: row._id });
      // Asked as the feedback's own user, so a row that exists but is not given to that user is a
      // fault too.
      if ((got.body.data as Bag | null | undefined)?._id !== row._id) wrong.push(`${row._id}: not answered`);
      const asked = `purposeFor=inspectionFeedback&feedbackId=${e(row._id)}`;
      const page = questionnairePath(row.feedbackTemplate, row.store, codeOf(user), asked);
      if ((await pageStatus(user, page)) !== 200)
        wrong.push(`${row._id}: questionnaire ${String(row.feedbackTemplate)}`);
      // A feedback not answered yet has no filled form to open, so only its questionnaire is
      // checked.
      if (!row.feedback) continue;
      const answer = questionnairePath(row.feedbackTemplate, row.store, codeOf(user), `id=${e(String(row.feedback))}`);
      // Two conditions: the answer must be held for this very form and store, and its page must
      // open for the user.
      if (!filled(row.feedback, row.feedbackTemplate, row.store) || (await pageStatus(user, answer)) !== 200)
        wrong.push(`${row._id}: answer ${String(row.feedback)}`);
    }
    // A user's prompt is one of the user's feedbacks.
    for (const user of new Set(server.state.collection('inspectionFeedbacks').map((f) => String(f.user)))) {
      const prompt = await callAs(server, tokenOf(user), 'GET', '/api/inspectionFeedback/pendingFeedback');
      const pending = prompt.body.data as Bag | null | undefined;
      // No pending feedback is fine. One that is offered has to belong to the user who was asked,
      // otherwise the prompt leads to another user's row.
      if (pending && server.state.find('inspectionFeedbacks', String(pending._id))?.user !== user)
        wrong.push(`${user}: prompt ${String(pending._id)}`);
    }
    for (const message of server.state.collection('systemMessages')) {
      const options = (message.options ?? {}) as Bag;
      const user = String(message.user);
      if (message.page === 'CustomFeedbackPage' && options.feedbackId) {
        const feedback = server.state.find('inspectionFeedbacks', String(options.feedbackId));
        if (feedback?.user !== user) wrong.push(`${message._id} of ${user}: feedback ${String(options.feedbackId)}`);
      }
      if (message.page === 'QuestionnairePage' && options.form && options.store && options.id) {
        const page = questionnairePath(options.form, options.store, codeOf(user), `id=${e(String(options.id))}`);
        if (!filled(options.id, options.form, options.store) || (await pageStatus(user, page)) !== 200)
          wrong.push(`${message._id}: questionnaire ${String(options.form)}`);
      }
    }
    // The guest questionnaire's message names a form the back end never had, on purpose: its page says so.
    expect([...new Set(wrong.map((line) => line.replace(/ of u\w+/, '')))]).toEqual([
      'sm-questionnaire: questionnaire form-guest',
    ]);
  });

  test('every negative review a prompt names is held and listed on its platform, its store and its day', async () => {
    const wrong: string[] = [];
    const prompted = server.state.collection('users').filter((u) => u.code === 'tarquelin' && u.status === undefined);
    // Counts the prompts met, because a run in which no user has one would otherwise pass without
    // checking anything.
    let prompts = 0;
    for (const user of prompted) {
      const token = tokenOf(user._id);
      const prompt = (await callAs(server, token, 'GET', '/api/evaluation/fetchPendingFeedback')).body.data as
        Bag | null | undefined;
      if (!prompt) continue;
      prompts += 1;
      const path = LIST_PATHS.find(([, platform]) => platform === prompt.platform)?.[0];
      // The list is narrowed to the prompt's store and to its date up to the next day: a prompt of
      // 2026-03-03 asks from 2026-03-03 to 2026-03-04.
      const condition = {
        storeId: prompt.storeId,
        start: prompt.date,
        end: dayjs(String(prompt.date)).add(1, 'day').format('YYYY-MM-DD'),
      };
      const listed = path
        ? await callAs(server, token, 'GET', `${path}?condition=${e(JSON.stringify(condition))}&limit=100`)
        : undefined;
      const rows = ((listed?.body.data as Bag | undefined)?.items ?? []) as Bag[];
      const row = rows.find((r) => r._id === prompt._id);
      // The row's star is converted but the prompt's score is not, so the score has to be a
      // number. A platform without a list path gives no rows and ends here as well.
      if (!row || Number(row.star) !== prompt.score) wrong.push(`${String(user.id)}: ${String(prompt._id)}`);
    }
    expect(prompts).toBeGreaterThan(0);
    expect(wrong).toEqual([]);
  });

  test('every filled questionnaire, answer and ticket of the report list opens', async () => {
    const wrong: string[] = [];
    for (const row of server.state.collection('filledForms')) {
      const store = server.state.find('stores', String(row.store));
      const viewer = viewerOf(String(row.store));
      // The tenant code comes from the store and not from the viewer, and an unknown store leaves
      // it empty.
      const code = store ? storeTenant(store) : '';
      const page = questionnairePath(row.form, row.store, code, `id=${e(row._id)}`);
      if (!viewer || (await pageStatus(viewer, page)) !== 200) wrong.push(`${row._id}: ${String(row.form)}`);
    }
    expect(wrong).toEqual([]);
  });

  test('every medium a record names downloads with its bytes', async () => {
    const token = tokenOf(ids.inspector);
    // Keys are collected from all collections and deduplicated, so a picture shared by several
    // records is fetched once.
    const keys = [...new Set(Object.values(server.state.data.collections).flatMap((rows) => mediaKeys(rows)))];
    // Guards the search itself: if mediaKeys stopped finding media, the loop would have nothing to
    // check and the test would pass.
    expect(keys).toEqual(
      expect.arrayContaining(['report-demo/hall.wav', 'report-demo/kitchen.wav', 'report-demo/3-poster.png']),
    );
    const wrong: string[] = [];
    for (const key of keys) {
      const res = await fetch(new URL(`/api/oss/redirect?name=${encodeURIComponent(key)}`, server.url), {
        headers: { 'X-Access-Token': token },
      });
      const bytes = res.ok ? (await res.arrayBuffer()).byteLength : 0;
      if (!res.ok || bytes === 0) {
        wrong.push(`${key}: ${res.status}`);
        continue;
      }
      // A player asks for parts of a recording or a video; a picture loads as what it is.
      const part = await fetch(new URL(`/api/oss/redirect?name=${encodeURIComponent(key)}`, server.url), {
        headers: { 'X-Access-Token': token, Range: 'bytes=0-0' },
      });
      const type = part.headers.get('content-type') ?? '';
      await part.arrayBuffer();
      // One byte is asked for, and the reply has to state the full length: for an object of 300
      // bytes, 'bytes 0-0/300'. The length comes from the whole download just before.
      if (part.status !== 206 || part.headers.get('content-range') !== `bytes 0-0/${bytes}`)
        wrong.push(`${key}: range ${part.status}`);
      // The type is judged by the key's ending, since a browser or player relies on the content
      // type it is sent.
      if (/\.(png|jpe?g)$/.test(key) && !type.startsWith('image/')) wrong.push(`${key}: ${type}`);
      if (/\.(wav|mp3|m4a|aac)$/.test(key) && !type.startsWith('audio/')) wrong.push(`${key}: ${type}`);
      if (/\.mp4$/.test(key) && type !== 'video/mp4') wrong.push(`${key}: ${type}`);
    }
    expect(wrong).toEqual([]);
  });

  test('every shared document and notice file downloads, the one left empty on purpose with no bytes', async () => {
    const sizes: Record<string, number> = {};
    for (const file of server.state.collection('knowledgeFiles')) {
      // Folders and rows without stored content have nothing to download.
      if (file.isFolder || typeof file.content !== 'string') continue;
      // A file shared with some alone downloads for them.
      const reader = Array.isArray(file.sharedWith) && file.sharedWith.length > 0 ? file.sharedWith[0] : ids.inspector;
      const res = await fetch(new URL(`/api/file/download?id=${file._id}`, server.url), {
        headers: { 'X-Access-Token': tokenOf(String(reader)) },
      });
      expect(res.status, String(file.name)).toBe(200);
      // Sizes are kept by file name, so two files of the same name would leave only the later size
      // to be checked.
      sizes[String(file.name)] = (await res.arrayBuffer()).byteLength;
    }
    expect(Object.entries(sizes).filter(([, n]) => n === 0)).toEqual([['Empty.txt', 0]]);
    // The files a browser shows carry what their names say, and a player may ask for a part.
    expect(sizes['Drill.mp4']).toBeGreaterThan(1000);
    expect(sizes['Training audio.wav']).toBeGreaterThan(1000);
    for (const [name, type] of [
      ['Drill.mp4', 'video/mp4'],
      ['Training audio.wav', 'audio/wav'],
    ]) {
      const file = server.state.collection('knowledgeFiles').find((f) => f.name === name)!;
      const res = await fetch(new URL(`/api/file/download?id=${file._id}`, server.url), {
        headers: { 'X-Access-Token': tokenOf(ids.inspector), Range: 'bytes=0-9' },
      });
      // The range 0-9 includes both ends, hence ten bytes. The name is part of the compared list
      // so that a failure tells which file it was.
      expect([name, res.status, res.headers.get('content-type'), (await res.arrayBuffer()).byteLength]).toEqual([
        name,
        206,
        type,
        10,
      ]);
    }
  });
});

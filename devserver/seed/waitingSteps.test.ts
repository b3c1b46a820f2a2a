// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { issueTokens } from '../auth';
import type { TodoItemRow } from '../collections';
import { mayReachStore, storeTenant } from '../routes/rights';
import { startDevServer, type DevServer } from '../server';
import { callAs } from '../testing/callAs';

// Records here are read as a client reads parsed JSON: any member may be missing or of another type.
type Bag = Record<string, unknown>;
type User = Bag & { _id: string };

// Any fixed moment: the seeds count days back from it.
const NOW = new Date('2026-03-04T10:00:00').getTime();
const TODO = 0;
const TOREVIEW = 1;
/** The statuses of a todo that waits for review now or will once it is rectified. */
const BEFORE_REVIEW = [TODO, TOREVIEW, 2];
/**
 * The statuses of a todo that waits for rectification now or may again: open, refused, waiting
 * for review (a refusal sends it back) and under appeal (a refused appeal sends it back).
 */
const BEFORE_DONE = [...BEFORE_REVIEW, 4];

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ testControl: true, clock: { now: () => NOW } });
});
afterAll(() => server.close());

const tokenOf = (user: string) => issueTokens(server.state, user, { access: 3600, refresh: 7200 }).accessToken;
const atWork = (user: Bag) => user.status !== 'resigned' && user.status !== 'locked' && user.appAccess !== false;
const listOf = (value: unknown): string[] => (Array.isArray(value) ? value.map(String) : []);
const nameOf = (todo: TodoItemRow) => todo.formData?.name ?? '';

/** What a todo is, in a failure line: its id, store and item. */
function described(todo: TodoItemRow): string {
  const store = server.state.find('stores', String(todo.store));
  return `${todo._id} (${String(store?.name)}, ${nameOf(todo)})`;
}

/**
 * The users the todo names to review it whom the back end lets review it once it waits for
 * review, asked as each of them; a todo not yet rectified is taken as rectified for the question.
 */
async function reviewersOf(todo: TodoItemRow): Promise<string[]> {
  const status = todo.status;
  todo.status = TOREVIEW;
  try {
    const able: string[] = [];
    for (const id of listOf(todo.reviewStaffs)) {
      const user = server.state.find('users', id);
      if (!user || !atWork(user)) continue;
      const got = await callAs(server, tokenOf(id), 'GET', `/api/todoItem/get?id=${todo._id}`);
      if (got.status === 200 && got.body.data?.canReview === true) able.push(id);
    }
    return able;
  } finally {
    todo.status = status;
  }
}

/**
 * The users the todo is assigned to, by name or by role, whom the back end lets rectify it, asked
 * as each of them; a todo not open now is taken as open for the question.
 */
async function rectifiersOf(todo: TodoItemRow): Promise<string[]> {
  const roles = listOf(todo.assignRoles);
  const code = storeTenant(server.state.find('stores', String(todo.store)) ?? {});
  const assigned = (server.state.collection('users') as User[]).filter(
    (u) =>
      atWork(u) &&
      u.code === code &&
      (listOf(todo.assignStaffs).includes(u._id) || listOf(u.roles).some((role) => roles.includes(role))),
  );
  const status = todo.status;
  todo.status = TODO;
  try {
    const able: string[] = [];
    for (const user of assigned) {
      const got = await callAs(server, tokenOf(user._id), 'GET', `/api/todoItem/get?id=${todo._id}`);
      if (got.status === 200 && got.body.data?.canDo === true) able.push(user._id);
    }
    return able;
  } finally {
    todo.status = status;
  }
}

async function without(todos: TodoItemRow[], able: (todo: TodoItemRow) => Promise<string[]>): Promise<string[]> {
  const wrong: string[] = [];
  for (const todo of todos) if ((await able(todo)).length === 0) wrong.push(described(todo));
  return wrong;
}
const withoutReviewer = (todos: TodoItemRow[]) => without(todos, reviewersOf);
const withoutRectifier = (todos: TodoItemRow[]) => without(todos, rectifiersOf);

describe('every todo waiting for a step names someone who may take it', () => {
  test('each seeded todo before its review names a reviewer', async () => {
    const todos = server.state.collection('todoItems').filter((t) => BEFORE_REVIEW.includes(Number(t.status)));
    expect(todos.length).toBeGreaterThan(0);
    expect(await withoutReviewer(todos)).toEqual([]);
  });

  test('each seeded todo not yet done is assigned to someone who may rectify it', async () => {
    const todos = server.state.collection('todoItems').filter((t) => BEFORE_DONE.includes(Number(t.status)));
    expect(todos.length).toBeGreaterThan(0);
    expect(await withoutRectifier(todos)).toEqual([]);
  });

  test('each report is filed by a user who reaches its store', () => {
    const wrong = [...server.state.collection('reports'), ...server.state.collection('pastReports')]
      .filter((report) => {
        const staff = server.state.find('users', String(report.staff));
        return !staff || !mayReachStore(server.state, staff, String(report.store));
      })
      .map((report) => `${report._id} (${String(report.name)}) by ${String(report.staff)}`);
    expect(wrong).toEqual([]);
  });

  /** The forms that raise todos, each with the stores that offer it. */
  function raisingForms(): { form: Bag & { _id: string }; stores: string[] }[] {
    return server.state
      .collection('forms')
      .filter((form) => (form.extend as Bag | undefined)?.custom_extract_todo && form.active !== false)
      .map((form) => {
        const code = typeof form.code === 'string' && form.code !== '' ? form.code : 'demo';
        const stores = Array.isArray(form.stores)
          ? form.stores.map(String)
          : server.state
              .collection('stores')
              .filter((s) => storeTenant(s) === code)
              .map((s) => s._id);
        return { form: form as Bag & { _id: string }, stores };
      });
  }

  const usersAt = (store: string, code: string) =>
    (server.state.collection('users') as User[]).filter(
      (u) => u.code === code && atWork(u) && mayReachStore(server.state, u, store),
    );

  const lost = (node: Bag) => ({ score: 0, maxScore: Number(node.score), action: 'unpass', comment: 'Not met' });

  test('each todo the app raises: in an inspection, a store task and a report edit, at every store a raising form serves', async () => {
    const raised: TodoItemRow[] = [];
    const flows = { inspection: 0, task: 0, edit: 0 };
    const failures: string[] = [];
    const raisedBy = (reportId: unknown) =>
      server.state.collection('todoItems').filter((t) => t.report === reportId && !raised.includes(t));
    for (const { form, stores } of raisingForms()) {
      const checks = (form.items as Bag[]).filter((n) => n.type === 'VeltranoCheck' && Number(n.score) > 0);
      const [first, second] = checks;
      if (!first) continue;
      for (const store of stores) {
        const code = String(server.state.find('stores', store)?.code ?? 'demo');
        const inspector = usersAt(store, code).find((u) => (u.authority as Bag | undefined)?.APP_FORM_LIST);
        if (!inspector) continue;
        const token = tokenOf(inspector._id);
        const report = (name: string) => ({
          form: form._id,
          store,
          items: { startAt: 1, total: { score: 0 }, [name]: lost(first) },
          addition: {},
        });
        // An inspection's single commit.
        const inspected = await callAs(server, token, 'POST', '/api/inspection/singleCommit', {
          report: report(String(first.name)),
        });
        if (inspected.status !== 200) failures.push(`${form._id} at ${store}: ${JSON.stringify(inspected.body)}`);
        const filed = server.state.collection('reports').find((r) => r._id === inspected.body.data?._id);
        raised.push(...raisedBy(filed?._id));
        flows.inspection += 1;
        // A store task of the form, committed from its task.
        const task = `waiting-${form._id}-${store}`;
        server.state
          .collection('taskItems')
          .push({ _id: task, type: '1', name: 'Check', store, formKey: form._id, status: '0' } as never);
        const tasked = await callAs(server, token, 'POST', '/api/inspection/singleCommit', {
          report: report(String(first.name)),
          nowShowTaskId: task,
        });
        raised.push(...raisedBy(tasked.body.data?._id));
        flows.task += 1;
        // An edit of the filed report failing another item, by a user who may edit it.
        if (!second || !filed) continue;
        const items = { ...(filed.items as Bag), [String(second.name)]: lost(second) };
        for (const editor of usersAt(store, code).filter((u) => (u.authority as Bag | undefined)?.REPORT_EDIT)) {
          const edited = await callAs(server, tokenOf(editor._id), 'POST', '/api/report/update', {
            id: filed._id,
            itemKey: second.name,
            updateAt: filed.updateAt,
            data: { items, addition: {} },
          });
          if (edited.status !== 200) continue;
          raised.push(...raisedBy(filed._id));
          flows.edit += 1;
          break;
        }
      }
    }
    expect(failures).toEqual([]);
    // Each flow ran, and each raised the todo of its failed item.
    expect(Object.values(flows).every((n) => n > 0)).toBe(true);
    expect(raised.length).toBe(flows.inspection + flows.task + flows.edit);
    expect(await withoutReviewer(raised)).toEqual([]);
    expect(await withoutRectifier(raised)).toEqual([]);
  });
});

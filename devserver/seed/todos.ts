import type { DevData, TodoItemRow, UserRow } from '../collections';
import { ids } from './base';
import { documentIds } from './documents';
import { formIds } from './forms';
import { demoPassword } from './settings';
import { storePicture } from './png';
import { raiseFromReports } from './raisingReports';
import { addRows, todoRow } from './rows';

/** The tenant that counts todo time in hours. */
export const HOURLY_TENANT = 'brightwell';

export const todoIds = {
  open: 't2000000000000000000o001',
  rejected: 't2000000000000000000o002',
  appealing: 't2000000000000000000o003',
  finished: 't2000000000000000000o004',
  usedUp: 't2000000000000000000o005',
  multiReason: 't2000000000000000000o006',
  promised: 't2000000000000000000o007',
  appealable: 't2000000000000000000o008',
  /** A plain standard, a linked training courseware and a related link. */
  plainStandard: 't2000000000000000000o009',
  /** A rich standard with pictures by object key and a link, and a linked library document. */
  richStandard: 't2000000000000000000o010',
  /** A todo-action form: an action plan and a check method instead of the inspection's finding. */
  todoAction: 't2000000000000000000o011',
  /** The todos raised on one day ten days ago, all finished: more than two calendar pages. */
  calendarDay: (n: number) => `t2000000000000000000c${String(n).padStart(3, '0')}`,
  hourlyTenant: 'a0000000000000000000h00t',
  hourlyStore: 's00000000000000000000h01',
  hourlyManager: 'u00000000000000000000h01',
  /** Reviews the bakery's rectifications. */
  hourlyReviewer: 'u00000000000000000000h02',
  hourlyTodo: 't2000000000000000000h001',
  /** The first of the todos waiting for the supervisor's review. */
  review: (n: number) => `t2000000000000000000r${String(n).padStart(3, '0')}`,
  /** The round whose visits raised these todos, a report a day. */
  roundForm: 'f2000000000000000000o001',
  roundReport: (n: number) => `r2000000000000000000o${String(n).padStart(3, '0')}`,
  hourlyForm: 'f2000000000000000000h001',
  hourlyReport: 'r2000000000000000000h001',
};

/** How many todos wait for the supervisor's review: more than two pages of 30. */
export const REVIEW_TODO_COUNT = 65;

/** How many todos the calendar's busy day holds. */
export const CALENDAR_DAY_TODO_COUNT = 23;
/** How far back the calendar's busy day lies, in hours. */
export const CALENDAR_DAY_HOURS_BACK = 240;

const HOUR = 3600 * 1000;

/** The object keys of the pictures of the todos' rich standard. */
export const TODO_STANDARD_PICTURES = ['demo/todos/floor-dry.png', 'demo/todos/mop-parked.png'];

const standardPicture = (key: string) => `https://files.example/get?name=${key}&w=200`;

/** A rich standard: pictures by object key, a link, and a script and an event attribute a sanitiser takes out. */
export const TODO_RICH_STANDARD =
  '<p>The floor is dry and the mop is parked; see the href guide below.</p>' +
  `<p><img src="${standardPicture(TODO_STANDARD_PICTURES[0]!)}" width="120" alt="A dry floor" /></p>` +
  `<p><img src="${standardPicture(TODO_STANDARD_PICTURES[1]!)}" width="120" alt="The mop in its bucket" /></p>` +
  '<p><a href="https://example.com/floor-guide">Floor guide</a></p>' +
  '<script>window.parent.hacked = true</script>' +
  '<p onmouseover="window.parent.hacked = true">Wipe spills at once.</p>';

const day = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** The seeds' own way of writing a todo of the first store, its history and its times. */
function todoMaker(now: number) {
  const at = (hoursBack: number) => new Date(now - hoursBack * HOUR).toISOString();
  const image = (n: number) => ({ type: 'image', path: `demo/seed-todo-${n}` });
  const entry = (operation: 'commit' | 'reject', user: string) => (comment: string, hoursBack: number) => ({
    operation,
    user,
    comment,
    images: [],
    time: at(hoursBack),
  });
  const todo = (_id: string, name: string, status: number, hoursBack: number, more: Partial<TodoItemRow> = {}) =>
    todoRow({
      _id,
      store: ids.store1,
      form: formIds.opening,
      status,
      formData: { name, description: name, path: ['Kitchen'] },
      reportData: { comment: `${name}: not met`, images: [image(1)] },
      createAt: at(hoursBack),
      updateAt: at(hoursBack),
      createBy: ids.inspector,
      assignStaffs: [ids.manager],
      reviewStaffs: [ids.supervisor],
      ...more,
    });
  return { at, image, todo, commit: entry('commit', ids.manager), reject: entry('reject', ids.supervisor) };
}

/** One todo in each status the screens tell apart. */
function statusTodos(now: number): TodoItemRow[] {
  const { at, image, todo, commit, reject } = todoMaker(now);
  return [
    todo(todoIds.open, 'Fridge below 5 °C', 0, 30),
    todo(todoIds.rejected, 'Floor drains cleaned', 2, 80, {
      promisedDate: day(now + 24 * HOUR),
      history: [commit('Drains flushed', 60), reject('Still smells, clean the traps', 50)],
    }),
    todo(todoIds.appealing, 'Hand-wash sign posted', 4, 90, {
      history: [commit('Sign ordered', 70), reject('No sign yet', 65)],
      appealData: { status: 'appealing', reason: { comment: 'The sign hangs by the door', images: [] } },
    }),
    todo(todoIds.finished, 'Waste bins closed', 3, 120, {
      history: [commit('Lids fixed', 110), reject('One lid missing', 100), commit('All lids fixed', 96)],
      done: { user: ids.manager, comment: 'All lids fixed', images: [], time: at(96) },
      review: { user: ids.supervisor, comment: 'Good', images: [], time: at(90) },
      reviewerName: 'Sam Supervisor',
    }),
    todo(todoIds.usedUp, 'Thermometer calibrated', 0, 40, {
      reportData: { comment: 'Reads 3 °C high', images: [], custom_todo_times: 2 },
      addition: { custom_todo_times: 2 },
    }),
    todo(todoIds.multiReason, 'Delivery checks', 0, 20, {
      addition: { custom_quorra_zevoviz_todo: true },
      reasons: [
        { reason: 'No checklist', solution: '', promisedDate: day(now + 48 * HOUR) },
        {
          reason: 'Late driver',
          solution: 'New slot',
          promisedDate: at(-24).slice(0, 10),
          onTime: true,
          files: [image(2)],
        },
      ],
    }),
    todo(todoIds.promised, 'Grease trap emptied', 0, 10, {
      promisedDate: day(now + 72 * HOUR),
      promisedTime: '15:00',
    }),
    todo(todoIds.appealable, 'Menu allergens listed', 0, 15, {
      reportData: { comment: 'Menu allergens listed: not met', images: [image(1)], custom_todo_appeal: true },
    }),
  ];
}

/** Todos whose items carry a standard: plain with a linked course, rich with a document, a todo action. */
function standardTodos(now: number): TodoItemRow[] {
  const { at, image, todo } = todoMaker(now);
  const linked = (file: Record<string, unknown>) => ({ ...file, updateAt: at(72) });
  return [
    todo(todoIds.plainStandard, 'Sinks descaled', 0, 12, {
      formData: {
        name: 'Sinks descaled',
        description: 'Sinks descaled',
        path: ['Kitchen'],
        specification: 'No white scale on taps or basins; wipe dry after descaling.',
        sharefile: linked({ _id: documentIds.trainingVideo, name: 'Floor care.mp4', origin: 'vevuvido', length: 0 }),
      },
      reportData: {
        comment: 'Scale on the second tap',
        images: [image(1)],
        relatedLink: 'https://example.com/weekly-summary',
      },
      // Photos of the rectification may come from the album too.
      addition: { custom_todo_from_album: true },
    }),
    todo(todoIds.richStandard, 'Floor kept dry', 0, 14, {
      formData: {
        name: 'Floor kept dry',
        description: 'Floor kept dry',
        path: ['Kitchen'],
        specification: TODO_RICH_STANDARD,
        sharefile: linked({
          _id: documentIds.cleaningGuide,
          name: 'Cleaning guide.txt',
          origin: 'knowledge',
          length: 1536,
        }),
      },
      addition: { custom_todo_from_album: true },
    }),
    todo(todoIds.todoAction, 'Allergen briefing held', 0, 16, {
      formData: {
        name: 'Allergen briefing held',
        description: 'Brief every shift on the allergen list',
        path: ['Service'],
        extend: { custom_todo_action: true },
      },
      checkMethod: 'Ask two staff members to name the allergens of the day',
    }),
  ];
}

/** The calendar's busy day, finished todos a minute apart; and the todos waiting for review. */
function calendarAndReviewTodos(now: number): TodoItemRow[] {
  const { at, todo, commit, reject } = todoMaker(now);
  // 09:00 local and one minute apart, so that all of them fall on the same calendar day
  const calendarDayAt = (n: number) => {
    const busy = new Date(now - CALENDAR_DAY_HOURS_BACK * HOUR);
    busy.setHours(9, n, 0, 0);
    return busy.toISOString();
  };
  const calendar = Array.from({ length: CALENDAR_DAY_TODO_COUNT }, (_, k) =>
    todo(todoIds.calendarDay(k + 1), `Chiller ${k + 1} defrosted`, 3, CALENDAR_DAY_HOURS_BACK, {
      createAt: calendarDayAt(k + 1),
      done: { user: ids.manager, comment: 'Defrosted', images: [], time: at(CALENDAR_DAY_HOURS_BACK - 1) },
    }),
  );
  const review = Array.from({ length: REVIEW_TODO_COUNT }, (_, k) => {
    const n = k + 1;
    return todo(todoIds.review(n), `Shelf ${n} labelled`, 1, n * 2, {
      history:
        n % 5 === 0
          ? [commit('Labels printed', n * 2 - 1), reject('Two missing', n), commit('All labelled', n - 0.5)]
          : [commit('Labels printed', n)],
      done: { user: ids.manager, comment: `Labels on shelf ${n}`, images: [], time: at(n) },
    });
  });
  return [...calendar, ...review];
}

/** A bakery tenant that counts todo time in hours, with its store, rectifier, reviewer and one todo. */
function seedHourlyTenant(data: DevData, now: number): void {
  addRows(data, 'tenants', {
    _id: todoIds.hourlyTenant,
    code: HOURLY_TENANT,
    name: 'Brightwell Bakeries',
    settings: { todoDurationType: 'hour', todoTime: '24' },
  });
  addRows(data, 'stores', {
    _id: todoIds.hourlyStore,
    code: HOURLY_TENANT,
    name: 'Brightwell Market Square',
    address: '3 Market Square',
    gps: '121.4737,31.2304',
    state: 'normal',
    timezone: 'Asia/Shanghai',
  });
  const baker = (_id: string, id: string, name: string, authority: Record<string, boolean>): UserRow => ({
    _id,
    id,
    name,
    code: HOURLY_TENANT,
    password: demoPassword(),
    roles: [],
    authority,
    authorizedStore: '',
  });
  addRows(
    data,
    'users',
    baker(todoIds.hourlyManager, 'bakery', 'Bea Baker', { APP_TODO: true, TODO: true }),
    baker(todoIds.hourlyReviewer, 'bakery-lead', 'Bo Baker', { APP_TODO: true, TODO_EDIT: true }),
  );
  const hourly = {
    ...todoMaker(now).todo(todoIds.hourlyTodo, 'Oven seals replaced', 0, 5),
    store: todoIds.hourlyStore,
    assignStaffs: [todoIds.hourlyManager],
    reviewStaffs: [todoIds.hourlyReviewer],
  };
  addRows(data, 'todoItems', hourly);
  raiseFromReports(data, [hourly], {
    formId: todoIds.hourlyForm,
    formName: 'Bakery round',
    code: HOURLY_TENANT,
    store: todoIds.hourlyStore,
    staff: todoIds.hourlyManager,
    reportId: () => todoIds.hourlyReport,
  });
}

/**
 * Todos at the first store in every status, with commit and reject histories: the manager
 * rectifies them, the supervisor reviews them. A tenant that counts todo time in hours has one too.
 */
export function seedTodos(data: DevData, now: number): void {
  const users = data.collections.users ?? [];
  const grant = (id: string, rights: Record<string, boolean>) => {
    const user = users.find((u) => u._id === id);
    if (user) user.authority = { ...user.authority, ...rights };
  };
  grant(ids.manager, { TODO: true });
  grant(ids.supervisor, { TODO: true, TODO_EDIT: true });

  const todos = [...statusTodos(now), ...standardTodos(now), ...calendarAndReviewTodos(now)];
  addRows(data, 'todoItems', ...todos);
  raiseFromReports(data, todos, {
    formId: todoIds.roundForm,
    formName: 'Kitchen and shelf round',
    store: ids.store1,
    staff: ids.inspector,
    reportId: todoIds.roundReport,
  });
  // The media the seeded todos name, so that every picture of them shows.
  storePicture(data, 'demo/seed-todo-1', 'c0392b');
  storePicture(data, 'demo/seed-todo-2', '2471a3');
  TODO_STANDARD_PICTURES.forEach((key, n) => storePicture(data, key, n === 0 ? '1e8449' : '7d3c98'));
  seedHourlyTenant(data, now);
}

/*
 * Serves the message centre from the rows held in the server's state: notices, system messages,
 * read marks, the detail of unfinished store tasks, and a few HTML pages for the web view. The
 * list handlers check the paging values, keep the rows whose `user` is the caller, and pass them
 * on to be sorted newest first and cut to one page. Read marks change the stored rows themselves,
 * so later lists show them. The detail handler goes from a message to its notice and then works
 * out the unfinished tasks afresh from the current task items.
 */
import { ApiError, type RequestContext, type Router } from '../http';
import type { LanguageTexts, MessageRow } from '../collections';
import type { DevState } from '../state';
import { escapeHtml, pageLanguageOf, sendPage } from './devPages';
import { isFinishedTask, taskDay } from './completionRecords';
import { mayReachStore, queryRecord, signedInUser } from './rights';
import { pageOfRows, type PageWindow } from './paging';
import { noticePageBody, readMarkBody, type ReadMarkBody } from '../../core/services/contentBodies';
import type {
  MessagePage,
  Notice,
  StoreTaskIncompleteNotice,
  SystemMessage,
  systemMessageService,
} from '../../core/services/messageService';
import type { AppAnswer } from './appAnswer';

type Ctx<B = unknown> = RequestContext<DevState, B>;

const MAX_PAGE = 100;
/** Pages the web view opens; they hold nothing of the user's. */
const PAGE = { auth: false, raw: true } as const;

/**
 * Gives the id by which handlers limit rows to their owner, and throws 401 when there is none.
 * Ownership is decided by this value and not by a user named in the request.
 */
function caller(ctx: Ctx): string {
  if (!ctx.userId) throw new ApiError(401, 'UNAUTHORIZED', 'not signed in');
  return ctx.userId;
}

/**
 * Takes numbers or query text, with 0 and 20 standing in for missing values. A limit above
 * `MAX_PAGE` is refused, not lowered: 100 passes and 101 gives 400. Text such as "abc" becomes NaN
 * and fails the whole-number test.
 */
function paging(skip: unknown, limit: unknown): PageWindow {
  const s = Number(skip ?? 0);
  const l = Number(limit ?? 20);
  if (!Number.isInteger(s) || s < 0 || !Number.isInteger(l) || l < 1 || l > MAX_PAGE) {
    throw new ApiError(400, 'BAD_PAGE', 'skip and limit must be whole numbers');
  }
  return { skip: s, limit: l };
}

/**
 * `sort` works in place, so a copy is sorted and the array passed in keeps its order. Rows with
 * the same `createAt` stay in their stored order. The total counts the rows passed in, so callers
 * must filter first.
 */
function page(rows: MessageRow[], window: PageWindow): MessagePage<MessageRow> {
  return pageOfRows(
    [...rows].sort((a, b) => b.createAt - a.createAt),
    window,
  );
}

/** Marks one of the caller's own rows read; another user's row is not found. */
function markRead(ctx: Ctx<ReadMarkBody>, rows: MessageRow[]): { ok: 1 } {
  // Id and owner are tested together, so another user's message and an unknown id give the same
  // error.
  const row = rows.find((r) => r._id === ctx.body.id && r.user === caller(ctx));
  if (!row) throw new ApiError(400, 'MESSAGE_NOT_FOUND', 'no such message');
  row.read = ctx.body.data.read;
  return { ok: 1 };
}

const linkPage = (ctx: Ctx, title: string, links: Array<[string, string]>) =>
  sendPage(
    ctx,
    title,
    `<h1 style="font-size:18px">${escapeHtml(title)}</h1>` +
      links.map(([href, text]) => `<p><a href="${escapeHtml(href)}">${escapeHtml(text)}</a></p>`).join(''),
  );

/** A business day as "YYYY-MM-DD", whichever way the notice wrote it ("2024-03-07", "2024/3/7"). */
function dayOf(businessDate: string): string {
  // "2024/3/7" splits into 2024, 3 and 7, and padding makes it "2024-03-07". Text of another shape
  // comes back unchanged and is compared as it stands.
  const match = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})$/.exec(businessDate);
  return match ? `${match[1]}-${match[2].padStart(2, '0')}-${match[3].padStart(2, '0')}` : businessDate;
}

/** The store tasks of the day left unfinished at the stores the user reaches, store by store. */
function incompleteDetail(ctx: RequestContext<DevState>, businessDate: string): StoreTaskIncompleteNotice {
  const user = signedInUser(ctx);
  const day = dayOf(businessDate);
  // A Map keeps the order of first insertion, so the answer lists stores in the order their first
  // matching task appears, and setting an existing key again does not move it.
  const stores = new Map<string, { storeId: string; storeName: string; taskNames: string[] }>();
  for (const task of ctx.state.collection('taskItems')) {
    const store = ctx.state.find('stores', String(task.store ?? ''));
    if (!store || task.type !== '1' || isFinishedTask(task) || task.skipped === true) continue;
    // The day is worked out per task together with its store, so the store has to be found before
    // this test.
    if (taskDay(task, store) !== day || !mayReachStore(ctx.state, user, store._id)) continue;
    // An entry is made only once a task has passed both tests, so a store with nothing unfinished
    // is absent from the answer instead of appearing with an empty list.
    const entry = stores.get(store._id) ?? { storeId: store._id, storeName: store.name, taskNames: [] };
    entry.taskNames.push(String(task.name ?? ''));
    stores.set(store._id, entry);
  }
  const list = [...stores.values()];
  // `businessDate` goes back as the notice wrote it, not in the form used for comparing.
  // `taskCount` adds up the names over the stores: lists of 3 and 1 names give a `storeCount` of 2
  // and a `taskCount` of 4.
  return {
    businessDate,
    storeCount: list.length,
    taskCount: list.reduce((n, s) => n + s.taskNames.length, 0),
    stores: list,
  };
}

/** The message centre: notices, system messages, their read marks and the incomplete-task notice. */
const NOTICES_PAGE = '/h5/notices';

const NO_NOTICES: LanguageTexts = {
  en: 'No notices yet.',
  zh: '暂无公告。',
  zh_hk: '暫無公告。',
  jp: 'お知らせはまだありません。',
  es: 'Todavía no hay avisos.',
  ko: '아직 공지가 없습니다.',
};

/**
 * The web-page menu's notices board: the signed-in user's notices, newest first, in the reader's
 * language, under the title of the menu that opens it.
 */
function noticesBoard(ctx: Ctx): symbol {
  const language = pageLanguageOf(ctx.headers['accept-language']);
  // The heading follows the menu entry that points at this path, so renaming the menu renames the
  // page. Without such an entry the title is "Notices".
  const menu = ctx.state.collection('h5Menus').find((m) => m.url === NOTICES_PAGE);
  const title = menu?.title[language] ?? 'Notices';
  // The board has no paging of its own: it shows the newest 100 notices at most.
  const rows = page(
    ctx.state.collection('notices').filter((n) => n.user === caller(ctx)),
    { skip: 0, limit: MAX_PAGE },
  ).items;
  // Titles are escaped because they are placed in markup. The date is the UTC day of `createAt`,
  // which can differ from the reader's local day around midnight.
  const list = rows.length
    ? `<ul data-testid="notices-board" style="list-style:none;margin:0;padding:0">` +
      rows
        .map(
          (row) =>
            `<li style="background:#fff;border-radius:8px;padding:12px 14px;margin:0 0 10px">${escapeHtml(row.title)}` +
            `<br><time style="color:#595959;font-size:13px">${new Date(row.createAt).toISOString().slice(0, 10)}</time></li>`,
        )
        .join('') +
      `</ul>`
    : `<p data-testid="notices-board-empty">${escapeHtml(NO_NOTICES[language])}</p>`;
  return sendPage(ctx, title, `<h1 style="font-size:18px">${escapeHtml(title)}</h1>${list}`, '', 200, language);
}

export function registerMessages(router: Router<DevState>): void {
  // Registered without `PAGE`, unlike the link pages below, because the board shows the caller's
  // own notices and needs a user id.
  router.get(NOTICES_PAGE, noticesBoard, { raw: true });
  router.post(
    '/api/message/listForFileInfo',
    (ctx) => {
      const window = paging(ctx.body.skip, ctx.body.limit);
      const user = caller(ctx);
      // An empty or missing kind means no filter here.
      const kind = ctx.body.condition?.noticeType;
      const mine = ctx.state.collection('notices').filter((n) => n.user === user && (!kind || n.noticeType === kind));
      return page(mine, window) satisfies MessagePage<Notice>;
    },
    { body: noticePageBody },
  );
  router.post('/api/message/update', (ctx) => markRead(ctx, ctx.state.collection('notices')), { body: readMarkBody });

  router.get('/api/sysMes/list', (ctx) => {
    const window = paging(ctx.query.get('skip') ?? 0, ctx.query.get('limit') ?? 20);
    const condition = queryRecord(ctx.query, 'condition');
    // A `noticeType` that is not text is ignored, not refused. Unlike in the notices list, an
    // empty text still counts as a filter.
    const noticeType = typeof condition.noticeType === 'string' ? condition.noticeType : undefined;
    // The caller's own messages, whatever the condition names as the user.
    const user = caller(ctx);
    const rows = ctx.state
      .collection('systemMessages')
      .filter((m) => m.user === user && (noticeType === undefined || m.noticeType === noticeType));
    return page(rows, window) satisfies MessagePage<SystemMessage>;
  });
  router.post('/api/sysMes/update', (ctx) => markRead(ctx, ctx.state.collection('systemMessages')), {
    body: readMarkBody,
  });

  router.get(
    '/api/storeTaskIncompleteNotice/detail',
    (ctx): AppAnswer<typeof systemMessageService.storeTaskIncompleteNoticeDetail> | null => {
      const user = caller(ctx);
      const id = ctx.query.get('id') ?? '';
      // The message must belong to the caller before its notice is looked up; the notice points
      // back to it through its `message` field.
      const message = ctx.state.collection('systemMessages').find((m) => m._id === id && m.user === user);
      if (!message) throw new ApiError(400, 'MESSAGE_NOT_FOUND', 'no such message');
      const notice = ctx.state
        .collection('storeTaskIncompleteNotices')
        .find((n) => n.message === id && n.user === user);
      // A message of the caller's without a notice record answers null, not an error.
      return notice ? incompleteDetail(ctx, notice.businessDate) : null;
    },
  );

  router.get(
    '/h5/messages/welcome',
    (ctx) =>
      linkPage(ctx, 'Welcome to the message centre', [
        ['/h5/messages/rules', 'House rules'],
        ['/h5/messages/contacts', 'Contacts'],
      ]),
    PAGE,
  );
  router.get('/h5/messages/rules', (ctx) => linkPage(ctx, 'House rules', [['/h5/messages/welcome', 'Welcome']]), PAGE);
  router.get('/h5/messages/contacts', (ctx) => linkPage(ctx, 'Contacts', [['/h5/messages/welcome', 'Welcome']]), PAGE);

  // Stands in for the hosted PDF viewer: shows how many bytes of Base64 it received.
  router.get(
    '/static/pdf/mobile-pdf-viewer/viewer.html',
    (ctx) =>
      sendPage(
        ctx,
        'PDF viewer',
        '<p id="status">Waiting for the file</p>',
        `window.addEventListener('message', function (e) { if (typeof e.data === 'string' && e.data.length > 100) document.getElementById('status').textContent = 'Received ' + Math.floor(e.data.length * 3 / 4) + ' bytes'; });`,
      ),
    PAGE,
  );
}

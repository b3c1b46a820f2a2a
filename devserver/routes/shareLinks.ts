import { randomBytes } from 'node:crypto';
import { ApiError, type RequestContext, type Router } from '../http';
import type { DevState } from '../state';
import { escapeHtml, sendPage } from './devPages';
import { mayReachStore, signedInUser } from './rights';
import type { ShareLinkRecord } from '../collections';
import type { reportService } from '../../core/services/reportService';
import type { todoItemService } from '../../core/services/todoItemService';
import type { AppAnswer } from './appAnswer';

type Ctx<B = unknown> = RequestContext<DevState, B>;

/** The validity when the app sends no `day`. */
const DEFAULT_DAYS = 7;
const MAX_DAYS = 90;
const DAY_MS = 24 * 60 * 60 * 1000;
const SHARE_PAGE = '/h5/share';

/** `day` absent, or the text of a whole number from 1 to 90. */
function validDays(value: string | null): number {
  // Only an absent `day` takes the default. An empty one arrives as '' and fails the pattern
  // below.
  if (value === null) return DEFAULT_DAYS;
  // Number alone would also accept '1e1' as 10 and '' as 0, so the text must be digits only.
  const days = /^\d+$/.test(value) ? Number(value) : NaN;
  // Written as a negated range so that NaN is refused too: every comparison with NaN is false, so
  // `days < 1 || days > MAX_DAYS` would let it through.
  if (!(days >= 1 && days <= MAX_DAYS))
    throw new ApiError(400, 'SHARE_DAY_INVALID', 'day must be a whole number from 1 to 90');
  return days;
}

/**
 * Refuses only an absent or empty id. Any other text goes on to the lookup, where an unknown one
 * ends in a 404.
 */
function plainId(ctx: Ctx): string {
  const id = ctx.query.get('id');
  if (!id) throw new ApiError(400, 'BAD_QUERY', 'id must be a plain id');
  return id;
}

/**
 * Looks among the current reports first and the past ones second, so a link keeps working when its
 * report moves from one collection to the other under the same id.
 */
function reportOf(state: DevState, id: string) {
  return state.find('reports', id) ?? state.find('pastReports', id);
}

/** The report, when the signed-in user may see its store. */
function reachableReport(ctx: Ctx, id: string) {
  // An unknown report answers 404 before any right is checked. A known one outside the user's
  // stores answers 400.
  const report = reportOf(ctx.state, id);
  if (!report) throw new ApiError(404, 'REPORT_NOT_FOUND', 'no such report');
  if (!mayReachStore(ctx.state, signedInUser(ctx), String(report.store ?? '')))
    throw new ApiError(400, 'STORE_NOT_AUTHORISED', 'a report of a store outside your rights');
  return report;
}

/**
 * Checks nothing itself, so callers must have verified the target and the right to it. Each call
 * adds a new record and leaves earlier links valid. With 7 days the expiry is 604,800,000 ms from
 * now.
 */
function issue(ctx: Ctx, kind: ShareLinkRecord['kind'], target: string, days: number): string {
  const token = randomBytes(16).toString('hex');
  ctx.state.collection('shareLinks').push({
    token,
    kind,
    target,
    expiresAt: ctx.state.clock.now() + days * DAY_MS,
    createdBy: signedInUser(ctx)._id,
  });
  return `${SHARE_PAGE}/${token}`;
}

function line(label: string, value: unknown): string {
  // Values come from stored records and may contain markup, so both parts are escaped. Null and
  // undefined become empty text, but a score of 0 is still shown.
  return `<dt>${escapeHtml(label)}</dt><dd>${escapeHtml(String(value ?? ''))}</dd>`;
}

function sharedPage(ctx: Ctx, link: ShareLinkRecord | undefined): symbol {
  // Unknown and expired tokens get the same answer. A link is already over at the exact
  // millisecond of `expiresAt`.
  if (!link || link.expiresAt <= ctx.state.clock.now())
    return sendPage(ctx, 'Link expired', '<h1>This link has expired</h1><p>链接已失效</p>', '', 410);
  if (link.kind === 'todo') {
    const todo = ctx.state.find('todoItems', link.target) as Record<string, unknown> | undefined;
    const formData = (todo?.formData ?? {}) as Record<string, unknown>;
    return sendPage(
      ctx,
      'Shared todo',
      `<h1>Todo</h1><dl>${line('Item', formData.description ?? formData.name)}${line('Status', todo?.status)}</dl>`,
    );
  }
  // No right is checked here because the visitor has no account. That was settled when the link
  // was issued.
  const report = reportOf(ctx.state, link.target);
  const store = report ? ctx.state.find('stores', String(report.store ?? '')) : undefined;
  return sendPage(
    ctx,
    'Shared report',
    `<h1>${escapeHtml(String(report?.name ?? 'Report'))}</h1>` +
      `<dl>${line('Store', store?.name)}${line('Day', report?.day)}${line('Score', report?.score)}</dl>`,
  );
}

/** Share links of reports and todos, and the read-only page each one opens. */
export function registerShareLinks(router: Router<DevState>): void {
  router.get('/api/report/generateShareLink', (ctx): AppAnswer<typeof reportService.generateShareLink> => {
    // The day is checked first, so a bad one answers SHARE_DAY_INVALID even when the id is missing
    // or unknown.
    const days = validDays(ctx.query.get('day'));
    const report = reachableReport(ctx, plainId(ctx));
    return issue(ctx, 'report', report._id, days);
  });

  router.get('/api/todoItem/generateShareLink', (ctx): AppAnswer<typeof todoItemService.generateShareLink> => {
    const days = validDays(ctx.query.get('day'));
    const todo = ctx.state.find('todoItems', plainId(ctx));
    if (!todo) throw new ApiError(404, 'TODO_NOT_FOUND', 'no such todo');
    reachableReport(ctx, String(todo.report ?? ''));
    return issue(ctx, 'todo', todo._id, days);
  });

  // `auth: false` admits visitors without a token, and `raw` fits a handler that sends an HTML
  // page itself instead of returning data.
  router.get(
    `${SHARE_PAGE}/:token`,
    (ctx) => {
      const token = ctx.params.token;
      return sharedPage(
        ctx,
        ctx.state.collection('shareLinks').find((link) => link.token === token),
      );
    },
    { auth: false, raw: true },
  );
}

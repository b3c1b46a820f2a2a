/*
 * Serves one tenant's own endpoints from the dev server's state: the persons of a store, whether a
 * report is recent enough for daily salary, whether a store shows the retraining notice, and the
 * sending of one. Handlers pass through `toviUser` before they look up a store, person or report,
 * so a caller of another tenant gets NOT_TOVI first. Store ids from the query then go through
 * `requireStore`, while the store of a report or of a notice's recipient is tested with
 * `mayReachStore`. Sending is the one handler that writes.
 */
import type { UserRow } from '../collections';
import { ApiError, type RequestContext, type Router } from '../http';
import { pushBounded, type DevState } from '../state';
import { mayReachStore, queryRecord, requireStore, signedInUser } from './rights';
import { rectificationNoticeBody } from '../../core/services/tenantBodies';
import type { toviService } from '../../core/services/toviService';
import type { rectificationVevuvidoNotificationService } from '../../core/services/rectificationVevuvidoNotificationService';
import type { AppAnswer } from './appAnswer';

type Ctx<B = unknown> = RequestContext<DevState, B>;

/** The tenant whose own system answers these endpoints. */
const TOVI = 'tovi';
/** Rewards and punishments are issued within a day of the report's start. */
const DAILY_SALARY_WINDOW_MS = 24 * 60 * 60 * 1000;
/** The notices kept; older ones are dropped. */
const NOTICE_LIMIT = 200;

/** The signed-in user, who must belong to the tovi tenant. */
function toviUser(ctx: Ctx): UserRow {
  const user = signedInUser(ctx);
  if (user.code !== TOVI) throw new ApiError(400, 'NOT_TOVI', 'only the tovi tenant has this endpoint');
  return user;
}

/**
 * The tenant check comes before the store lookup, so a foreign caller gets the same NOT_TOVI
 * whichever store the condition names.
 */
function storeOfCondition(ctx: Ctx): string {
  toviUser(ctx);
  return requireStore(ctx, queryRecord(ctx.query, 'condition').storeId)._id;
}

/** The persons of a store, for the daily salary or for the retraining notice: both lists read alike. */
function persons(
  ctx: Ctx,
  storeId: string,
  kind: 'rewardPunish' | 'notice',
): AppAnswer<typeof toviService.rewardPunishPersons> & AppAnswer<typeof toviService.notificationPersons> {
  // `kind` is also the name of the flag on the person row, which is why one filter serves both
  // lists. Reach is not tested here: callers must pass an id that `storeOfCondition` has already
  // checked.
  const items = ctx.state
    .collection('toviPersons')
    .filter((person) => person.store === storeId && person[kind])
    .map((person) => ({ value: person.jobNumber, label: person.name }));
  return { items };
}

/**
 * Missing, empty and blank texts are refused alike, so '  ' fails just as undefined does. Anything
 * else comes back trimmed.
 */
function requiredText(value: string | undefined, name: string): string {
  if (value === undefined || value.trim() === '') throw new ApiError(400, 'BAD_REQUEST', `${name} is required`);
  return value.trim();
}

/** The tovi tenant's daily-salary persons and retraining notices. */
export function registerTovi(router: Router<DevState>): void {
  router.get('/api/tovi/user/rewardPunishPersons', (ctx) => persons(ctx, storeOfCondition(ctx), 'rewardPunish'));

  router.get('/api/tovi/report/canIssueDailySalary', (ctx): AppAnswer<typeof toviService.canIssueDailySalary> => {
    const user = toviUser(ctx);
    const id = ctx.query.get('id') ?? '';
    const report = ctx.state.find('reports', id) ?? ctx.state.find('pastReports', id);
    // A report at a store the user can't reach gets the same 404 as an unknown id, so the answer
    // doesn't tell the two apart.
    if (!report || typeof report.store !== 'string' || !mayReachStore(ctx.state, user, report.store))
      throw new ApiError(404, 'REPORT_NOT_FOUND', 'no such report');
    const started = Date.parse(String(report.createAt ?? ''));
    // A missing or unreadable `createAt` parses to NaN and answers false. The limit is inclusive:
    // a report exactly 86,400,000 ms old still counts, one a millisecond older doesn't.
    return Number.isFinite(started) && ctx.state.clock.now() - started <= DAILY_SALARY_WINDOW_MS;
  });

  router.get(
    '/api/tovi/rectificationVevuvidoNotification/visible',
    (ctx): AppAnswer<typeof toviService.notificationVisible> => {
      toviUser(ctx);
      const store = requireStore(ctx, ctx.query.get('storeId'));
      // Compared with `true` itself, so a store without `extend`, or with some other value there,
      // answers false.
      return { visible: store.extend?.toviRetrainingNotice === true };
    },
  );

  router.get('/api/tovi/rectificationVevuvidoNotification/persons', (ctx) =>
    persons(ctx, storeOfCondition(ctx), 'notice'),
  );

  router.post(
    '/api/tovi/rectificationVevuvidoNotification/send',
    (ctx): AppAnswer<typeof rectificationVevuvidoNotificationService.send> => {
      const user = toviUser(ctx);
      const body = ctx.body;
      // Splits the comma-separated job numbers and drops blank pieces: 'T2001, ,X9' becomes
      // ['T2001', 'X9'].
      const recipients = requiredText(body.rectified_user_job_nums, 'rectified_user_job_nums')
        .split(',')
        .map((n) => n.trim())
        .filter(Boolean);
      const operator = body.rectification_operator_job_num ?? '';
      const description = requiredText(body.noncompliance_item_description, 'noncompliance_item_description');
      const note = body.rectification_note;
      // Only employees of the stores the sender reaches receive it; the others are skipped.
      const known = new Set(
        ctx.state
          .collection('toviPersons')
          .filter((person) => person.notice && mayReachStore(ctx.state, user, person.store))
          .map((person) => person.jobNumber),
      );
      // The Set folds repeated numbers, so a person is matched once, in the order first named.
      const matched = [...new Set(recipients)].filter((n) => known.has(n));
      // The row keeps the full `recipients` beside `matched`, so the skipped numbers can still be
      // read from it later. `note` is spread in so that a notice without one has no such key.
      pushBounded(
        ctx.state.collection('toviNotices'),
        {
          _id: ctx.state.nextId('toviNotice'),
          user: user._id,
          recipients,
          matched,
          operator,
          description,
          ...(typeof note === 'string' ? { note } : {}),
          createAt: new Date(ctx.state.clock.now()).toISOString(),
        },
        NOTICE_LIMIT,
      );
      // Has to follow the push, or the state saved here would lack the new notice.
      ctx.state.save();
      return { result: { matched_user_count: matched.length, skipped_count: recipients.length - matched.length } };
    },
    { body: rectificationNoticeBody },
  );
}

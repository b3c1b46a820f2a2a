import { ApiError, type RequestContext, type Router } from '../http';
import type { LoginLogEntry, UserRow } from '../collections';
import type { DevState } from '../state';
import { feedbackBody, inspectionUiBody, ownRecordBody } from '../../core/services/settingsBodies';
import type { AddedFeedback, LoginLogPage, LoginLogRecord } from '../../core/services/settingsTypes';
import type { userService } from '../../core/services/userService';
import type { AppAnswer } from './appAnswer';

const MAX_PAGE = 100;

/** Whether a name is one of the standard time zones. */
export function isTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/**
 * The zone a request names its days and times in: the app's `timezone` (the device's), else the
 * given one (the store's); an unknown zone is refused.
 */
export function askedZone(query: Record<string, unknown>, otherwise: string): string {
  const asked = query.timezone;
  if (asked === undefined || asked === '') return otherwise;
  if (typeof asked !== 'string' || !isTimeZone(asked))
    throw new ApiError(400, 'BAD_REQUEST', 'timezone must be a time zone');
  return asked;
}

function ownRecord(ctx: RequestContext<DevState>, id: unknown): UserRow {
  const user = ctx.state.find('users', ctx.userId ?? '');
  if (!user) throw new ApiError(404, 'USER_NOT_FOUND', 'user not found');
  // A user changes only their own record here; managing other users is a right of its own.
  if (id !== user._id) throw new ApiError(400, 'NO_PERMISSION', 'not your record');
  return user;
}

function pageNumber(raw: string | null, fallback: number, max: number): number {
  if (raw === null || raw === '') return fallback;
  if (!/^\d+$/.test(raw)) throw new ApiError(400, 'BAD_QUERY', 'skip and limit must be whole numbers');
  return Math.min(Number(raw), max);
}

/** An entry of the login log as its owner reads it: without the user it belongs to. */
function loginLogRecord(entry: LoginLogEntry): LoginLogRecord {
  const { _id, operation, time, origin, ip, model, systemVersion } = entry;
  return { _id, operation, time, origin, ip, model, systemVersion };
}

/** Feedback, the user's own time zone and inspection-screen choice, and the login log. */
export function registerSettings(router: Router<DevState>): void {
  router.post(
    '/api/feedback/add',
    (ctx): AddedFeedback => {
      const { title = '', description = '' } = ctx.body.data;
      const entry = {
        _id: ctx.state.nextId('feedback'),
        user: ctx.userId,
        title,
        description,
        at: ctx.state.clock.now(),
      };
      ctx.state.collection('feedback').push(entry);
      return { _id: entry._id };
    },
    { body: feedbackBody },
  );

  router.post(
    '/api/user/update',
    (ctx): AppAnswer<typeof userService.update> => {
      const user = ownRecord(ctx, ctx.body.id);
      const { id, timezone } = ctx.body.data;
      if (id !== undefined && id !== user.id) throw new ApiError(400, 'NO_PERMISSION', 'the login id cannot change');
      if (timezone !== undefined) {
        if (!isTimeZone(timezone)) throw new ApiError(400, 'BAD_TIMEZONE', 'unknown time zone');
        user.timezone = timezone;
      }
      return true;
    },
    { body: ownRecordBody },
  );

  router.post(
    '/api/user/switchAppInspectionUI',
    (ctx): boolean => {
      const user = ownRecord(ctx, ctx.body.id);
      user.extend = { ...user.extend, hasNewInspectionUI: ctx.body.hasNewInspectionUI };
      return true;
    },
    { body: inspectionUiBody },
  );

  router.get('/api/operationHistory/loginLogs', (ctx): LoginLogPage => {
    const skip = pageNumber(ctx.query.get('skip'), 0, Number.MAX_SAFE_INTEGER);
    const limit = pageNumber(ctx.query.get('limit'), 10, MAX_PAGE);
    const mine = ctx.state
      .collection('loginLogs')
      .filter((entry) => entry.user === ctx.userId)
      .sort((a, b) => b.time.localeCompare(a.time));
    const items = mine.slice(skip, skip + limit).map(loginLogRecord);
    return { items, totalItems: mine.length };
  });
}

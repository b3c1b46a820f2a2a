import { sameText } from '../auth';
import { ApiError, type RequestContext, type Router } from '../http';
import { pushBounded, type DevState } from '../state';
import { remoteLogBody } from '../../core/logging/remoteLogBody';
import { oplogBody, type OplogAnswer } from '../../core/services/settingsBodies';

/** Operation logs kept; older ones go first. */
const KEPT_OPERATION_LOGS = 5000;

/** Path of the remote log service under the configured log host. */
export const REMOTE_LOG_PATH = '/api/log/remote';

/** The remote log's access value: the same setting the app is built with. Unset refuses every post. */
function logAccessKey(): string {
  return process.env.APP_LOG_ACCESS_KEY || '';
}

function checkLogAccess(ctx: RequestContext<DevState>): void {
  const key = logAccessKey();
  const given = ctx.headers.authorization ?? '';
  if (!key || !sameText(given, key)) throw new ApiError(401, 'UNAUTHORIZED', 'log access value missing or wrong');
}

export function registerLog(router: Router<DevState>): void {
  // The settings screen reports the key of an uploaded log archive (and other operation logs).
  router.post(
    '/api/log/add',
    (ctx): OplogAnswer => {
      const record = { ...ctx.body.data, user: ctx.userId ?? '', at: ctx.state.clock.now() };
      pushBounded(ctx.state.collection('operationLogs'), record, KEPT_OPERATION_LOGS);
      return true;
    },
    { body: oplogBody },
  );

  router.post(
    REMOTE_LOG_PATH,
    // The access value is checked (as a guard) before the body is read.
    (ctx) => {
      const body = ctx.body;
      const stored = ctx.state.collection('remoteLogs');
      for (const entry of body.logs) stored.push({ context: body.context, entry, at: ctx.state.clock.now() });
      // Only the last entries are kept; the remote log is a diagnostic aid, not an archive.
      if (stored.length > 5000) stored.splice(0, stored.length - 5000);
      return { received: body.logs.length };
    },
    { auth: false, guard: checkLogAccess, body: remoteLogBody },
  );
}

import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone.js';
import utc from 'dayjs/plugin/utc.js';
import { accessRecord } from '../auth';
import type { Router } from '../http';
import { hubOf } from '../sockets';
import type { DevState } from '../state';
import type { utilService } from '../../core/services/utilService';
import type { AppAnswer } from './appAnswer';

dayjs.extend(utc);
dayjs.extend(timezone);

/** How far the device clock may be off before the server calls its time setting wrong. */
const CLOCK_TOLERANCE_SECONDS = 300;

export function registerUtil(router: Router<DevState>): void {
  // Answers anyone; a signed-in caller also gets a pong frame on its receive sockets.
  router.get(
    '/api/util/ping',
    (ctx): AppAnswer<typeof utilService.ping> => {
      const record = accessRecord(ctx);
      if (record && record.accessExpiresAt > ctx.state.clock.now()) hubOf(ctx.state)?.pong(record.userId);
      return 'pong';
    },
    { auth: false },
  );
  router.get(
    '/api/util/date',
    (ctx): AppAnswer<typeof utilService.date> => {
      const nowMs = ctx.state.clock.now();
      const now = Math.floor(nowMs / 1000);
      const format = ctx.query.get('format') || 'YYYY-MM-DD HH:mm:ss';
      const zone = ctx.query.get('timezone');
      let moment = dayjs(nowMs);
      try {
        if (zone) moment = moment.tz(zone);
      } catch {
        // An unknown zone name: answer in the server's own zone, as for no zone at all.
        moment = dayjs(nowMs);
      }
      const deviceSeconds = Number(ctx.query.get('timestamp'));
      const checkTimezoneError =
        Number.isFinite(deviceSeconds) && deviceSeconds > 0 && Math.abs(deviceSeconds - now) > CLOCK_TOLERANCE_SECONDS;
      return { now, date: moment.format(format), checkTimezoneError };
    },
    { auth: false },
  );
  // The connectivity check of the network-state service answers 204 with no body.
  router.get(
    '/generate_204',
    (ctx) => {
      ctx.res.writeHead(204);
      ctx.res.end();
    },
    { auth: false, raw: true },
  );
}

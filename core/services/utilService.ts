import { Request } from '@core/http/Request';

function unixSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** Server time and the heartbeat; each call sends a fresh `timestamp` in Unix seconds. */
export const utilService = {
  date() {
    return Request.get<{ now: number }>({ url: '/api/util/date', params: { timestamp: unixSeconds() } });
  },
  ping() {
    return Request.get({ url: '/api/util/ping', params: { timestamp: unixSeconds() } });
  },
};

import { Request } from '@core/http/Request';

function unixSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** The server's time: `now` in Unix seconds, `date` the formatted text, and whether the device's time zone disagrees. */
export interface ServerDate {
  now?: number;
  date?: string;
  checkTimezoneError?: boolean;
}

/** Server time and the heartbeat; each call sends a fresh `timestamp` in Unix seconds. */
export const utilService = {
  /** `format`, `storeId` and the device's `timezone` shape the `date` text of the answer. */
  date(params: { format?: string; storeId?: string; timezone?: string } = {}) {
    return Request.get<ServerDate>({
      url: '/api/util/date',
      params: { ...params, timestamp: unixSeconds() },
    });
  },
  /** Its answer is not read: a failure is what counts. */
  ping() {
    return Request.get<'pong'>({ url: '/api/util/ping', params: { timestamp: unixSeconds() } });
  },
};

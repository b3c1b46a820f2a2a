import { Request } from '@core/http/Request';

function unixSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** Server time and the heartbeat; each call sends a fresh `timestamp` in Unix seconds. */
export const utilService = {
  /** `format`, `storeId` and the device's `timezone` shape the `date` text of the answer. */
  date(params: { format?: string; storeId?: string; timezone?: string } = {}) {
    return Request.get<{ now: number; date?: string; checkTimezoneError?: boolean }>({
      url: '/api/util/date',
      params: { ...params, timestamp: unixSeconds() },
    });
  },
  /** Its answer is not read: a failure is what counts. */
  ping() {
    return Request.get<unknown>({ url: '/api/util/ping', params: { timestamp: unixSeconds() } });
  },
};

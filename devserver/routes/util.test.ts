// @vitest-environment node
import { afterEach, expect, test } from 'vitest';
import { startDevServer, type DevServer } from '../server';

let server: DevServer | undefined;
// A case that fails before its server starts leaves `server` undefined, and the optional call then
// closes nothing.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

test.each([
  // device seconds off by, timezone, expected date text, clock flagged wrong
  [0, 'Asia/Shanghai', '2026-01-01 08:00:00', false],
  [0, 'Asia/Tokyo', '2026-01-01 09:00:00', false],
  [600, 'Asia/Shanghai', '2026-01-01 08:00:00', true],
  [-301, undefined, undefined, true],
])('server time with the device off by %d s in %s', async (offset, zone, date, wrong) => {
  // The fixed instant is midnight UTC, which reads 08:00 in Shanghai and 09:00 in Tokyo. The clock
  // counts milliseconds but `timestamp` is in seconds, hence the division by 1000.
  const now = Date.UTC(2026, 0, 1, 0, 0, 0);
  server = await startDevServer({ clock: { now: () => now } });
  const q = new URLSearchParams({ timestamp: String(now / 1000 + offset) });
  if (zone) q.set('timezone', zone);
  const res = await fetch(`${server.url}/api/util/date?${q}`);
  const { data } = (await res.json()) as { data: { now: number; date: string; checkTimezoneError: boolean } };
  expect(data.now).toBe(now / 1000);
  // Without a zone the date is written in the server's own zone, which depends on the machine, so
  // that row checks no text.
  if (date) expect(data.date).toBe(date);
  expect(data.checkTimezoneError).toBe(wrong);
});

test.each(['GET', 'HEAD'])('the connectivity check answers %s with 204 and no body', async (method) => {
  server = await startDevServer({});
  const res = await fetch(`${server.url}/generate_204`, { method });
  expect(res.status).toBe(204);
  expect(await res.text()).toBe('');
});

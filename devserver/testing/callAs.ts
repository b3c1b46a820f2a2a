import { issueTokens } from '../auth';
import type { DevServer } from '../server';

export interface JsonAnswer {
  status: number;
  body: { data?: Record<string, unknown>; error?: { code: string } };
}

/** One JSON call to a test's own server with the given access token. */
export async function callAs(
  server: DevServer,
  token: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<JsonAnswer> {
  const res = await fetch(new URL(path, server.url), {
    method,
    headers: { 'Content-Type': 'application/json', 'X-Access-Token': token },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as JsonAnswer['body'] };
}

/** GET calls as a user of the test's server, each with a fresh hour-long access token. */
export function getAs(server: () => DevServer) {
  return (user: string, path: string) =>
    callAs(server(), issueTokens(server().state, user, { access: 3600, refresh: 7200 }).accessToken, 'GET', path);
}

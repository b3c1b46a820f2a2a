/*
 * Starts a real tenant site and checks over HTTP what it serves and what it records, then checks
 * how its port setting is read. The tests share one site whose records are emptied before each of
 * them, so the first record is the test's own request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTenantSite, tenantSitePort, TENANT_RECORDS_PATH, type TenantSite } from './server';

let site: TenantSite;
beforeAll(async () => {
  site = await startTenantSite();
});
afterAll(() => site.close());
beforeEach(() => site.clear());

describe('tenant site', () => {
  it('serves the daily-salary page and records what reached it, secrets masked', async () => {
    const res = await fetch(`${site.url}/mobile/?x=1`, {
      headers: { Cookie: 'access_token=abc123; theme=dark', 'X-Probe': 'yes' },
    });
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('postToApp(JSON.stringify({status:');
    const [record] = site.requests;
    expect(record).toMatchObject({ method: 'GET', path: '/mobile/', query: { x: '1' }, status: 200 });
    expect(record.headers['x-probe']).toBe('yes');
    expect(Object.keys(record.cookies)).toEqual(['access_token', 'theme']);
    // Searches the whole record because the cookie's value arrives twice: in the parsed cookies
    // and in the raw Cookie header.
    expect(JSON.stringify(record)).not.toContain('abc123');
  });

  it('records bodies and unknown paths, and answers its records over HTTP until cleared', async () => {
    await fetch(`${site.url}/nowhere`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"status":"exit"}',
    });
    // Reading the records is not itself recorded, so the list holds the POST alone.
    const listed = (await (await fetch(`${site.url}${TENANT_RECORDS_PATH}`)).json()) as { data: unknown[] };
    expect(listed.data).toEqual([
      expect.objectContaining({ method: 'POST', path: '/nowhere', body: { status: 'exit' }, status: 404 }),
    ]);
    await fetch(`${site.url}${TENANT_RECORDS_PATH}`, { method: 'DELETE' });
    expect(site.requests).toEqual([]);
  });

  // Blank counts as unset, since Number('') would give 0; a written '0' is kept and lets the
  // system pick a free port.
  it.each([
    [undefined, 8788],
    ['', 8788],
    ['9100', 9100],
    ['0', 0],
  ])('TENANT_SITE_PORT %j gives port %d', (raw, port) => {
    expect(tenantSitePort({ TENANT_SITE_PORT: raw }, 8788)).toBe(port);
  });

  it('refuses a TENANT_SITE_PORT that is no port', () => {
    expect(() => tenantSitePort({ TENANT_SITE_PORT: 'abc' }, 8788)).toThrow(/no port/);
  });
});

/*
 * Checks that nothing of a signed-out user stays on in the requests of the next one. The demo
 * inspector signs out, a user of the tenant ruda signs in through the form of the same page, and
 * the user and tenant headers of the recorded requests are then compared.
 */
import { expect, inject, test } from 'vitest';
import { ids } from '../devserver/seed/base';
import { tenantPluginIds } from '../devserver/seed/tenantPlugins';
import { backend, byTestId, freshBackEnd, sharedBrowser, tap } from './browser';
import { openSignedInApp, submitLogin } from './signIn';

const browser = sharedBrowser();

type Sent = { path: string; headers: Record<string, string | undefined> };
freshBackEnd();

test.each(['en', 'zh'] as const)(
  'after the inspector signs out, no request of the next user of another tenant names the inspector (%s)',
  async (language) => {
    const baseURL = inject('baseURL');
    const server = backend(baseURL);
    const app = await openSignedInApp(browser(), language);
    const { page } = app;
    await tap(page, 'home-menu-SETTING');
    await tap(page, 'setting-logout');
    // Emptied before the sign-out is confirmed, so the record holds the logout and what follows
    // it.
    await server.clearRequests();
    await tap(page, 'alert-button-quit');
    await byTestId(page, 'login-screen').waitFor({ timeout: 20000 });
    // The kept record fills in the form; it signs nothing.
    expect(await byTestId(page, 'login-username').inputValue()).toBe('inspector');
    await app.screenshot(`next-user-sign-in-form-${language}`);

    await submitLogin(page, { id: 'ruda-inspector', code: 'ruda' });
    await byTestId(page, 'home-change-store').waitFor({ timeout: 20000 });
    await app.screenshot(`next-user-home-${language}`);

    // Starts after the logout, which still belongs to the inspector. Should no logout be recorded,
    // findIndex gives -1 and the slice starts at 0, so the whole record is checked.
    const recorded = (await server.requests()) as unknown as Sent[];
    // The calls of the app's client (pictures load by their address, without its headers).
    const sent = recorded
      .slice(recorded.findIndex((r) => r.path === '/api/account/logout') + 1)
      .filter((r) => r.headers['x-request-id']);
    const signIn = sent.findIndex((r) => r.path === '/api/account/login');
    expect(signIn).toBeGreaterThanOrEqual(0);
    const named = (r: Sent) => ({
      path: r.path,
      user: r.headers['x-user-id'],
      tenant: r.headers['x-tenant-id'],
    });
    // Nothing names the demo inspector or the demo tenant; the sign-in names the tenant typed.
    expect(sent.filter((r) => r.headers['x-user-id'] === ids.inspector || r.headers['x-tenant-id'] === 'demo')).toEqual(
      [],
    );
    // The user is still unknown during these two calls, so they carry the tenant alone. With the
    // login at index 0, this takes 0 and 1, and the signed-in calls start at 2.
    expect(sent.slice(signIn, signIn + 2).map(named)).toEqual([
      { path: '/api/account/login', user: undefined, tenant: 'ruda' },
      { path: '/api/account/info', user: undefined, tenant: 'ruda' },
    ]);
    // Once signed in, the calls carry the new user.
    const after = sent.slice(signIn + 2);
    // Without this, an empty list would pass the next check while proving nothing.
    expect(after.length).toBeGreaterThan(0);
    expect(after.map(named).filter((r) => r.user !== tenantPluginIds.rudaInspector || r.tenant !== 'ruda')).toEqual([]);
  },
);

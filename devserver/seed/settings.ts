/**
 * Demo passwords are settings with documented defaults (docs/settings.md), never values in code
 * that callers depend on.
 */
export function demoPassword(): string {
  return process.env.DEMO_PASSWORD || 'demo-pass-1';
}

export const DEMO_TENANT = process.env.DEMO_TENANT || 'demo';

/** Builds the demo users of one tenant: each signs in with the demo password. */
export function tenantUserMaker(code: string, authorizedStore: string[] | '') {
  const password = demoPassword();
  return (_id: string, id: string, name: string, roles: string[], authority: Record<string, boolean>) => ({
    _id,
    id,
    name,
    code,
    password,
    roles,
    authority,
    authorizedStore,
  });
}

/**
 * Demo passwords are settings with documented defaults (see the README), never values in code
 * that callers depend on.
 */
export function demoPassword(): string {
  return process.env.DEMO_PASSWORD || 'demo-pass-1';
}

export const DEMO_TENANT = process.env.DEMO_TENANT || 'demo';

/**
 * Deployment settings: hosts, keys, digests and ids. They come from build-time variables
 * prefixed `APP_` (see docs/settings.md); tests may override them. Nothing here invents a value for
 * a production deployment: an unset production setting is the empty text.
 */
type Settings = Record<string, string | undefined>;

const buildSettings: Settings = ((import.meta as unknown as { env?: Settings }).env ?? {}) as Settings;
let overrides: Settings = {};

export function setting(name: string, fallback = ''): string {
  const value = name in overrides ? overrides[name] : buildSettings[name];
  return value === undefined || value === '' ? fallback : value;
}

export function overrideSettings(values: Settings): void {
  overrides = { ...overrides, ...values };
}

export function resetSettingOverrides(): void {
  overrides = {};
}

/** The origin the app was served from; the local back end serves the app and its API together. */
export function localOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && loc.origin !== 'null' ? loc.origin : 'http://localhost:8787';
}

/** The id of the help document the local back end holds, which the development build's FAQ opens. */
export const LOCAL_HELP_DOCUMENT_ID = 'd0c000000000000000000001';

/** Where the local back end names, in the page it serves, the port of the tenant site it runs beside. */
export const TENANT_SITE_PORT_META = 'tenant-site-port';

/** The tenant site's port that the page names (`<meta name="tenant-site-port">`), if it names a port. */
export function servedTenantSitePort(): string | undefined {
  const doc = (globalThis as { document?: Pick<Document, 'querySelector'> }).document;
  const port = doc?.querySelector(`meta[name="${TENANT_SITE_PORT_META}"]`)?.getAttribute('content') ?? '';
  return /^[1-9]\d{0,4}$/.test(port) && Number(port) <= 65535 ? port : undefined;
}

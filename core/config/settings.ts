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

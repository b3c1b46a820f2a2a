import { ROUTE_NAMES } from './routes';

/**
 * Pages of the back end at the top of its origin that a screen's name would also give: a reload
 * there would load the page alone, not the app.
 */
const BACK_END_PAGES = new Set(['/agreement', '/privacy']);

/**
 * The address of a screen in the browser: its route's name, so that the address says where the
 * user is; nothing of its params ("MoreSettingsScreen" is "/more-settings").
 */
export function screenPath(name: string): string {
  const words = name.replace(/Screen$/, '').replace(/([a-z0-9])([A-Z])/g, '$1-$2');
  const path = `/${encodeURIComponent(words.toLowerCase())}`;
  return BACK_END_PAGES.has(path) ? `${path}-screen` : path;
}

/**
 * Every address at which the app's own page is loaded: its start address and a screen's, which a
 * reload of that screen asks for. A server answers these, and no other, with the app.
 */
export const APP_PAGE_PATHS: ReadonlySet<string> = new Set(['/', '/index.html', ...ROUTE_NAMES.map(screenPath)]);

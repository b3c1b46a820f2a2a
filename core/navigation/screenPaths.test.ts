/*
 * Pins the mapping from route names to browser addresses, and the set of addresses that load the
 * app itself.
 */
import { expect, test } from 'vitest';
import { APP_PAGE_PATHS, screenPath } from './screenPaths';

// AgreementScreen keeps its suffix because plain /agreement belongs to the back end.
test.each([
  ['HomeScreen', '/home'],
  ['Login', '/login'],
  ['FormListScreen', '/form-list'],
  ['StoreTaskSkipREasonInputScreen', '/store-task-skip-reason-input'],
  ['AgreementScreen', '/agreement-screen'],
])('the address of %s names the screen alone: %s', (name, path) => {
  expect(screenPath(name)).toBe(path);
});

// Lookup is exact, so case and extra path segments matter.
test.each([
  ['the start address', '/', true],
  ['a screen a reload may ask for', '/more-settings', true],
  ['a tenant screen', '/custom-stores-risk-level.assess-risk-level', true],
  ['a page of the back end', '/document.html', false],
  ['a path below a screen', '/home/route', false],
  ['a screen in another case', '/More-Settings', false],
])('%s (%s) is the app’s own page: %s', (_name, path, expected) => {
  expect(APP_PAGE_PATHS.has(path)).toBe(expected);
});

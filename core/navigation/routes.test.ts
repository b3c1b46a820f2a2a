import { describe, expect, test } from 'vitest';
import { rootNavigation } from './rootNavigation';
import { ROUTE_NAMES, isRouteName } from './routes';

describe('the route list', () => {
  test('names each route once and starts on the welcome screen', () => {
    expect(new Set(ROUTE_NAMES).size).toBe(ROUTE_NAMES.length);
    expect(ROUTE_NAMES[0]).toBe('WelcomeScreen');
  });

  test.each([
    ['a built route', 'HomeScreen', true],
    ['a route opened with params', 'WebViewScreen', true],
    ['a dotted tenant route', 'CustomStoresRiskLevel.AssessRiskLevelScreen', true],
    ['another case', 'homescreen', false],
    ['a page name of a message', 'FormListPage', false],
    ['an inherited member', 'toString', false],
    ['the empty text', '', false],
    ['no text', 42, false],
    ['nothing', undefined, false],
  ])('%s: %s is a route name: %s', (_, name, expected) => {
    expect(isRouteName(name)).toBe(expected);
  });
});

// Never called: the type check fails as soon as one of these lines compiles.
export function refusedByTheCompiler(): void {
  // @ts-expect-error an unknown route
  rootNavigation.navigate('NoSuchScreen');
  // @ts-expect-error a route that needs params opened without them
  rootNavigation.navigate('AgreementScreen');
  // @ts-expect-error a param the screen does not read
  rootNavigation.push('TimezoneScreen', { zone: 'UTC' });
  // @ts-expect-error a param of the wrong type
  rootNavigation.replace('StoreCheckin', { id: 7 });
  // @ts-expect-error params for a screen opened without any
  rootNavigation.reset('HomeScreen', { from: 'push' });
  // @ts-expect-error the select screen without its choices
  void rootNavigation.navigateWithResult<string>('SelectScreen', { title: 'Pick' });
  // @ts-expect-error a route name held as a plain text
  rootNavigation.navigate(String('HomeScreen'));
}

/*
 * Adds an element with the id that createWebSplashScreen looks for by default, then hides it
 * twice.
 */
import { expect, test } from 'vitest';
import { createWebSplashScreen } from './SplashScreen';

test('hide removes the page cover, and hiding again does nothing', () => {
  document.body.insertAdjacentHTML('beforeend', '<div id="splash">cover</div>');
  const splash = createWebSplashScreen();
  splash.hide();
  expect(document.getElementById('splash')).toBeNull();
  expect(() => splash.hide()).not.toThrow();
});

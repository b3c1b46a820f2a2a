/*
 * Checks which navigator warnings count as the non-serializable-params warning of a listed route.
 */
import { expect, test } from 'vitest';
import { isSerializableWarningOf } from './serializableWarning';

const warning = (path: string) =>
  `Non-serializable values were found in the navigation state. Check:\n\n${path} (Function)\n\nThis can break usage`;

// The route is the step just before params, so a Root prefix still matches, while a path without
// params does not.
test.each([
  [warning('WebViewScreen > params.onLoadEnd'), true],
  [warning('Root > WebViewScreen > params.onMessage'), true],
  [warning('SelectScreen > params.onChange'), false],
  [warning('WebViewScreen'), false],
  ['Some other warning about WebViewScreen > params.x', false],
  [42, false],
])('%j is the web view route warning: %s', (message, silenced) => {
  expect(isSerializableWarningOf(message, ['WebViewScreen'])).toBe(silenced);
});

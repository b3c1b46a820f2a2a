/*
 * Checks the media line against the real English texts rather than the keys, so a changed
 * translation can fail these rows too.
 */
import { i18n, loadTranslation } from '@core/i18n/i18n';
import type { PluginRule } from '@custom/plugins';
import { imageHint } from './mediaHint';
import type { TextKey } from '@i18n/index';

beforeAll(() => loadTranslation());
// The locale is shared state of i18n, so it is set again before each row.
beforeEach(() => {
  i18n.locale = 'en';
});

const rule = (required: boolean, condition: PluginRule['condition'], img = 0, video = 0): PluginRule => ({
  required,
  condition,
  info: { img, video },
});
const t = (key: TextKey, options?: Record<string, unknown>) => i18n.t(key, options);

// The condition picks the text only when both counts are 0. With counts, as in 1 picture and 2
// videos, the parts are joined by a comma whatever the condition.
test.each([
  ['always with 2 pictures', rule(true, 'always', 2, 0), '* Please upload at least2 picture'],
  ['lost with 1 video', rule(true, 'lose_score', 0, 1), '* Please upload at least1 video'],
  ['pass with both', rule(true, 'pass', 1, 2), '* Please upload at least1 picture, 2 video'],
  ['always without counts', rule(true, 'always'), '* Please upload a picture or video'],
  ['pass without counts', rule(true, 'pass'), '* Please upload a picture or video'],
  ['lost without counts', rule(true, 'lose_score'), '* Please upload pictures or videos if this item is NG'],
  ['not required', rule(false, 'always', 3, 3), ''],
  ['no stored item', undefined, ''],
])('the report editor media line, %s', (_case, given, expected) => {
  expect(imageHint(given, t)).toBe(expected);
});

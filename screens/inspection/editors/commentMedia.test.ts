/*
 * Checks the pure helpers behind the comment screen's requirement lines and media grid. The text
 * tests compare complete English sentences, so they need the translations loaded and the locale
 * set before they run. The media tests apply one operation to a one-entry list and compare the
 * whole resulting list.
 */
import { i18n, loadTranslation } from '@core/i18n/i18n';
import type { ItemMedia } from '@checkdata/model';
import type { PluginRule } from '@custom/plugins';
import { applyMediaChange, commentRequirementText, pictureRequirementText } from './commentMedia';

beforeAll(() => loadTranslation());
beforeEach(() => {
  i18n.locale = 'en';
});

/**
 * Counts default to 0, which stands for a rule that names no minimum and so uses the fallback
 * text.
 */
const rule = (required: boolean, condition: PluginRule['condition'], img = 0, video = 0): PluginRule => ({
  required,
  condition,
  info: { img, video },
});

// Lead and count are joined without a space, hence "least2" in the expected lines. A `pass` rule
// gives a line only when a count is above 0.
describe('the picture requirement line', () => {
  test.each([
    ['always with 2 pictures', rule(true, 'always', 2, 0), '* Please upload at least2 picture'],
    ['always without counts', rule(true, 'always'), '* Please upload a picture or video'],
    ['lost score without counts', rule(true, 'lose_score'), '* Please upload pictures or videos if this item is NG'],
    ['lost score with both counts', rule(true, 'lose_score', 1, 2), '* Please upload at least1 picture, 2 video'],
    ['pass without counts', rule(true, 'pass'), undefined],
    ['pass with one video', rule(true, 'pass', 0, 1), '* Please upload at least1 video'],
    ['a rule not required', rule(false, 'always', 2, 0), undefined],
    ['never', rule(true, 'never', 1, 0), undefined],
  ])('%s', (_case, given, line) => {
    expect(pictureRequirementText(given)).toBe(line);
  });

  test('counts given as texts are compared as numbers', () => {
    // The cast gets text counts past the type. The text '0' is truthy, so without conversion a
    // plain truthiness check would count it as a video demand.
    const given = { required: true, condition: 'always', info: { img: '3', video: '0' } } as unknown as PluginRule;
    expect(pictureRequirementText(given)).toBe('* Please upload at least3 picture');
  });
});

test.each([
  ['always', true, '* Please fill comments'],
  ['lose_score', false, '* Please upload comments if this item is NG'],
  ['lose_score', true, '* Please upload comments if this item is NG'],
  ['never', false, undefined],
] as const)('the comment line of a rule "%s" (required %s)', (condition, required, line) => {
  // The comment line follows `condition` alone; the `lose_score` rows give the same line for both
  // values of `required`.
  expect(commentRequirementText({ required, condition })).toBe(line);
});

describe('a change of the media grid', () => {
  const a: ItemMedia = { type: 'image', path: '/a.jpg' };
  const b: ItemMedia = { type: 'image', path: '/b.jpg' };
  // Has no path; one such entry makes a whole added batch be rejected, including its valid
  // members.
  const bare = { type: 'image' } as ItemMedia;

  test.each([
    ['adds one medium', 'add', a, -1, [b, a]],
    ['adds several', 'add', [a, a], -1, [b, a, a]],
    ['adds none of two when one has no path', 'add', [a, bare], -1, [b]],
    ['adds nothing for one medium without a path', 'add', bare, -1, [b]],
    ['replaces the entry at the index', 'update', a, 0, [a]],
    ['removes the entry at the index', 'remove', b, 0, []],
  ])('%s', (_case, operation, changed, index, expected) => {
    // The list starts as `[b]`. Adding ignores the index, so -1 is passed; removing uses only the
    // index, not the medium given.
    expect(applyMediaChange([b], operation, changed as ItemMedia | ItemMedia[], index)).toEqual(expected);
  });
});

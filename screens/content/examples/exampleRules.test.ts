/*
 * Checks the pure rules behind the example screens with tables of inputs and expected results. The
 * first group covers what a card shows, the second how a filter becomes a request condition, and
 * the third how a new case is validated and turned into HTML. No store or service is involved, so
 * each row stands on its own.
 */
import { describe, expect, test } from 'vitest';
import type { ExampleCase } from '@core/services/exampleService';
import { emptyExampleData, type ExampleData } from '@core/storage/defaults';
import { enTranslations as en } from '@i18n/en';
import {
  badgeOf,
  caseContent,
  cardPicture,
  cardText,
  checkValidData,
  exampleCondition,
  exampleTime,
  imageTag,
  orderChips,
  storeImgUrl,
  tagsOf,
} from './exampleRules';

const OSS = 'https://oss/redirect?name=';
/**
 * The slash after the prefix matters: a marker wrongly joined to OSS as an object key would give
 * an address without it and fail the test.
 */
const DEFAULT = `${OSS}/store_default_picture.jpg`;
const item = (over: Partial<ExampleCase>): ExampleCase => ({ _id: 'e1', title: 'T', ...over });

describe('the card', () => {
  const patterns = {
    dayTime: en.screen.exampleList.today,
    monthTime: en.screen.exampleList.month,
    yearTime: en.screen.exampleList.beforeTime,
  };
  // Month 5 is June, since months count from 0. The dates are built in local time, so the ISO text
  // may name another hour or even another day than the card's 09:05.
  const now = new Date(2026, 5, 15, 18, 30).getTime();
  test.each([
    ['today', new Date(2026, 5, 15, 9, 5).toISOString(), 'Today 09:05'],
    ['this year', new Date(2026, 0, 2, 9, 5).toISOString(), '01-02'],
    ['last year', new Date(2025, 11, 31, 23, 0).toISOString(), '12-31-2025'],
  ])('creation time %s', (_, at, shown) => {
    expect(exampleTime(at, now, patterns)).toBe(shown);
  });

  // The video row also has an image in its content, which shows that the thumbnail wins. Without
  // quotes the source ends at the first blank, and a source starting with "//" gets "http:" in
  // front.
  test.each([
    [
      'a video case',
      { media: [{ type: 'video', key: 'k/v', thumbnail: 'k/t' }], content: '<img src="x">' },
      `${OSS}k/t`,
    ],
    ['double quotes', { content: '<p>a</p><img src="https://h/a.jpg" data-width="1">' }, 'https://h/a.jpg'],
    ['single quotes', { content: "<img src='https://h/b.jpg'/>" }, 'https://h/b.jpg'],
    ['no quotes', { content: '<img src=https://h/c.jpg data-width="2">' }, 'https://h/c.jpg'],
    ['a "//" source', { content: '<img src="//h/d.jpg">' }, 'http://h/d.jpg'],
    ['no image', { content: '<p>text only</p>' }, undefined],
    ['no content', {}, undefined],
  ])('picture of %s', (_, over, picture) => {
    expect(cardPicture(item(over as Partial<ExampleCase>), OSS)).toBe(picture);
  });

  // Only an object key is joined to the prefix; both markers, an empty picture and a missing
  // record end at the same default.
  test.each([
    ['an object key', { picture: 'demo/store1.jpg' }, `${OSS}demo/store1.jpg`],
    ['"DEFAULT_IMAGE"', { picture: 'DEFAULT_IMAGE' }, DEFAULT],
    ['"store_default_picture.jpg"', { picture: 'store_default_picture.jpg' }, DEFAULT],
    ['an empty picture', { picture: '' }, DEFAULT],
    ['no picture', { name: 'S' }, DEFAULT],
    ['no store record', undefined, DEFAULT],
  ])('store picture for %s', (_, store, url) => {
    expect(storeImgUrl(store, { ossUrl: OSS, defaultPicture: DEFAULT })).toBe(url);
  });

  test('tags the map lacks are skipped, the rest keep the case order', () => {
    const category = { t2: { _id: 't2', name: 'Two' }, t1: { _id: 't1', name: 'One' } };
    // "constructor" exists on every plain object by inheritance, so a simple lookup would find it.
    // The own-property check skips it just like "gone".
    expect(tagsOf(item({ tags: ['t2', 'gone', 't1', 'constructor'] }), category)).toEqual([
      { _id: 't2', key: 't2', name: 'Two' },
      { _id: 't1', key: 't1', name: 'One' },
    ]);
  });

  // States are strings compared strictly, so the number 1 gets no badge although "1" means pass.
  test.each([
    ['1', 'pass'],
    ['0', 'review'],
    ['-1', 'refuse'],
    ['2', undefined],
    [1, undefined],
  ])('badge of state %s', (status, badge) => {
    expect(badgeOf(status)).toBe(badge);
  });

  test('text: tags removed, character references kept; a video case shows its typed text', () => {
    // Only tags are cut out and nothing is decoded, so "&amp;" comes back unchanged.
    expect(cardText(item({ content: '<p>Fish &amp; chips</p><img src="x">' }))).toBe('Fish &amp; chips');
    // The first medium is a video, so the typed text is shown and the content "x" is ignored.
    expect(cardText(item({ content: '<p>x</p>', text: 'A & B', media: [{ type: 'video', key: 'k' }] }))).toBe('A & B');
    expect(cardText(item({}))).toBe('');
  });
});

describe('the list condition', () => {
  // The last row has both fields filled, as after a chip tap, where the keyword is just the tag's
  // name. Only the tag id goes out.
  test.each([
    [{ keyword: '', tag: '' }, { status: 1 }],
    [
      { keyword: 'clean', tag: '' },
      { status: 1, keyword: 'clean' },
    ],
    [
      { keyword: 'Cleanliness', tag: 't1' },
      { status: 1, tags: 't1' },
    ],
  ])('%o', (filter, condition) => {
    expect(exampleCondition({ status: 1 }, filter)).toEqual(condition);
  });
});

describe('the new case', () => {
  // The defaults pass every rule, so a row fails only through the fields it overrides.
  const draft = (over: Partial<ExampleData>): ExampleData => ({
    ...emptyExampleData,
    title: 'T',
    text: 'x',
    store: 's1',
    presenter: 'P',
    ...over,
  });
  // An undefined key means the draft is valid: "  T  " still has a letter after trimming. Rules
  // run in the order title, text, store, presenter, so the row breaking all four reports the
  // title.
  test.each([
    ['a title of blanks', { title: '   ' }, 'screen.exampleAdd.validTitleErrorMsg'],
    ['surrounding blanks', { title: '  T  ', presenter: ' P ' }, undefined],
    ['no text', { text: undefined }, 'screen.exampleAdd.validContentErrorMsg'],
    ['a text of blanks', { text: ' \n ' }, 'screen.exampleAdd.validContentErrorMsg'],
    ['no store', { store: '' }, 'screen.exampleAdd.validStoreErrorMsg'],
    ['no presenter', { presenter: ' ' }, 'screen.exampleAdd.validPresenterErrorMsg'],
    [
      'every rule broken: the first one',
      { title: '', text: '', store: '', presenter: '' },
      'screen.exampleAdd.validTitleErrorMsg',
    ],
  ])('checkValidData: %s', (_, over, key) => {
    expect(checkValidData(draft(over))).toBe(key);
  });

  test('content: the escaped text in a paragraph, then the image tags', () => {
    // The text's own "<c>" must be escaped to show as typed, while the image tag is appended
    // unescaped to remain markup. The line break is kept as it is.
    expect(caseContent(`a&b <c> "d" 'e'\nf`, imageTag('U/k', 10, 20))).toBe(
      '<p>a&amp;b &lt;c&gt; &quot;d&quot; &#39;e&#39;\nf</p><img src="U/k" data-width="10" data-height="20">',
    );
  });

  test('selected chips come first, each group keeping its order', () => {
    const chips = [
      { key: 'a', name: 'A', selected: false },
      { key: 'b', name: 'B', selected: true },
      { key: 'c', name: 'C', selected: false },
      { key: 'd', name: 'D', selected: true },
    ];
    // b and d are selected and move ahead in their own order, followed by a and c.
    expect(orderChips(chips).map((chip) => chip.key)).toEqual(['b', 'd', 'a', 'c']);
  });
});

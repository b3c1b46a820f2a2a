/*
 * Drives ExampleSearchStore with a fake category service and an answer callback that collects
 * results instead of closing a screen. One group performs a single action and compares the whole
 * array, so a second answer would fail it as well; the other follows the tags through success,
 * failure and missing data.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { perform } from '@core/perform';
import { testScreenDeps } from '@test/screenDeps';
import type { ExampleSearchAnswer } from './ExampleListStore';
import { ExampleSearchStore } from './ExampleSearchStore';

vi.mock('@core/perform');

const TAGS = [
  { _id: 't1', name: 'Cleanliness' },
  { _id: 't2', name: 'Service' },
];

function build(list: () => Promise<unknown> = async () => ({ data: { items: TAGS } })) {
  const answers: ExampleSearchAnswer[] = [];
  const store = new ExampleSearchStore(testScreenDeps({ services: { category: { list: list as never } } }), (a) =>
    answers.push(a),
  );
  return { store, answers };
}

beforeEach(() => vi.mocked(perform).mockClear());

describe('the answers', () => {
  // Each row starts with the text "clean". In the keystroke row the chip selects t1, then typing
  // drops it, so "Cleanlines" goes out without a tag.
  test.each([
    ['the search key without typing', (s: ExampleSearchStore) => s.onSubmit(), { keywords: 'clean', tag: undefined }],
    [
      'the search key with an empty field',
      (s: ExampleSearchStore) => (s.updateSearchContent(''), s.onSubmit()),
      { keywords: '', tag: undefined },
    ],
    [
      'a chip then a keystroke',
      (s: ExampleSearchStore) => (s.setTag(TAGS[0]!), s.updateSearchContent('Cleanlines'), s.onSubmit()),
      { keywords: 'Cleanlines', tag: undefined },
    ],
    ['the clear icon', (s: ExampleSearchStore) => s.onClear(), { keywords: '', tag: undefined }],
    ['a chip tap', (s: ExampleSearchStore) => s.onTagPress(TAGS[1]!), { keywords: 'Service', tag: 't2' }],
  ])('%s', (_, act, answer) => {
    const { store, answers } = build();
    store.updateSearchContent('clean');
    act(store);
    // toEqual treats an undefined property like an absent one, so these rows do not tell the two
    // apart.
    expect(answers).toEqual([answer]);
  });
});

describe('the tags', () => {
  test('loaded; a failure keeps the earlier chips; an answer without data gives none', async () => {
    let next: () => Promise<unknown> = async () => ({ data: { items: TAGS } });
    // The wrapper looks up next at each call, so reassigning it changes the service's following
    // answer.
    const { store } = build(() => next());
    await store.fetchTags();
    expect(store.tags).toEqual(TAGS);
    next = async () => {
      throw new Error('offline');
    };
    await store.fetchTags();
    expect(store.tags).toEqual(TAGS);
    expect(perform).toHaveBeenCalled();
    next = async () => ({});
    await store.fetchTags();
    expect(store.tags).toEqual([]);
  });
});

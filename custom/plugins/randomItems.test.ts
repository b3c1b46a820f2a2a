// @vitest-environment node
import type { Form, FormItem } from '@checkdata/model';
import { getRandomForm, getShowItems } from './randomItems';

/**
 * The path lists the names of the enclosing nodes from the outside in, so an item in sub-block S
 * of block B has the path B, S.
 */
const block = (name: string): FormItem => ({ name, type: 'VeltranoBlock', path: [] });
const sub = (name: string, path: string[], extend = {}): FormItem => ({ name, type: 'VeltranoSubBlock', path, extend });
const item = (name: string, path: string[], extend = {}): FormItem => ({ name, type: 'VeltranoCheck', path, extend });
/**
 * The random switch is on by default, so a case passes its own extend only to turn it off.
 */
const form = (items: FormItem[], extend: Record<string, unknown> = { custom_random_item: true }): Form => ({
  _id: 'v',
  id: 'f',
  name: 'F',
  extend,
  items,
});

/** Always picks the first remaining entry, so draws are in list order. */
const first = () => 0;

describe('getShowItems', () => {
  // Only b is marked, which leaves a, c and d to draw from.
  const items = [item('a', []), item('b', [], { custom_random_item_selected: true }), item('c', []), item('d', [])];

  // Drawn items come first and marked ones follow, so a draw of 2 gives a, c and then b. Fractions
  // are cut, 1.9 drawing one item; 0 and -1 draw none; 10 stops at the three available.
  test.each([
    [2, ['a', 'c', 'b']],
    [0, ['b']],
    [-1, ['b']],
    [1.9, ['a', 'b']],
    [10, ['a', 'c', 'd', 'b']],
  ])('draw %s gives %j', (n, names) => {
    expect(getShowItems(items, n, first).map((i) => i.name)).toEqual(names);
  });

  test('every item marked: all shown whatever the number', () => {
    const marked = [
      item('a', [], { custom_random_item_selected: true }),
      item('b', [], { custom_random_item_selected: true }),
    ];
    // The chooser is left out here, as no item remains to be drawn.
    expect(getShowItems(marked, 0).map((i) => i.name)).toEqual(['a', 'b']);
  });

  test('draws distinct items at random', () => {
    const many = Array.from({ length: 20 }, (_, i) => item(`i${i}`, []));
    // Runs with the default random choice, so the test can check only that five different names
    // come back, not which ones.
    const shown = getShowItems(many, 5);
    expect(new Set(shown.map((i) => i.name)).size).toBe(5);
  });

  // If 'yes' counted as a mark, a would be added on top of the drawn b and two names would come
  // back.
  test('a truthy mark other than true takes part in the draw', () => {
    const list = [item('a', [], { custom_random_item_selected: 'yes' }), item('b', [])];
    expect(getShowItems(list, 1, first).map((i) => i.name)).toEqual(['a']);
  });
});

describe('getRandomForm', () => {
  // The expected record holds true or false for items inside sub-blocks, while blocks and
  // sub-blocks appear only when hidden, as false. Undefined means no draw took place at all, as
  // when the switch is the text 'true'. In the marked case, a number of 1 draws a from a and c, b
  // is added by its mark, and c stays false.
  test.each<[string, Form, Record<string, boolean> | undefined]>([
    ['switch off', form([sub('S', []), item('a', ['S'])], { custom_random_item: 'true' }), undefined],
    ['no sub-block', form([block('B'), item('a', ['B'])]), undefined],
    [
      'a block without sub-blocks is false; its items have no entry',
      form([block('B1'), item('x', ['B1']), block('B2'), sub('S', ['B2']), item('a', ['B2', 'S'])]),
      { B1: false, a: true },
    ],
    [
      'number 0 and no mark hides the sub-block and all its items',
      form([block('B'), sub('S', ['B'], { custom_random_item_num: 0 }), item('a', ['B', 'S']), item('b', ['B', 'S'])]),
      { S: false, a: false, b: false },
    ],
    [
      'marked items come on top of the drawn ones',
      form([
        block('B'),
        sub('S', ['B'], { custom_random_item_num: 1 }),
        item('a', ['B', 'S']),
        item('b', ['B', 'S'], { custom_random_item_selected: true }),
        item('c', ['B', 'S']),
      ]),
      { a: true, b: true, c: false },
    ],
    ['a sub-block without items is false', form([block('B'), sub('S', ['B'])]), { S: false }],
    [
      'without blocks every sub-block draws; absent number draws all',
      form([
        sub('S1', []),
        item('a', ['S1']),
        sub('S2', [], { custom_random_item_num: 1 }),
        item('b', ['S2']),
        item('c', ['S2']),
      ]),
      { a: true, b: true, c: false },
    ],
    [
      'with blocks, a sub-block under no block is left out',
      form([block('B'), sub('S1', ['B']), item('a', ['B', 'S1']), sub('S2', []), item('b', ['S2'])]),
      { a: true },
    ],
  ])('%s', (_name, template, expected) => {
    // Passing first makes each draw take items in list order, which is what lets the expected
    // names be fixed.
    expect(getRandomForm(template, first)).toEqual(expected);
  });
});

/*
 * Checks the two pure functions behind the item search without mounting a screen:
 * searchCandidates, which gathers the items under a node, and matchItems, which filters them by
 * keyword. Most cases run them in that order on one fixture and compare item names, so the order
 * of the results is tested too. The later tests damage the fixture's tree to show what the second
 * pass over item paths adds.
 */
import type { StorageForm, StorageFormItem } from '@checkdata/model';
import { block, build, check, makeForm, sub, text } from '@checkdata/testing/formFixtures';
import { matchItems, searchCandidates } from './FormItemSearchStore';

/** A form with items at every depth, one left out for the store, one not drawn, one hidden per store. */
function fixture(): StorageForm {
  const form = build(
    makeForm([
      block('Kitchen', [
        check('fridge', 2, { description: 'Fridge below 5 °C', title: 'Cold chain' }),
        sub('Prep', [
          check('knives', 2, { description: 'Knives are clean' }),
          check('boards', 2, { description: 'Cutting boards by colour' }),
        ]),
        check('notStore', 2, { description: 'Fridge door seal' }),
        check('notDrawn', 2, { description: 'Fridge light' }),
        check('hidden', 2, { description: 'Fridge alarm' }),
      ]),
      block('Front', [
        check('door', 2, { description: 'Door is clean' }),
        { ...text('batch'), title: 'Batch number of the fridge stock' },
      ]),
    ]),
  );
  // Each of the next three lines breaks one condition of isSearchable. All three descriptions
  // start with "Fridge", so a filter that fails shows up in the very first search case.
  form.items.notStore.matchCustomStorePlugin = false;
  form.items.notDrawn.matchCustomRandomItem = false;
  form.items.hidden.customExtra = { hiddenByDynamicForm: true };
  return form;
}

const names = (items: StorageFormItem[]) => items.map((item) => item.name);

describe('item search', () => {
  test.each([
    ['a word of the description', 'Fridge', 'root', ['fridge']],
    ['a word of the title only', 'Cold chain', 'root', ['fridge']],
    ['a word of a title, lower case in the title', 'fridge', 'root', ['batch']],
    ['letter case that differs from every text', 'FRIDGE', 'root', []],
    ['blanks around the keyword', '  clean ', 'root', ['knives', 'door']],
    ['items inside a sub-block of the node', 'Cutting', 'Kitchen', ['boards']],
    ['nothing outside the node', 'clean', 'Kitchen', ['knives']],
    ['a sub-block as the node', 'clean', 'Prep', ['knives']],
    ['an empty keyword', '', 'root', []],
    ['a keyword of blanks', '   ', 'root', []],
  ])('%s: %j under %s finds %j', (_, keyword, node, expected) => {
    expect(names(matchItems(searchCandidates(fixture(), node), keyword))).toEqual(expected);
  });

  test('leaves out the items that do not apply: not for this store, not drawn, hidden by the per-store form', () => {
    const candidates = names(searchCandidates(fixture()));
    // Depth-first order: the children of Prep stand where Prep stands in Kitchen, before the items
    // of Front.
    expect(candidates).toEqual(['fridge', 'knives', 'boards', 'door', 'batch']);
    expect(names(matchItems(searchCandidates(fixture()), 'Fridge'))).not.toEqual(
      expect.arrayContaining(['notStore', 'notDrawn', 'hidden']),
    );
  });

  test('finds an item the tree misses by its path, after those of the tree, and takes each name once', () => {
    const form = fixture();
    // The tree lost "boards" and names "knives" twice; the path still places "boards" under the block.
    form.itemStruct.Prep.children = ['knives', 'knives', 'gone'];
    expect(names(searchCandidates(form, 'Kitchen'))).toEqual(['fridge', 'knives', 'boards']);
    // A path may also be a plain string, which must equal the node instead of containing it as an
    // array entry.
    form.items.boards.path = 'Kitchen' as unknown as string[];
    expect(names(searchCandidates(form, 'Kitchen'))).toEqual(['fridge', 'knives', 'boards']);
  });

  test('a tree that loops back into itself is walked once and ends', () => {
    const form = fixture();
    // The walk goes from Kitchen into Prep with both names on its path, so the links back to
    // Kitchen and Prep are skipped. "boards", no longer in the tree, again comes in through its
    // path.
    form.itemStruct.Prep.children = ['knives', 'Kitchen', 'Prep'];
    expect(names(searchCandidates(form, 'Kitchen'))).toEqual(['fridge', 'knives', 'boards']);
  });
});

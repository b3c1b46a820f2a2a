// @vitest-environment node
import type { StorageForm, StorageFormItem } from '@checkdata/model';
import { CustomFormBlockTotalScore } from './formBlockTotalScore';

/**
 * Builds a check item that sits under the blocks named in its path. It takes part in the scoring
 * unless extra overrides a field, as the hidden-item rows do with matchCustomRandomItem,
 * matchCustomStorePlugin or hiddenByDynamicForm.
 */
const leaf = (name: string, path: string[], extra: Partial<StorageFormItem> = {}): StorageFormItem => ({
  name,
  type: 'VeltranoCheck',
  path,
  matchCustomStorePlugin: true,
  ...extra,
});

/**
 * Items are keyed by name, so two items with the same name would collapse into the last one.
 */
function form(extend: Record<string, unknown>, items: StorageFormItem[]): StorageForm {
  return {
    _id: 'v',
    formId: 'f',
    name: 'F',
    storeId: 's',
    extend,
    itemStruct: {},
    items: Object.fromEntries(items.map((i) => [i.name, i])),
  };
}

/**
 * Without an argument the score key is left out altogether, which stands for a block that has no
 * total of its own.
 */
const blockNode = (score?: number): StorageFormItem => ({
  name: 'B',
  type: 'VeltranoBlock',
  ...(score === undefined ? {} : { score }),
});

describe('CustomFormBlockTotalScore.getCustomFormBlockTotalScore', () => {
  const on = { custom_form_block_total_score: true };

  // Each row gives the form's settings, the block, its items, the summed statistics and the
  // expected result. Lost points come off the block's own total: 2.5 of 3 loses 0.5, so a total of
  // 10 becomes 9.5. A sum of 3 of 15 loses 12, more than the 10 available, and stops at 0.
  test.each<
    [
      string,
      Record<string, unknown>,
      StorageFormItem | undefined,
      StorageFormItem[],
      { score: number; maxScore: number },
      { score: number; maxScore: number },
    ]
  >([
    [
      'lost more than the total',
      on,
      blockNode(10),
      [leaf('a', ['B'])],
      { score: 3, maxScore: 15 },
      { score: 0, maxScore: 10 },
    ],
    ['lost nothing', on, blockNode(10), [leaf('a', ['B'])], { score: 4, maxScore: 4 }, { score: 10, maxScore: 10 }],
    ['lost part', on, blockNode(10), [leaf('a', ['B'])], { score: 2.5, maxScore: 3 }, { score: 9.5, maxScore: 10 }],
    [
      'block without a score keeps its sums',
      on,
      blockNode(),
      [leaf('a', ['B'])],
      { score: 2, maxScore: 3 },
      { score: 2, maxScore: 3 },
    ],
    [
      'switch off keeps the sums',
      {},
      blockNode(10),
      [leaf('a', ['B'])],
      { score: 2, maxScore: 3 },
      { score: 2, maxScore: 3 },
    ],
    [
      'every item hidden: 0 of 0 with the switch',
      on,
      blockNode(10),
      [leaf('a', ['B'], { matchCustomRandomItem: false })],
      { score: 0, maxScore: 0 },
      { score: 0, maxScore: 0 },
    ],
    [
      'every item hidden: 0 of 0 without it',
      {},
      blockNode(),
      [
        leaf('a', ['B'], { matchCustomStorePlugin: false }),
        leaf('b', ['B'], { customExtra: { hiddenByDynamicForm: true } }),
      ],
      { score: 1, maxScore: 1 },
      { score: 0, maxScore: 0 },
    ],
    ['the root is never adjusted', on, undefined, [], { score: 1, maxScore: 2 }, { score: 1, maxScore: 2 }],
  ])('%s', (_name, extend, node, items, stats, expected) => {
    // The method changes the statistics in place and returns nothing, so the test hands it a copy
    // of the row's values and inspects that copy.
    const target = { ...stats };
    // The name 'B' is what ties the items to the block: they are counted by finding it in their
    // path. The block is passed separately and is not among the form's items.
    CustomFormBlockTotalScore.getCustomFormBlockTotalScore(form(extend, items), node, target, 'B');
    expect(target).toEqual(expected);
  });

  test('isFormBlockTotalScore needs a truthy switch, and for a block its own score', () => {
    expect(CustomFormBlockTotalScore.isFormBlockTotalScore({ custom_form_block_total_score: 1 })).toBe(true);
    expect(CustomFormBlockTotalScore.isFormBlockTotalScore({ custom_form_block_total_score: 0 })).toBe(false);
    expect(CustomFormBlockTotalScore.isFormBlockTotalScore({ custom_form_block_total_score: true }, blockNode())).toBe(
      false,
    );
    // A total of 0 still counts as the block's own score; the case above fails because the score
    // is missing.
    expect(CustomFormBlockTotalScore.isFormBlockTotalScore({ custom_form_block_total_score: true }, blockNode(0))).toBe(
      true,
    );
  });
});

describe('CustomFormBlockTotalScore.getBlockScore', () => {
  test("a cooperation form shows the shared score, others the device's own", () => {
    // The two copies of block B differ only in score, 4 and 7, so the result shows which source
    // was read.
    const own = { ...blockNode(10), data: { score: 4, maxScore: 10 } } as StorageFormItem;
    const shared = { ...blockNode(10), data: { score: 7, maxScore: 10 } } as StorageFormItem;
    const plain = form({}, [own]);
    expect(CustomFormBlockTotalScore.getBlockScore(plain, 'B')).toEqual({ blockScore: 4, blockMaxScore: 10 });
    // Keeps the device's own block in items and puts the shared one in the merged form, so both
    // are available and the cooperation switch decides.
    const coop = {
      ...form({ custom_cooperate: true }, [own]),
      cooperation: { id: 'c', collaborators: [], merge: form({}, [shared]) },
    };
    expect(CustomFormBlockTotalScore.getBlockScore(coop, 'B')).toEqual({ blockScore: 7, blockMaxScore: 10 });
    // An unknown block name reads as 0 of 0, so a header can ask for it without a check
    // beforehand.
    expect(CustomFormBlockTotalScore.getBlockScore(plain, 'missing')).toEqual({ blockScore: 0, blockMaxScore: 0 });
  });
});

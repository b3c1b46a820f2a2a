/*
 * Checks the layout as a pure function of form, wanted selection and block order, using small
 * forms from the fixtures. The first group runs through the four shapes a form can take, the
 * second through selection, order and filtering, and the last table through the centring sum.
 */
import type { BlockData, StorageForm } from '@checkdata/model';
import { block, build, check, makeForm, sub } from '@checkdata/testing/formFixtures';
import { buildInspectionV2Layout, getSubBlockScrollOffset } from './buildInspectionV2Layout';

/**
 * Sets the two counts equal, which is what makes the layout treat a parent as not visible. It
 * changes the form in place.
 */
function allLeftOut(form: StorageForm, name: string) {
  const data = form.items[name].data as BlockData;
  data.otherCount = data.count;
}

describe('what each form shape shows', () => {
  // Each form is a function, so it is built when its own test runs. The expected objects name only
  // the fields that matter for the shape.
  const shapes: [string, () => StorageForm, object][] = [
    [
      'blocks, sub-blocks, items',
      () =>
        build(
          makeForm([
            block('B1', [sub('S1', [check('a', 1)]), sub('S2', [check('b', 1)])]),
            block('B2', [sub('S3', [check('c', 1)])]),
          ]),
        ),
      {
        blockIds: ['B1', 'B2'],
        selectedBlockId: 'B1',
        subBlockIds: ['S1', 'S2'],
        selectedSubBlockId: 'S1',
        itemIds: ['a'],
        itemParentId: 'S1',
        headerScoreParentId: 'B1',
      },
    ],
    [
      'blocks, items',
      () => build(makeForm([block('B1', [check('a', 1), check('b', 1)]), block('B2', [check('c', 1)])])),
      {
        blockIds: ['B1', 'B2'],
        selectedBlockId: 'B1',
        subBlockIds: [],
        itemIds: ['a', 'b'],
        itemParentId: 'B1',
        headerScoreParentId: 'B1',
      },
    ],
    [
      'sub-blocks, items',
      () => build(makeForm([sub('S1', [check('a', 1)]), sub('S2', [check('b', 1)])])),
      {
        blockIds: [],
        subBlockIds: ['S1', 'S2'],
        selectedSubBlockId: 'S1',
        itemIds: ['a'],
        itemParentId: 'S1',
        headerScoreParentId: 'S1',
      },
    ],
    [
      'items only',
      () => build(makeForm([check('a', 1), check('b', 1)])),
      { blockIds: [], subBlockIds: [], itemIds: ['a', 'b'], itemParentId: 'root', headerScoreParentId: 'root' },
    ],
  ];
  test.each(shapes)('%s', (_, form, expected) => {
    // Nothing is wanted here, so the first block and the first sub-block must be chosen.
    expect(buildInspectionV2Layout(form(), undefined, undefined)).toEqual(expect.objectContaining(expected));
  });
});

describe('selection', () => {
  // Builds a new form per call, because the tests below modify theirs.
  const form = () =>
    build(
      makeForm([
        block('B1', [sub('S1', [check('a', 1)]), sub('S2', [check('b', 1), check('x', 1)])]),
        block('B2', [check('c', 1)]),
      ]),
    );

  test('a wanted block and sub-block are shown; a wanted one that is gone gives way to the first', () => {
    const f = form();
    expect(buildInspectionV2Layout(f, 'B1', 'S2', undefined)).toMatchObject({
      selectedSubBlockId: 'S2',
      itemIds: ['b', 'x'],
    });
    // With B1 gone, B2 takes over; it has no sub-blocks, so the wanted S2 is dropped and its
    // direct items are listed.
    allLeftOut(f, 'B1');
    expect(buildInspectionV2Layout(f, 'B1', 'S2', undefined)).toMatchObject({
      blockIds: ['B2'],
      selectedBlockId: 'B2',
      subBlockIds: [],
      itemIds: ['c'],
    });
  });

  test('the block order given is the rail order; sub-blocks and items that do not apply are left out', () => {
    const f = form();
    allLeftOut(f, 'S1');
    // S2 keeps b and loses x.
    f.items.x.matchCustomRandomItem = false;
    expect(buildInspectionV2Layout(f, undefined, undefined, ['B2', 'B1'])).toMatchObject({
      blockIds: ['B2', 'B1'],
      selectedBlockId: 'B2',
    });
    // S1 is left out, so S2 becomes the first sub-block of B1.
    expect(buildInspectionV2Layout(f, 'B1', undefined, ['B2', 'B1'])).toMatchObject({
      subBlockIds: ['S2'],
      itemIds: ['b'],
    });
  });
});

// Worked through: 300 - (200 - 100) / 2 = 250; 20 - (300 - 100) / 2 = -80, raised to 0; 1000 -
// (375 - 80) / 2 = 852.5.
test.each([
  [{ offsetX: 300, width: 100 }, 200, 250],
  [{ offsetX: 20, width: 100 }, 300, 0],
  [{ offsetX: 1000, width: 80 }, 375, 852.5],
])('centres chip %o in a bar %d wide at %d', (chip, bar, expected) => {
  expect(getSubBlockScrollOffset(chip, bar)).toBe(expected);
});

/*
 * Pins the rules of `FormItemStatus`: whose entry decides visibility, what a tap changes, and what
 * the two collect methods send or leave out. The `status` helper builds a new object for each case
 * from the form's defaults, the store's entries and its standards, so no state passes from one
 * test to another.
 */
import { describe, expect, test } from 'vitest';
import { FormItemStatus } from './FormItemStatus';

const status = (defaults: Record<string, boolean> = {}, stores: Record<string, boolean> = {}, standards = {}) =>
  new FormItemStatus({
    customDynamicForm: { enable: true, defaultItemVisibleState: defaults },
    storesDynamicFormSetting: { itemsVisibleState: stores, itemsInspectionStandard: standards },
  });

describe('visibility', () => {
  // The columns are the case, the form's defaults, the store's entries and the expected visibility
  // of `A`.
  test.each([
    ['nothing named', {}, {}, true],
    ['hidden by the default', { A: false }, {}, false],
    ['the store shows what the default hid', { A: false }, { A: true }, true],
    ['the store hides what the default shows', { A: true }, { A: false }, false],
  ])('%s', (_case, defaults, stores, visible) => {
    expect(status(defaults, stores).isItemVisible('A')).toBe(visible);
  });

  test('an empty state shows everything', () => {
    expect(new FormItemStatus().isItemVisible('any')).toBe(true);
  });

  test('one tap shows an item the default hid; a second tap restores', () => {
    const s = status({ A: false });
    s.toogleItemVisible('A');
    expect(s.isItemVisible('A')).toBe(true);
    // The second tap writes false for the store; it does not remove the entry that the first tap
    // made.
    s.toogleItemVisible('A');
    expect(s.isItemVisible('A')).toBe(false);
  });

  test('folding flips', () => {
    const s = status();
    expect(s.isItemCollapsed('B')).toBe(false);
    s.toogleItemCollapsed('B');
    expect(s.isItemCollapsed('B')).toBe(true);
    s.toogleItemCollapsed('B');
    expect(s.isItemCollapsed('B')).toBe(false);
  });
});

describe('collecting for saving', () => {
  test('drops entries equal to the default and keeps the others, true or false', () => {
    // `A` equals its default and drops out, `B` differs from it, and `C` and `D` have no default,
    // so even the false of `D` is sent.
    const s = status({ A: true, B: false }, { A: true, B: true, C: true, D: false });
    expect(s.collectStoresItemVisibleState()).toEqual({ B: true, C: true, D: false });
  });

  test('hiding and showing again sends nothing where the default shows, true where it says nothing', () => {
    const s = status({ A: true });
    // After two taps both names hold true. For `A` that is the default; `N` has none, so its true
    // counts as a difference.
    for (const name of ['A', 'N']) {
      s.toogleItemVisible(name);
      s.toogleItemVisible(name);
    }
    expect(s.collectStoresItemVisibleState()).toEqual({ N: true });
  });

  test('standards: text wrapped, pictures kept without text, empty items left out', () => {
    // Text that comes in through the constructor is taken as stored; the paragraph is added on
    // setting, as for `C`.
    const s = status({}, {}, { A: '<p>old</p>', images: { B: ['k1'] } });
    s.setItemInspectionStandard('C', { standard: 'wipe <b>twice</b>', images: [] });
    s.setItemInspectionStandard('D', { standard: '', images: [] });
    expect(s.getItemInspectionStandard('C')).toEqual({ standard: '<p>wipe <b>twice</b></p>', images: [] });
    expect(s.collectItemsInspectionStandard()).toEqual({
      A: '<p>old</p>',
      C: '<p>wipe <b>twice</b></p>',
      images: { B: ['k1'] },
    });
  });

  test('no pictures leaves out the images member', () => {
    const s = status();
    s.setItemInspectionStandard('A', { standard: 'x', images: [] });
    expect(s.collectItemsInspectionStandard()).toEqual({ A: '<p>x</p>' });
    expect(s.getItemInspectionStandard('missing')).toEqual({ standard: '', images: [] });
  });
});

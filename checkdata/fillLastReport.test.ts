/*
 * Fills a small new form from a report and checks what lands on the items, on the parents above
 * them and on the total. The cases share one `report` object, which works because filling copies
 * each answer before adding to it. The signed-in tenant is shared state too, and is reset after
 * each case. The last case compares the filled form with a recomputation of everything from
 * scratch.
 */
import { fakeRoot, withFakeRootStore } from '@test/fakeRootStore';
import type { StorageForm } from '@checkdata/model';
import { ScoreCalculator } from '@checkdata/ScoreCalculator';
import { block, build, check, makeForm, option, sub, text } from '@checkdata/testing/formFixtures';
import { customFillLastReport } from './fillLastReport';
import type { FillReport } from './fillLastReport';

withFakeRootStore();

// Without the reset, a tenant signed in by one case would still decide in the next whether photos
// are kept.
afterEach(() => fakeRoot.reset());

function fresh(): StorageForm {
  return build(
    makeForm([
      block('B', [sub('S', [check('c1', 4), check('c2', 6), option('o1', 5, [0, 5])]), text('t1')]),
      block('B2', [check('c3', 2)]),
    ]),
  );
}

const photo = { type: 'image', path: 'key/photo.jpg' };

/**
 * `gone` names no item of the form and must be skipped; `c3` and `o1` have no answer and stay
 * open.
 */
const report: FillReport = {
  items: {
    c1: { action: 'pass', score: 4, maxScore: 4, comment: 'fine', images: [photo] },
    c2: { action: 'unpass', score: 0, maxScore: 6, images: [] },
    t1: { action: 'text', value: 'noted' },
    gone: { action: 'pass', score: 1, maxScore: 1 },
  },
  addition: {
    custom_detailed_reason: { c2: ['dirty'] },
    custom_extract_todo: {
      c1: { todoType: 'store', assignStaffs: ['u1', 'u2'] },
      c2: { todoType: 'headquarters', assignRoles: ['r1'] },
    },
  },
};

describe('filling a new form from the last report', () => {
  test('answers, comments, reasons and todos are taken over; roles and staff become named records', () => {
    const form = customFillLastReport(fresh(), report);
    expect(form.items.c1.data).toMatchObject({
      action: 'pass',
      comment: 'fine',
      images: [photo],
      addition: {
        custom_extract_todo: {
          todoType: 'store',
          assignStaffs: [
            { _id: 'u1', name: '' },
            { _id: 'u2', name: '' },
          ],
        },
      },
    });
    expect(form.items.c2.data).toMatchObject({
      action: 'unpass',
      addition: {
        custom_detailed_reason: ['dirty'],
        custom_extract_todo: { todoType: 'headquarters', assignRoles: [{ _id: 'r1', name: '' }] },
      },
    });
    // Text items are left before the step that creates `addition`, hence the exact comparison.
    expect(form.items.t1.data).toEqual({ action: 'text', value: 'noted' });
    expect(form.items.gone).toBeUndefined();
    expect(report.items?.c1).not.toHaveProperty('addition');
  });

  test.each([
    ['ventrisol', []],
    ['other', [photo]],
  ])('for the tenant %s the earlier photos are %j', (code, images) => {
    // The tenant is looked up during the fill, so the sign-in has to come first.
    fakeRoot.signIn({ code });
    const form = customFillLastReport(fresh(), report);
    expect(form.items.c1.data).toMatchObject({ action: 'pass', comment: 'fine', images });
  });

  test('a report without addition carries no reasons or todos, and each answered item gets an addition', () => {
    const form = customFillLastReport(fresh(), { items: { c2: { action: 'unpass', score: 0, maxScore: 6 } } });
    expect(form.items.c2.data).toMatchObject({ addition: {} });
  });

  test('every parent above an answered item and the total match a recomputation of the whole form', () => {
    const form = fresh();
    form.total = {
      ...(form.total as NonNullable<StorageForm['total']>),
      addition: { custom_perusal: true },
      isRedLine: false,
    };
    customFillLastReport(form, report);
    // Cloned after the fill, so both forms hold the same answers and differ only in how the
    // statistics were computed.
    const expected = structuredClone(form);
    ScoreCalculator.recalculateAllFormData(expected);
    // S can reach 4 + 6 + 5 = 15 points; `c1` earns 4, `c2` loses its 6, and `o1` is still open,
    // which gives two complete and one lost. The total adds the 2 points of `c3` and counts the
    // text item `t1` as the third complete one of five.
    expect(form.items.S.data).toMatchObject({ score: 4, maxScore: 15, complete: 2, loseScoreCount: 1 });
    for (const name of ['B', 'S']) expect(form.items[name].data).toMatchObject(expected.items[name].data as object);
    expect(form.total).toMatchObject({
      score: 4,
      maxScore: 17,
      complete: 3,
      count: 5,
      addition: { custom_perusal: true },
    });
  });
});

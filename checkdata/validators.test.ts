/*
 * Pins which answers count as incomplete and the message each failure gives. Most groups build a
 * small stored form with one item under test, write its answer, and run a form-wide check that
 * gives undefined or an error with title, breadcrumbs and item names; several also run the
 * single-item check on the same form, which gives the bare message. The later groups cover how
 * several failures combine into one, the order of the checks, the breadcrumb text and the distance
 * limit. Messages are compared in English, so the translations load first.
 */
import { loadTranslation } from '@core/i18n/i18n';
import { NodeKind } from '@checkdata/model';
import type { FormItem, ItemMedia, StorageForm } from '@checkdata/model';
import { installPlugins, resetPlugins } from '@checkdata/plugins';
import { block, build, check, makeForm, sub } from '@checkdata/testing/formFixtures';
import {
  checkCustomExtractTodo,
  checkCustomInStoreSubmit,
  checkCustomInputPlugin,
  checkCustomTodoAction,
  checkPluginData,
  checkSingleCustomCommentValidator,
  checkSingleCustomExtractTodoValidator,
  checkSingleCustomImageValidator,
  checkSingleCustomInputPlugin,
  checkSingleTextAreaMinLength,
  checkTextAreaMinLength,
  customCommentValidator,
  customImageValidator,
  customReasonValidator,
  customRequireValidator,
  generateTips,
  getShouldCheckDistance,
} from './validators';

beforeAll(() => loadTranslation());
// One test installs a plug-in override; without the reset it would stay in force for the tests
// after it.
afterEach(() => resetPlugins());

type Answer = Record<string, unknown> | undefined;

/** Block B > sub-block S > item "x" of the given kind, switches and answer; "ok" beside it passes. */
function formWith(
  kind: string,
  extend: Record<string, unknown>,
  answer: Answer,
  more: Partial<FormItem> = {},
  formExtend = {},
): StorageForm {
  // `more` is spread last into x and can override its members. Description and title differ, so an
  // expected breadcrumb shows which of the two a check uses.
  const form = build(
    makeForm(
      [
        block('B', [
          sub('S', [
            { name: 'x', type: kind, description: 'X', title: 'X title', score: 5, extend, ...more },
            check('ok', 5),
          ]),
        ]),
      ],
      formExtend,
    ),
  );
  // `ok` carries no switches and is answered in full, so a failure is expected from x alone.
  form.items.ok.data = { action: 'pass', score: 5, maxScore: 5 };
  // An undefined answer removes the data altogether, which differs from an answer with blank
  // members; any other answer is laid over what the generator made.
  if (answer === undefined) delete form.items.x.data;
  else form.items.x.data = { ...(form.items.x.data as object), ...answer } as never;
  return form;
}

const lost = { action: 'unpass', score: 0, maxScore: 5 };
const passed = { action: 'pass', score: 5, maxScore: 5 };
/**
 * A not applicable answer has score 0 like a lost one; the action and the maxScore of 0 tell them
 * apart.
 */
const na = { action: 'na', score: 0, maxScore: 0 };
/**
 * Paths follow the position: /m0, /m1 and so on.
 */
const media = (...types: string[]): ItemMedia[] => types.map((type, i) => ({ type, path: `/m${i}` }));

describe('input plug-in fields', () => {
  // A1 is the one required field: the first row below fills it alone and is expected to pass, so
  // the optional A2 and the `empty` A3 may stay blank.
  const fields = { A1: { type: 'number' }, A2: { optional: 'yes' }, A3: { empty: 'yes' } };

  // 0 counts as filled although it is falsy, while '' and a missing value do not. Each kind of
  // item has its own switch, and fields under the switch of another kind are ignored.
  test.each([
    [
      'a value of 0 fills a required field',
      NodeKind.Check,
      'custom_input_check',
      { ...lost, addition: { custom_input_check: { A1: 0 } } },
      true,
    ],
    [
      'an empty text does not',
      NodeKind.Check,
      'custom_input_check',
      { ...lost, addition: { custom_input_check: { A1: '' } } },
      false,
    ],
    ['a missing value does not', NodeKind.Check, 'custom_input_check', { ...lost, addition: {} }, false],
    ['an item without data fails', NodeKind.Check, 'custom_input_check', undefined, false],
    ['a not applicable item passes', NodeKind.Check, 'custom_input_check', na, true],
    ['an option item reads its own switch', NodeKind.Option, 'custom_input_option', { ...lost, addition: {} }, false],
    [
      'an input-score item reads its own switch',
      NodeKind.InputScore,
      'custom_input_score',
      { ...lost, addition: {} },
      false,
    ],
    ['a switch of another kind is not examined', NodeKind.Check, 'custom_input_score', { ...lost, addition: {} }, true],
  ])('%s', (_case, kind, key, answer, ok) => {
    const form = formWith(kind, { [key]: fields }, answer as Answer);
    const failure = checkCustomInputPlugin(form);
    expect(failure === undefined).toBe(ok);
    if (!ok) {
      // The form-wide title carries the prefix "Warning: ", which the single-item message lacks,
      // and the breadcrumb ends with the description of x.
      expect(failure).toEqual({
        errorTitle: 'Warning: Please complete the input box for the following items',
        errorMes: 'B > S > X',
        errorItems: ['x'],
      });
      expect(checkSingleCustomInputPlugin(form, 'x')).toBe('Please complete the input box for the following items');
    } else {
      expect(checkSingleCustomInputPlugin(form, 'x')).toBeUndefined();
    }
  });

  test.each([
    [true, true],
    [false, false],
  ])('a passed item with empty fields passes only for the hidden-table tenants (hidden table %s)', (hidden, ok) => {
    // Both rows use the same passed item with the required A1 blank, so the plug-in's answer alone
    // decides the result.
    installPlugins({ customHiddenTable: () => hidden });
    const form = formWith(NodeKind.Check, { custom_input_check: fields }, { ...passed, addition: {} });
    expect(checkCustomInputPlugin(form) === undefined).toBe(ok);
  });
});

describe('picture and video requirement', () => {
  // Rule "1" asks for media on lost score, "3" on a passed item and "2" on both, with not
  // applicable exempt. Minimums count per type: three videos do not make up for a missing second
  // picture, while a capture counts as a picture. Minimums given as text work like numbers. Where
  // the rule does not apply, as for "1" on a passed item, a minimum of 3 asks for nothing.
  test.each([
    ['"1", lost score, no media', '1', lost, [], undefined, false],
    ['"1", passed, no media', '1', passed, [], undefined, true],
    ['"3", passed, no media', '3', passed, [], undefined, false],
    ['"3", lost score, no media', '3', lost, [], undefined, true],
    ['"2", passed, no media', '2', passed, [], undefined, false],
    ['"2", not applicable, no media', '2', na, [], undefined, true],
    ['"2", media without minimums', '2', passed, media('image'), undefined, true],
    [
      '"2", {img 2, video 0}, one picture and three videos',
      '2',
      passed,
      media('image', 'video', 'video', 'video'),
      { img: 2, video: 0 },
      false,
    ],
    ['"2", {img 2, video 0}, two captures', '2', passed, media('capture', 'capture'), { img: 2, video: 0 }, true],
    ['"2", {img "1", video "1"}, a picture only', '2', passed, media('image'), { img: '1', video: '1' }, false],
    ['"2", {img 1, video 1}, a picture and a video', '2', passed, media('image', 'video'), { img: 1, video: 1 }, true],
    ['"2", {video 2}, one video', '2', passed, media('video'), { video: 2 }, false],
    ['"1", {img 3}, passed with one picture', '1', passed, media('image'), { img: 3 }, true],
  ])('%s', (_case, rule, answer, images, info, ok) => {
    const form = formWith(
      NodeKind.Check,
      { custom_require_image: rule, custom_require_image_info: info },
      { ...answer, images },
    );
    const failure = customImageValidator(form);
    expect(failure === undefined).toBe(ok);
    expect(checkSingleCustomImageValidator(form, 'x')).toBe(
      ok ? undefined : 'The following items must upload pictures or videos',
    );
    if (!ok) expect(failure?.errorTitle).toBe('Warning: The following items must upload pictures or videos');
  });

  test('items that are not score items are never examined', () => {
    // Rule "2" demands media from a passed score item; a text input with the same rule gives no
    // failure.
    const form = formWith(NodeKind.Input, { custom_require_image: '2' }, { action: 'text', value: '' });
    expect(customImageValidator(form)).toBeUndefined();
  });
});

describe('comment requirement', () => {
  // Rules "1" and "2" apply to the same answers as they do for media. A blank and an undefined
  // comment both count as missing.
  test.each([
    ['"2" without a comment', '2', passed, '', false],
    ['"2" with a comment', '2', passed, 'seen', true],
    ['"1", lost score, without a comment', '1', lost, undefined, false],
    ['"1", passed, without a comment', '1', passed, '', true],
    ['"2", not applicable, without a comment', '2', na, '', true],
  ])('%s', (_case, rule, answer, comment, ok) => {
    const form = formWith(NodeKind.Check, { custom_require_comment: rule }, { ...answer, comment });
    expect(customCommentValidator(form) === undefined).toBe(ok);
    expect(checkSingleCustomCommentValidator(form, 'x')).toBe(
      ok ? undefined : 'The following items must be filled in comments',
    );
  });
});

describe('detailed reason requirement', () => {
  const reasons = [{ key: 'r1' }];
  // An empty choice counts as no reason, so [] fails like undefined. When the item offers no
  // reasons, nothing can be chosen and the lost item passes.
  test.each([
    ['lost score without a reason', reasons, lost, undefined, false],
    ['lost score with a chosen reason', reasons, lost, ['r1'], true],
    ['lost score with an empty list', reasons, lost, [], false],
    ['passed without a reason', reasons, passed, undefined, true],
    ['not applicable without a reason', reasons, na, undefined, true],
    ['no reasons to choose from', [], lost, undefined, true],
  ])('%s', (_case, list, answer, chosen, ok) => {
    const form = formWith(
      NodeKind.Check,
      { custom_detailed_reason: list },
      { ...answer, addition: { custom_detailed_reason: chosen } },
    );
    expect(customReasonValidator(form) === undefined).toBe(ok);
  });
});

describe('role for a headquarters todo', () => {
  const todo = (more: Record<string, unknown>) => ({
    ...lost,
    addition: { custom_extract_todo: { todoType: 'headquarters', on: true, ...more } },
  });
  test.each([
    ['switched on without a role', { custom_extract_todo: true }, todo({}), false],
    ['with a role', { custom_extract_todo: true }, todo({ assignRole: 'r1' }), true],
    ['switched off', { custom_extract_todo: true }, todo({ on: false }), true],
    ['a store todo', { custom_extract_todo: true }, todo({ todoType: 'store' }), true],
    [
      'a passed item',
      { custom_extract_todo: true },
      { ...passed, addition: { custom_extract_todo: { todoType: 'headquarters', on: true } } },
      true,
    ],
    ['a form without todos', {}, todo({}), true],
  ])('%s', (_case, formExtend, answer, ok) => {
    // The switch sits in the form's extend, not the item's, hence the last argument.
    const form = formWith(NodeKind.Check, {}, answer, {}, formExtend);
    expect(checkCustomExtractTodo(form) === undefined).toBe(ok);
    expect(checkSingleCustomExtractTodoValidator(form, 'x')).toBe(
      ok ? undefined : 'The following items must be selected role for improvement',
    );
  });
});

describe('minimum length of a text area', () => {
  // The minimum is inclusive and counts characters: "abcde" meets 5 and "abcd" does not. "NA"
  // passes with its two characters, a blank answer is not exempt, and 0 means no minimum.
  test.each([
    ['shorter than the minimum', 5, 'abcd', false],
    ['as long as the minimum', 5, 'abcde', true],
    ['"NA" whatever the minimum', 5, 'NA', true],
    ['an empty answer', 3, '', false],
    ['a minimum of 0', 0, '', true],
    ['no minimum', undefined, '', true],
  ])('%s', (_case, minLength, value, ok) => {
    // `minLength` is a member of the item itself, not of its extend, so it goes in through `more`.
    const form = formWith(NodeKind.TextArea, {}, { action: 'text', value }, { minLength });
    const failure = checkTextAreaMinLength(form);
    expect(failure === undefined).toBe(ok);
    // Here the breadcrumb ends with the title, unlike the description used for score items.
    if (!ok) expect(failure?.errorMes).toBe('B > S > X title');
    expect(checkSingleTextAreaMinLength(form, 'x')).toBe(
      ok ? undefined : 'The following items do not reach the specified number of words',
    );
  });
});

describe('action plan of a failed item', () => {
  const plan = { action: 'fix', checkMethod: 'look', promiseTime: '2026-01-01', reviewerRole: { _id: 'r1' } };
  // The failing rows drop the whole plan or one part of it; a reviewer role without `_id` counts
  // as none. A passed item needs no plan.
  test.each([
    ['complete', lost, plan, true],
    ['missing', lost, undefined, false],
    ['without a reviewer role id', lost, { ...plan, reviewerRole: {} }, false],
    ['without a check method', lost, { ...plan, checkMethod: '' }, false],
    ['of a passed item, missing', passed, undefined, true],
  ])('%s', (_case, answer, todoAction, ok) => {
    const form = formWith(
      NodeKind.Check,
      { custom_todo_action: true },
      { ...answer, addition: { custom_todo_action: todoAction } },
    );
    expect(checkCustomTodoAction(form) === undefined).toBe(ok);
  });
});

describe('the combined and the ordered checks', () => {
  // Three items with no block above them, each with a different requirement. At the start pic
  // lacks a picture and why lacks a reason, while say is complete.
  function twoItems(): StorageForm {
    const form = build(
      makeForm([
        sub('S', [
          check('pic', 5, { extend: { custom_require_image: '2' } }),
          check('why', 5, { extend: { custom_detailed_reason: [{ key: 'r' }] } }),
          check('say', 5, { extend: { custom_require_comment: '2' } }),
        ]),
      ]),
    );
    form.items.pic.data = { ...passed, images: [] } as never;
    // The assignment replaces the generated data whole, so why has no `addition` at all.
    form.items.why.data = { ...lost } as never;
    form.items.say.data = { ...passed, comment: 'said' } as never;
    return form;
  }

  test('one item missing pictures and another missing only a reason give the picture title, both listed once', () => {
    // The combined check lists the items of all its requirements under one title. A missing
    // picture outranks a missing reason, so the title leaves the reason out although why is
    // listed.
    const failure = customRequireValidator(twoItems());
    expect(failure).toEqual({
      errorTitle: 'Warning: The following items must upload pictures or videos',
      errorMes: 'S > pic\nS > why',
      errorItems: ['pic', 'why'],
    });
  });

  // why lacks its reason in all three rows, yet the reason title appears only when neither
  // pictures nor comments are missing.
  test.each([
    [
      'pictures and comments missing',
      { say: { ...passed, comment: '' } },
      'Warning: The following items must be filled in comments or upload pictures or videos',
    ],
    [
      'only comments missing',
      { pic: { ...passed, images: media('image') }, say: { ...passed, comment: '' } },
      'Warning: The following items must be filled in comments',
    ],
    [
      'only reasons missing',
      { pic: { ...passed, images: media('image') } },
      'Warning: The following items must select detailed reason',
    ],
  ])('%s', (_case, answers, title) => {
    const form = twoItems();
    for (const [name, data] of Object.entries(answers)) form.items[name].data = data as never;
    expect(customRequireValidator(form)?.errorTitle).toBe(title);
  });

  test('checkPluginData gives the first failing check in order and nothing for a complete form', () => {
    const form = twoItems();
    // Unlike the combined check, this one stops at the first failing check: why is incomplete too
    // but is not listed. The steps below complete the same form one item at a time, so their order
    // matters.
    expect(checkPluginData(form)?.errorItems).toEqual(['pic']);
    form.items.pic.data = { ...passed, images: media('image') } as never;
    expect(checkPluginData(form)?.errorTitle).toBe('Warning: The following items must select detailed reason');
    form.items.why.data = { ...lost, addition: { custom_detailed_reason: ['r'] } } as never;
    expect(checkPluginData(form)).toBeUndefined();
  });
});

describe('breadcrumbs', () => {
  const items = { B: { description: 'Kitchen' }, S: { description: 'Fridge' } };
  // Names in the path are looked up for their descriptions, outermost first, and each entry takes
  // one line. A path that is a plain string adds no ancestors, although B exists in `items`.
  test.each([
    [
      'under a block and a sub-block',
      [{ name: 'x', path: ['B', 'S'], description: 'Clean' }],
      'Kitchen > Fridge > Clean',
    ],
    ['at the root', [{ name: 'x', path: [], description: 'Clean' }], 'Clean'],
    ['with a text path (no ancestors)', [{ name: 'x', path: 'B', description: 'Clean' }], 'Clean'],
    [
      'two entries',
      [
        { name: 'x', path: ['B'], description: 'One' },
        { name: 'y', path: ['B', 'S'], description: 'Two' },
      ],
      'Kitchen > One\nKitchen > Fridge > Two',
    ],
  ])('%s', (_case, entries, expected) => {
    expect(generateTips(entries, items)).toBe(expected);
  });
});

describe('distance from the store', () => {
  // makeForm gives the same ids to every form, so `formId` is set after building to tell the forms
  // apart.
  const formLimited = (limit: unknown, formId: string) =>
    ({ ...build(makeForm([check('c', 1)], { custom_in_store_submit: limit })), formId }) as StorageForm;

  // A distance equal to the limit passes, and a limit given as text works like a number. At 400 m
  // the limit of 1000 holds, and 300 is reported because it comes before 200 in the list, though
  // both are exceeded.
  test.each([
    ['"500" at 500 m', ['500'], 500, ''],
    [
      '"500" at 501 m',
      ['500'],
      501,
      'The distance between your location and the store is more then 500m, can‘t complete inspection',
    ],
    ['no limit', [undefined], 10000, ''],
    ['a limit of 0 is no limit', [0], 10000, ''],
    [
      'the first exceeded limit in list order',
      [1000, 300, 200],
      400,
      'The distance between your location and the store is more then 300m, can‘t complete inspection',
    ],
  ])('%s', (_case, limits, distance, message) => {
    const forms = limits.map((limit, i) => formLimited(limit, `f${i}`));
    expect(checkCustomInStoreSubmit(forms, distance)).toBe(message);
  });

  test('the first form with a limit is the one to check the distance for', () => {
    // Undefined and false both mean no limit. c is expected for its position, although d has the
    // smaller limit.
    const forms = [
      formLimited(undefined, 'a'),
      formLimited(false, 'b'),
      formLimited('800', 'c'),
      formLimited(100, 'd'),
    ];
    expect(getShouldCheckDistance(forms)?.formId).toBe('c');
    // The slice leaves a and b, neither of which has a limit.
    expect(getShouldCheckDistance(forms.slice(0, 2))).toBeUndefined();
  });
});

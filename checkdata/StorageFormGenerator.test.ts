/*
 * Builds stored forms from small templates and checks what each item, each parent and the total
 * start with. Most tests pass a fixture template through `build` or `generate`, where leaves get
 * their data first and the parents' sums are then written over them; `get` is tested apart because
 * it skips that summing. Store matching, random selection and report answers all meet in the
 * leaf's `action`, so the expected values show which of them wins. Plugins are shared state that
 * some tests replace.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { StorageFormGenerator } from './StorageFormGenerator';
import { installPlugins, resetPlugins } from './plugins';
import { block, build, check, makeForm, sub, text } from './testing/formFixtures';

// A test that installs a random selection or a dynamic form would otherwise pass it on to the next
// test, where items would turn "na" or hidden.
afterEach(resetPlugins);

/**
 * The role check ignores which roles are asked for and gives one fixed answer; an item whose
 * `custom_store` list lacks "store-1" is left out.
 */
const generator = (hasRole = () => true) => new StorageFormGenerator('store-1', { hasRole });

describe('generate', () => {
  test('an item of another store starts "na" and counts as complete and other, not in the maximum', () => {
    const form = build(
      makeForm([sub('S', [check('a', 10), check('b', 5, { extend: { custom_store: ['store-2'] } }), text('t')])]),
    );
    // The item's own `maxScore` comes from a report, and there is none, so it is 0 whatever the
    // template score of 5 says.
    expect(form.items.b.data).toEqual({ score: 0, maxScore: 0, action: 'na' });
    expect(form.items.b.matchCustomStorePlugin).toBe(false);
    // Traced: `a` adds 10 to the maximum, `b` adds 1 to both `complete` and `otherCount`, `t` adds
    // only to the count. That gives a maximum of 10 rather than 15, and a count of 3 because
    // left-out items are still counted.
    expect(form.items.S.data).toEqual({
      maxScore: 10,
      complete: 1,
      score: 0,
      count: 3,
      otherCount: 1,
      loseScoreCount: 0,
    });
    // The total takes over the root sums except `otherCount`; `pscore` and `allFinished` always
    // start at 0 and false here, even though one item is already complete.
    expect(form.total).toEqual({
      score: 0,
      maxScore: 10,
      count: 3,
      complete: 1,
      loseScoreCount: 0,
      pscore: 0,
      allFinished: false,
    });
  });

  test('random selection: picked items start empty and shown, left-out ones "na" and hidden', () => {
    // The map says false for `c` as well, but `custom_random_item_selected` is looked at before
    // the map, so `c` stays in.
    installPlugins({ CustomGetRandomItem: () => ({ a: true, b: false, c: false }) });
    const form = build(
      makeForm([
        sub('S', [check('a', 1), check('b', 1), check('c', 1, { extend: { custom_random_item_selected: true } })]),
      ]),
    );
    // `show` exists only because the plugin returned a map; without one the member is absent, as
    // in the first test.
    expect([form.items.a.data, form.items.b.data, form.items.c.data]).toEqual([
      { score: 0, maxScore: 0, action: '', show: true },
      { score: 0, maxScore: 0, action: 'na', show: false },
      { score: 0, maxScore: 0, action: '', show: true },
    ]);
    expect(form.items.b.matchCustomRandomItem).toBe(false);
    // `a` and `c` give 1 each, and `b` goes to `otherCount` instead of the maximum.
    expect(form.items.S.data).toMatchObject({ maxScore: 2, otherCount: 1 });
  });

  test('a report answer overrides the initial one; an empty report answer keeps it', () => {
    const template = makeForm([check('a', 4), check('b', 4, { extend: { custom_store: ['x'] } }), text('t')]);
    // `b` belongs to another store, so its initial action is "na". The report's empty string is
    // falsy and falls through to that, while "unpass" for `a` replaces the initial empty action.
    const form = generator().generate({
      form: template,
      now: 5,
      report: { items: { a: { action: 'unpass', score: 0, maxScore: 4 }, b: { action: '' }, t: { value: 'hi' } } },
    });
    expect(form.items.a.data).toMatchObject({ action: 'unpass', maxScore: 4 });
    expect(form.items.b.data).toMatchObject({ action: 'na' });
    expect(form.items.t.data).toEqual({ action: 'text', value: 'hi' });
  });

  test('block-total switch: a block counts its own score as its maximum', () => {
    const form = build(
      makeForm([block('B', [check('a', 30), check('b', 20)], { score: 50 }), block('E', [])], {
        custom_form_block_total_score: true,
      }),
    );
    expect(form.items.B.data).toMatchObject({ maxScore: 50 });
    // A block without children returns the untouched zero sums, so every member is present and 0
    // rather than undefined.
    expect(form.items.E.data).toEqual({
      maxScore: 0,
      complete: 0,
      score: 0,
      count: 0,
      otherCount: 0,
      loseScoreCount: 0,
    });
    expect(form.total?.maxScore).toBe(50);
    // The same switch is also carried by the total, because `initExtend` copies it from the form's
    // `extend` when it converts to true.
    expect(form.total?.addition).toEqual({ custom_form_block_total_score: true });
  });

  test('stamps the current time in seconds and leaves out an empty addition', () => {
    vi.useFakeTimers();
    // Ten seconds past the start of the year gives 1735689610: milliseconds divided by 1000 and
    // rounded down. `now` must be left out of the call, or the clock is not read.
    vi.setSystemTime(new Date('2025-01-01T00:00:10Z'));
    const form = generator().generate({ form: makeForm([check('a', 1)]) });
    vi.useRealTimers();
    expect(form.startAt).toBe(1735689610);
    // `toHaveProperty` tells a missing member from one set to undefined, which `toEqual` would
    // not.
    expect(form.total).not.toHaveProperty('addition');
    expect(form.total).not.toHaveProperty('noDeductScore');
  });

  test('the stored form gets its own copy of the template switches', () => {
    const template = makeForm([check('a', 1)], { custom_cooperate: { enabled: true } });
    const first = generator().generate({ form: template, now: 1 });
    // Writes into a nested object on purpose: a shallow copy of `extend` would still share
    // `custom_cooperate` with the template, and the id would then show up there and in the second
    // form.
    (first.extend.custom_cooperate as Record<string, unknown>).cooperationId = 'coop-1';
    const second = generator().generate({ form: template, now: 2 });
    expect(template.extend).toEqual({ custom_cooperate: { enabled: true } });
    expect(second.extend).toEqual({ custom_cooperate: { enabled: true } });
  });

  test('items keep every template member in order, a member named "__proto__" as a plain member', () => {
    const template = makeForm([block('B', [check('a', 2, { extend: { custom_red_line: '2' } })])]);
    // As JSON from the server gives it: an own member, not the prototype.
    Object.defineProperty(template.items[1], '__proto__', {
      value: { polluted: true },
      enumerable: true,
      writable: true,
      configurable: true,
    });
    Object.assign(template.items[1], { note: 'n' });
    const form = build(template);
    // A parent gets only `data` added; the two match flags are written on leaves alone.
    expect(Object.keys(form.items.B)).toEqual(['name', 'type', 'description', 'path', 'data']);
    // Template members come first in their own order, then `data`, then the flags. `toEqual` on
    // arrays of keys makes the order itself part of the check.
    expect(Object.keys(form.items.a)).toEqual([
      'name',
      'type',
      'description',
      'score',
      'extend',
      'path',
      '__proto__',
      'note',
      'data',
      'matchCustomStorePlugin',
      'matchCustomRandomItem',
    ]);
    expect(Object.getPrototypeOf(form.items.a)).toBe(Object.prototype);
    // Reads the own property's descriptor, since `form.items.a.__proto__` would also return
    // something for an item that has no such member of its own.
    expect(Object.getOwnPropertyDescriptor(form.items.a, '__proto__')?.value).toEqual({ polluted: true });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  test('timed items become the steps; the type is copied only when present', () => {
    installPlugins({ CustomItemInspectDuration: { getItemOrder: () => [{ name: 'a' }] } });
    const form = generator().generate({ form: { ...makeForm([check('a', 1)]), type: '3' }, now: 1 });
    // Steps keep nothing but the name of each entry. With an empty order the member would not be
    // set at all.
    expect(form.itemSteps).toEqual([{ name: 'a' }]);
    expect(form.formType).toBe('3');
    expect(build(makeForm([check('a', 1)]))).not.toHaveProperty('formType');
  });
});

describe('initExtend', () => {
  // Each row is the template's `extend`, the answer of the role check and the resulting addition.
  // `hideScore` is the negated answer, and `auth` is blanked so that the roles do not travel with
  // the total. A switch of 0 is dropped, "1" is kept as the string it was, and an unlisted key
  // such as `custom_other` never gets through.
  test.each([
    [{ custom_hide_score2: { auth: 'r1' } }, true, { custom_hide_score2: { auth: '', hideScore: false } }],
    [{ custom_hide_score2: { auth: ['r1'] } }, false, { custom_hide_score2: { auth: '', hideScore: true } }],
    [{ custom_perusal: { on: 1 } }, true, { custom_perusal: { on: 1 } }],
    [
      { custom_form_block_weight: 0, custom_show_other_report_scores: '1' },
      true,
      { custom_show_other_report_scores: '1' },
    ],
    [{ custom_other: true }, true, {}],
  ])('%j (roles held: %s) gives %j', (extend, held, expected) => {
    expect(generator(() => held).initExtend(extend)).toEqual(expected);
  });
});

describe('matching and hiding', () => {
  test('shouldItemBeHidden: other store first, then the dynamic form', () => {
    // This plugin hides every item, so the first expectation can only give "custom_store" if the
    // store is tested before the plugin is asked.
    installPlugins({
      CustomDynamicForm: { shouldItemBeHidden: () => ({ hidden: true, reason: 'custom_dynamic_form' }) },
    });
    const g = generator();
    expect(g.shouldItemBeHidden({ name: 'a', type: 'VeltranoCheck', extend: { custom_store: ['x'] } })).toEqual({
      hidden: true,
      reason: 'custom_store',
    });
    expect(g.shouldItemBeHidden({ name: 'a', type: 'VeltranoCheck' })).toEqual({
      hidden: true,
      reason: 'custom_dynamic_form',
    });
  });

  test('get keeps the report statistics of parents and builds no total', () => {
    const template = makeForm([sub('S', [check('a', 2)], { weight: 0.5 })]);
    // `generate` would sum the subtree and replace these statistics, giving a score of 0 for `S`;
    // `get` leaves out that step, the total and the start time.
    const form = generator().get(template, {
      items: { S: { score: 2, maxScore: 2, count: 1 }, a: { action: 'pass', score: 2, maxScore: 2 } },
    });
    // Score, maximum and count come from the report and the weight from the template; the other
    // three members start at 0 whatever the report holds.
    expect(form.items.S.data).toEqual({
      score: 2,
      maxScore: 2,
      count: 1,
      complete: 0,
      otherCount: 0,
      loseScoreCount: 0,
      weight: 0.5,
    });
    expect(form).not.toHaveProperty('total');
    expect(form).not.toHaveProperty('startAt');
  });
});

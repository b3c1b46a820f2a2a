/*
 * Builds one report answer and the form it answers, as test data. fixtureAnswer joins the two: it
 * puts the entries of fixtureAnswers beside a form holding fixtureItems, and an entry belongs to
 * the item whose name is its key, so a name changed in one function must change in the other.
 * Objects are built anew on each call, so a test may alter its copy without touching the next
 * one's.
 */
import type { FormItem } from '@checkdata/model';
import type { ReportItems } from '@core/services/inspectionBodies';
import type { ReportAnswer } from '@core/services/reportService';

/**
 * Used both as the answer's form and as the key under options.form; the two must agree for the
 * form to be found from the answer.
 */
export const FORM_KEY = 'form-1';
/**
 * The item elsewhere names store-9 in its custom_store, which is what sets it apart from this
 * store.
 */
export const STORE = 'store-1';

/**
 * A small form: block A (sub-block A1 with a red-line check, an option, a commented check and a
 * clean check; a text item under A), block B whose items are all set aside, block C with a
 * single-name path, and an item of another store. Rows are given out of list order on purpose.
 */
export function fixtureItems(): FormItem[] {
  // The check red stands before opt although its row is 4 and opt's is 3, so code that trusts list
  // order shows them swapped. Paths are lists under A and B but a plain string under C, so readers
  // must cope with both shapes.
  return [
    { name: 'A', type: 'VeltranoBlock', path: [], description: 'Hall', row: 1 },
    { name: 'A1', type: 'VeltranoSubBlock', path: ['A'], description: 'Tables', row: 2 },
    {
      name: 'red',
      type: 'VeltranoCheck',
      path: ['A', 'A1'],
      description: 'Wiped',
      score: 10,
      row: 4,
      extend: { custom_red_line: '4' },
    },
    {
      name: 'opt',
      type: 'VeltranoOption',
      path: ['A', 'A1'],
      description: 'Music',
      score: 6,
      row: 3,
      option: [
        { value: '1', title: 'Pleasant', score: 6 },
        { value: '2', title: 'Too loud', score: 2 },
      ],
    },
    { name: 'clean', type: 'VeltranoCheck', path: ['A', 'A1'], description: 'Cutlery', score: 5, row: 5 },
    { name: 'note', type: 'Input', path: ['A'], title: 'Remark', description: 'Remark', row: 6 },
    { name: 'B', type: 'VeltranoBlock', path: [], description: 'Terrace', row: 7 },
    { name: 'heat', type: 'VeltranoCheck', path: ['B'], description: 'Heaters', score: 5, row: 8 },
    { name: 'C', type: 'VeltranoBlock', path: [], description: 'Kitchen', row: 9 },
    {
      name: 'fridge',
      type: 'VeltranoCheck',
      path: 'C',
      description: 'Fridge',
      score: 20,
      row: 10,
      comment: undefined,
    } as FormItem,
    { name: 'na', type: 'VeltranoCheck', path: 'C', description: 'Blanket', score: 5, row: 11 },
    { name: 'unanswered', type: 'VeltranoCheck', path: 'C', description: 'Drain', score: 3, row: 12 },
    {
      name: 'elsewhere',
      type: 'VeltranoCheck',
      path: 'C',
      description: 'Playground',
      score: 4,
      row: 13,
      extend: { custom_store: ['store-9'] },
    },
  ];
}

export function fixtureAnswers(): ReportItems {
  // The sums of A1 and C follow from their items. A1 has 0 + 2 + 5 = 7 of 10 + 6 + 5 = 21; C has
  // 20 + 0 = 20 of 20 + 5 = 25, without the 4 points of elsewhere. The item unanswered has no
  // entry here, and its 3 points are not in the 25 either.
  return {
    A: { score: 8, maxScore: 21, count: 3, otherCount: 0 },
    A1: { score: 7, maxScore: 21, count: 3, otherCount: 0 },
    red: { action: 'unpass', score: 0, maxScore: 10 },
    opt: { action: 'select:2', score: 2, maxScore: 6 },
    clean: { action: 'pass', score: 5, maxScore: 5 },
    note: { action: 'text', value: 'More napkins' },
    B: { score: 0, maxScore: 0, count: 1, otherCount: 1 },
    heat: { action: 'pass', score: 5, maxScore: 5, comment: 'Warm' },
    C: { score: 20, maxScore: 25, count: 3, otherCount: 0 },
    fridge: {
      action: 'pass',
      score: 20,
      maxScore: 20,
      comment: 'Cold',
      images: [
        { type: 'image', path: 'p1' },
        { type: 'video', path: 'v1' },
      ],
    },
    na: { action: 'na', score: 0, maxScore: 5 },
    elsewhere: { action: 'pass', score: 4, maxScore: 4, comment: 'Not ours' },
    total: { pscore: 85.3333, score: 33 },
  };
}

/** A report answer over the fixture form; `more` replaces members, `extend` the template's switches. */
export function fixtureAnswer(more: Partial<ReportAnswer> = {}, extend: Record<string, unknown> = {}): ReportAnswer {
  // The spread of `more` comes last and is shallow: passing items replaces the whole map, not
  // single entries. Passing options also drops the `extend` argument, which is placed only inside
  // the default options.
  return {
    _id: 'report-1',
    store: STORE,
    staff: 'u-sub',
    area: 'area-1',
    form: FORM_KEY,
    items: fixtureAnswers(),
    addition: {},
    options: {
      store: { [STORE]: { name: 'Market Square', clerk: 'Lena' } },
      user: { 'u-sub': { name: 'Ivy' }, 'u-a': { name: 'Ann' }, 'u-b': { name: 'Bo' } },
      area: { 'area-1': { name: 'East' } },
      form: { [FORM_KEY]: { _id: FORM_KEY, id: 'template-1', name: 'Review', extend, items: fixtureItems() } },
    },
    ...more,
  };
}

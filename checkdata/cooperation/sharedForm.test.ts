import { describe, expect, test } from 'vitest';
import type { StorageForm } from '@checkdata/model';
import { block, build, check, failOf, makeForm, setAnswer } from '@checkdata/testing/formFixtures';
import { restoreCooperationStorageForm, synchronizeSharedTodoSettings } from './sharedForm';

const form = (extend = {}) => build(makeForm([block('b1', [check('c1', 10), check('c2', 10)], { score: 30 })], extend));
const blockScore = (f: StorageForm | undefined) => (f?.items.b1.data as { score?: number } | undefined)?.score;

describe('restoreCooperationStorageForm', () => {
  test.each([
    {
      name: 'an unanswered block-total form keeps its stored scores',
      extend: { custom_form_block_total_score: true },
      answer: false,
      score: 99,
    },
    {
      name: 'an answered block-total form is recomputed',
      extend: { custom_form_block_total_score: true },
      answer: true,
      score: 10,
    },
    { name: 'any other form is recomputed', extend: {}, answer: false, score: 0 },
  ])('$name', ({ extend, answer, score }) => {
    const shared = form(extend);
    if (answer) setAnswer(shared, 'c1', failOf(shared, 'c1'));
    // Planted after the answer, so 99 survives only where the recalculation is skipped, which
    // takes both the block-total setting and no answered score item.
    (shared.items.b1.data as { score: number }).score = 99;
    expect(blockScore(restoreCooperationStorageForm(shared, form(extend)))).toBe(score);
  });

  test('completes shared items from the own form and falls back to the own form', () => {
    const own = form();
    const shared = form();
    // Set on the own form alone while the shared form is the base, so finding it in the result
    // proves the item was completed from the fallback.
    (own.items.c1 as { note?: string }).note = 'own only';
    const restored = restoreCooperationStorageForm(shared, own);
    expect((restored?.items.c1 as { note?: string }).note).toBe('own only');
    expect(restoreCooperationStorageForm(undefined, own)?.formId).toBe(own.formId);
    expect(restoreCooperationStorageForm(undefined, undefined)).toBeUndefined();
  });
});

describe('synchronizeSharedTodoSettings', () => {
  test('copies the shared todo settings into a new form and clears those the shared item lacks', () => {
    const own = form();
    const shared = form();
    const todo = (f: StorageForm, name: string) =>
      (f.items[name].data as { addition?: Record<string, unknown> }).addition;
    (own.items.c1.data as { addition?: object }).addition = { custom_extract_todo: { on: false }, other: 1 };
    (own.items.c2.data as { addition?: object }).addition = { custom_extract_todo: { on: true } };
    (shared.items.c1.data as { addition?: object }).addition = { custom_extract_todo: { on: true, users: ['u2'] } };
    const result = synchronizeSharedTodoSettings(own, shared);
    expect(todo(result, 'c1')).toEqual({ custom_extract_todo: { on: true, users: ['u2'] }, other: 1 });
    expect(todo(result, 'c2')?.custom_extract_todo).toBeUndefined();
    expect(result.items).not.toBe(own.items);
    expect(todo(own, 'c2')).toEqual({ custom_extract_todo: { on: true } });
    // The setting is a deep copy, so a later edit of the result cannot reach the shared form.
    expect(todo(result, 'c1')?.custom_extract_todo).not.toBe(todo(shared, 'c1')?.custom_extract_todo);
  });
});

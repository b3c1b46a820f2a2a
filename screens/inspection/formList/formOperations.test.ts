/*
 * Checks which operations the long-press menu offers for different combinations of row facts. Each
 * table entry holds a title, the facts that differ from base and the expected result; the single
 * test body merges them, calls formOperations and compares. No store or translation is involved,
 * because the function under test works on plain values.
 */
import { describe, expect, test } from 'vitest';
import { formOperations, type OperationFacts } from './formOperations';

/**
 * A started ordinary form on the Forms tab with no restriction and no extra right. Left unchanged
 * it yields clear, allNa and allOk, which the 'started' case checks with empty facts, so changing
 * a value here shifts the meaning of every case that doesn't override it.
 */
const base: OperationFacts = {
  status: 'started',
  started: true,
  cooperation: false,
  leader: false,
  onForms: true,
  forbidSingleCommit: false,
  forbidAllNa: false,
  canCommitUnPublic: false,
  blockOrder: false,
  durationDisablesNa: false,
  dynamicEditable: false,
};

describe('the long-press menu of a row', () => {
  test.each<[string, Partial<OperationFacts>, string[]]>([
    ['not started', { started: false, status: 'initial' }, []],
    ['not started, editable as a dynamic form', { started: false, dynamicEditable: true }, ['edit_dynamic_form']],
    ['started', {}, ['clear', 'allNa', 'allOk']],
    ['started with FORBID_ALL_NA', { forbidAllNa: true }, ['clear']],
    ['started with custom_block_order', { blockOrder: true }, ['clear']],
    ['started on a timed form', { durationDisablesNa: true }, ['clear']],
    ['overtime', { status: 'overTime' }, ['clear']],
    ['completed on the Forms tab', { status: 'completed' }, ['preview', 'clear', 'singleCommit']],
    [
      'completed on the Forms tab, unpublished commit allowed',
      { status: 'completed', canCommitUnPublic: true },
      ['preview', 'clear', 'singleCommit', 'singleCommitUnPublic'],
    ],
    [
      'completed on the Tasks tab',
      { status: 'completed', onForms: false, canCommitUnPublic: true },
      ['preview', 'clear'],
    ],
    ['completed, single commit forbidden', { status: 'completed', forbidSingleCommit: true }, ['preview', 'clear']],
    [
      'cooperation started, leader',
      { cooperation: true, leader: true, status: 'cooperationStarted' },
      ['cancelCooperation:cancel_cooperation', 'allNa', 'allOk'],
    ],
    [
      'cooperation started, other collaborator with FORBID_ALL_NA',
      { cooperation: true, status: 'cooperationStarted', forbidAllNa: true },
      ['cancelCooperation:exit_cooperation'],
    ],
    [
      'cooperation completed, leader, Forms tab',
      { cooperation: true, leader: true, status: 'cooperationCompleted', canCommitUnPublic: true },
      ['preview', 'cancelCooperation:cancel_cooperation', 'singleCommit', 'singleCommitUnPublic'],
    ],
    [
      'finished cooperation led by another user, Tasks tab',
      { cooperation: true, status: 'MAINCOOPERATION', onForms: false },
      ['preview', 'cancelCooperation:exit_cooperation'],
    ],
    [
      'cooperation overtime',
      { cooperation: true, status: 'overTime', leader: true },
      ['cancelCooperation:cancel_cooperation'],
    ],
    [
      'cooperation started with custom_block_order',
      { cooperation: true, status: 'cooperationStarted', blockOrder: true },
      ['cancelCooperation:exit_cooperation'],
    ],
  ])('%s', (_, facts, expected) => {
    // The key cancelCooperation is the same for the leader and for other collaborators, so its
    // title is appended to tell them apart, as in 'cancelCooperation:exit_cooperation'. The case's
    // facts are spread last and therefore win over base.
    const shown = formOperations({ ...base, ...facts }).map((o) =>
      o.key === 'cancelCooperation' ? `${o.key}:${o.title}` : o.key,
    );
    // toEqual compares arrays position by position, so the order of the menu is tested as well as
    // its content.
    expect(shown).toEqual(expected);
  });
});

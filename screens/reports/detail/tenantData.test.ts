/*
 * Checks the tenant-specific rules of the report detail: the risk-control level, the persons
 * liable and the daily salary selector. The functions under test take plain values and return
 * plain values, so no rendering or mocking is needed. Most tables start from a shared base input
 * and override the fields a case is about, which ties a changed result to that override.
 */
import { describe, expect, test } from 'vitest';
import type { FormItem } from '@checkdata/model';
import {
  canShowDailySalary,
  canSubmitPersonLiable,
  formatHighRiskReportLevel,
  getDailySalaryPluginData,
  getHighRiskReportData,
  norVoPersonLiableOptions,
  personLiableEntry,
} from './tenantData';

const NONE = 'None';
/**
 * The type text has to equal the block type the level calculation compares with; an item of
 * another type is skipped. The cast allows a partial item, as few fields are read.
 */
const block = (name: string) => ({ name, type: 'VeltranoBlock', path: [] }) as unknown as FormItem;
const subBlock = (name: string) => ({ name, type: 'VeltranoSubBlock', path: ['A'] }) as unknown as FormItem;

describe('the risk-control level', () => {
  // At a group score of 80, A and B pass and C does not, since 79.99 is not rounded up to 80.
  // Passing is therefore 2 and `unPassCount` 1.
  const items = [block('A'), block('B'), block('C'), subBlock('A1')];
  // 90, 80 and 79.99 percent; the sub-block would pass but does not count.
  const answers = {
    A: { score: 90, maxScore: 100 },
    B: { score: 80, maxScore: 100 },
    C: { score: 7999, maxScore: 10000 },
    A1: { score: 10, maxScore: 10 },
  };
  // Empty texts lift all four limits, so a level spread from this matches any counts until a case
  // sets a bound.
  const empty = { min: '', max: '', highRiskMin: '', highRiskMax: '' };

  // Level A accepts 2 passing blocks, but a high-risk count of 2 exceeds its maximum of 1, so the
  // search moves on to B.
  test('a group score of 80: two blocks pass, level A is out on its high-risk bound, B matches', () => {
    const levels = [
      { ...empty, name: 'A', min: '2', highRiskMax: '1' },
      { ...empty, name: 'B' },
    ];
    expect(formatHighRiskReportLevel(items, answers, { groupScore: '80', levels }, 2, NONE)).toEqual({
      level: 'B',
      unPassCount: 1,
    });
    // With a count of 1 both levels match, and A is returned because the first match in list order
    // wins.
    expect(formatHighRiskReportLevel(items, answers, { groupScore: '80', levels }, 1, NONE)?.level).toBe('A');
  });

  // The first row leaves out `min`: `Number(undefined)` is NaN and 2 >= NaN is false, unlike the
  // empty text, which sets no limit. In the second, 2 lies on all four bounds. In the third, 2
  // passing blocks miss a minimum of 3.
  test.each([
    ['an absent bound matches no report', [{ name: 'X', max: '', highRiskMin: '', highRiskMax: '' }], NONE],
    ['bounds are inclusive', [{ name: 'X', min: '2', max: '2', highRiskMin: '2', highRiskMax: '2' }], 'X'],
    ['no level matching gives none', [{ ...empty, name: 'X', min: '3' }], NONE],
  ])('%s', (_, levels, level) => {
    expect(formatHighRiskReportLevel(items, answers, { groupScore: '80', levels }, 2, NONE)?.level).toBe(level);
  });

  test('a block without score or maximum does not pass; without a group score or levels nothing', () => {
    const zero = formatHighRiskReportLevel(
      [block('Z')],
      { Z: { score: 0, maxScore: 0 } },
      {
        groupScore: '0',
        levels: [{ ...empty, name: 'X' }],
      },
      0,
      NONE,
    );
    // A maximum of 0 yields 0 percent without dividing, and 0 still reaches a group score of 0, so
    // the block is not counted as failing.
    expect(zero).toEqual({ level: 'X', unPassCount: 0 });
    // A block with no answer is also 0 percent; against a group score of 1 it counts as failing,
    // while the unbounded level still matches.
    expect(
      formatHighRiskReportLevel([block('Z')], {}, { groupScore: '1', levels: [{ ...empty, name: 'X' }] }, 0, NONE),
    ).toEqual({ level: 'X', unPassCount: 1 });
    expect(
      formatHighRiskReportLevel(items, answers, { groupScore: '', levels: [{ name: 'X' }] }, 0, NONE),
    ).toBeUndefined();
    expect(formatHighRiskReportLevel(items, answers, { groupScore: '80', levels: [] }, 0, NONE)).toBeUndefined();
  });

  test('the preview counts red-line items answered unpass', () => {
    const red = (name: string) =>
      ({ name, type: 'VeltranoCheck', path: [], extend: { custom_red_line: '4' } }) as unknown as FormItem;
    const plain = { name: 'P', type: 'VeltranoCheck', path: [] } as unknown as FormItem;
    // R1 alone counts: R2 is a red-line item but passed, and P is "unpass" without a red line.
    expect(
      getHighRiskReportData([red('R1'), red('R2'), plain], {
        R1: { action: 'unpass' },
        R2: { action: 'pass' },
        P: { action: 'unpass' },
      }),
    ).toBe(1);
  });
});

describe('persons liable', () => {
  // Kim has no position, which covers the title without a third part.
  const staff = [
    { code: 'S1', name: 'Sam', position: 'Chef' },
    { code: 'S2', name: 'Kim' },
  ];

  test('options name code, name and position; a code gone from the list keeps an empty name', () => {
    expect(norVoPersonLiableOptions(staff)).toEqual([
      { key: 'S1', title: 'S1-Sam-Chef' },
      { key: 'S2', title: 'S2-Kim' },
    ]);
    expect(personLiableEntry(staff, 'S2')).toBe('S2-Kim');
    expect(personLiableEntry(staff, 'S9')).toBe('S9-');
  });

  // Two answers count as deducted: `lost` by its score and `unpass` by its action despite full
  // points. `unanswered` and `total` are below their maximum but carry no action, so they are left
  // out.
  const answers = {
    lost: { action: 'pass', score: 1, maxScore: 5 },
    unpass: { action: 'unpass', score: 5, maxScore: 5 },
    full: { action: 'pass', score: 5, maxScore: 5 },
    unanswered: { score: 0, maxScore: 5 },
    total: { score: 11, maxScore: 15 },
  };
  const base = { answers, auditStatus: '1', loading: false, canSetupPersonLiable: true };
  // The number of recorded persons is compared with the 2 deducted answers: 1 is too few, 2 is
  // enough. The last three rows record two persons, so the refusal comes from the one other field
  // each changes.
  test.each([
    ['a person for one of two deducted items', { ...base, personLiable: { lost: 'S1-Sam' } }, false],
    ['persons for both', { ...base, personLiable: { lost: 'S1-Sam', unpass: 'S2-Kim' } }, true],
    ['an unpublished report', { ...base, auditStatus: '0', personLiable: { lost: 'a', unpass: 'b' } }, false],
    ['while loading', { ...base, loading: true, personLiable: { lost: 'a', unpass: 'b' } }, false],
    ['without the right', { ...base, canSetupPersonLiable: false, personLiable: { lost: 'a', unpass: 'b' } }, false],
  ])('%s', (_, input, offered) => {
    expect(canSubmitPersonLiable(input)).toBe(offered);
  });
});

describe('daily salary', () => {
  const lost = { action: 'pass', score: 1, maxScore: 5 };
  const full = { action: 'pass', score: 5, maxScore: 5 };
  // A non-empty person text is what marks an item as issued.
  const issued = { extend: { customRewardPunishPerson: 'Sam' } };
  const base = { isTovi: true, data: undefined, isPreview: false, isPublic: true, available: true };
  // The rows pin the order of the checks. The tenant and a present answer come first, then an
  // issued item shows regardless of window or publication. A preview ignores the window, and "na"
  // is not a loss even at 0 of 5.
  test.each([
    ['a lost item while available', { ...base, answer: lost }, true],
    ['a lost item after the window', { ...base, answer: lost, available: false }, false],
    ['an issued item after the window', { ...base, answer: lost, available: false, data: issued }, true],
    ['a full item', { ...base, answer: full }, false],
    ['a "na" item', { ...base, answer: { action: 'na', score: 0, maxScore: 5 } }, false],
    ['an unpublished report', { ...base, answer: lost, isPublic: false }, false],
    ['an unpublished report, issued', { ...base, answer: lost, isPublic: false, data: issued }, true],
    ['a preview, lost', { ...base, answer: lost, isPreview: true, available: false }, true],
    ['no answer', { ...base, answer: undefined, data: issued }, false],
    ['another tenant', { ...base, answer: lost, isTovi: false }, false],
  ])('%s', (_, input, shown) => {
    expect(canShowDailySalary(input)).toBe(shown);
  });

  test('the selector data fills defaults and names roles and staff without names', () => {
    // `toMatchObject` compares the listed fields alone, so the undefined `date`, `time` and
    // `extend` need no mention.
    expect(getDailySalaryPluginData(undefined)).toMatchObject({
      on: false,
      picRequired: false,
      todoType: 'store',
      assignRoles: [],
      assignStaffs: [],
      disabled: false,
    });
    // A single role id given as text is wrapped in a list, and the issued person turns `disabled`
    // on.
    expect(getDailySalaryPluginData({ assignRoles: 'r1', assignStaffs: ['u1', 'u2'], ...issued })).toMatchObject({
      assignRoles: [{ _id: 'r1', name: '' }],
      assignStaffs: [
        { _id: 'u1', name: '' },
        { _id: 'u2', name: '' },
      ],
      disabled: true,
    });
  });
});

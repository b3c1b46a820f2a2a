/*
 * Pins down the exact text, the record and the changed flag that `HistoryGenerator` gives for an
 * edit. A table drives `do()` with one pair of results per row, and a second test calls single
 * text methods directly. Texts are compared whole, so separators and trailing spaces in the
 * expected strings count.
 */
import { describe, expect, test } from 'vitest';
import type { FormItem } from '@checkdata/model';
import { HistoryGenerator, type ComparedResult } from './HistoryGenerator';

const check: FormItem = {
  name: 'floor',
  type: 'VeltranoCheck',
  description: 'Floor mopped',
  title: 'Floor',
  score: 10,
};
/**
 * Has no title, so the label in its expected texts can come only from the description.
 */
const option: FormItem = {
  name: 'fridge',
  type: 'VeltranoOption',
  description: 'Fridge temperature',
  score: 10,
  option: [
    { value: 'a', title: 'Cold', score: 10 },
    { value: 'b', title: 'Warm', score: 0 },
  ],
};
/**
 * For this kind the title is the label; the word "ignored" would show up in the text if the
 * description were used.
 */
const input: FormItem = { name: 'note', type: 'Input', description: 'ignored', title: 'Manager note' };
const photo = (path: string) => ({ type: 'image', path });

describe('HistoryGenerator', () => {
  // Each row holds the test name, the item, the result before, the result after, the expected text
  // and the expected flag.
  test.each<[string, FormItem, ComparedResult, ComparedResult, string, boolean]>([
    [
      'pass to fail',
      check,
      { action: 'pass', comment: 'ok' },
      { action: 'unpass', comment: 'ok' },
      '修改条目：Floor mopped\n检查结果：由「通过」修改为「未通过」； ',
      true,
    ],
    [
      'an option to NA',
      option,
      { action: 'select:a' },
      { action: 'na' },
      '修改条目：Fridge temperature\n检查结果：选项由「Cold」修改为「不检查（NA）」； ',
      true,
    ],
    [
      'an option no longer offered',
      option,
      { action: 'select:gone' },
      { action: 'select:b' },
      '修改条目：Fridge temperature\n检查结果：选项由「-」修改为「Warm」； ',
      true,
    ],
    [
      'one picture replaced',
      check,
      { action: 'pass', images: [photo('k/1'), photo('k/2')] },
      { action: 'pass', images: [photo('k/1'), photo('k/3')] },
      '修改条目：Floor mopped\n新增1张图片 删除1张图片',
      true,
    ],
    [
      'an absent comment now empty',
      check,
      { action: 'pass' },
      { action: 'pass', comment: '' },
      '修改条目：Floor mopped\n新增评论「」； ',
      true,
    ],
    [
      'a comment removed and a text value changed',
      input,
      { action: 'text', value: 'old', comment: 'gone' },
      { action: 'text', value: 'new' },
      '修改条目：Manager note\n删除评论「gone」； 检查结果：由「old」修改为「new」；',
      true,
    ],
    [
      'nothing changed',
      check,
      { action: 'pass', comment: 'c', images: [photo('k/1')], value: undefined },
      { action: 'pass', comment: 'c', images: [photo('k/1')] },
      '修改条目：Floor mopped\n ',
      false,
    ],
  ])('%s', (_, item, before, after, content, changed) => {
    const [record, flag] = new HistoryGenerator(item, before, after).do();
    // `toEqual` treats an undefined member like an absent one, and both results must come back
    // under their own names.
    expect(record).toEqual({ content, orginalData: before, newData: after });
    expect(flag).toBe(changed);
  });

  test('score and count texts show the typed value and NA', () => {
    const generator = new HistoryGenerator({ name: 's', type: 'VeltranoInputScore' }, {}, {});
    // The current action goes first and the previous one second, so the text names 5 before 7.
    expect(generator.VeltranoInputScoreAction('input:7', 'input:5')).toBe('得分：由「5」修改为「7」；');
    expect(generator.VeltranoInputCountAction('na', 'input:2')).toBe('问题数：由「2」修改为「不检查（NA）」；');
    expect(generator.comment('new', 'old')).toBe('评论由「old」修改为「new」；');
  });
});

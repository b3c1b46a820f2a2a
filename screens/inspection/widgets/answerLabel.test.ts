/*
 * Checks the words answerLabel gives for each kind of stored answer, including those that must
 * read as empty.
 */
import { beforeAll, expect, test } from 'vitest';
import { loadTranslation } from '@core/i18n/i18n';
import { NodeKind } from '@checkdata/model';
import type { StorageFormItem } from '@checkdata/model';
import { answerLabel } from './answerLabel';

// The expected words come from the translations, so these must be loaded before a label is asked
// for.
beforeAll(() => loadTranslation());

const OPTIONS = [
  { value: 'o1', title: 'Warm and prompt', score: 6 },
  { value: 'o2', title: 'Slow', score: 2 },
];

/**
 * `data` is spread last, so `extra` can add options but cannot replace the answer under test.
 */
const item = (type: string, action: string, extra: Partial<StorageFormItem> = {}) =>
  ({ name: 'i', type, description: 'i', score: 10, ...extra, data: { action, score: 0, maxScore: 10 } }) as never;

// `select:gone` names a value missing from OPTIONS and must give an empty label, not an error.
test.each([
  ['an unanswered check item', item(NodeKind.Check, ''), ''],
  ['not applicable', item(NodeKind.Check, 'na'), 'NA'],
  ['a pass', item(NodeKind.Check, 'pass'), 'Pass'],
  ['a failure', item(NodeKind.Check, 'unpass'), 'Unpass'],
  ['the chosen option', item(NodeKind.Option, 'select:o2', { option: OPTIONS }), 'Slow'],
  ['an option no longer offered', item(NodeKind.Option, 'select:gone', { option: OPTIONS }), ''],
  ['a typed score, which its button shows', item(NodeKind.InputScore, 'input:8'), ''],
  ['a count item answered not applicable', item(NodeKind.InputCount, 'na'), 'NA'],
])('%s reads "%s"', (_case, given, label) => {
  expect(answerLabel(given)).toBe(label);
});

/*
 * Checks that `reduceProgress` applies one step to a progress state and gives back a new state.
 * The table rows share one state in the middle of an upload and name just the members their step
 * concerns.
 */
import { describe, expect, test } from 'vitest';
import { initialProgress, reduceProgress, UPLOAD_TEXTS_CLEARED, type ProgressStep } from './progress';

/**
 * All texts are filled and the bar stands at 0.4, so a member that is wrongly cleared or reset is
 * noticeable.
 */
const uploading = {
  ...initialProgress('Submitting'),
  progress: 0.4,
  uploadFraction: '2/5',
  fileProgress: '3/7',
  uploadFileLabel: 'photo 2',
  uploadSpeed: '1 KB/s',
};

describe('reduceProgress', () => {
  // `progress` adds and `progressTo` sets. With both, 0.8 is set first and 0.2 added, giving 1;
  // the other order would end at 0.8. An empty title is ignored, whereas other texts can be
  // emptied.
  test.each<[string, ProgressStep, Partial<typeof uploading>]>([
    ['an empty title keeps the shown one', { title: '' }, { title: 'Submitting' }],
    ['a title replaces it', { title: 'Uploading' }, { title: 'Uploading' }],
    ['a progress is added to the bar', { progress: 0.1 }, { progress: 0.5 }],
    ['progressTo puts the bar at a share', { progressTo: 0.8 }, { progress: 0.8 }],
    ['progressTo comes before the increment of the same step', { progressTo: 0.8, progress: 0.2 }, { progress: 1 }],
    ['a text replaces even with ""', { uploadSpeed: '' }, { uploadSpeed: '', uploadFileLabel: 'photo 2' }],
    [
      'a member left out keeps its value',
      { uploadFileLabel: 'photo 3' },
      { uploadFraction: '2/5', fileProgress: '3/7' },
    ],
    [
      'the texts cleared by a step of the submission',
      { ...UPLOAD_TEXTS_CLEARED },
      { uploadFraction: '', fileProgress: '', uploadFileLabel: '' },
    ],
    ['the cancel offer is switched off', { enableCancelSubmit: false }, { enableCancelSubmit: false }],
  ])('%s', (_, step, expected) => {
    const next = reduceProgress(uploading, step);
    expect(next).toMatchObject(expected);
    expect(next.progress).toBeCloseTo(expected.progress ?? next.progress);
  });

  test('gives a new state and leaves the old one as it was', () => {
    // A deep copy, since a second reference would change along with the state.
    const before = structuredClone(uploading);
    const next = reduceProgress(uploading, { progress: 0.1, title: 'X' });
    expect(next).not.toBe(uploading);
    expect(uploading).toEqual(before);
  });
});

/*
 * Hands plain objects, as they might lie in storage, to `readTodoDraft` and `readReviewDraft` and
 * compares the typed drafts that come back. Both readers go through the same member-by-member
 * reading, so the cases concentrate on which members survive, which are dropped and when there is
 * no draft at all.
 */
import { describe, expect, test } from 'vitest';
import { readReviewDraft, readTodoDraft } from './todoDrafts';

/**
 * Carries members beyond type and path, so the comparisons also show that a kept medium is not
 * trimmed.
 */
const photo = { type: 'image', path: '/Images/p1.jpg', width: 640, city: 'Leeds', prevPath: '/tmp/p1.jpg' };
const video = { type: 'video', path: '/Videos/v.mp4', thumbnail: '/Images/v.jpg' };

describe('a stored rectification draft read in its typed shape', () => {
  // In the wrong-type case, 5 is no text, 'yes' no boolean and the numeric date no text, so of
  // four members just `images` is left.
  test.each([
    [
      'a draft as this version writes it',
      { comment: 'Wiped', images: [photo, video], complete: true, user: 'u-1', date: '2024-03-02T09:00:00+01:00' },
      { comment: 'Wiped', images: [photo, video], complete: true, user: 'u-1', date: '2024-03-02T09:00:00+01:00' },
    ],
    ['media only, no comment yet', { images: [photo] }, { images: [photo] }],
    ['a member no version reads is not read', { comment: 'x', legacyFlag: 1, note: 'old' }, { comment: 'x' }],
    [
      'a member of the wrong type is not read; the rest stays',
      { comment: 5, images: [photo], complete: 'yes', date: 1709366400000 },
      { images: [photo] },
    ],
    ['a medium without a path names no file', { images: [{ type: 'image' }, photo, 'x'] }, { images: [photo] }],
    ['an empty record', {}, {}],
  ])('%s', (_name, stored, read) => {
    expect(readTodoDraft(stored)).toEqual(read);
  });

  // The inner brackets are the argument list of a case, so the last one passes an array holding a
  // draft. An array is no record and gives undefined, whereas the empty record above gives an
  // empty draft.
  test.each([[undefined], [null], ['a draft'], [[{ comment: 'x' }]]])('%j is no draft', (stored) => {
    expect(readTodoDraft(stored)).toBeUndefined();
  });

  test('reasons keep their positions, which a single commit names; missing texts read as ""', () => {
    const stored = {
      reasons: [
        { reason: 'No checklist', solution: 'Printed', promisedDate: '2024-03-04', files: [photo], onTime: true },
        'damaged',
        { reason: 'Late delivery', extra: 'x' },
      ],
    };
    // 'damaged' at index 1 becomes a reason with empty texts instead of being dropped, which keeps
    // 'Late delivery' at index 2. Its `extra` is not read, and no `files` member is made up.
    expect(readTodoDraft(stored)?.reasons).toEqual([
      { reason: 'No checklist', solution: 'Printed', promisedDate: '2024-03-04', files: [photo], onTime: true },
      { reason: '', solution: '', promisedDate: '' },
      { reason: 'Late delivery', solution: '', promisedDate: '' },
    ]);
  });
});

describe('a stored review draft read in its typed shape', () => {
  // `time` and `user` have no reader among the review members and so fall away, while '2' is
  // dropped because a numeric text is not converted to a number.
  test.each([
    [
      'a draft as this version writes it',
      { comment: 'No', images: [photo], status: 2, changePromisedDate: '2024-03-06 10:00' },
      { comment: 'No', images: [photo], status: 2, changePromisedDate: '2024-03-06 10:00' },
    ],
    [
      'the moment and the reviewer are added when it is sent',
      { comment: 'OK', time: 't', user: 'u-1' },
      { comment: 'OK' },
    ],
    ['a status that is no number', { status: '2', comment: 'No' }, { comment: 'No' }],
  ])('%s', (_name, stored, read) => {
    expect(readReviewDraft(stored)).toEqual(read);
  });
});

/*
 * Exercises the author-keyed comment list as plain data: reading it from an item, changing one
 * author's entry, joining it into one text, and merging a back end's list with what a phone heard
 * and wrote. The merge cases rest on the first two steps, because sharedCommentsOf reads with
 * commentsOf, then applies withComment for the other authors and last for the own comment.
 */
import { describe, expect, test } from 'vitest';
import { MAX_FREE_TEXT } from '@core/textBounds';
import { commentsOf, joinedComment, sharedCommentsOf, withComment, type AuthoredComment } from './sharedComments';

const ann = (comment: string): AuthoredComment => ({ id: 'u1', name: 'Ann', comment });
const bob = (comment: string): AuthoredComment => ({ id: 'u2', name: 'Bob', comment });
/**
 * An empty id marks an author nobody knows, the shape commentsOf gives to an item that holds a
 * single comment string.
 */
const old = (comment: string): AuthoredComment => ({ id: '', name: '', comment });

describe('reading an item', () => {
  test.each([
    ['the list', { comment: 'Ann: a\nBob: b', comments: [ann('a'), bob('b')] }, [ann('a'), bob('b')]],
    ['a single comment from before the list', { comment: 'dusty' }, [old('dusty')]],
    ['no comment', { comment: '' }, []],
    [
      'malformed entries',
      { comments: [{ id: 1, comment: 'x' }, { id: 'u2', comment: '' }, 'y', ann('a')] },
      [ann('a')],
    ],
    ['no data', undefined, []],
  ])('%s', (_name, data, expected) => {
    expect(commentsOf(data)).toEqual(expected);
  });
});

describe('one author writes', () => {
  test.each([
    ['a first comment', [], ann('a'), [ann('a')]],
    ['a new author last', [ann('a')], bob('b'), [ann('a'), bob('b')]],
    ['a second comment in the place of the first', [ann('a'), bob('b')], ann('c'), [ann('c'), bob('b')]],
    ['an empty comment that takes the author\u2019s away', [ann('a'), bob('b')], ann(''), [bob('b')]],
    ['an empty comment of an author without one', [old('x')], bob(''), [old('x')]],
    ['over a comment by nobody known, which gives way', [old('x')], bob('b'), [bob('b')]],
  ])('%s', (_name, list, entry, expected) => {
    // The entry serves as both author and text, so ann('') means Ann clearing her comment. For
    // ann('c') on Ann's 'a' and Bob's 'b', index 0 is found and swapped in place, which keeps Bob
    // second.
    expect(withComment(list, entry, entry.comment)).toEqual(expected);
  });
});

describe('the joined text old readers read', () => {
  test.each([
    [[], ''],
    [[ann('a')], 'a'],
    [[ann('a'), bob('b')], 'Ann: a\nBob: b'],
    [[old('x'), bob('b')], 'x\nBob: b'],
  ])('%j reads %j', (list, text) => {
    expect(joinedComment(list)).toBe(text);
  });

  test('stops within the bound of a typed text', () => {
    const long = 'x'.repeat(MAX_FREE_TEXT);
    // Two texts of full length plus names and a line break pass the bound, so the cut keeps
    // MAX_FREE_TEXT - 1 characters and the ellipsis takes the last place.
    const text = joinedComment([ann(long), bob(long)]);
    expect(text).toHaveLength(MAX_FREE_TEXT);
    expect(text.endsWith('\u2026')).toBe(true);
  });
});

describe('a phone\u2019s shared comments', () => {
  test.each([
    [
      'the back end\u2019s list, the own comment as the own item holds it',
      { comments: [ann('old'), bob('b')] },
      [],
      ann('new'),
      [ann('new'), bob('b')],
    ],
    [
      'an own comment the echo has not brought yet',
      { comments: [bob('b')] },
      [bob('b')],
      ann('a'),
      [bob('b'), ann('a')],
    ],
    ['an own comment emptied before it was sent', { comments: [ann('a'), bob('b')] }, [], ann(''), [bob('b')]],
    [
      'a back end that keeps one comment: every author from what the phone heard',
      { comment: 'b' },
      [bob('b')],
      ann('a'),
      [bob('b'), ann('a')],
    ],
    ['a comment from before the list, while nobody has written', { comment: 'x' }, [], ann(''), [old('x')]],
  ])('%s', (_name, incoming, others, own, expected) => {
    // With the one-comment back end, 'b' is read as an entry without an id; merging Bob's heard
    // comment drops it, and Ann's own is then appended after his.
    expect(sharedCommentsOf(incoming, others, own)).toEqual(expected);
  });

  test('two phones that commented 300 ms apart agree once each has heard the other', () => {
    // The back end took Ann's comment first, then Bob's; each phone ignores the echo of its own.
    const afterAnn = { comments: [ann('Floor wet')] };
    const afterBob = { comments: [ann('Floor wet'), bob('Mop left out')] };
    const annPhone = sharedCommentsOf(afterBob, [bob('Mop left out')], ann('Floor wet'));
    // Bob's phone starts from a list with Ann only, rewrites her entry in place and appends Bob,
    // which gives the order the back end already holds.
    const bobPhone = sharedCommentsOf(afterAnn, [ann('Floor wet')], bob('Mop left out'));
    expect(annPhone).toEqual(afterBob.comments);
    expect(bobPhone).toEqual(annPhone);
  });
});

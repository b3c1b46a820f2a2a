import { MAX_FREE_TEXT } from '@core/textBounds';
import { isRecord } from '@core/utils/records';
import type { AuthoredComment } from '@checkdata/model';

/**
 * The comments of an item of a shared form, kept by author. The phones and the back end follow
 * the same rules, so every copy of the shared form holds the same comments in the same order.
 */

export type { AuthoredComment };

type Author = Pick<AuthoredComment, 'id' | 'name'>;

const isAuthored = (entry: unknown): entry is AuthoredComment =>
  isRecord(entry) && typeof entry.id === 'string' && typeof entry.comment === 'string' && entry.comment !== '';

/**
 * The item's comments. An item written before comments were kept by author holds one comment
 * only; it is read as a comment by nobody known.
 */
export function commentsOf(data: unknown): AuthoredComment[] {
  if (!isRecord(data)) return [];
  if (Array.isArray(data.comments)) {
    return data.comments
      .filter(isAuthored)
      .map(({ id, name, comment }) => ({ id, name: typeof name === 'string' ? name : '', comment }));
  }
  return typeof data.comment === 'string' && data.comment !== '' ? [{ id: '', name: '', comment: data.comment }] : [];
}

/**
 * The list with the author's comment in place of their earlier one; a new author's comes last, and
 * an empty text takes the author's comment away. A comment by nobody known gives way to the first
 * comment with an author, as the next comment used to replace it.
 */
export function withComment(list: AuthoredComment[], author: Author, text: string): AuthoredComment[] {
  const at = list.findIndex((entry) => entry.id === author.id && author.id !== '');
  if (text === '') return at < 0 ? list : list.filter((_, index) => index !== at);
  const entry = { id: author.id, name: author.name, comment: text };
  const known = list.filter((other) => other.id !== '');
  if (at < 0) return [...known, entry];
  return known.map((other) => (other.id === author.id ? entry : other));
}

/**
 * The one comment a reader of the plain item reads: a lone comment as it was written; several
 * each after its author's name, one to a line. It stays within the bound of a typed text, as the
 * back end keeps no longer one.
 */
export function joinedComment(list: AuthoredComment[]): string {
  const text =
    list.length === 1
      ? list[0].comment
      : list.map((entry) => (entry.name ? `${entry.name}: ${entry.comment}` : entry.comment)).join('\n');
  return text.length > MAX_FREE_TEXT ? `${text.slice(0, MAX_FREE_TEXT - 1)}\u2026` : text;
}

/** The item's data carrying the list and its joined text. */
export function withComments<T extends object>(data: T, list: AuthoredComment[]): T & Required<SharedComments> {
  return { ...data, comments: list, comment: joinedComment(list) };
}

interface SharedComments {
  comments?: AuthoredComment[];
  comment?: string;
}

/**
 * The comments a phone's shared form holds on an item: the back end's, with every other
 * collaborator's latest comment the phone has heard of, and the user's own comment as the own item
 * holds it. The back end's echo of an own comment is not merged, so the own item has the last word
 * on it; and a back end that keeps one comment per item still gives every author's.
 */
export function sharedCommentsOf(
  incoming: unknown,
  others: AuthoredComment[],
  own: AuthoredComment,
): AuthoredComment[] {
  let list = commentsOf(incoming);
  for (const other of others) list = withComment(list, other, other.comment);
  return withComment(list, own, own.comment);
}

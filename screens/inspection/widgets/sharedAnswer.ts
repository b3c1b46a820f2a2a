import { collaboratorStateLabel } from '@components/collaborators/Collaborators';
import { commentsOf, type AuthoredComment } from '@checkdata/cooperation/sharedComments';
import { ItemType } from '@checkdata/model';
import type { CollaboratorAction, ItemData, StorageFormItem } from '@checkdata/model';
import { answerLabel } from './answerLabel';
import { answerOf } from './widgetContract';

/** The answer a cooperation's report carries on an item in place of the user's own, and whose it is. */
export interface AnswerOverOwn {
  /** The answer in words. */
  answer: string;
  /** The collaborators whose latest answer it is; none when the device cannot tell. */
  names: string[];
}

const sameAnswer = (a: Partial<ItemData>, b: Partial<ItemData>) =>
  a.action === b.action && Number(a.score ?? 0) === Number(b.score ?? 0);

/**
 * The shared answer when it is not the user's own: the last answer to reach the back end wins,
 * so an answer made offline can replace a later one. Nothing while the user has not answered, or
 * while the shared form holds no answer.
 */
export function answerOverOwn(
  item: StorageFormItem,
  mergedItem: StorageFormItem | undefined,
  collaboratorActions: Record<string, CollaboratorAction[]> = {},
): AnswerOverOwn | undefined {
  const own = answerOf(item);
  const shared = mergedItem ? answerOf(mergedItem) : undefined;
  if (!own.action || !shared?.action || sameAnswer(own, shared)) return undefined;
  const names = Object.values(collaboratorActions).flatMap((list) => {
    const entry = list.find((record) => record.data?.type === ItemType.SCORE);
    const theirs = entry?.data.data as Partial<ItemData> | undefined;
    return entry && theirs && sameAnswer(theirs, shared) ? [entry.collaboratorName] : [];
  });
  const answer =
    answerLabel({ ...item, data: shared as ItemData }) ||
    (collaboratorStateLabel(shared.action, shared.score, item.score ?? 0) ?? '');
  return { answer, names };
}

/**
 * The comments the report carries on an item, each with its author, when another collaborator's
 * is among them; nothing while the card's own comment is all there is.
 */
export function reportComments(mergedItem: StorageFormItem | undefined, userId: string): AuthoredComment[] {
  const list = commentsOf(mergedItem?.data);
  return list.some((entry) => entry.id !== '' && entry.id !== userId) ? list : [];
}

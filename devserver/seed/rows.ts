import type {
  CollectionName,
  DevCollections,
  DevData,
  MessageRow,
  ReportRow,
  StoredReport,
  TaskItemRow,
  TodoItemRow,
} from '../collections';

/*
 * How seeds write records: rows go in through `addRows`, and the rows that several seeds make
 * (todos, task items, messages, reports) are built by one typed builder each, so a member the
 * back end does not know, or of another type, does not compile.
 */

/** Adds rows to a collection of the seed, creating it when it is the first; answers the collection. */
export function addRows<K extends CollectionName>(
  data: DevData,
  name: K,
  ...rows: DevCollections[K][]
): DevCollections[K][] {
  const collection = collectionOf(data, name);
  collection.push(...rows);
  return collection;
}

function collectionOf<K extends CollectionName>(data: DevData, name: K): DevCollections[K][] {
  const collections: { [N in CollectionName]?: DevCollections[N][] } = data.collections;
  return (collections[name] ??= []);
}

/** A seeded todo: its id, store and report, and what differs from an open todo without history. */
export function todoRow(fields: Pick<TodoItemRow, '_id' | 'store'> & Partial<TodoItemRow>): TodoItemRow {
  return { status: 0, history: [], ...fields };
}

/** A seeded system message or notice: its id, user, title and time, and what it says and opens. */
export function messageRow(
  fields: Pick<MessageRow, '_id' | 'user' | 'title' | 'createAt'> & Partial<MessageRow>,
): MessageRow {
  return { ...fields };
}

/** A seeded report: the id, form, store, inspector and submission time it always has, and what else it was sent with. */
export type SeededReport = ReportRow & Pick<StoredReport, 'form' | 'store' | 'staff' | 'createAt'>;

/** A seeded report, earlier or received: its members as the back end keeps them, none it does not know. */
export function reportRow(fields: SeededReport): SeededReport {
  return { ...fields };
}

// Task items.

/** A seeded task item: its id and store, and the members of its kind, window and state. */
export function taskItemRow(fields: Required<Pick<TaskItemRow, '_id' | 'store'>> & Partial<TaskItemRow>): TaskItemRow {
  return { ...fields };
}

import type {
  AuditGroupCompletion,
  AuditHistoryGroup,
  AuditHistoryUser,
  AuditStoreStatus,
  AuditUserCompletion,
} from '@core/services/auditService';
import type { GroupNode } from '@core/services/homeService';
import type { PickableUser } from '@core/services/userService';

/** One row of either list; rows are never changed in place. */
export interface AuditStatusItem {
  id: string;
  name: string;
  groupType?: string;
  userType?: 'user' | 'store';
  dataType: 'group' | 'user';
  completion: number;
  total: number;
  finishedCount: number;
  stores?: string[];
  storesStatus?: AuditStoreStatus[];
}

/** Wire values of `groupType`. */
export const AREA = 'area';
export const STORE = 'store';
/** `finish` of a done store. */
const FINISHED = 1;

const noFigures = { completion: 0, total: 0, finishedCount: 0 };

export function mapGroupToStatusItem(group: GroupNode | AuditHistoryGroup, archived: boolean): AuditStatusItem {
  const id = archived ? (group as AuditHistoryGroup).groupId : (group as GroupNode)._id;
  return { id, name: group.name, groupType: group.groupType, dataType: 'group', ...noFigures };
}

export function mapUserToStatusItem(user: PickableUser | AuditHistoryUser): AuditStatusItem {
  const row: AuditStatusItem = { id: user._id, name: user.name, userType: 'user', dataType: 'user', ...noFigures };
  if ('stores' in user) row.stores = user.stores;
  if ('storesStatus' in user) row.storesStatus = user.storesStatus;
  return row;
}

export function mapStoreToStatusItem(
  group: GroupNode | AuditHistoryGroup,
  status: AuditStoreStatus | undefined,
): AuditStatusItem {
  const groupId = (group as AuditHistoryGroup).groupId;
  return {
    id: groupId ? groupId : (group as GroupNode)._id,
    name: group.name,
    userType: 'store',
    dataType: 'user',
    completion: 0,
    total: status ? 1 : 0,
    finishedCount: status?.finish === FINISHED ? 1 : 0,
  };
}

export const isStoreRow = (row: AuditStatusItem) => row.groupType === STORE || row.userType === STORE;
export const isAreaRow = (row: AuditStatusItem) => row.groupType === AREA;
export const isPersonRow = (row: AuditStatusItem) => row.dataType === 'user' && row.userType === 'user';

/** The percentage text of a fraction: two decimals at most, no trailing zeros ("66.67%", "50%"). */
export function completionText(completion: number): string {
  return `${Number((completion * 100).toFixed(2))}%`;
}

/** The groups whose path holds `length` ids (1 the root, 2 its children). */
export const atDepth = (length: number) => (group: { idPath?: string[] }) => group.idPath?.length === length;

/** Organisation rows take the figures of the answer entry with their `dataId`. */
export function applyGroupCompletion(rows: AuditStatusItem[], answer: AuditGroupCompletion[]): AuditStatusItem[] {
  const byId = new Map(answer.map((entry) => [entry.dataId, entry]));
  return rows.map((row) => {
    const entry = byId.get(row.id);
    return entry ? { ...row, ...figures(entry) } : row;
  });
}

/** Person rows take the figures and stores of the answer entry at their position. */
export function applyUserCompletion(rows: AuditStatusItem[], answer: AuditUserCompletion[]): AuditStatusItem[] {
  return rows.map((row, index) => {
    const entry = answer[index];
    if (!entry) return row;
    const storesStatus = entry.stores ?? [];
    return { ...row, ...figures(entry), stores: storesStatus.map((s) => s.store), storesStatus };
  });
}

function figures(entry: { completion?: number; total?: number; finishedCount?: number }) {
  return { completion: entry.completion ?? 0, total: entry.total ?? 0, finishedCount: entry.finishedCount ?? 0 };
}

const share = (finishedCount: number, total: number) => (total === 0 ? 0 : finishedCount / total);

/** A past month's organisation figures: every archived store beneath the row (or the row itself). */
export function archivedGroupFigures(rows: AuditStatusItem[], archive: AuditHistoryGroup[]): AuditStatusItem[] {
  const stores = archive.filter((group) => group.groupType === STORE);
  return rows.map((row) => {
    const below = stores.filter((group) => group.idPath?.includes(row.id));
    const finishedCount = below.filter((group) => group.isCompleted === true).length;
    return { ...row, total: below.length, finishedCount, completion: share(finishedCount, below.length) };
  });
}

/** A past month's personnel figures; store rows are left as they are. */
export function archivedUserFigures(rows: AuditStatusItem[]): AuditStatusItem[] {
  return rows.map((row) => {
    if (row.userType !== 'user') return row;
    const total = row.stores?.length ?? 0;
    const finishedCount = (row.storesStatus ?? []).filter((s) => s.finish === FINISHED).length;
    return { ...row, total, finishedCount, completion: share(finishedCount, total) };
  });
}

/** A person's stores as rows, in the order of `source` (tree or archive order). */
export function personStoreRows<G extends GroupNode | AuditHistoryGroup>(
  source: G[],
  idOf: (group: G) => string,
  person: AuditStatusItem,
): AuditStatusItem[] {
  const stores = new Set(person.stores ?? []);
  return source
    .filter((group) => stores.has(idOf(group)))
    .map((group) =>
      mapStoreToStatusItem(
        group,
        person.storesStatus?.find((s) => s.store === idOf(group)),
      ),
    );
}

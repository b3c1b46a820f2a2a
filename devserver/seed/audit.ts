import dayjs from 'dayjs';
import type { DevData } from '../collections';
import { demoPassword } from './settings';

const CODE = 'bremstock';
const id = (prefix: string, n: number) => `${prefix}${String(n).padStart(24 - prefix.length, '0')}`;

/** The audit roles of "bremstock" and the users that show each case of the audit dashboard. */
export const auditIds = {
  supervisor: id('ad1', 1),
  areaViewer: id('ad1', 2),
  auditor: id('ad1', 3),
  outsider: id('ad1', 4),
  root: id('ad2', 1),
  form: id('ad3', 1),
  /** A group archived last month that the tree no longer holds. */
  closedArea: id('ad2', 99),
};

export const AUDIT_ROLES = { supervisor: 'auditSupervisor', areaViewer: 'auditAreaViewer', auditor: 'auditor' };

interface TreeGroup {
  _id: string;
  name: string;
  parent: string | null;
  type: 'ROOT' | 'area' | 'store';
}

/** Root, two areas with a sub-area each, and eight stores. */
export function auditTree(): TreeGroup[] {
  const root = auditIds.root;
  const groups: TreeGroup[] = [{ _id: root, name: 'Bremstock', parent: null, type: 'ROOT' }];
  const areas: [string, string][] = [
    ['North', 'Harbour district'],
    ['South', 'Riverside district'],
  ];
  let n = 2;
  let storeNo = 1;
  for (const [area, sub] of areas) {
    const areaId = id('ad2', n++);
    const subId = id('ad2', n++);
    groups.push({ _id: areaId, name: area, parent: root, type: 'area' });
    groups.push({ _id: subId, name: sub, parent: areaId, type: 'area' });
    for (const parent of [areaId, subId, subId])
      groups.push({ _id: id('ad4', storeNo), name: `${area} store ${storeNo++}`, parent, type: 'store' });
  }
  return groups;
}

function pathOf(groups: { _id: string; parent: string | null }[], own: string): string[] {
  const path: string[] = [];
  for (let at: string | null | undefined = own; at; at = groups.find((g) => g._id === at)?.parent) path.unshift(at);
  return path;
}

/** The three auditors of the tenant and the stores each answers for; the third answers for none. */
function auditorsOf(stores: TreeGroup[]) {
  return [
    {
      _id: auditIds.auditor,
      id: 'bremstock-auditor',
      name: 'Ada Auditor',
      groups: stores.slice(0, 4).map((s) => s._id),
    },
    { _id: id('ad1', 5), id: 'bremstock-auditor2', name: 'Ben Auditor', groups: stores.slice(3, 7).map((s) => s._id) },
    { _id: id('ad1', 6), id: 'bremstock-auditor3', name: 'Cleo Auditor', groups: [] },
  ];
}

/** The tenant's audit settings and its group tree. */
function seedAuditTree(data: DevData): void {
  const tenant = data.collections.tenants?.find((t) => t.code === CODE);
  if (tenant)
    tenant.settings.audit = {
      auditForms: [auditIds.form],
      auditGroupView: [AUDIT_ROLES.supervisor, AUDIT_ROLES.areaViewer],
      auditRoleView: [AUDIT_ROLES.supervisor, AUDIT_ROLES.auditor],
      auditRoleRange: [AUDIT_ROLES.auditor],
    };
  const tree = auditTree();
  const stores = tree.filter((g) => g.type === 'store');
  (data.collections.areas ??= []).push(
    ...tree
      .filter((g) => g.type !== 'store')
      .map((g) => ({ _id: g._id, name: g.name, parent: g.parent, type: g.type, code: CODE })),
  );
  (data.collections.stores ??= []).push(
    ...stores.map((s) => ({ _id: s._id, name: s.name, parent: s.parent ?? undefined, code: CODE, state: 'normal' })),
  );
}

/** The supervisor, the area viewer, a clerk outside the audit roles and the auditors, and the audit form. */
function seedAuditUsers(data: DevData): void {
  const password = demoPassword();
  const board = { APP_BOARD: true };
  const auditors = auditorsOf(auditTree().filter((g) => g.type === 'store'));
  (data.collections.users ??= []).push(
    {
      _id: auditIds.supervisor,
      id: 'bremstock-supervisor',
      name: 'Sven Supervisor',
      code: CODE,
      password,
      roles: [AUDIT_ROLES.supervisor],
      authority: board,
    },
    {
      _id: auditIds.areaViewer,
      id: 'bremstock-areas',
      name: 'Ana Areas',
      code: CODE,
      password,
      roles: [AUDIT_ROLES.areaViewer],
      authority: board,
    },
    { _id: auditIds.outsider, id: 'bremstock-clerk', name: 'Carl Clerk', code: CODE, password, roles: ['clerk'] },
    // Auditors start inspections.
    ...auditors.map((a) => ({
      ...a,
      code: CODE,
      password,
      roles: [AUDIT_ROLES.auditor],
      authority: { APP_FORM_LIST: true },
    })),
  );
  (data.collections.forms ??= []).push({
    _id: auditIds.form,
    id: 'bremstock-audit',
    name: 'Store audit',
    code: CODE,
    active: true,
    extend: {},
    items: [],
  });
}

/** This month's audit visits and the archives of three past months. */
function seedAuditHistory(data: DevData, now: number): void {
  const tree = auditTree();
  const stores = tree.filter((g) => g.type === 'store');
  const auditors = auditorsOf(stores);
  // This month: the first auditor finished two of four stores, the second one of four.
  const today = dayjs(now).startOf('month').add(1, 'day').format('YYYY-MM-DD');
  (data.collections.auditVisits ??= []).push(
    ...[
      [auditIds.auditor, stores[0]!._id],
      [auditIds.auditor, stores[2]!._id],
      [auditors[1]!._id, stores[5]!._id],
    ].map(([staff, store], i) => ({
      _id: id('ad5', i + 1),
      staff: staff!,
      store: store!,
      form: auditIds.form,
      day: today,
    })),
  );
  // Three past months; each archive also holds an area closed since.
  const withPaths = [
    ...tree,
    { _id: auditIds.closedArea, name: 'Closed district', parent: auditIds.root, type: 'area' as const },
  ];
  for (let back = 1; back <= 3; back++) {
    const month = dayjs(now).subtract(back, 'month').format('YYYY-MM');
    const done = (storeNo: number) => (storeNo + back) % 3 !== 0;
    const groups = withPaths.map((g) => ({
      groupId: g._id,
      name: g.name,
      groupType: g.type,
      parent: g.parent ?? '',
      idPath: pathOf(withPaths, g._id),
      ...(g.type === 'store' ? { isCompleted: done(stores.findIndex((s) => s._id === g._id)) } : {}),
    }));
    const users = auditors.map((a) => ({
      _id: a._id,
      name: a.name,
      stores: a.groups,
      storesStatus: a.groups.map((store) => ({
        store,
        finish: done(stores.findIndex((s) => s._id === store)) ? 1 : 0,
      })),
    }));
    (data.collections.auditArchives ??= []).push({ _id: id('ad6', back), code: CODE, month, groups, users });
  }
}

export function seedAudit(data: DevData, now: number): void {
  seedAuditTree(data);
  seedAuditUsers(data);
  seedAuditHistory(data, now);
}

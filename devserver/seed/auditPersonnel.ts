import type { DevData } from '../collections';
import { AUDIT_ROLES, auditIds, auditTree } from './audit';
import { scoredReport } from './scoredReport';
import { addRows } from './rows';
import { demoPassword } from './settings';

const CODE = 'bremstock';
const DAY_MS = 86400000;
const id = (prefix: string, n: number) => `${prefix}${String(n).padStart(24 - prefix.length, '0')}`;

/** The second role the supervisor dashboard counts as audit personnel, held by the field auditors. */
export const FIELD_AUDITOR = 'fieldAuditor';

const FIRST = ['Amy', 'Bo', 'Chen', 'Dana', 'Eli', 'Fay', 'Gus'];
const LAST = ['Lin', 'Moss', 'Nakamura', 'Ortiz', 'Park', 'Quinn'];

/** Items failed by turn, of the four of 25 points: reports of each level (A, B, C). */
const FAILED_ITEMS = [0, 1, 2, 3];
const ITEMS = ['Entrance clean', 'Shelves stocked', 'Prices labelled', 'Fire exit clear'];

/** The audit form's rating bands. */
const AUDIT_LEVELS = [
  { name: 'A', min: 90 },
  { name: 'B', min: 60, max: 90 },
  { name: 'C', max: 60 },
];

export const auditPersonnelIds = {
  /** The first field auditor, with visits and three reports of each score band. */
  first: id('ad7', 1),
  /** A field auditor without areas, with visits. */
  noAreas: id('ad7', 2),
  /** A field auditor with stores but without visits. */
  noVisits: id('ad7', 42),
  /** The first visit of the first field auditor and its first report. */
  firstVisit: id('ad8', 1),
  firstReport: id('ad9', 1),
};

/**
 * The audit personnel of "bremstock" beyond the audit dashboard's three auditors: 42 field
 * auditors with stores, visits of the last seven weeks and their reports, so that the personnel
 * list pages (45 in all) and searches by name or user id.
 */
export function seedAuditPersonnel(data: DevData, now: number): void {
  const password = demoPassword();
  const tenant = data.collections.tenants?.find((t) => t.code === CODE);
  if (tenant) tenant.settings.supervisorAuditRoles = [AUDIT_ROLES.auditor, FIELD_AUDITOR];
  const supervisor = data.collections.users?.find((u) => u._id === auditIds.supervisor);
  // The supervisor reaches every store of the tenant, so the visits' reports open.
  if (supervisor) supervisor.authorizedStore = '';
  const form = data.collections.forms?.find((f) => f._id === auditIds.form);
  if (form) {
    Object.assign(form, {
      ver: 1,
      type: '2',
      public: true,
      updateAt: new Date(now).toISOString(),
      extend: { custom_template_level: AUDIT_LEVELS },
      items: [
        { name: 'Sales floor', type: 'VeltranoBlock', path: [], description: 'Sales floor' },
        ...ITEMS.map((name) => ({ name, type: 'VeltranoCheck', path: ['Sales floor'], description: name, score: 25 })),
      ],
    });
  }
  const stores = auditTree().filter((g) => g.type === 'store');
  const users = (data.collections.users ??= []);
  const visits = (data.collections.auditInspections ??= []);
  let visitNo = 1;
  let reportNo = 1;
  for (let k = 1; k <= 42; k++) {
    const userId = id('ad7', k);
    const name = `${FIRST[(k - 1) % FIRST.length]} ${LAST[Math.floor((k - 1) / FIRST.length) % LAST.length]}`;
    const own =
      userId === auditPersonnelIds.noAreas ? [] : [0, 1, 2].map((j) => stores[(k + j * 3) % stores.length]!._id);
    const count = userId === auditPersonnelIds.noVisits ? 0 : 1 + (k % 4);
    const visited = Array.from({ length: count }, (_, j) => stores[(k + j * 5) % stores.length]!._id);
    users.push({
      _id: userId,
      id: `bremstock-fa${String(k).padStart(2, '0')}`,
      name,
      code: CODE,
      password,
      roles: [FIELD_AUDITOR],
      authority: { APP_FORM_LIST: true },
      groups: own,
      // They work at their own stores and at those they audit.
      authorizedStore: [...new Set([...own, ...visited])],
    });
    for (let j = 0; j < count; j++) {
      const store = stores[(k + j * 5) % stores.length]!;
      // The first one is a week ago to the hour, so last week always holds it.
      const checkinTime =
        k === 1 && j === 0 ? now - 7 * DAY_MS : now - (j * 9 + (k % 6) + 1) * DAY_MS - (k % 5) * 3600000;
      const reportIds: string[] = [];
      const perVisit = k === 1 && j === 0 ? FAILED_ITEMS.length : 1 + ((k + j) % 2);
      for (let r = 0; r < perVisit; r++) {
        const failed = FAILED_ITEMS[(k + j + r - 1) % FAILED_ITEMS.length];
        const reportId = id('ad9', reportNo++);
        const answers = Object.fromEntries(ITEMS.map((item, i) => [item, i < failed ? 'unpass' : 'pass']));
        const visit = { store: store._id, staff: userId, startAt: checkinTime, submitAt: checkinTime + 40 * 60000 };
        addRows(data, 'pastReports', scoredReport(data, reportId, auditIds.form, visit, answers));
        reportIds.push(reportId);
      }
      visits.push({
        _id: id('ad8', visitNo++),
        code: CODE,
        staff: userId,
        store: store._id,
        checkinTime,
        // At least the 40 minutes of its reports.
        durationMinutes: 40 + ((k * 7 + j * 13) % 120),
        reports: reportIds,
      });
    }
  }
}

import dayjs from 'dayjs';
import { ApiError, type RequestContext, type Router } from '../http';
import type { DevState } from '../state';
import { computedReportLevel, getReportLevelSettings } from '../../checkdata/reportLevels';
import { rate, type AnyReport } from './completionRecords';
import { formOf } from './reportLookups';
import { holdsRight, mayReachStore, requireRight, signedInUser, storeTenant } from './rights';
import type { UserRow } from '../collections';
import type {
  AuditInspection,
  AuditInspectionReport,
  AuditPersonnelDetail,
  AuditPersonnelItem,
  AuditPersonnelOverview,
} from '../../core/services/auditService';
import { isRecord } from '../../core/utils/records';

type Ctx<B = unknown> = RequestContext<DevState, B>;

const BOARD_RIGHT = 'APP_BOARD';
const DAY = 'YYYY-MM-DD';
const MAX_LIMIT = 100;
const RECENT = 20;
const LIST_KEYS = ['start', 'end', 'keyword', 'skip', 'limit'];
const DETAIL_KEYS = ['userId', 'start', 'end'];
/** Display names of the audit roles. */
const ROLE_NAMES: Record<string, string> = {
  auditor: 'Auditor',
  fieldAuditor: 'Field auditor',
  auditSupervisor: 'Audit supervisor',
};

/** Only plain parameters of the call's own names: an operator (`keyword[$ne]`) or a repeat is refused. */
function plainQuery(ctx: Ctx, allowed: string[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of ctx.query) {
    if (!allowed.includes(key)) throw new ApiError(400, 'BAD_QUERY', `unknown parameter ${key}`);
    if (key in out) throw new ApiError(400, 'BAD_QUERY', `${key} given twice`);
    out[key] = value;
  }
  return out;
}

type DayRange = { from: string; to: string };

/** Both days, or both empty for no bound. */
function rangeOf(query: Record<string, string>): DayRange | undefined {
  const start = query.start ?? '';
  const end = query.end ?? '';
  if (start === '' && end === '') return undefined;
  const from = dayjs(start, DAY, true);
  const to = dayjs(end, DAY, true);
  if (!from.isValid() || !to.isValid()) throw new ApiError(400, 'BAD_TIME_RANGE', 'start and end must be dates');
  if (to.isBefore(from)) throw new ApiError(400, 'BAD_TIME_RANGE', 'the end is before the start');
  return { from: from.format(DAY), to: to.format(DAY) };
}

function whole(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  if (!/^\d+$/.test(value)) throw new ApiError(400, 'BAD_PAGING', `${name} must be a whole number`);
  return Number(value);
}

/** The right to start inspections, which a working auditor holds. */
const INSPECTION_RIGHT = 'APP_FORM_LIST';

/** An account that may work: not resigned, not locked, signed in once (its first password changed). */
function isActive(user: UserRow): boolean {
  return user.status !== 'resigned' && user.status !== 'locked' && user.appAccess !== false && user.initial !== '0';
}

function personnelContext(ctx: Ctx) {
  requireRight(ctx, BOARD_RIGHT);
  const user = signedInUser(ctx);
  const tenant = ctx.state.collection('tenants').find((t) => t.code === user.code);
  const roles = tenant?.settings?.supervisorAuditRoles;
  const auditRoles: unknown[] = Array.isArray(roles) ? roles : [];
  // Everyone of the audit roles: a person's detail opens for any of them.
  const roster = ctx.state
    .collection('users')
    .filter((u) => u.code === user.code && (u.roles ?? []).some((r) => auditRoles.includes(r)));
  const stores = ctx.state.collection('stores').filter((s) => storeTenant(s) === user.code);
  const areas = ctx.state.collection('areas').filter((a) => storeTenant(a) === user.code);
  return { user, roster, stores, areas };
}

type Context = ReturnType<typeof personnelContext>;

/**
 * The audit personnel the list and the card count: the working auditors (active accounts of the
 * audit roles that hold the inspection right), and anyone of those roles whose visits of the range
 * count, so that a visit never goes unlisted.
 */
function workingPeople(ctx: Ctx, { roster }: Context, range: DayRange | undefined, visits: Visit[]): UserRow[] {
  const visited = new Set(visits.filter((v) => inDays(v, range)).map((v) => v.staff));
  return roster.filter(
    (person) => (isActive(person) && holdsRight(ctx.state, person._id, INSPECTION_RIGHT)) || visited.has(person._id),
  );
}

/** A store visit of any record kind: an audit visit, a seeded check-in or one the app submitted. */
export interface Visit {
  _id: string;
  staff: string;
  store: string;
  checkinTime: number;
  durationMinutes: number;
  reports: string[];
}

function millis(value: unknown): number {
  if (typeof value === 'number') return value;
  const parsed = typeof value === 'string' ? Date.parse(value) : NaN;
  return Number.isFinite(parsed) ? parsed : NaN;
}

/** When a report's inspection began: its time, else the start its items carry (in seconds). */
function reportStart(report: AnyReport): number {
  const time = millis(report.time);
  if (Number.isFinite(time)) return time;
  const startAt = Number(isRecord(report.items) ? report.items.startAt : undefined);
  return Number.isFinite(startAt) && startAt > 0 ? startAt * 1000 : NaN;
}

/** Whole minutes from the first report's start to the last one's submission; 0 without reports. */
function reportSpanMinutes(reports: Map<string, AnyReport>, reportIds: string[]): number {
  const held = reportIds.map((id) => reports.get(id)).filter((r): r is AnyReport => r !== undefined);
  const starts = held.map(reportStart).filter(Number.isFinite);
  const ends = held.map((r) => millis(r.createAt)).filter(Number.isFinite);
  if (starts.length === 0 || ends.length === 0) return 0;
  return Math.max(0, Math.round((Math.max(...ends) - Math.min(...starts)) / 60000));
}

/**
 * Every visit the back end holds, as the audit figures read them. A visit lasts at least from the
 * start of its first report to the submission of its last, whatever check-out it recorded.
 */
export function allVisits(ctx: Ctx): Visit[] {
  const checkIns = [...ctx.state.collection('pastInspections'), ...ctx.state.collection('inspections')].map(
    (row): Visit => {
      const checkin = millis(row.checkinTime ?? row.createAt);
      const checkout = millis(row.checkoutTime);
      const minutes = Number.isFinite(checkout) && checkout > checkin ? Math.round((checkout - checkin) / 60000) : 0;
      return {
        _id: String(row._id),
        staff: String(row.staff ?? ''),
        store: String(row.store ?? ''),
        checkinTime: checkin,
        durationMinutes: minutes,
        reports: Array.isArray(row.reports) ? row.reports.map(String) : [],
      };
    },
  );
  const reports = new Map<string, AnyReport>(
    [...ctx.state.collection('reports'), ...ctx.state.collection('pastReports')].map((r) => [r._id, r]),
  );
  return [...ctx.state.collection('auditInspections'), ...checkIns]
    .filter((v) => Number.isFinite(v.checkinTime))
    .map((v) => ({ ...v, durationMinutes: Math.max(v.durationMinutes, reportSpanMinutes(reports, v.reports)) }));
}

/** The visit was checked in on a day of the range (any day without one). */
function inDays(visit: Visit, range: DayRange | undefined): boolean {
  const day = dayjs(visit.checkinTime).format(DAY);
  return !range || (day >= range.from && day <= range.to);
}

function figuresOf(
  ctx: Ctx,
  { stores, areas }: Context,
  person: UserRow,
  range: DayRange | undefined,
  visits: Visit[],
) {
  // The stores a person answers for: the stores the record's groups name, else (a record without
  // groups) those the person may work at. An auditor of no group answers for none of the stores
  // they audit.
  const groups = Array.isArray(person.groups) ? person.groups : undefined;
  const named = stores.filter((s) => groups?.includes(s._id));
  const own =
    named.length > 0 || groups?.length === 0 ? named : stores.filter((s) => mayReachStore(ctx.state, person, s._id));
  const areaNames = [
    ...new Set(own.map((s) => areas.find((a) => a._id === s.parent)?.name).filter((n): n is string => !!n)),
  ];
  const mine = visits
    .filter((v) => v.staff === person._id && inDays(v, range))
    .sort((a, b) => b.checkinTime - a.checkinTime);
  const ownIds = new Set(own.map((s) => s._id));
  const storeName = (storeId: string) => stores.find((s) => s._id === storeId)?.name;
  return {
    own,
    areaNames,
    visits: mine,
    storeName,
    inspectedStoreCount: new Set(mine.map((v) => v.store).filter((s) => ownIds.has(s))).size,
    totalDurationMinutes: mine.reduce((sum, v) => sum + v.durationMinutes, 0),
  };
}

/** The visits of the tenant's stores that the signed-in user reaches: every figure counts these alone. */
function visitsInScope(ctx: Ctx): Visit[] {
  const user = signedInUser(ctx);
  return allVisits(ctx).filter((v) => mayReachStore(ctx.state, user, v.store));
}

/**
 * The audit card of the supervisor dashboard: the audit personnel the list shows, their visits
 * of the range at the user's stores, and the share of those stores they visited.
 */
export function auditOverview(ctx: Ctx, range: DayRange): AuditPersonnelOverview {
  const user = signedInUser(ctx);
  const tenant = ctx.state.collection('tenants').find((t) => t.code === user.code);
  const roles = tenant?.settings?.supervisorAuditRoles;
  if (!Array.isArray(roles) || roles.length === 0) return { configured: false };
  const context = personnelContext(ctx);
  const visits = visitsInScope(ctx);
  const people = workingPeople(ctx, context, range, visits);
  const mine = people.flatMap((person) => figuresOf(ctx, context, person, range, visits).visits);
  const reached = context.stores.filter((s) => mayReachStore(ctx.state, user, s._id));
  return {
    configured: true,
    personnelCount: people.length,
    inspectionCount: mine.length,
    coverageRate: rate(new Set(mine.map((v) => v.store)).size, reached.length),
  };
}

/** The report's level as the report detail rates it: by the form's bands, else the tenant's. */
function levelOf(ctx: Ctx, report: AnyReport): string | null {
  const form = formOf(ctx, String(report.form ?? ''));
  const tenant = ctx.state.collection('tenants').find((t) => t.code === signedInUser(ctx).code);
  const extend = isRecord(form?.extend) ? form.extend : {};
  const bands = getReportLevelSettings(extend.custom_template_level, tenant?.settings?.reportLevelSettings);
  return computedReportLevel(Number(report.score), bands, '') || null;
}

function issuesOf(report: AnyReport): number {
  // Open by nature: one answer per item of the report's form.
  const items = (report.items ?? {}) as Record<string, { action?: string }>;
  return Object.values(items).filter((item) => item?.action === 'unpass').length;
}

/** The working audit personnel, a page at a time, with their figures over the range. */
function personnelList(ctx: Ctx): { items: AuditPersonnelItem[]; totalItems: number } {
  const query = plainQuery(ctx, LIST_KEYS);
  const context = personnelContext(ctx);
  const range = rangeOf(query);
  const skip = whole(query.skip, 0, 'skip');
  const limit = Math.min(whole(query.limit, 20, 'limit'), MAX_LIMIT);
  const keyword = (query.keyword ?? '').trim().toLowerCase();
  const visits = visitsInScope(ctx);
  // The keyword is compared as plain text, never as a pattern.
  const matches = workingPeople(ctx, context, range, visits).filter(
    (p) =>
      keyword === '' ||
      String(p.name ?? '')
        .toLowerCase()
        .includes(keyword) ||
      String(p.id ?? '')
        .toLowerCase()
        .includes(keyword),
  );
  const items = matches.slice(skip, skip + limit).map((person): AuditPersonnelItem => {
    const f = figuresOf(ctx, context, person, range, visits);
    const latest = f.visits[0];
    return {
      userId: person._id,
      name: person.name ?? '',
      areaNames: f.areaNames,
      responsibleStoreCount: f.own.length,
      inspectedStoreCount: f.inspectedStoreCount,
      inspectionCount: f.visits.length,
      totalDurationMinutes: f.totalDurationMinutes,
      latestInspection: latest ? { storeName: f.storeName(latest.store), checkinAt: latest.checkinTime } : null,
    };
  });
  return { items, totalItems: matches.length };
}

/** The reports of a visit as the person's detail lists them. */
function visitReports(ctx: Ctx, ids: string[]): (AuditInspectionReport & { issueCount: number })[] {
  return ids
    .map((reportId) => ctx.state.find('pastReports', reportId))
    .filter((r): r is AnyReport => !!r)
    .map((r) => ({
      reportId: r._id,
      reportName: typeof r.name === 'string' ? r.name : undefined,
      score: typeof r.score === 'number' ? r.score : null,
      levelName: levelOf(ctx, r),
      issueCount: issuesOf(r),
    }));
}

/** One audit person's profile, figures and latest visits over the range. */
function personnelDetail(ctx: Ctx): AuditPersonnelDetail {
  const query = plainQuery(ctx, DETAIL_KEYS);
  const context = personnelContext(ctx);
  const range = rangeOf(query);
  const person = context.roster.find((p) => p._id === query.userId);
  if (!person) throw new ApiError(400, 'NOT_AUDIT_PERSONNEL', 'no such audit person of this tenant');
  const f = figuresOf(ctx, context, person, range, visitsInScope(ctx));
  const recentInspections = f.visits.slice(0, RECENT).map((v): AuditInspection => ({
    _id: v._id,
    storeName: f.storeName(v.store),
    checkinTime: dayjs(v.checkinTime).toISOString(),
    durationMinutes: v.durationMinutes,
    reports: visitReports(ctx, v.reports),
  }));
  const issueCount = f.visits.reduce(
    (sum, v) => sum + visitReports(ctx, v.reports).reduce((n, r) => n + r.issueCount, 0),
    0,
  );
  return {
    profile: {
      name: person.name,
      roleNames: (person.roles ?? []).map((r) => ROLE_NAMES[r] ?? r),
      areaNames: f.areaNames,
    },
    summary: {
      responsibleStoreCount: f.own.length,
      inspectionCount: f.visits.length,
      inspectedStoreCount: f.inspectedStoreCount,
      issueCount,
      totalDurationMinutes: f.totalDurationMinutes,
    },
    totalItems: f.visits.length,
    recentInspections,
  };
}

/** The audit personnel of the supervisor dashboard: the list with its figures and one person's visits. */
export function registerAuditPersonnel(router: Router<DevState>): void {
  router.get('/api/auditPersonnelDashboard/list', personnelList);
  router.get('/api/auditPersonnelDashboard/detail', personnelDetail);
}

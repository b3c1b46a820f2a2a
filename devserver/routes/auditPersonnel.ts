import dayjs from 'dayjs';
import { ApiError, type RequestContext, type Router } from '../http';
import type { DevState } from '../state';
import { computedReportLevel, getReportLevelSettings } from '../../checkdata/reportLevels';
import { rate } from './completionRecords';
import { formOf } from './reportLookups';
import { mayReachStore, requireRight, signedInUser, storeTenant } from './rights';

type Ctx<B = unknown> = RequestContext<DevState, B>;
type Bag = Record<string, unknown>;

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

/** Both days, or both empty for no bound. */
function rangeOf(query: Record<string, string>): { from: string; to: string } | undefined {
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

function personnelContext(ctx: Ctx) {
  requireRight(ctx, BOARD_RIGHT);
  const user = signedInUser(ctx);
  const tenant = ctx.state.collection('tenants').find((t) => t.code === user.code);
  const roles = tenant?.settings?.supervisorAuditRoles;
  const auditRoles = Array.isArray(roles) ? (roles as string[]) : [];
  const people = ctx.state
    .collection('users')
    .filter(
      (u) => u.code === user.code && ((u.roles as string[] | undefined) ?? []).some((r) => auditRoles.includes(r)),
    );
  const stores = ctx.state.collection('stores').filter((s) => storeTenant(s) === user.code);
  const areas = ctx.state.collection('areas').filter((a) => storeTenant(a) === user.code);
  return { user, people, stores, areas };
}

type Context = ReturnType<typeof personnelContext>;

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

/** Every visit the back end holds, as the audit figures read them. */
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
        durationMinutes: Number(row.durationMinutes ?? minutes) || 0,
        reports: Array.isArray(row.reports) ? row.reports.map(String) : [],
      };
    },
  );
  return [...ctx.state.collection('auditInspections'), ...checkIns].filter((v) => Number.isFinite(v.checkinTime));
}

function figuresOf(
  ctx: Ctx,
  { stores, areas }: Context,
  person: Bag,
  range: { from: string; to: string } | undefined,
  visits: Visit[],
) {
  // The stores a person answers for: the stores the record's groups name, else (a record without
  // groups) those the person may work at. An auditor of no group answers for none of the stores
  // they audit.
  const groups = Array.isArray(person.groups) ? (person.groups as unknown[]) : undefined;
  const named = stores.filter((s) => groups?.includes(s._id));
  const own =
    named.length > 0 || groups?.length === 0
      ? named
      : stores.filter((s) => mayReachStore(ctx.state, person as Bag & { _id: string }, s._id));
  const areaNames = [
    ...new Set(own.map((s) => areas.find((a) => a._id === s.parent)?.name).filter((n): n is string => !!n)),
  ];
  const mine = visits
    .filter((v) => v.staff === person._id)
    .filter((v) => {
      const day = dayjs(v.checkinTime).format(DAY);
      return !range || (day >= range.from && day <= range.to);
    })
    .sort((a, b) => b.checkinTime - a.checkinTime);
  const ownIds = new Set(own.map((s) => s._id));
  const storeName = (storeId: string) => stores.find((s) => s._id === storeId)?.name as string | undefined;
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
export function auditOverview(ctx: Ctx, range: { from: string; to: string }) {
  const user = signedInUser(ctx);
  const tenant = ctx.state.collection('tenants').find((t) => t.code === user.code);
  const roles = tenant?.settings?.supervisorAuditRoles;
  if (!Array.isArray(roles) || roles.length === 0) return { configured: false };
  const context = personnelContext(ctx);
  const visits = visitsInScope(ctx);
  const mine = context.people.flatMap((person) => figuresOf(ctx, context, person, range, visits).visits);
  const reached = context.stores.filter((s) => mayReachStore(ctx.state, user, s._id));
  return {
    configured: true,
    personnelCount: context.people.length,
    inspectionCount: mine.length,
    coverageRate: rate(new Set(mine.map((v) => v.store)).size, reached.length),
  };
}

/** The report's level as the report detail rates it: by the form's bands, else the tenant's. */
function levelOf(ctx: Ctx, report: Bag): string | null {
  const form = formOf(ctx, String(report.form ?? '')) as Bag | undefined;
  const tenant = ctx.state.collection('tenants').find((t) => t.code === signedInUser(ctx).code);
  const extend = (form?.extend ?? {}) as Bag;
  const bands = getReportLevelSettings(extend.custom_template_level, tenant?.settings?.reportLevelSettings);
  return computedReportLevel(Number(report.score), bands, '') || null;
}

function issuesOf(report: Bag): number {
  const items = (report.items ?? {}) as Record<string, { action?: string }>;
  return Object.values(items).filter((item) => item?.action === 'unpass').length;
}

/** The audit personnel of the supervisor dashboard: the list with its figures and one person's visits. */
export function registerAuditPersonnel(router: Router<DevState>): void {
  router.get('/api/auditPersonnelDashboard/list', (ctx) => {
    const query = plainQuery(ctx, LIST_KEYS);
    const context = personnelContext(ctx);
    const range = rangeOf(query);
    const skip = whole(query.skip, 0, 'skip');
    const limit = Math.min(whole(query.limit, 20, 'limit'), MAX_LIMIT);
    const keyword = (query.keyword ?? '').trim().toLowerCase();
    const visits = visitsInScope(ctx);
    // The keyword is compared as plain text, never as a pattern.
    const matches = context.people.filter(
      (p) =>
        keyword === '' ||
        String(p.name ?? '')
          .toLowerCase()
          .includes(keyword) ||
        String(p.id ?? '')
          .toLowerCase()
          .includes(keyword),
    );
    const items = matches.slice(skip, skip + limit).map((person) => {
      const f = figuresOf(ctx, context, person, range, visits);
      const latest = f.visits[0];
      return {
        userId: person._id,
        name: person.name,
        areaNames: f.areaNames,
        responsibleStoreCount: f.own.length,
        inspectedStoreCount: f.inspectedStoreCount,
        inspectionCount: f.visits.length,
        totalDurationMinutes: f.totalDurationMinutes,
        latestInspection: latest ? { storeName: f.storeName(latest.store), checkinAt: latest.checkinTime } : null,
      };
    });
    return { items, totalItems: matches.length };
  });

  router.get('/api/auditPersonnelDashboard/detail', (ctx) => {
    const query = plainQuery(ctx, DETAIL_KEYS);
    const context = personnelContext(ctx);
    const range = rangeOf(query);
    const person = context.people.find((p) => p._id === query.userId);
    if (!person) throw new ApiError(400, 'NOT_AUDIT_PERSONNEL', 'no such audit person of this tenant');
    const f = figuresOf(ctx, context, person, range, visitsInScope(ctx));
    const reportsOf = (ids: string[]) =>
      ids
        .map((reportId) => ctx.state.find('pastReports', reportId) as Bag | undefined)
        .filter((r): r is Bag => !!r)
        .map((r) => ({
          reportId: r._id,
          reportName: r.name,
          score: typeof r.score === 'number' ? r.score : null,
          levelName: levelOf(ctx, r),
          issueCount: issuesOf(r),
        }));
    const recentInspections = f.visits.slice(0, RECENT).map((v) => ({
      _id: v._id,
      storeName: f.storeName(v.store),
      checkinTime: dayjs(v.checkinTime).toISOString(),
      durationMinutes: v.durationMinutes,
      reports: reportsOf(v.reports),
    }));
    const issueCount = f.visits.reduce((sum, v) => sum + reportsOf(v.reports).reduce((n, r) => n + r.issueCount, 0), 0);
    return {
      profile: {
        name: person.name,
        roleNames: ((person.roles as string[] | undefined) ?? []).map((r) => ROLE_NAMES[r] ?? r),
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
  });
}

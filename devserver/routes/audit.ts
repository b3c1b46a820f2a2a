/*
 * Serves a tenant's audit dashboard: its settings, how many stores were visited for given forms
 * and days, and the archives of past months. Rights come from the tenant's own settings, which
 * list the roles that hold each view; auditContext reads them and supplies the test the other
 * handlers use. For completion, one scope is built from the request body, holding the matching
 * visits and the tenant's areas and stores, and the figures per person or per group are all worked
 * out from it. The handlers only read the state.
 */
import dayjs from 'dayjs';
import { ApiError, type RequestContext, type Router } from '../http';
import type { DevState } from '../state';
import { nestedQuery } from './query';
import { signedInUser } from './rights';
import { auditCompletionBody, type AuditCompletionBody } from '../../core/services/dashboardBodies';
import type {
  AuditGroupCompletion,
  AuditHistoryGroup,
  AuditHistoryUser,
  AuditSetting,
  AuditUserCompletion,
} from '../../core/services/auditService';
import { isRecord } from '../../core/utils/records';

type Ctx<B = unknown> = RequestContext<DevState, B>;

/** Tenants whose audit dashboard these endpoints serve. */
const AUDIT_TENANTS = ['bremstock', 'ruda'];
/**
 * The settings are answered in this order. The last three are looked up as lists of roles by
 * holds, while auditForms is a list of form ids.
 */
const SETTING_KEYS = ['auditForms', 'auditGroupView', 'auditRoleView', 'auditRoleRange'] as const;
type AuditSettings = Partial<Record<(typeof SETTING_KEYS)[number], string[]>>;
const DAY = 'YYYY-MM-DD';
const MONTH = 'YYYY-MM';

/**
 * Refuses tenants without this dashboard, then gives the caller, the settings and holds, which is
 * true when at least one of the caller's roles is in the named list. With roles ['a'] and
 * auditRoleView ['a', 'b'] the view is held. A setting the tenant lacks counts as an empty list,
 * so nobody holds it.
 */
function auditContext(ctx: Ctx) {
  const user = signedInUser(ctx);
  if (!AUDIT_TENANTS.includes(String(user.code)))
    throw new ApiError(400, 'TENANT_NOT_ALLOWED', 'the audit dashboard is not offered to this tenant');
  const tenant = ctx.state.collection('tenants').find((t) => t.code === user.code);
  const settings = (tenant?.settings?.audit ?? {}) as AuditSettings;
  const roles = Array.isArray(user.roles) ? (user.roles as string[]) : [];
  const holds = (key: keyof AuditSettings) => roles.some((role) => (settings[key] ?? []).includes(role));
  return { user, settings, holds };
}

/**
 * An empty list passes. With no forms no visit matches, so every store counts as unfinished.
 */
const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((entry) => typeof entry === 'string');

function dayOf(value: unknown, name: string): string {
  // The last argument asks dayjs for a strict match, which rests on its customParseFormat plugin
  // being loaded. A day must then have this very form: 2024-5-1 is refused, as is 2024-13-01.
  const day = dayjs(typeof value === 'string' ? value : '', DAY, true);
  if (!day.isValid()) throw new ApiError(400, 'BAD_TIME_RANGE', `${name} must be a date`);
  return day.format(DAY);
}

function archiveMonth(ctx: Ctx): string {
  const condition = nestedQuery(ctx.query).condition;
  const month = isRecord(condition) ? condition.archiveMonth : undefined;
  // An operator in the query makes the month a record, which fails the first test. The text that
  // passes is later compared as it is with the archive's month, so its form must match exactly.
  if (typeof month !== 'string' || !dayjs(month, MONTH, true).isValid())
    throw new ApiError(400, 'BAD_MONTH', 'condition.archiveMonth must be a month (YYYY-MM)');
  return month;
}

/** The tenant's audit settings, each as a JSON text. */
function auditSettings(ctx: Ctx): { items: AuditSetting[]; totalItems: number } {
  if (ctx.query.get('operation') !== 'get') throw new ApiError(400, 'BAD_OPERATION', 'operation must be "get"');
  // auditContext is not used here: neither the tenant list nor an audit role is asked for, and a
  // tenant without audit settings gets an empty list.
  const user = signedInUser(ctx);
  const tenant = ctx.state.collection('tenants').find((t) => t.code === user.code);
  const settings = (tenant?.settings?.audit ?? {}) as AuditSettings;
  // Only an absent setting is dropped; one set to an empty list is still sent, as the text [].
  const items = SETTING_KEYS.filter((key) => settings[key] !== undefined).map((key) => ({
    key,
    value: JSON.stringify(settings[key]),
  }));
  return { items, totalItems: items.length };
}

/** What the completion of a month's audits reads: the visits of the forms and days, and the tenant's groups. */
function auditScope(ctx: Ctx<AuditCompletionBody>, code: string | undefined) {
  const body = ctx.body;
  if (!isTextList(body.forms)) throw new ApiError(400, 'BAD_FORMS', 'forms must be a list of form ids');
  const start = dayOf(body.start, 'start');
  const end = dayOf(body.end, 'end');
  // Days in the form YYYY-MM-DD sort as text in the order of the calendar, so plain comparison is
  // enough here and in the filter below. A range of one day is allowed.
  if (end < start) throw new ApiError(400, 'BAD_TIME_RANGE', 'the end is before the start');
  const forms = new Set(body.forms);
  // Both end days are included. Visits are not narrowed to the tenant here; they count only when
  // matched with one of the tenant's store ids.
  const visits = ctx.state.collection('auditVisits').filter((v) => forms.has(v.form) && v.day >= start && v.day <= end);
  // The tenant's own groups; these rows do not all name their tenant.
  const ofTenant = (group: { _id: string; code?: unknown }) => group.code === code;
  const areas = ctx.state.collection('areas').filter(ofTenant);
  const stores = ctx.state.collection('stores').filter(ofTenant);
  // Without a staff id a visit by anyone finishes the store; with one, only that person's visit
  // does.
  const done = (store: string, staff?: string) =>
    visits.some((v) => v.store === store && (staff === undefined || v.staff === staff));
  // Counts stores, not visits: three stores of which one was visited twice and another once give 2
  // of 3. An empty list gives a completion of 0 instead of 0 / 0, which would be NaN.
  const figures = (storeIds: string[], staff?: string) => {
    const finishedCount = storeIds.filter((s) => done(s, staff)).length;
    const total = storeIds.length;
    return { total, finishedCount, completion: total === 0 ? 0 : finishedCount / total };
  };
  return { areas, stores, done, figures };
}

type AuditScope = ReturnType<typeof auditScope>;

/** The figures of each person named, in their order; an auditor may name none but themselves. */
function userCompletion(ctx: Ctx<AuditCompletionBody>, users: unknown, scope: AuditScope): AuditUserCompletion[] {
  const { user, holds } = auditContext(ctx);
  if (!holds('auditRoleView')) throw new ApiError(400, 'NO_AUDIT_ROLE_VIEW', 'the personnel view is not held');
  if (!isTextList(users)) throw new ApiError(400, 'BAD_USERS', 'users must be a list of user ids');
  const isAuditor = holds('auditRoleRange');
  return users.map((uid) => {
    // One foreign id refuses the whole request, even when the auditor's own id is in the list as
    // well.
    if (isAuditor && uid !== user._id)
      throw new ApiError(400, 'NOT_OWN_FIGURES', 'an auditor sees their own figures only');
    const person = ctx.state.find('users', uid);
    // A person of another tenant gets the same answer as an id that does not exist.
    if (!person || person.code !== user.code) throw new ApiError(400, 'USER_NOT_FOUND', 'no such user of this tenant');
    // Only stores named directly in the person's groups count; an area among the groups does not
    // bring in the stores beneath it.
    const own = scope.stores.filter((s) => (person.groups ?? []).includes(s._id)).map((s) => s._id);
    return {
      ...scope.figures(own, uid),
      stores: own.map((store) => ({ store, finish: scope.done(store, uid) ? 1 : 0 })),
    };
  });
}

/** The figures of each group directly beneath the one named. */
function groupCompletion(ctx: Ctx<AuditCompletionBody>, groupId: unknown, scope: AuditScope): AuditGroupCompletion[] {
  const { holds } = auditContext(ctx);
  const { areas, stores, figures } = scope;
  if (!holds('auditGroupView')) throw new ApiError(400, 'NO_AUDIT_GROUP_VIEW', 'the organisation view is not held');
  if (typeof groupId !== 'string') throw new ApiError(400, 'BAD_GROUP', 'groupId must be a group id');
  // The group may be an area or a store. A store passes too, but has no children in the usual tree
  // and then yields an empty list.
  if (!areas.some((a) => a._id === groupId) && !stores.some((s) => s._id === groupId))
    throw new ApiError(400, 'GROUP_NOT_FOUND', 'no such group of this tenant');
  // Null marks the top of the tree or an unknown id, and ends the walk below.
  const parentOf = (id: string) =>
    areas.find((a) => a._id === id)?.parent ?? stores.find((s) => s._id === id)?.parent ?? null;
  // Climbs from the store through its parents until it meets the group or runs out. The store
  // itself is the first step, so a store that is a direct child of the named group counts as its
  // own single store. The parent links must not form a loop, or the climb could go on without end.
  const beneath = (group: string, store: string) => {
    for (let at: string | null | undefined = store; at; at = parentOf(at)) if (at === group) return true;
    return false;
  };
  // Areas come before stores, each in collection order, and only direct children get an entry;
  // deeper stores are counted within them.
  const children = [...areas, ...stores].filter((g) => g.parent === groupId);
  return children.map((child) => ({
    dataId: child._id,
    ...figures(stores.filter((s) => beneath(child._id, s._id)).map((s) => s._id)),
  }));
}

/** The month's completion of the persons named, or else of the groups beneath the one named. */
function auditCompletion(ctx: Ctx<AuditCompletionBody>): AuditUserCompletion[] | AuditGroupCompletion[] {
  const { user } = auditContext(ctx);
  // The scope is built before the view rights are checked, so a bad form list or range is reported
  // first, whichever view is asked for.
  const scope = auditScope(ctx, user.code);
  const body = ctx.body;
  // When both are sent, users wins and groupId is ignored. A null users also takes the first
  // branch, where it is refused as BAD_USERS.
  return body.users !== undefined ? userCompletion(ctx, body.users, scope) : groupCompletion(ctx, body.groupId, scope);
}

/**
 * Gives undefined for a month without an archive; both callers turn that into an empty list, not
 * an error.
 */
function archive(ctx: Ctx) {
  const { user } = auditContext(ctx);
  const month = archiveMonth(ctx);
  return ctx.state.collection('auditArchives').find((a) => a.code === user.code && a.month === month);
}

function historyGroups(ctx: Ctx): { items: AuditHistoryGroup[]; totalItems: number } {
  const { holds } = auditContext(ctx);
  // Either view is enough for the groups, whereas the list of persons below needs the personnel
  // view.
  if (!holds('auditGroupView') && !holds('auditRoleView'))
    throw new ApiError(400, 'NO_AUDIT_VIEW', 'no audit view is held');
  const items = archive(ctx)?.groups ?? [];
  return { items, totalItems: items.length };
}

function historyUsers(ctx: Ctx): AuditHistoryUser[] {
  const { user, holds } = auditContext(ctx);
  if (!holds('auditRoleView')) throw new ApiError(400, 'NO_AUDIT_ROLE_VIEW', 'the personnel view is not held');
  const users = archive(ctx)?.users ?? [];
  // An auditor limited to their own figures gets at most their own entry, and an empty list if the
  // archive does not name them.
  return holds('auditRoleRange') ? users.filter((u) => u._id === user._id) : users;
}

/** The audit settings, the month's completion and the archives of past months. */
export function registerAudit(router: Router<DevState>): void {
  router.get('/api/tenant/settings', auditSettings);
  router.post('/api/bremstock/audit/completion', auditCompletion, { body: auditCompletionBody });
  router.get('/api/bremstock/audit/historyGroupList', historyGroups);
  router.get('/api/bremstock/audit/historyUserList', historyUsers);
}

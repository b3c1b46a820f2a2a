import dayjs from 'dayjs';
import { ApiError, type RequestContext, type Router } from '../http';
import type { DevState } from '../state';
import { nestedQuery } from './query';
import { signedInUser } from './rights';
import { auditCompletionBody } from '../../core/services/dashboardBodies';

type Ctx<B = unknown> = RequestContext<DevState, B>;
type Bag = Record<string, unknown>;

/** Tenants whose audit dashboard these endpoints serve. */
const AUDIT_TENANTS = ['bremstock', 'ruda'];
const SETTING_KEYS = ['auditForms', 'auditGroupView', 'auditRoleView', 'auditRoleRange'] as const;
type AuditSettings = Partial<Record<(typeof SETTING_KEYS)[number], string[]>>;
const DAY = 'YYYY-MM-DD';
const MONTH = 'YYYY-MM';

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

const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((entry) => typeof entry === 'string');

function dayOf(value: unknown, name: string): string {
  const day = dayjs(typeof value === 'string' ? value : '', DAY, true);
  if (!day.isValid()) throw new ApiError(400, 'BAD_TIME_RANGE', `${name} must be a date`);
  return day.format(DAY);
}

function archiveMonth(ctx: Ctx): string {
  const condition = nestedQuery(ctx.query).condition;
  const month = (condition as Bag | undefined)?.archiveMonth;
  if (typeof month !== 'string' || !dayjs(month, MONTH, true).isValid())
    throw new ApiError(400, 'BAD_MONTH', 'condition.archiveMonth must be a month (YYYY-MM)');
  return month;
}

/** The audit settings, the month's completion and the archives of past months. */
export function registerAudit(router: Router<DevState>): void {
  router.get('/api/tenant/settings', (ctx) => {
    if (ctx.query.get('operation') !== 'get') throw new ApiError(400, 'BAD_OPERATION', 'operation must be "get"');
    const user = signedInUser(ctx);
    const tenant = ctx.state.collection('tenants').find((t) => t.code === user.code);
    const settings = (tenant?.settings?.audit ?? {}) as AuditSettings;
    const items = SETTING_KEYS.filter((key) => settings[key] !== undefined).map((key) => ({
      key,
      value: JSON.stringify(settings[key]),
    }));
    return { items, totalItems: items.length };
  });

  router.post(
    '/api/bremstock/audit/completion',
    (ctx) => {
      const { user, holds } = auditContext(ctx);
      const body: Bag = ctx.body;
      if (!isTextList(body.forms)) throw new ApiError(400, 'BAD_FORMS', 'forms must be a list of form ids');
      const start = dayOf(body.start, 'start');
      const end = dayOf(body.end, 'end');
      if (end < start) throw new ApiError(400, 'BAD_TIME_RANGE', 'the end is before the start');
      const forms = new Set(body.forms);
      const code = user.code;
      const visits = ctx.state
        .collection('auditVisits')
        .filter((v) => forms.has(v.form) && v.day >= start && v.day <= end);
      const areas = ctx.state.collection('areas').filter((a) => (a as Bag).code === code);
      const stores = ctx.state.collection('stores').filter((s) => (s as Bag).code === code);
      const done = (store: string, staff?: string) =>
        visits.some((v) => v.store === store && (staff === undefined || v.staff === staff));
      const figures = (storeIds: string[], staff?: string) => {
        const finishedCount = storeIds.filter((s) => done(s, staff)).length;
        const total = storeIds.length;
        return { total, finishedCount, completion: total === 0 ? 0 : finishedCount / total };
      };
      if (body.users !== undefined) {
        if (!holds('auditRoleView')) throw new ApiError(400, 'NO_AUDIT_ROLE_VIEW', 'the personnel view is not held');
        if (!isTextList(body.users)) throw new ApiError(400, 'BAD_USERS', 'users must be a list of user ids');
        const isAuditor = holds('auditRoleRange');
        return body.users.map((uid) => {
          if (isAuditor && uid !== user._id)
            throw new ApiError(400, 'NOT_OWN_FIGURES', 'an auditor sees their own figures only');
          const person = ctx.state.find('users', uid);
          if (!person || person.code !== code) throw new ApiError(400, 'USER_NOT_FOUND', 'no such user of this tenant');
          const own = stores.filter((s) => (person.groups ?? []).includes(s._id)).map((s) => s._id);
          return {
            ...figures(own, uid),
            stores: own.map((store) => ({ store, finish: done(store, uid) ? 1 : 0 })),
          };
        });
      }
      if (!holds('auditGroupView')) throw new ApiError(400, 'NO_AUDIT_GROUP_VIEW', 'the organisation view is not held');
      if (typeof body.groupId !== 'string') throw new ApiError(400, 'BAD_GROUP', 'groupId must be a group id');
      const groupId = body.groupId;
      if (!areas.some((a) => a._id === groupId) && !stores.some((s) => s._id === groupId))
        throw new ApiError(400, 'GROUP_NOT_FOUND', 'no such group of this tenant');
      const parentOf = (id: string) =>
        areas.find((a) => a._id === id)?.parent ?? stores.find((s) => s._id === id)?.parent ?? null;
      const beneath = (group: string, store: string) => {
        for (let at: string | null | undefined = store; at; at = parentOf(at)) if (at === group) return true;
        return false;
      };
      const children = [...areas, ...stores].filter((g) => g.parent === groupId);
      return children.map((child) => ({
        dataId: child._id,
        ...figures(stores.filter((s) => beneath(child._id, s._id)).map((s) => s._id)),
      }));
    },
    { body: auditCompletionBody },
  );

  const archive = (ctx: Ctx) => {
    const { user } = auditContext(ctx);
    const month = archiveMonth(ctx);
    return ctx.state.collection('auditArchives').find((a) => a.code === user.code && a.month === month);
  };

  router.get('/api/bremstock/audit/historyGroupList', (ctx) => {
    const { holds } = auditContext(ctx);
    if (!holds('auditGroupView') && !holds('auditRoleView'))
      throw new ApiError(400, 'NO_AUDIT_VIEW', 'no audit view is held');
    const items = archive(ctx)?.groups ?? [];
    return { items, totalItems: items.length };
  });

  router.get('/api/bremstock/audit/historyUserList', (ctx) => {
    const { user, holds } = auditContext(ctx);
    if (!holds('auditRoleView')) throw new ApiError(400, 'NO_AUDIT_ROLE_VIEW', 'the personnel view is not held');
    const users = (archive(ctx)?.users ?? []) as { _id: string }[];
    return holds('auditRoleRange') ? users.filter((u) => u._id === user._id) : users;
  });
}

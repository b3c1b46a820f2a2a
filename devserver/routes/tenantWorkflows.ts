/*
 * Serves three tenant workflows over the dev server's in-memory state: store risk levels with
 * their history, staff confirmation settings, and report cases waiting for a broadcast. Data
 * enters from two sides: a stored report passes through applyReportWorkflows, which changes levels
 * and adds cases, and the routes registered at the end read or edit the same collections. Both
 * ways of changing a level meet in applyLevels, so each writes a history row. Handlers resolve the
 * store or check the right before they read or change rows, and rows are edited in place.
 */
import type { InferOutput } from 'valibot';
import type { ReportCaseRow, RiskChange, RiskHistoryRow, StoredReport } from '../collections';
import { isRecord } from '../../core/utils/records';
import { ApiError, type RequestContext, type Router } from '../http';
import type { DevState } from '../state';
import { queryRecord, requireRight, requireStore, signedInUser } from './rights';
import { LIMITS, id, list, oneOf, optional, pageOf, strict, text as textOf } from '../validate';
import {
  reportCaseNoticeBody,
  staffConfirmBody,
  type ReportCaseNoticeBody,
  type StaffConfirmBody,
} from '../../core/services/tenantBodies';
import type { ReportCase, ReportCasePage } from '../../core/services/reportCaseService';
import type { StoreUserConfirmSetting } from '../../core/services/storeUserConfirmService';
import type { RiskHistoryAnswer, StoreRisk } from '../../core/services/storeRiskTypes';

type Ctx<B = unknown> = RequestContext<DevState, B>;

/**
 * What the caller of applyLevels knows about a change. A manual edit gives only kind, user and
 * createAt; a report adds its form, its id and the inspection time.
 */
type HistoryEntry = Pick<RiskHistoryRow, 'kind' | 'user' | 'createAt'> &
  Partial<Pick<RiskHistoryRow, 'form' | 'report' | 'inspectionTime'>>;

/**
 * Typed as plain strings so that includes accepts any text a report carries.
 */
const LEVELS: readonly string[] = ['high', 'medium', 'low'];
/** "na" keeps the store's level as it is. */
const UNCHANGED = 'na';
const HISTORY_LIMIT = 10;
/**
 * The right that each report case handler checks before it reads a query or a body.
 */
const CASE_RIGHT = 'APP_REPORT_CASE_BROADCAST';

/** The pending cases list asks 10 at a time, the history its last 10. */
const CASE_PAGE = 10;

/**
 * A store's risks rated by the back office's risk screen (the app only reads them): each risk by
 * its key, its new level and why.
 */
const risksBody = strict({
  storeId: id(),
  risks: list(strict({ key: id(), level: oneOf([...LEVELS, UNCHANGED]), reason: optional(textOf()) }), LIMITS.ids),
});

/**
 * Reads a value of unknown type as text. Anything but a string becomes '', so a number is dropped,
 * not converted.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Builds the id-to-name map that a history answer carries beside its rows. Repeated ids are looked
 * up once, ids that are not strings (the form of a manual edit is undefined) are skipped, and ids
 * without a record are left out of the map.
 */
function names(ctx: Ctx, kind: 'users' | 'forms', ids: unknown[]): Record<string, { name: string }> {
  const out: Record<string, { name: string }> = {};
  for (const id of new Set(ids.filter((v): v is string => typeof v === 'string'))) {
    const row = ctx.state.find(kind, id) as { name?: unknown } | undefined;
    if (row) out[id] = { name: text(row.name) };
  }
  return out;
}

/** Applies the levels to the store's risks and records the change; "na" and unknown keys change nothing. */
function applyLevels(
  state: DevState,
  storeId: string,
  fields: { key?: unknown; level?: unknown; reason?: unknown }[],
  entry: HistoryEntry,
) {
  // The filter copies the array but not the rows, so setting a level below changes the stored risk
  // itself.
  const risks = state.collection('storeRisks').filter((risk) => risk.store === storeId);
  const changed: RiskChange[] = [];
  for (const field of fields) {
    const risk = risks.find((r) => r.key === field.key);
    const level = text(field.level);
    // Ratings from a report reach this point unchecked, so each is tested here. With fire "low",
    // food "na" and an unknown key, only fire is changed and recorded.
    if (!risk || level === UNCHANGED || !LEVELS.includes(level)) continue;
    risk.level = level;
    changed.push({
      key: risk.key,
      name: risk.name,
      level,
      ...(text(field.reason) ? { reason: text(field.reason) } : {}),
    });
  }
  // The row is added even if no level was changed; changedFields is then an empty list.
  state.collection('storeRiskHistories').push({
    _id: state.nextId('riskHistory'),
    store: storeId,
    changedFields: changed,
    ...entry,
  });
}

/** After a new report is stored: its ratings set the store's levels, its items' report cases wait for their broadcast. */
export function applyReportWorkflows(state: DevState, report: StoredReport): void {
  const addition = isRecord(report.addition) ? report.addition : {};
  const store = text(report.store);
  const staff = state.find('users', text(report.staff));
  // The tenant code of the report's author is copied onto each case. The case routes later match
  // it against the signed-in user's code, so it decides who can see the case.
  const code = text(staff?.code);
  const ratings = addition.custom_stores_risk_level;
  // A report without ratings leaves no history row.
  if (Array.isArray(ratings) && ratings.length > 0) {
    applyLevels(state, store, ratings.filter(isRecord), {
      kind: 'report',
      user: text(report.staff),
      form: text(report.form),
      report: report._id,
      createAt: text(report.createAt),
      inspectionTime: text(report.createAt),
    });
  }
  const cases = addition.custom_item_report_case;
  // Returning here is only right after the ratings are handled: a report may carry ratings and no
  // cases.
  if (!isRecord(cases)) return;
  const form = state.find('forms', text(report.form)) as { name?: unknown } | undefined;
  // The cases are grouped by item name. Only the groups' values are used, so a stored case does
  // not say which item it came from.
  for (const list of Object.values(cases)) {
    if (!Array.isArray(list)) continue;
    for (const one of list.filter(isRecord)) {
      // The case name is the first non-empty one of title, caseName and caseType: a case with type
      // "safety" and title "Blocked fire exit" is stored under the title. The report name falls
      // back to the form's name in the same way.
      state.collection('reportCases').push({
        _id: state.nextId('reportCase'),
        code,
        report: report._id,
        form: text(report.form),
        store,
        caseName: text(one.title) || text(one.caseName) || text(one.caseType),
        reportName: text(report.name) || text(form?.name),
        createAt: text(report.createAt),
        active: false,
        content: '',
        deduction: one.deduction === true,
      });
    }
  }
}

/**
 * Finds a case by id within the user's own tenant. A case of another tenant gets the same 404 as
 * an unknown id, so the answer does not reveal that it exists.
 */
function ownCase(ctx: Ctx, id: string): ReportCaseRow {
  const found = ctx.state.find('reportCases', id);
  if (!found || found.code !== signedInUser(ctx).code) throw new ApiError(404, 'NOT_FOUND', 'no such report case');
  return found;
}

/**
 * Reads a list parameter written with or without brackets, repeated or comma-separated.
 * "reportIds[]=a&reportIds=b,c" gives a, b, c; empty parts are dropped, and a missing parameter
 * gives an empty list.
 */
function listParam(query: URLSearchParams, name: string): string[] {
  return [...query.getAll(`${name}[]`), ...query.getAll(name)].flatMap((v) => v.split(',')).filter(Boolean);
}

/**
 * Fixes the width and order of the parts, which is what lets days be compared as plain text in
 * pendingReportCases. It tests the shape only, not whether the day exists.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Lists the store's risks without their store member, which the caller already named in the query.
 */
function storeRisks(ctx: Ctx): StoreRisk[] {
  const store = requireStore(ctx, ctx.query.get('storeId'));
  return ctx.state
    .collection('storeRisks')
    .filter((risk) => risk.store === store._id)
    .map(({ store: _store, ...risk }) => risk);
}

function updateRisks(ctx: Ctx<InferOutput<typeof risksBody>>): null {
  const body = ctx.body;
  const store = requireStore(ctx, body.storeId);
  const risks = body.risks;
  const keys = ctx.state
    .collection('storeRisks')
    .filter((risk) => risk.store === store._id)
    .map((risk) => risk.key);
  const sent = risks.map((risk) => String(risk.key));
  // The whole list is checked before any level is written, so a refused request changes nothing.
  // Sending "fire" twice, or a key the store does not have, fails here, while applyLevels alone
  // would skip the unknown key silently.
  if (new Set(sent).size !== sent.length || sent.some((key) => !keys.includes(key)))
    throw new ApiError(400, 'UNKNOWN_VALUE', 'risks must name the risks of the store, each once');
  applyLevels(ctx.state, store._id, risks, {
    kind: 'modify',
    user: ctx.userId ?? '',
    createAt: new Date(ctx.state.clock.now()).toISOString(),
  });
  return null;
}

/**
 * Answers the newest changes of one store, along with the names behind the user and form ids in
 * the listed rows. The store id comes inside the "condition" query record, not as a parameter of
 * its own.
 */
function riskHistory(ctx: Ctx): RiskHistoryAnswer {
  const condition = queryRecord(ctx.query, 'condition');
  const store = requireStore(ctx, condition.storeId);
  const { limit } = pageOf({ limit: ctx.query.get('limit') ?? undefined }, { max: HISTORY_LIMIT });
  // The filter makes a new array, so the sort does not reorder the stored history. Sorting must
  // come before the slice, or the limit would keep the oldest rows instead of the newest.
  const items = ctx.state
    .collection('storeRiskHistories')
    .filter((row) => row.store === store._id)
    .sort((a, b) => b.createAt.localeCompare(a.createAt))
    .slice(0, limit)
    .map(({ store: _store, ...row }) => row);
  return {
    items,
    options: {
      user: names(
        ctx,
        'users',
        items.map((row) => row.user),
      ),
      form: names(
        ctx,
        'forms',
        items.map((row) => row.form),
      ),
    },
  };
}

function staffConfirmSetting(ctx: Ctx): StoreUserConfirmSetting[] {
  const store = requireStore(ctx, ctx.query.get('storeId'));
  // A store that has no setting yet answers an empty list, not an error.
  return ctx.state.collection('storeUserConfirmSettings').find((row) => row.store === store._id)?.config ?? [];
}

/**
 * Saves the users of each role. If the store already has a setting, its roles are the frame and
 * only their users can change; if it has none, the list sent becomes the setting.
 */
function updateStaffConfirm(ctx: Ctx<StaffConfirmBody>): null {
  const body = ctx.body;
  const store = requireStore(ctx, body.storeId);
  // Who each role holds, as the picker named them: the id, the login id and the name.
  const sent = body.config.map(({ users, ...role }) => ({
    ...role,
    ...(users ? { users: users.map(({ _id, id, name }) => ({ _id, id, name })) } : {}),
  }));
  const row = ctx.state.collection('storeUserConfirmSettings').find((r) => r.store === store._id);
  const before = row?.config ?? [];
  // A role sent twice is always refused, as the merge below would use only the first. An unknown
  // role is refused only when a stored setting exists to compare with.
  const roleIds = sent.map((entry) => entry.roleId);
  // The screen edits the users of the roles the back office set up, and nothing else.
  if (
    new Set(roleIds).size !== roleIds.length ||
    (row !== undefined && roleIds.some((roleId) => !before.some((b) => b.roleId === roleId)))
  )
    throw new ApiError(400, 'UNKNOWN_VALUE', 'config must name the roles of the store, each once');
  // Every stored role stays, in its place: a fixed one as it is, whatever is sent or left out.
  const config = row
    ? before.map((stored) => {
        const entry = sent.find((e) => e.roleId === stored.roleId);
        // With storeManager, deputy and a fixed regional stored, sending only deputy replaces
        // deputy's users and keeps the other two as they are. An entry sent without users empties
        // the role. Only users are taken over, so a changed role name has no effect.
        return stored.editable === false || !entry ? stored : { ...stored, users: entry.users ?? [] };
      })
    : sent;
  if (row) row.config = config;
  else
    ctx.state
      .collection('storeUserConfirmSettings')
      .push({ _id: ctx.state.nextId('staffConfirm'), store: store._id, config });
  return null;
}

/**
 * Lists the cases of the named reports, broadcast or not, without paging. Without reportIds the
 * list is empty.
 */
function reportCaseList(ctx: Ctx): ReportCasePage {
  requireRight(ctx, CASE_RIGHT);
  const reportIds = listParam(ctx.query, 'reportIds');
  const code = signedInUser(ctx).code;
  const items = ctx.state
    .collection('reportCases')
    .filter((row) => row.code === code && reportIds.includes(row.report));
  return { items, totalItems: items.length };
}

function pendingReportCases(ctx: Ctx): ReportCasePage {
  requireRight(ctx, CASE_RIGHT);
  // A missing date becomes '' and fails the pattern, so both dates are required, while an empty
  // formId means every form.
  const startDate = ctx.query.get('startDate') ?? '';
  const endDate = ctx.query.get('endDate') ?? '';
  if (!DAY.test(startDate) || !DAY.test(endDate))
    throw new ApiError(400, 'BAD_QUERY', 'startDate and endDate are YYYY-MM-DD');
  const formId = ctx.query.get('formId') ?? '';
  const { skip, limit } = pageOf(
    { skip: ctx.query.get('skip') ?? undefined, limit: ctx.query.get('limit') ?? undefined },
    { max: CASE_PAGE },
  );
  const code = signedInUser(ctx).code;
  // Newest first, with equal times ordered by id. Without that second key, cases of one report,
  // which share its createAt, would have no order of their own to keep pages steady.
  const matching = ctx.state
    .collection('reportCases')
    .filter((row) => row.code === code && row.active !== true)
    .filter((row) => !formId || row.form === formId)
    .filter((row) => {
      // Only the day part is compared, so both ends of the range are included: a case created late
      // on endDate still counts.
      const day = row.createAt.slice(0, 10);
      return day >= startDate && day <= endDate;
    })
    .sort((a, b) => b.createAt.localeCompare(a.createAt) || a._id.localeCompare(b._id));
  // The total is taken before the page is cut. With 13 matches, skip 10 and limit 10 give 3 items
  // and a total of 13.
  return { items: matching.slice(skip, skip + limit), totalItems: matching.length };
}

/**
 * Broadcasts a case by storing its content and marking it active, which takes it off the pending
 * list. Of the body only the id and the content are used. A second notice for the same case
 * overwrites the content, time and sender.
 */
function reportCaseNotice(ctx: Ctx<ReportCaseNoticeBody>): null {
  requireRight(ctx, CASE_RIGHT);
  const body = ctx.body;
  const found = ownCase(ctx, text(body._id));
  const content = text(body.content).trim();
  // Checked on the trimmed text and before the first write, so a refused notice leaves the case
  // waiting.
  if (!content) throw new ApiError(400, 'BAD_REQUEST', 'the broadcast content is empty');
  found.content = content;
  found.active = true;
  found.noticeAt = new Date(ctx.state.clock.now()).toISOString();
  found.noticeBy = ctx.userId ?? '';
  return null;
}

/** The store risk levels and their history, a store's staff confirmation list, and the report cases to broadcast. */
export function registerTenantWorkflows(router: Router<DevState>): void {
  router.get('/api/norvo/customStoresRiskLevel/get', storeRisks);
  router.post('/api/norvo/customStoresRiskLevel/update', updateRisks, { body: risksBody });
  router.get('/api/storeRiskLevel/list', riskHistory);
  router.get('/api/omberly/storeUserConfirmGetSetting', staffConfirmSetting);
  router.post('/api/omberly/storeUserConfirmUpdateSetting', updateStaffConfirm, { body: staffConfirmBody });
  router.get('/api/bremstock/getReportCaseList', reportCaseList);
  // The right is checked before the lookup, so a user without it cannot learn from a 404 which ids
  // exist.
  router.get('/api/bremstock/getReportCase', (ctx): ReportCase => {
    requireRight(ctx, CASE_RIGHT);
    return ownCase(ctx, ctx.query.get('id') ?? '');
  });
  router.get('/api/bremstock/getPendingReportCaseList', pendingReportCases);
  router.post('/api/bremstock/reportCaseNotice', reportCaseNotice, { body: reportCaseNoticeBody });
}

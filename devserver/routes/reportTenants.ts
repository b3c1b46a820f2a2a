/*
 * Serves the tenant-specific parts of a report: the count of failed red lines, the staff of a
 * department, the persons liable and the tickets. Each handler checks its input and the caller's
 * reach before it answers, and refuses by throwing an `ApiError`. Access to a single report goes
 * through `reachableReport`, so tickets and persons liable follow the same store rule. Saving the
 * persons liable is the one write, made directly on the stored report row.
 */
import { ApiError, assertQueryShape, type RequestContext, type Router } from '../http';
import type { DevState } from '../state';
import { nestedQuery } from './query';
import { formOf, reachableReport } from './reportLookups';
import { mayReachStore, requireRight, requireStore, signedInUser } from './rights';
import { personLiableBody, type PersonLiableBody } from '../../core/services/tenantBodies';
import type { highRiskStatisticsService } from '../../core/services/highRiskStatisticsService';
import type { NorvoStaff } from '../../core/services/storeService';
import type { ticketService } from '../../core/services/ticketService';
import type { reportService } from '../../core/services/reportService';
import type { AppAnswer, AppData } from './appAnswer';
import { isRecord } from '../../core/utils/records';

type Ctx<B = unknown> = RequestContext<DevState, B>;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Reports of the form at the store in the year, up to the report's own time, with a red line answered "unpass". */
function highRiskCount(ctx: Ctx): AppAnswer<typeof highRiskStatisticsService.count> {
  const { condition } = nestedQuery(ctx.query);
  assertQueryShape(condition, []);
  if (!isRecord(condition)) throw new ApiError(400, 'BAD_QUERY', 'a condition is needed');
  const year = text(condition.year);
  if (!/^\d{4}$/.test(year)) throw new ApiError(400, 'BAD_QUERY', 'condition.year must be a year');
  const store = requireStore(ctx, condition.store);
  const formId = text(condition.form);
  // Optional: left empty, the count runs over the whole year.
  const until = text(condition.reportCreateAt);
  const reports = [...ctx.state.collection('reports'), ...ctx.state.collection('pastReports')];
  const count = reports.filter((report) => {
    const form = formOf(ctx, text(report.form));
    // The report may store either key of its form, so it is resolved to the form's `id` before
    // comparing. If the form is gone, the stored key itself is compared.
    if (report.store !== store._id || (text(form?.id) || text(report.form)) !== formId) return false;
    const created = text(report.createAt);
    // Times are compared as text, which needs them all in one sortable format. The bound is
    // inclusive: with reports at 10:00, 11:00 and 12:00 of a day and `until` at 11:00, two remain.
    if (created.slice(0, 4) !== year || (until && created > until)) return false;
    const answers = isRecord(report.items) ? report.items : {};
    const items = (form?.items ?? []).filter(isRecord);
    // `some` stops at the first failed red line, so a report with three of them adds one to the
    // count, not three.
    return items.some((item) => {
      const answer = answers[text(item.name)];
      return (
        isRecord(item.extend) && Boolean(item.extend.custom_red_line) && isRecord(answer) && answer.action === 'unpass'
      );
    });
  }).length;
  return { count };
}

/** The staff of a department, to a user with the duty right who reaches a store of that department. */
function norvoStaff(ctx: Ctx): NorvoStaff[] {
  requireRight(ctx, 'REPORT_DUTY');
  const deptId = ctx.query.get('deptId');
  if (!deptId) throw new ApiError(400, 'BAD_QUERY', 'deptId must name a department');
  const user = signedInUser(ctx);
  // One reachable store of the department is enough to see all of its staff.
  const reached = ctx.state
    .collection('stores')
    .some(
      (store) => isRecord(store.extend) && store.extend.dept_id === deptId && mayReachStore(ctx.state, user, store._id),
    );
  if (!reached) throw new ApiError(400, 'STORE_NOT_AUTHORISED', 'a department outside your stores');
  // Copies the named fields only, so the department id stays out of the answer, and leaves
  // `position` out when it is empty.
  return ctx.state
    .collection('norvoStaff')
    .filter((staff) => staff.deptId === deptId)
    .map(({ code, name, position }) => ({ code, name, ...(position ? { position } : {}) }));
}

/** Keeps the persons liable of a report's deducted items. */
function dutyPersons(ctx: Ctx<PersonLiableBody>): AppData<typeof reportService.submitPersonLiable> {
  requireRight(ctx, 'REPORT_DUTY');
  // A missing id becomes "-", so the lookup answers with its usual 404 for an unknown report.
  const report = reachableReport(ctx, text(ctx.body.reportId) || '-');
  const persons = ctx.body.personLiable;
  const answers = isRecord(report.items) ? report.items : {};
  // Every key must name an answered item of this report, and one unknown name refuses the whole
  // body before anything is written. An empty map passes and clears the persons saved earlier.
  if (!persons || Object.keys(persons).some((name) => !isRecord(answers[name])))
    throw new ApiError(400, 'BAD_REQUEST', 'personLiable must map item names of the report to persons');
  const addition = isRecord(report.addition) ? report.addition : {};
  // Replaces the whole map of persons, not merging it with the previous one, while the other keys
  // of `addition` are kept.
  report.addition = { ...addition, custom_leader_audit_employee: { ...persons } };
  return null;
}

function ticket(ctx: Ctx): AppAnswer<typeof ticketService.get> {
  const id = ctx.query.get('id');
  if (!id) throw new ApiError(400, 'BAD_QUERY', 'id must name a ticket');
  const found = ctx.state.find('reportTickets', id);
  if (!found) throw new ApiError(404, 'TICKET_NOT_FOUND', 'no such ticket');
  // Called for its check alone: it throws when the ticket's report does not exist or belongs to a
  // store the viewer cannot reach.
  reachableReport(ctx, found.report);
  return found;
}

export function registerReportTenants(router: Router<DevState>): void {
  router.get('/api/highRiskStatistics/count', highRiskCount);
  router.get('/api/norvo/store/getStaff', norvoStaff);
  router.post('/api/norvo/deductRecord/addDutyPersonScoreData', dutyPersons, { body: personLiableBody });
  router.get('/api/ticket/get', ticket);
}

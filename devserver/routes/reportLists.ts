/*
 * Answers the check-in records of one store, or of every store the user reaches when none is
 * named, one page at a time. The query is parsed and checked first, then current and past
 * inspections are merged, filtered, sorted and cut to the page. The reports named on that page are
 * resolved into a map beside the rows, each marked as countable or not. Nothing here writes to the
 * shared state.
 */
import { ApiError, type RequestContext, type Router } from '../http';
import type { DevState } from '../state';
import { nestedQuery, type NestedQuery } from './query';
import { formOf, mayEditForm } from './reportLookups';
import { mayReachStore, signedInUser } from './rights';
import type { InspectionRecordPage, RecordReport } from '../../core/services/inspectionService';

type Ctx<B = unknown> = RequestContext<DevState, B>;

/**
 * Largest page a caller may ask for; a higher limit is refused, not cut down.
 */
const RECORD_LIMIT = 100;
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Missing and empty values take the fallback. Others must be whole and within 0 to `max`: with a
 * max of 100, "100" passes, while "101", "-1" and "1.5" give a 400.
 */
function whole(value: unknown, fallback: number, field: string, max = Number.MAX_SAFE_INTEGER): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > max)
    throw new ApiError(400, 'BAD_QUERY', `${field} must be a whole number from 0${max < 1e9 ? ` to ${max}` : ''}`);
  return n;
}

/** A report a record names counts when it exists and, asked so, when the user may see it. */
function reportEntry(ctx: Ctx, id: string, byPermission: boolean): RecordReport {
  const report = [...ctx.state.collection('reports'), ...ctx.state.collection('pastReports')].find((r) => r._id === id);
  // An id without a stored report still gets an entry, so the caller finds every id the page
  // names.
  if (!report) return { _id: id, name: '', valid: 0 };
  const form = formOf(ctx, text(report.form));
  const name = text(form?.name) || text(report.name);
  const user = signedInUser(ctx);
  // Only `public: false` hides a report; a missing flag counts as published. The form's `id` is
  // preferred because the folder check compares against that key.
  const visible = report.public !== false || mayEditForm(ctx, user, text(form?.id) || text(report.form));
  // Reads as `(!byPermission || visible) ? 1 : 0`, so without the filter every report found
  // counts.
  return { _id: id, name, valid: !byPermission || visible ? 1 : 0 };
}

const timeOf = (value: unknown): string | number | undefined =>
  typeof value === 'string' || typeof value === 'number' ? value : undefined;

/** The check-in records of one store, newest first, with the reports they name. */
function inspectionList(ctx: Ctx): InspectionRecordPage {
  const query = nestedQuery(ctx.query);
  const skip = whole(query.skip, 0, 'skip');
  const limit = whole(query.limit, 15, 'limit', RECORD_LIMIT);
  const condition = query.condition && typeof query.condition === 'object' ? (query.condition as NestedQuery) : {};
  const store = text(condition.store);
  const user = signedInUser(ctx);
  // No store chosen: the records of every store the user works at.
  if (store && !mayReachStore(ctx.state, user, store))
    throw new ApiError(400, 'STORE_NOT_AUTHORISED', 'store not authorised');
  const byPermission = query.filterReportsByPermission === 'true' || query.filterReportsByPermission === true;
  // The spread builds a new array, so sorting leaves the stored collections in their own order. A
  // row without either time sorts last, as empty text.
  const records = [...ctx.state.collection('inspections'), ...ctx.state.collection('pastInspections')]
    .filter((row) => (store ? row.store === store : mayReachStore(ctx.state, user, text(row.store))))
    .sort((a, b) => text(b.checkinTime ?? b.createAt).localeCompare(text(a.checkinTime ?? a.createAt)));
  const items = records.slice(skip, skip + limit).map((row) => ({
    _id: row._id,
    checkinTime: timeOf(row.checkinTime ?? row.createAt),
    reports: Array.isArray(row.reports) ? row.reports.map(String) : [],
    comment: text(row.comment),
  }));
  const report: Record<string, RecordReport> = {};
  // A report named by several rows is written under the same key and so appears once.
  for (const id of items.flatMap((row) => row.reports)) report[id] = reportEntry(ctx, id, byPermission);
  return { items, totalItems: records.length, options: { report } };
}

export function registerReportLists(router: Router<DevState>): void {
  router.get('/api/inspection/list', inspectionList);
}

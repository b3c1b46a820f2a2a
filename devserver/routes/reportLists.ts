import { ApiError, type RequestContext, type Router } from '../http';
import type { DevState } from '../state';
import { escapeHtml, sendPage } from './devPages';
import { nestedQuery } from './query';
import { formOf, mayEditForm } from './reportLookups';
import { mayReachStore, signedInUser } from './rights';

type Ctx<B = unknown> = RequestContext<DevState, B>;
type Bag = Record<string, unknown>;

const RECORD_LIMIT = 100;
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function whole(value: unknown, fallback: number, field: string, max = Number.MAX_SAFE_INTEGER): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > max)
    throw new ApiError(400, 'BAD_QUERY', `${field} must be a whole number from 0${max < 1e9 ? ` to ${max}` : ''}`);
  return n;
}

/** A report a record names counts when it exists and, asked so, when the user may see it. */
function reportEntry(ctx: Ctx, id: string, byPermission: boolean): Bag {
  const report = [...ctx.state.collection('reports'), ...ctx.state.collection('pastReports')].find((r) => r._id === id);
  if (!report) return { _id: id, name: '', valid: 0 };
  const form = formOf(ctx, text(report.form));
  const name = text(form?.name) || text(report.name);
  const user = signedInUser(ctx);
  const visible = report.public !== false || mayEditForm(ctx, user, text(form?.id) || text(report.form));
  return { _id: id, name, valid: !byPermission || visible ? 1 : 0 };
}

/** The check-in records of one store, newest first, with the reports they name. */
function inspectionList(ctx: Ctx) {
  const query = nestedQuery(ctx.query);
  const skip = whole(query.skip, 0, 'skip');
  const limit = whole(query.limit, 15, 'limit', RECORD_LIMIT);
  const condition = query.condition && typeof query.condition === 'object' ? (query.condition as Bag) : {};
  const store = text(condition.store);
  const user = signedInUser(ctx);
  // No store chosen: the records of every store the user works at.
  if (store && !mayReachStore(ctx.state, user, store))
    throw new ApiError(400, 'STORE_NOT_AUTHORISED', 'store not authorised');
  const byPermission = query.filterReportsByPermission === 'true' || query.filterReportsByPermission === true;
  const records = [...ctx.state.collection('inspections'), ...ctx.state.collection('pastInspections')]
    .filter((row) => (store ? row.store === store : mayReachStore(ctx.state, user, text(row.store))))
    .sort((a, b) => text(b.checkinTime ?? b.createAt).localeCompare(text(a.checkinTime ?? a.createAt)));
  const items = records.slice(skip, skip + limit).map((row) => ({
    _id: row._id,
    checkinTime: row.checkinTime ?? row.createAt,
    reports: Array.isArray(row.reports) ? row.reports : [],
    comment: text(row.comment),
  }));
  const report: Record<string, Bag> = {};
  for (const id of items.flatMap((row) => row.reports as string[])) report[id] = reportEntry(ctx, id, byPermission);
  return { items, totalItems: records.length, options: { report } };
}

/**
 * The questionnaire page of a report-list row: what was filled, by whom and when; nothing when no
 * filled form has the id (the tool form's own page answers then).
 */
export function filledFormPage(ctx: Ctx): symbol | undefined {
  const { form, store } = ctx.params;
  const id = ctx.query.get('id') ?? '';
  const code = ctx.query.get('code') ?? '';
  const row = ctx.state.collection('filledForms').find((r) => r._id === id && r.form === form && r.store === store);
  if (!row) return undefined;
  const storeRow = row ? ctx.state.find('stores', row.store) : undefined;
  const ofTenant = row && storeRow && (typeof storeRow.code !== 'string' || storeRow.code === code);
  const body = ofTenant
    ? `<h1 style="font-size:18px;margin:0 0 8px">${escapeHtml(row.name ?? 'Questionnaire')}</h1>` +
      `<dl><dt>Store / 门店</dt><dd>${escapeHtml(storeRow.name)}</dd>` +
      `<dt>Submitted / 提交时间</dt><dd>${escapeHtml(text(row.createAt).slice(0, 16).replace('T', ' '))}</dd></dl>`
    : `<p data-testid="questionnaire-missing">No such questionnaire / 问卷不存在</p>`;
  return sendPage(ctx, 'Questionnaire', body, '', ofTenant ? 200 : 404);
}

export function registerReportLists(router: Router<DevState>): void {
  router.get('/api/inspection/list', inspectionList);
}

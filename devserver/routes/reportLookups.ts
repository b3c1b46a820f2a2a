/**
 * Lookups of reports, their forms and people that the report, inspection and form routes share.
 * They live apart from the routes so that no route module has to import another's to find them.
 */
import { ApiError, type RequestContext } from '../http';
import type { ReportRow, UserRow } from '../collections';
import type { DevState } from '../state';
import { holdsRight, mayReachStore, signedInUser } from './rights';
import { isRecord } from '../../core/utils/records';

type Ctx<B = unknown> = RequestContext<DevState, B>;
type User = Pick<UserRow, '_id' | 'authority'>;

function anyReport(ctx: Ctx, id: string): ReportRow | undefined {
  return ctx.state.find('reports', id) ?? ctx.state.find('pastReports', id);
}

/**
 * The report a call names, when the viewer may see it. Outside the viewer's stores the refusal
 * is a 400: with the authority check its code is "AUTH_FAILED", which the report detail shows as
 * the permission notice.
 */
export function reachableReport(ctx: Ctx, id: string, checkAuthority = false): ReportRow {
  const report = anyReport(ctx, id);
  if (!report) throw new ApiError(404, 'REPORT_NOT_FOUND', 'no such report');
  if (!mayReachStore(ctx.state, signedInUser(ctx), String(report.store ?? ''))) {
    if (checkAuthority) throw new ApiError(400, 'AUTH_FAILED', 'AUTH_FAILED');
    throw new ApiError(400, 'STORE_NOT_AUTHORISED', 'a report of a store outside your rights');
  }
  return report;
}

export function namesOf(ctx: Ctx, ids: unknown[]): Record<string, { name?: string; id: string }> {
  const names: Record<string, { name?: string; id: string }> = {};
  for (const id of ids) {
    const user = typeof id === 'string' ? ctx.state.find('users', id) : undefined;
    // `id` is the account id the user signs in with, as the operator lines show it.
    if (user) names[user._id] = { name: user.name, id: typeof user.id === 'string' ? user.id : user._id };
  }
  return names;
}

export function formOf(ctx: Ctx, key: string) {
  const forms = ctx.state.collection('forms');
  return forms.find((form) => form._id === key) ?? forms.find((form) => form.id === key);
}

/** `REPORT_EDIT` as a plain right covers every form; as a list of folders, the forms directly in them. */
export function mayEditForm(ctx: Ctx, user: User, formId: string): boolean {
  if (holdsRight(ctx.state, user._id, 'REPORT_EDIT')) return true;
  const edit = isRecord(user.authority) ? user.authority.REPORT_EDIT : undefined;
  if (!Array.isArray(edit)) return false;
  const folders = ctx.state.collection('formFolders');
  return edit.some((id) => {
    const children = folders.find((folder) => folder._id === id)?.children;
    return Array.isArray(children) && children.includes(formId);
  });
}

import type { Perusal } from '@core/services/perusalService';
import { PerusalType } from '@core/services/storeService';
import { PerusalKind, type PerusalKindValue } from '../perusalTypes';

/** What a load keeps of the perusal the viewer was sent to act on. */
export interface PerusalState {
  perusal: string;
  perusalData: Perusal | undefined;
  perusalKind: PerusalKindValue;
}

const KINDS = new Set<string>(Object.values(PerusalKind));

/**
 * The perusal state after a load, or nothing when it stays as it was: an appointed user makes
 * an approval; otherwise the report's chain configuration decides, and a report without one gets
 * no perusal actions even when a perusal id was passed.
 */
export function perusalStateOf(
  perusal: string,
  addition: Record<string, unknown> | undefined,
  perusalData: Perusal | undefined,
  hasAppointedUser: boolean,
): PerusalState | undefined {
  if (perusal === '') return undefined;
  if (hasAppointedUser) return { perusal, perusalData, perusalKind: PerusalKind.APPROVAL };
  const rows = addition?.custom_perusal;
  if (!Array.isArray(rows) || rows.length === 0) return undefined;
  const type = addition?.custom_perusal_type;
  if (typeof type === 'string' && KINDS.has(type)) {
    return { perusal, perusalData, perusalKind: type as PerusalKindValue };
  }
  const first = rows[0] as { rejectable?: unknown } | null;
  return { perusal, perusalData, perusalKind: first?.rejectable ? PerusalKind.APPROVAL : PerusalKind.PERUSAL };
}

/** The signed-in user as the rights read it. */
export interface Viewer {
  _id: string;
  roles: readonly unknown[];
}

export interface RightsInput {
  perusal: string;
  perusalData: Perusal | undefined;
  perusalKind: PerusalKindValue;
  viewer: Viewer;
  /** The step names one appointed user (the tenant is set and `extend.appointNoticeUser` is not empty). */
  hasAppointedUser: boolean;
  isEditMode: boolean;
}

/** The submitter modifies a rejected report; readers of the step's role modify and finish a reading. */
export function canEditPerusal({ perusal, perusalData, perusalKind, viewer }: RightsInput): boolean {
  if (perusal === '' || !perusalData) return false;
  if (perusalData.status === PerusalType.TO_BE_MODIFIED && perusalData.reportStaff === viewer._id) return true;
  return (
    perusalData.status !== PerusalType.DONE &&
    perusalKind === PerusalKind.PERUSAL &&
    perusalData.role !== undefined &&
    viewer.roles.includes(perusalData.role)
  );
}

/** The appointed user, else a holder of the step's role, decides a step under approval. */
export function canApproval(input: RightsInput): boolean {
  const { perusal, perusalData, perusalKind, viewer, hasAppointedUser } = input;
  if (perusal === '' || !perusalData) return false;
  if (perusalData.status !== PerusalType.UNDER_APPROVAL || perusalKind === PerusalKind.PERUSAL) return false;
  if (canEditPerusal(input)) return false;
  if (hasAppointedUser) return perusalData.extend?.appointNoticeUser === viewer._id;
  return perusalData.role !== undefined && viewer.roles.includes(perusalData.role);
}

/** Items show the report edit button to an editor who is not deciding the report's chain. */
export function canShowReportEditButton(input: RightsInput): boolean {
  if (!input.isEditMode || canEditPerusal(input)) return false;
  return (
    input.perusal === '' || (input.perusalKind !== PerusalKind.APPROVAL && input.perusalKind !== PerusalKind.COMPLETE)
  );
}

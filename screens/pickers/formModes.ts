import { isTenantOf } from '@core/tenants';

/** What a form list is asked for; the back end reads it as `mode`. */
export const ModeType = {
  FORM_INSPECT: 'FORM_INSPECT',
  FORM_VIEW: 'FORM_VIEW',
  TODO: 'TODO',
  TODO_EDIT: 'TODO_EDIT',
  TODO_AND_REVIEW: 'TODO_AND_REVIEW',
} as const;
export type ModeTypeValue = (typeof ModeType)[keyof typeof ModeType];

/** Which form request the form picker sends: the signed-in user's forms, or another user's. */
export const ReqType = {
  FETCH_FORM_DATA: 'FETCH_FORM_DATA',
  // Spelled as the openers send it.
  FETCH_FORM_DATA_BY_SUER: 'FETCH_FORM_DATA_BY_SUER',
} as const;
export type ReqTypeValue = (typeof ReqType)[keyof typeof ReqType];

// The tenant whose report and todo lists leave out the role-or-person chip.

/** True when the lists of the signed-in tenant leave out their role-or-person filter. */
export function hideStaffAndRoleFilter(tenantCode: string): boolean {
  return isTenantOf('noStaffFilter', tenantCode);
}

/** The filter of every form picker request: active, published inspection forms. */
export const FORM_PICKER_CONDITION = { active: true, public: true, type: '2' } as const;

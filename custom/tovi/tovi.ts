import { tenantCode } from '@custom/tenants';
import { SelectType } from './selectType';

/** The tenant code of the tovi workflows. */
export const CUSTOM_CODE = 'tovi';

/** Whether the signed-in user belongs to the tovi tenant. */
export function isTovi(code: string = tenantCode()): boolean {
  return code === CUSTOM_CODE;
}

/** The segment the role-and-staff picker opens on: staff for tovi, the picker's own choice otherwise. */
export function custom_tovi_todo_type(code: string = tenantCode()): SelectType | undefined {
  return isTovi(code) ? SelectType.STAFF : undefined;
}

import { isTenantOf, tenantCode } from '@custom/tenants';
import { SelectType } from './selectType';

/** Whether the signed-in user belongs to the tovi tenant. */
export function isTovi(code: string = tenantCode()): boolean {
  return isTenantOf('tovi', code);
}

/** The segment the role-and-staff picker opens on: staff for tovi, the picker's own choice otherwise. */
export function custom_tovi_todo_type(code: string = tenantCode()): SelectType | undefined {
  return isTovi(code) ? SelectType.STAFF : undefined;
}

import type { RoleRecord } from '@core/services/roleService';
import type { StoreInfo } from '@core/storage/storeRecords';
import type { PersonRecord, RoleAndPersonnelAnswer } from './RoleAndPersonnelStore';
import type { AreaNode, ZoneStoreAnswer } from './ZoneStoreFilterStore';

// What each picker hands its opener. "Reset" answers an empty choice, which clears the opener's
// filter; the back button answers nothing at all, so the opener's filter stays.

export const rolePersonAnswer = {
  role: (role: RoleRecord): RoleAndPersonnelAnswer => ({ role, personnel: undefined }),
  personnel: (personnel: PersonRecord): RoleAndPersonnelAnswer => ({ role: undefined, personnel }),
  reset: (): RoleAndPersonnelAnswer => ({ role: undefined, personnel: undefined }),
};

export const zoneStoreAnswer = {
  store: (store: StoreInfo): ZoneStoreAnswer => ({ store, area: undefined }),
  area: (area: AreaNode): ZoneStoreAnswer => ({ store: undefined, area }),
  reset: (): ZoneStoreAnswer => ({ store: undefined, area: undefined }),
};

/** The form picker's "Reset": an empty answer. */
export const FORM_RESET_ANSWER = undefined;

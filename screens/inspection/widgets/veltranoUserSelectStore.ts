import { action, makeObservable, observable } from 'mobx';
import { userService } from '@core/services/userService';
import { isPhoneNumber } from '@core/stores/RootStore';
import { createSessionStore, type ScreenDeps } from '@core/stores/screenStore';
import {
  SelectorStore,
  tenantHidesPhones,
  type SelectorPage,
  type SelectorRequest,
} from '@components/select/SelectorStore';

/** A mainland mobile number shows its fourth to seventh digits as stars; any other id as it is. */
export function maskLoginId(id: string): string {
  return isPhoneNumber(id) ? `${id.slice(0, 3)}****${id.slice(7)}` : id;
}

/** One page of the users the signed-in user may choose, each with its masked login id. */
export async function fetchUsers(params: SelectorRequest): Promise<SelectorPage> {
  const body: SelectorPage = await userService.authedList({ ...params });
  for (const record of body?.data?.items ?? []) {
    record.privateId = maskLoginId(String(record.id ?? ''));
  }
  return body;
}

/** The one user picker that every form screen shares; it remembers which item opened it. */
export class VeltranoUserSelectStore {
  activeItemName: string | null = null;
  readonly selectorStore: SelectorStore;

  constructor({ device }: Pick<ScreenDeps, 'device'>) {
    this.selectorStore = new SelectorStore({
      fetchData: fetchUsers,
      multiple: false,
      isUserPhonePrivate: () => tenantHidesPhones(device),
    });
    makeObservable(this, { activeItemName: observable, setActiveItemName: action.bound, onClose: action.bound });
  }

  setActiveItemName(name: string | null): void {
    this.activeItemName = name;
  }

  onClose(): void {
    this.activeItemName = null;
    this.selectorStore.onClose();
  }
}

/**
 * The picker every form screen of the session shares, built on first use: an item screen opened
 * from a block shows the page of users the block already loaded.
 */
export const userPicker = createSessionStore<VeltranoUserSelectStore, 'device'>(
  'UserPicker',
  (deps) => new VeltranoUserSelectStore(deps),
);

import { GroupSelect } from '@components/groupSelect/GroupSelect';
import { homeService } from '@core/services/homeService';

export interface GroupStoreOwner {
  fetchLicenses(refresh?: boolean): Promise<void>;
}

/**
 * The group filter of the licence list: the whole organisation tree rather than the groups a
 * manager may assign; every way of closing it reloads the list from the first page.
 */
export class GroupStore extends GroupSelect {
  constructor(
    private readonly owner: GroupStoreOwner,
    private readonly request = homeService.groupTree,
  ) {
    super();
  }

  protected override fetch() {
    return this.request();
  }

  override hide(): void {
    super.hide();
    void this.owner.fetchLicenses(true);
  }
}

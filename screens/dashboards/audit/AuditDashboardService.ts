/*
 * Forwards the dashboard's requests to the shared audit, home and user services and strips the
 * answer's wrapping, so the store works with plain lists. It keeps no state and catches nothing.
 * An absent answer or list becomes an empty one, which the store can't tell from a real empty
 * result.
 */
import type { AppServices } from '@core/services/appServices';
import type { GroupNode } from '@core/services/homeService';
import type { PickableUser } from '@core/services/userService';
import type {
  AuditGroupCompletion,
  AuditHistoryGroup,
  AuditHistoryUser,
  AuditUserCompletion,
} from '@core/services/auditService';

type Params = Record<string, unknown>;

/** The audit dashboard's calls; every failure rises to the store. */
export class AuditDashboardService {
  constructor(private readonly services: Pick<AppServices, 'audit' | 'home' | 'user'>) {}

  /**
   * Unlike its neighbours this hands back the wrapper, so `data` may still be null or absent and
   * the caller has to check it.
   */
  async fetchGroupTreeData(): Promise<{ data?: GroupNode[] | null }> {
    return (await this.services.home.groupTree()) ?? {};
  }

  async fetchStoreTaskCompletion(body: Params): Promise<(AuditGroupCompletion | AuditUserCompletion)[]> {
    const answer = await this.services.audit.fetchStoreTaskCompletion(body);
    return answer?.data ?? [];
  }

  async getAuditSetting(): Promise<{ key: string; value: string | null }[]> {
    return (await this.services.audit.getAuditSetting())?.data?.items ?? [];
  }

  async fetchUserList(): Promise<PickableUser[]> {
    return (await this.services.user.authedList({}))?.data?.items ?? [];
  }

  async getAuditGroupCompletionHistory(params: Params): Promise<AuditHistoryGroup[]> {
    const answer = await this.services.audit.getAuditGroupCompletionHistory(params);
    return answer?.data?.items ?? [];
  }

  async getAuditUserCompletionHistory(params: Params): Promise<AuditHistoryUser[]> {
    const answer = await this.services.audit.getAuditUserCompletionHistory(params);
    // The list sits directly in `data` here, not in `data.items` as for groups; anything but an
    // array counts as no users.
    const data = answer?.data;
    return Array.isArray(data) ? data : [];
  }
}

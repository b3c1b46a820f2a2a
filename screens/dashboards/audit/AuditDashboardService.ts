import type { AppServices } from '@core/services/appServices';
import type { GroupNode } from '@core/services/homeService';
import type {
  AuditGroupCompletion,
  AuditHistoryGroup,
  AuditHistoryUser,
  AuditUserCompletion,
  AuthedUser,
} from './auditRows';

type Params = Record<string, unknown>;

/** The audit dashboard's calls; every failure rises to the store. */
export class AuditDashboardService {
  constructor(private readonly services: Pick<AppServices, 'audit' | 'home'>) {}

  async fetchGroupTreeData(): Promise<{ data?: GroupNode[] | null }> {
    return (await this.services.home.groupTree()) ?? {};
  }

  async fetchStoreTaskCompletion(body: Params): Promise<(AuditGroupCompletion | AuditUserCompletion)[]> {
    const answer = await this.services.audit.fetchStoreTaskCompletion(body);
    return (answer?.data as (AuditGroupCompletion | AuditUserCompletion)[] | null | undefined) ?? [];
  }

  async getAuditSetting(): Promise<{ key: string; value: string | null }[]> {
    return (await this.services.audit.getAuditSetting())?.data?.items ?? [];
  }

  async fetchUserList(): Promise<AuthedUser[]> {
    return (await this.services.audit.getUserList())?.data?.items ?? [];
  }

  async getAuditGroupCompletionHistory(params: Params): Promise<AuditHistoryGroup[]> {
    const answer = await this.services.audit.getAuditGroupCompletionHistory(params);
    return (answer?.data as { items?: AuditHistoryGroup[] } | null | undefined)?.items ?? [];
  }

  async getAuditUserCompletionHistory(params: Params): Promise<AuditHistoryUser[]> {
    const answer = await this.services.audit.getAuditUserCompletionHistory(params);
    const data = answer?.data as AuditHistoryUser[] | null | undefined;
    return Array.isArray(data) ? data : [];
  }
}

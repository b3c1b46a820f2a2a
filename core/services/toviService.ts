import { Request, type ApiResponse } from '@core/http/Request';
import { isTenantOf } from '@core/tenants';

/** A person as the tovi endpoints list them: the id and the name shown. */
export interface PersonOption {
  value: string;
  label: string;
}

export type StoreCondition = {
  condition: { storeId: string };
};

/** These are the tovi tenant's own endpoints; every other tenant is answered here, without a request. */
function isToviSignedIn(): boolean {
  return isTenantOf('tovi');
}

function noPersons(): ApiResponse<{ items: PersonOption[] }> {
  return { data: { items: [] } };
}

/** The tovi tenant's endpoints: daily-salary persons, retraining notice recipients and switches. */
export const toviService = {
  rewardPunishPersons(params: StoreCondition): Promise<ApiResponse<{ items: PersonOption[] }>> {
    if (!isToviSignedIn()) return Promise.resolve(noPersons());
    return Request.get({ url: '/api/tovi/user/rewardPunishPersons', params });
  },
  canIssueDailySalary(params: { id: string }): Promise<ApiResponse<boolean>> {
    if (!isToviSignedIn()) return Promise.resolve({ data: false });
    return Request.get({ url: '/api/tovi/report/canIssueDailySalary', params });
  },
  notificationPersons(params: StoreCondition): Promise<ApiResponse<{ items: PersonOption[] }>> {
    if (!isToviSignedIn()) return Promise.resolve(noPersons());
    return Request.get({ url: '/api/tovi/rectificationVevuvidoNotification/persons', params });
  },
  notificationVisible(storeId: string): Promise<ApiResponse<{ visible: boolean }>> {
    if (!isToviSignedIn()) return Promise.resolve({ data: { visible: false } });
    return Request.get({ url: '/api/tovi/rectificationVevuvidoNotification/visible', params: { storeId } });
  },
};

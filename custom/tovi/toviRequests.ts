import { toviService, type StoreCondition } from '@core/services/toviService';
import { mayAskDailySalary } from './dailySalary';
import { isTovi } from './tovi';

/** The person lists and switches the item editor and the report detail load for the tovi workflows. */
export const toviRequests = {
  getRewardPunishPersonList: (params: StoreCondition) => toviService.rewardPunishPersons(params),
  getNotificationPersonList: (params: StoreCondition) => toviService.notificationPersons(params),
  getNotificationVisible: (storeId: string) => toviService.notificationVisible(storeId),
};

/**
 * Whether a submitted report may still issue daily-salary rewards and punishments. A failed
 * request reaches the caller, which counts it as false.
 */
export async function canIssueDailySalary(
  report: { _id?: unknown; public?: unknown } | undefined,
  service: Pick<typeof toviService, 'canIssueDailySalary'> = toviService,
  code?: string,
): Promise<boolean> {
  if (!isTovi(code) || !mayAskDailySalary(report)) return false;
  const answer = await service.canIssueDailySalary({ id: report._id });
  return answer?.data === true;
}

import { toviService } from '@core/services/toviService';
import { custom_quorra_zevoviz_todo } from '@custom/extractTodo/extractTodo';
import { isTovi } from '@custom/tovi/tovi';

/** Calls of the report detail and the report editor into tenant workflows, one object so tests can stand in for them. */
export const laterSteps = {
  /** Whether the tenant runs the tovi workflows (daily salary, evening meeting). */
  isTovi(code: string): boolean {
    return isTovi(code);
  },
  /** Whether the form raises quorra's operations todos (no promised date asked). */
  custom_quorra_zevoviz_todo(extend: Record<string, unknown> | null | undefined): boolean {
    return custom_quorra_zevoviz_todo({ formExtend: extend });
  },
  /** Whether a submitted report may still issue daily-salary rewards and punishments. */
  async canIssueDailySalary(reportId: string): Promise<boolean> {
    if (!reportId) return false;
    return (await toviService.canIssueDailySalary({ id: reportId }))?.data === true;
  },
  /** The store's persons who may be rewarded or punished by daily salary. */
  async getRewardPunishPersonList(storeId: string): Promise<unknown[]> {
    return (await toviService.rewardPunishPersons({ condition: { storeId } }))?.data?.items ?? [];
  },
};

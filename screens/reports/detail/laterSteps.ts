import { getTodoStaffList } from '@custom/extractTodo/requests';

/**
 * Calls of the report detail into tenant workflows. The ones not built yet give the neutral
 * answer their caller treats as "nothing there".
 */
export const laterSteps = {
  /** The todo staff of a store's form. */
  getTodoStaffList,

  /** TODO: the tovi tenants (`TOVI_TENANTS`), with the tovi workflows. */
  isTovi(code: string): boolean {
    void code;
    return false;
  },
  /** TODO: the quorra tenant's operations todos (a form switch), with the quorra workflows. */
  custom_quorra_zevoviz_todo(extend: unknown): boolean {
    void extend;
    return false;
  },
  /** TODO: GET "/api/tovi/report/canIssueDailySalary", with the tovi workflows. */
  async canIssueDailySalary(reportId: string): Promise<boolean> {
    void reportId;
    return false;
  },
  /** TODO: GET "/api/tovi/user/rewardPunishPersons", with the tovi workflows. */
  async getRewardPunishPersonList(storeId: string): Promise<unknown[]> {
    void storeId;
    return [];
  },
};

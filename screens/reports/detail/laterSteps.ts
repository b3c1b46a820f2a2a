/**
 * Calls of the report detail into tenant workflows not built yet. Each gives the neutral answer
 * its caller treats as "nothing there".
 */
export const laterSteps = {
  /** TODO: the todo staff of a store's form (GET "/api/role/getAllTodoStaffs"), with the tenant workflows. */
  async getTodoStaffList(params: {
    select: string[];
    condition: { store: string; formId: string };
  }): Promise<{ data?: { items?: unknown[] } } | undefined> {
    void params;
    return {};
  },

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

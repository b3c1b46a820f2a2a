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
};

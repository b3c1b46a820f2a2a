import { useEffect, useState } from 'react';
import { roleService, type TodoAssignee } from '@core/services/roleService';
import { log } from '@core/log';

export interface TodoAssigneeLists {
  storeRoleList: TodoAssignee[];
  storeStaffList: TodoAssignee[];
  allRoleList: TodoAssignee[];
  allStaffList: TodoAssignee[];
}

const EMPTY: TodoAssigneeLists = { storeRoleList: [], storeStaffList: [], allRoleList: [], allStaffList: [] };

const entries = (items: unknown): TodoAssignee[] =>
  Array.isArray(items) ? (items as unknown[]).filter((e): e is TodoAssignee => Boolean(e)) : [];

/** The lists from the two answers: everyone, and those who reach the store. */
export function assigneeLists(roleItems: unknown, staffItems: unknown): TodoAssigneeLists {
  const allRoleList = entries(roleItems);
  const allStaffList = entries(staffItems);
  return {
    allRoleList,
    allStaffList,
    storeRoleList: allRoleList.filter((role) => role.currentStore === true),
    storeStaffList: allStaffList.filter((user) => user.currentStore === true),
  };
}

/**
 * The roles and users a todo of the form at the store may go to, while the panel is drawn.
 * Nothing is asked for a store or form left out, or an item that is off or did not lose points.
 * A failure leaves the lists empty; an answer to earlier arguments, or one arriving after the
 * panel went away, is dropped.
 */
export function useFetch({
  storeId,
  formId,
  enable,
  loseScore,
}: {
  storeId?: string;
  formId?: string;
  enable: boolean;
  loseScore: boolean;
}): TodoAssigneeLists {
  const [lists, setLists] = useState<TodoAssigneeLists>(EMPTY);
  useEffect(() => {
    if (!storeId || !formId || !enable || !loseScore) {
      setLists(EMPTY);
      return undefined;
    }
    let current = true;
    const condition = { store: storeId, formId };
    Promise.all([roleService.getTodoRoles({ condition }), roleService.getTodoStaffs({ condition })])
      .then(([roles, staff]) => {
        if (current) setLists(assigneeLists(roles?.data?.items, staff?.data?.items));
      })
      .catch((error: unknown) => {
        log.info('custom:extractTodo', `todo assignees not loaded: ${String(error)}`);
        if (current) setLists(EMPTY);
      });
    return () => {
      current = false;
    };
  }, [storeId, formId, enable, loseScore]);
  return lists;
}

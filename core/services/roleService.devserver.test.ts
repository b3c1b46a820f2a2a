import { expect, test } from 'vitest';
import { ids } from '@devserver/seed/base';
import { localBackEndOfFile } from '@test/localBackEnd';
import { roleService } from './roleService';

localBackEndOfFile();

test('the todo roles and staff of a store come through the query the todo panel sends', async () => {
  const query = { select: ['_id', 'name'], condition: { store: ids.store1, formId: 'f1' } };
  const staff = await roleService.getTodoStaffs(query);
  // Looked up by id, so the order of the staff does not matter.
  expect(staff.data?.items?.find((u) => u._id === ids.inspector)).toMatchObject({ currentStore: true });
  const roles = await roleService.getTodoRoles(query);
  expect(roles.data?.items?.length).toBeGreaterThan(0);
});

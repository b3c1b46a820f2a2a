import { afterAll, afterEach, beforeAll, beforeEach, expect, test } from 'vitest';
import { loadTranslation } from '@core/i18n/i18n';
import { appStore } from '@core/stores/RootStore';
import type { DevServer } from '@devserver/server';
import { ids } from '@devserver/seed/base';
import { leaveLocalBackEnd, startLocalBackEnd, useLocalBackEnd } from '@test/localBackEnd';
import { roleService } from './roleService';

let server: DevServer;
beforeAll(async () => {
  server = await startLocalBackEnd();
  loadTranslation();
});
afterAll(() => server.close());
beforeEach(async () => {
  appStore().globalStore.updateNetState(true);
  await useLocalBackEnd(server);
});
afterEach(() => leaveLocalBackEnd());

test('the todo roles and staff of a store come through the query the todo panel sends', async () => {
  const query = { select: ['_id', 'name'], condition: { store: ids.store1, formId: 'f1' } };
  const staff = await roleService.getTodoStaffs(query);
  expect(staff.data?.items?.find((u) => u._id === ids.inspector)).toMatchObject({ currentStore: true });
  const roles = await roleService.getTodoRoles(query);
  expect(roles.data?.items?.length).toBeGreaterThan(0);
});

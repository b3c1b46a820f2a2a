/*
 * Checks that, once the record ports are installed, a call through the submission's plugin table
 * empties a store's cooperation mapping and its check data on the harness device.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { getCoopMapping } from '@core/cooperation/cooperationUtil';
import { addCooperation, freshRoot, STORE } from '@core/cooperation/testing/cooperationHarness';
import { resetSubmitPlugins, submitPlugins } from '@checkdata/submit/submitPlugins';
import { installCooperationRecordPorts } from './installCooperationPorts';

// The test set-up installs every port; this file shows the neutral entries before the install.
beforeEach(() => resetSubmitPlugins());
afterEach(() => resetSubmitPlugins());

test('the submission reaches the cooperation records once installed', async () => {
  const { device } = await freshRoot();
  await addCooperation('c1', 'f1');
  expect(getCoopMapping('f1')).toBe('c1');
  // An id that was never added answers null, so the mapping above comes from addCooperation alone.
  expect(getCoopMapping('f2')).toBeNull();
  installCooperationRecordPorts();
  // Called through the plugin table, so the assertions below depend on the install just before.
  await submitPlugins.removeStoreCoopMapping(STORE);
  expect(device.getCoopMapping()).toEqual({});
  expect(device.getCheckData()?.[STORE]).toEqual({});
});

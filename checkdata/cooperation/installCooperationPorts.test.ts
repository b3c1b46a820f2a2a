import { afterEach, beforeEach, expect, test } from 'vitest';
import { addCooperation, freshRoot, STORE } from '@core/cooperation/testing/cooperationHarness';
import { cooperationPort, resetCooperationPort } from '@checkdata/cooperationPort';
import { resetSubmitPlugins, submitPlugins } from '@checkdata/submit/submitPlugins';
import { installCooperationRecordPorts } from './installCooperationPorts';

// The test set-up installs every port; this file shows the neutral entries before the install.
beforeEach(() => {
  resetCooperationPort();
  resetSubmitPlugins();
});
afterEach(() => {
  resetCooperationPort();
  resetSubmitPlugins();
});

test('the check-data operations and the submission reach the cooperation records once installed', async () => {
  const { device } = await freshRoot();
  await addCooperation('c1', 'f1');
  expect(cooperationPort.getCoopMapping('f1')).toBeUndefined();
  installCooperationRecordPorts();
  expect(cooperationPort.getCoopMapping('f1')).toBe('c1');
  expect(cooperationPort.getCoopMapping('f2')).toBeUndefined();
  await submitPlugins.removeStoreCoopMapping(STORE);
  expect(device.getCoopMapping()).toEqual({});
  expect(device.getCheckData()?.[STORE]).toEqual({});
});

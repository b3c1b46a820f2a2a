import { afterEach, beforeEach, expect, test } from 'vitest';
import { addCooperation, freshRoot } from '@core/cooperation/testing/cooperationHarness';
import { cooperationPort, resetCooperationPort } from '@checkdata/cooperationPort';
import { installCooperationRecordPorts } from './installCooperationPorts';

// The test set-up installs every port; this file shows the neutral entries before the install.
beforeEach(() => {
  resetCooperationPort();
});
afterEach(() => {
  resetCooperationPort();
});

test('the check-data operations reach the cooperation records once installed', async () => {
  await freshRoot();
  await addCooperation('c1', 'f1');
  expect(cooperationPort.getCoopMapping('f1')).toBeUndefined();
  installCooperationRecordPorts();
  expect(cooperationPort.getCoopMapping('f1')).toBe('c1');
  expect(cooperationPort.getCoopMapping('f2')).toBeUndefined();
});

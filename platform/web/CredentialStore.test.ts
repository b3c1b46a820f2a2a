/*
 * Writes a token and a login identifier through one DeviceStore, then checks which storage each
 * landed in and that a second store can load the token.
 */
import { DeviceStore } from '@core/storage/DeviceStore';
import { clearDeviceStorage, deviceKeyValueStorage } from '@test/deviceStorage';
import { perform } from '@core/perform';

vi.mock('@core/perform');

test('on the web, tokens are kept apart from the plain key-value store', async () => {
  await clearDeviceStorage();
  const store = new DeviceStore({ report: perform, newUuid: () => 'u' });
  await store.setAccessToken('secret');
  await store.setLoginIdentifier('ann');

  expect(await deviceKeyValueStorage.getItem('accessToken')).toBeNull();
  expect(await deviceKeyValueStorage.getItem('loginIdentifier')).toBe('{"key":"loginIdentifier","value":"ann"}');
  expect(localStorage.getItem('loginIdentifier')).toBeNull();
  expect(localStorage.getItem('@credentials/accessToken')).toBe('{"key":"accessToken","value":"secret"}');

  // A new instance holds nothing in memory, so the token it returns must have come from storage.
  const again = new DeviceStore({ report: perform, newUuid: () => 'u' });
  await again.initStorageValues();
  expect(again.getAccessToken()).toBe('secret');
});

/*
 * Checks the fixed zone list, then runs the store's save against a dev server in this process. A
 * successful choice is followed through the request, the record in memory, device storage and the
 * server's own state; a failed one must leave the old zone in place. The server lives for the
 * whole file, so user changes made by one test can still be there in the next.
 */
import { clearDeviceStorage, deviceKeyValueStorage } from '@test/deviceStorage';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { appStore } from '@core/stores/RootStore';
import { testScreenDeps } from '@test/screenDeps';
import { MoreSettingStore } from './MoreSettingStore';
import { signInAs, startDevServerForFile } from './testing/devSession';
import { TIMEZONES, TimezoneStore } from './TimezoneStore';
import { recordedOverlays } from '@test/recordedOverlays';

const { server } = startDevServerForFile();

const overlays = recordedOverlays();

beforeEach(() => {
  // Replaced by an empty function, so the store can close the screen without a mounted navigator
  // and the calls can still be checked.
  vi.spyOn(rootNavigation, 'goBack').mockImplementation(() => undefined);
  overlays.install();
  overlays.confirm = 'later';
});

afterEach(async () => {
  vi.restoreAllMocks();
  await clearDeviceStorage();
});

describe('the zone list', () => {
  test('25 whole-hour zones from -10:00 to +14:00, signed only below zero', () => {
    expect(TIMEZONES).toHaveLength(25);
    expect(TIMEZONES[0]).toEqual({ _id: 'America/Atka', name: 'America/Atka (-10:00)' });
    expect(TIMEZONES[10]).toEqual({ _id: 'Europe/London', name: 'Europe/London (00:00)' });
    expect(TIMEZONES[24]).toEqual({ _id: 'Pacific/Kiritimati', name: 'Pacific/Kiritimati (14:00)' });
    // Takes the signed hour out of the label: "America/Atka (-10:00)" gives -10 and "Europe/London
    // (00:00)" gives 0. A label of another form gives NaN and fails the comparison below.
    const offsets = TIMEZONES.map((zone) => Number(/\(([-\d]+):00\)$/.exec(zone.name)?.[1]));
    expect(offsets).toEqual(Array.from({ length: 25 }, (_, i) => i - 10));
  });
});

describe('choosing a zone', () => {
  test('sends the user update, changes the record on the device, the more-settings row follows, and closes', async () => {
    const user = await signInAs();
    // Built before the change, so the later check shows that an existing store follows the new
    // record.
    const row = new MoreSettingStore(testScreenDeps());
    expect(row.userInfo.timezone).toBe('Asia/Shanghai');

    await new TimezoneStore(testScreenDeps()).handleChangePress({ _id: 'Asia/Tokyo', name: 'Asia/Tokyo (09:00)' });

    const [call] = server().recorder.find('POST', '/api/user/update');
    // The outer id is the record's `_id`, the inner one the user's own `id`; of the entry only
    // `_id` is sent, not its label.
    expect(call.body).toEqual({ id: user._id, data: { timezone: 'Asia/Tokyo', id: user.id } });
    expect(row.userInfo.timezone).toBe('Asia/Tokyo');
    expect(JSON.parse((await deviceKeyValueStorage.getItem('userInfo')) ?? '{}').value.timezone).toBe('Asia/Tokyo');
    expect(server().state.find('users', user._id)?.timezone).toBe('Asia/Tokyo');
    expect(rootNavigation.goBack).toHaveBeenCalled();
  });

  test('a failed update keeps the old zone and the screen open', async () => {
    await signInAs();
    // Read from the record rather than written out, because an earlier test may have changed this
    // user's zone on the shared server.
    const before = appStore().userInfo.timezone;
    // The store returns as soon as the update fails, so neither the write to the device nor
    // `goBack` is reached.
    server().faults.add({ path: '/api/user/update', status: 503 });
    await new TimezoneStore(testScreenDeps()).handleChangePress({
      _id: 'Europe/London',
      name: 'Europe/London (00:00)',
    });
    expect(appStore().userInfo.timezone).toBe(before);
    expect(JSON.parse((await deviceKeyValueStorage.getItem('userInfo')) ?? '{}').value.timezone).toBe(before);
    expect(rootNavigation.goBack).not.toHaveBeenCalled();
    expect(overlays.toastTexts('error')).toHaveLength(1);
  });
});

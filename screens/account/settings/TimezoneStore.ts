import { computed, makeObservable } from 'mobx';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import type { UserInfo } from '@core/storage/defaults';
import type { ScreenDeps } from '@core/stores/screenStore';

export interface TimezoneEntry {
  _id: string;
  name: string;
}

/** One zone per whole-hour offset from -10:00 to +14:00; the offsets are fixed labels. */
const ZONES: [string, string][] = [
  ['America/Atka', '-10:00'],
  ['Pacific/Gambier', '-09:00'],
  ['America/Vancouver', '-08:00'],
  ['Canada/Mountain', '-07:00'],
  ['America/Atikokan', '-06:00'],
  ['America/New_York', '-05:00'],
  ['America/Santiago', '-04:00'],
  ['America/Bahia', '-03:00'],
  ['America/Noronha', '-02:00'],
  ['Atlantic/Azores', '-01:00'],
  ['Europe/London', '00:00'],
  ['Africa/Brazzaville', '01:00'],
  ['Africa/Maputo', '02:00'],
  ['Africa/Asmera', '03:00'],
  ['Asia/Dubai', '04:00'],
  ['Asia/Karachi', '05:00'],
  ['Asia/Dhaka', '06:00'],
  ['Asia/Bangkok', '07:00'],
  ['Asia/Shanghai', '08:00'],
  ['Asia/Tokyo', '09:00'],
  ['Australia/Sydney', '10:00'],
  ['Asia/Magadan', '11:00'],
  ['Asia/Anadyr', '12:00'],
  ['Pacific/Apia', '13:00'],
  ['Pacific/Kiritimati', '14:00'],
];

export const TIMEZONES: TimezoneEntry[] = ZONES.map(([zone, offset]) => ({ _id: zone, name: `${zone} (${offset})` }));

/** The user's time zone, saved to the user record on the server and on the device. */
export class TimezoneStore {
  readonly timezoneData = TIMEZONES;

  constructor(private readonly deps: Pick<ScreenDeps, 'root' | 'device' | 'services'>) {
    makeObservable(this, { userInfo: computed });
  }

  get userInfo(): UserInfo {
    return this.deps.root.userInfo;
  }

  async handleChangePress(entry: TimezoneEntry): Promise<void> {
    const user = this.userInfo;
    try {
      await this.deps.services.user.update({ id: user._id, data: { timezone: entry._id, id: user.id } });
    } catch (error) {
      perform(error);
      return;
    }
    // A new record object, so every screen that shows the zone redraws.
    try {
      await this.deps.device.setUserInfo({ ...user, timezone: entry._id });
    } catch {
      // Shown by the storage layer; the record in memory already holds the new zone.
    }
    rootNavigation.goBack();
  }
}

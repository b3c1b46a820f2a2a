import { DeviceInfo } from '@core/DeviceInfo';

/** Who a script bundle is released to: a tenant code, and within it some login ids. */
export interface ReleaseFilter {
  code?: string;
  ids?: string[];
}

/** The version service's record of the latest published app and script bundle. */
export interface RemoteVersion {
  ver?: string;
  minVer?: string;
  bundle?: string;
  md5?: string;
  id?: string;
  os?: string;
  time?: string;
  extend?: ReleaseFilter;
}

/** The app's version and build number joined by ".". */
export function localAppVersion(): string {
  return `${DeviceInfo.getVersion()}.${DeviceInfo.getBuildNumber()}`;
}

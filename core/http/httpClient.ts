import axios from 'axios';
import { DeviceInfo } from '@core/DeviceInfo';
import { trace } from '@core/log';

/**
 * The HTTP stack of the client, fetched with the first call (`Request` loads this module), so that
 * the sign-in screen is usable before the HTTP library has arrived. Tests give it a scripted adapter.
 */
export const http = axios.create();

function appVersion(): string {
  try {
    return `${DeviceInfo.getVersion()}.${DeviceInfo.getBuildNumber()}`;
  } catch (e) {
    // Without device information (a test that installs no native modules) the header is empty.
    trace('utils:request', 'no device information', e);
    return '';
  }
}

http.defaults.headers.common['Tarly-Client-Platform'] = 'VeltranoCP';
http.defaults.headers.common['X-App-Version'] = appVersion();

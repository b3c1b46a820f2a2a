import axios from 'axios';
import { DeviceInfo } from '@core/DeviceInfo';
import { i18n } from '@core/i18n/i18n';
import { languageTag } from '@core/i18n/languageTag';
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

// The back end answers its texts (the web-page menus' titles) in the language asked for: the
// app's, which the user chose and may differ from the phone's.
http.interceptors.request.use((request) => {
  if (!request.headers.has('Accept-Language')) request.headers.set('Accept-Language', languageTag(i18n.locale));
  return request;
});

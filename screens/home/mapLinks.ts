import { constants } from '@core/config/constants';

/** Where route guidance to a store leads: the destination as the store gives it. */
export interface Destination {
  longitude: string;
  latitude: string;
  /** The store's address; the empty text when it has none. */
  name: string;
}

const APP_NAME = 'VeltranoRN';
const BAIDU_SOURCE = 'com.VeltranoRN;scheme=baidumap;package=com.baidu.BaiduMap;end';

/** Every value is encoded: a store's address is outside input and may hold "&", "#" or "?". */
function query(pairs: [string, string | number][]): string {
  return pairs.map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`).join('&');
}

export const mapLinks = {
  amapAndroid: ({ longitude, latitude, name }: Destination) =>
    `androidamap://route?${query([
      ['sourceApplication', APP_NAME],
      ['dev', 0],
      ['m', 0],
      ['t', 1],
      ['dlon', longitude],
      ['dlat', latitude],
      ['dname', name],
    ])}`,
  amapIOS: ({ longitude, latitude, name }: Destination) =>
    `iosamap://path?${query([
      ['sourceApplication', APP_NAME],
      ['dlat', latitude],
      ['dlon', longitude],
      ['dname', name],
      ['dev', 0],
      ['t', 1],
    ])}`,
  baidu: ({ longitude, latitude, name }: Destination) =>
    `baidumap://map/direction?${query([
      ['destination', `name:${name}|latlng:${latitude},${longitude}`],
      ['mode', 'transit'],
      ['coord_type', 'gcj02'],
      ['src', BAIDU_SOURCE],
    ])}`,
  google: ({ name }: Destination) =>
    `${constants.GOOGLE_MAPS_DIRECTIONS_URL}?${query([
      ['api', 1],
      ['origin', ''],
      ['destination', name],
      ['travelmode', 'driving'],
    ])}`,
  amapWeb: ({ longitude, latitude, name }: Destination) =>
    `${constants.AMAP_WEB_NAVIGATION_URL}?${query([
      ['to', `${longitude},${latitude},${name}`],
      ['mode', 'bus'],
      ['coordinate', 'gaode'],
    ])}`,
};

/**
 * A link into the DingTalk documents service: http(s), exactly its documents host (no look-alike
 * such as a longer host that merely contains it) and a path whose first segment is "i".
 */
export function isDingTalkDocument(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  if (url.username !== '' || url.password !== '') return false;
  if (url.hostname.toLowerCase() !== constants.DINGTALK_DOCS_HOST.toLowerCase()) return false;
  return url.pathname.split('/')[1] === 'i';
}

export function dingTalkClientLink(address: string): string {
  return `dingtalk://dingtalkclient/page/link?url=${encodeURIComponent(address)}`;
}

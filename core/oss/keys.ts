import { appStore } from '@core/stores/RootStore';

const KEY_LENGTH = 24;

function randomHexDigits(count: number): string {
  const bytes = new Uint8Array(count);
  globalThis.crypto.getRandomValues(bytes);
  // The low four bits of a uniform byte are a uniform digit 0 to f.
  return Array.from(bytes, (b) => (b & 0x0f).toString(16)).join('');
}

/** 24 lower-case hex digits: the millisecond time reversed (least significant first), then random digits. */
export function timestampKey(now = Date.now()): string {
  const time = now.toString(16).split('').reverse().join('').slice(0, KEY_LENGTH);
  return time + randomHexDigits(KEY_LENGTH - time.length);
}

/** Object key: prefix, tenant code and time key joined by "/", empty parts left out. */
export function generateFileKey(prefix = ''): string {
  return [prefix, appStore().code, timestampKey()].filter((part) => part !== '').join('/');
}

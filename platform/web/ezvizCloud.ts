import { config } from '@core/config/config';
import type { PlaybackQuery, PlaybackRecord } from '@core/native/Ezviz';
import { accessToken } from './AliOss';

/** A failure as the native camera player gives one: a message and a code. */
export function playerFailure(code: string, message: string): Error & { code: string } {
  return Object.assign(new Error(message), { code });
}

/** A recording as the simulated cloud keeps it: how it behaves when played, beside its times. */
export interface CloudRecord extends PlaybackRecord {
  /** "never-shows": the start is taken but no picture comes; "fails": the start is refused. */
  simulate?: 'never-shows' | 'fails';
}

/** The camera cloud as the player sees it: the token check, how a device plays, its recordings. */
export interface SimulatedCloud {
  init(appKey: string, accessToken: string): Promise<'ready' | string>;
  device(serial: string): Promise<{ size: { width: number; height: number } } | { error: number } | 'unreached'>;
  records?(query: PlaybackQuery): Promise<CloudRecord[]>;
}

async function cloudCall(path: string, body?: unknown): Promise<{ data?: unknown; error?: { code?: string } }> {
  const token = await accessToken();
  const response = await fetch(`${config.BACKEND_HOST.replace(/\/+$/, '')}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { 'x-access-token': token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as { data?: unknown; error?: { code?: string } };
}

/** The local back end's simulated cloud. */
export function backEndCloud(): SimulatedCloud {
  return {
    async init(appKey, token) {
      try {
        const answer = await cloudCall('/api/camera/cloud/init', { appKey, accessToken: token });
        return answer.error ? (answer.error.code ?? 'INIT_SDK_ERROR') : 'ready';
      } catch {
        return 'INIT_SDK_ERROR';
      }
    },
    async device(serial) {
      try {
        const answer = await cloudCall(`/api/camera/cloud/device?serial=${encodeURIComponent(serial)}`);
        return answer.data as { size: { width: number; height: number } } | { error: number };
      } catch {
        return 'unreached';
      }
    },
    async records(query) {
      const params = new URLSearchParams({
        serial: query.deviceSerial,
        cameraNo: String(query.cameraNo),
        begin: query.beginTime,
        end: query.endTime,
      });
      const answer = await cloudCall(`/api/camera/cloud/records?${params.toString()}`);
      if (answer.error)
        throw playerFailure('PLAYBACK_SEARCH_ERROR', `PLAYBACK: ${answer.error.code ?? 'search failed'}`);
      return (answer.data ?? []) as CloudRecord[];
    },
  };
}

import { Request } from '@core/http/Request';
import type { CameraUpdateBody } from './cameraBodies';

export interface CameraListFilter {
  store: string;
  /** A category id, or "all" for no tag filter. */
  tag?: string;
}

export interface CameraTokenRequest {
  type: string;
  appKey: string;
  appSecret: string;
  origin: string;
  forceRefresh?: boolean;
}

/** A camera of the store's list, as the back end sends it, plus the display names of its tags. */
export interface CameraRecord {
  _id: string;
  name: string;
  serial: string;
  channel?: string | number;
  verifyCode: string;
  type: number;
  origin?: string;
  appKey: string;
  appSecret: string;
  tags: string[];
  snapshot?: string;
  tagNames: string[];
}

interface ListAnswerItem extends Omit<CameraRecord, 'tagNames'> {
  tagNames?: string[];
}

export interface CameraListAnswer {
  items?: ListAnswerItem[];
  options?: { category?: Record<string, { name?: string } | undefined> };
}

/** The camera cloud's credentials for one camera's app key. */
export interface CameraToken {
  appKey: string;
  accessToken: string;
}

/** Store cameras and the camera-cloud credentials. */
export const cameraService = {
  list({ store, tag }: CameraListFilter) {
    const condition: Record<string, unknown> = { store };
    if (tag !== undefined && tag !== 'all') condition.tags = [tag];
    return Request.get<CameraListAnswer | undefined>({ url: '/api/camera/list', params: { condition } });
  },
  // The parameters hold the camera's app secret: kept out of the log line.
  token({ type, appKey, appSecret, origin, forceRefresh }: CameraTokenRequest) {
    return Request.get<CameraToken | undefined>({
      url: '/api/camera/token',
      params: { type, appKey, appSecret, origin, forceRefresh },
      secureLog: true,
    });
  },
  update({ id, snapshot }: { id: string; snapshot: string }) {
    return Request.post<unknown>({
      url: '/api/camera/update',
      data: { id, data: { snapshot } } satisfies CameraUpdateBody,
    });
  },
};

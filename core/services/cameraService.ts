import { Request } from '@core/http/Request';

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

/** Store cameras and the camera-cloud credentials. No screen reads these answers yet: typed when one does. */
export const cameraService = {
  list({ store, tag }: CameraListFilter) {
    const condition: Record<string, unknown> = { store };
    if (tag !== undefined && tag !== 'all') condition.tags = [tag];
    return Request.get<unknown>({ url: '/api/camera/list', params: { condition } });
  },
  // The parameters hold the camera's app secret: kept out of the log line.
  token({ type, appKey, appSecret, origin, forceRefresh }: CameraTokenRequest) {
    return Request.get<unknown>({
      url: '/api/camera/token',
      params: { type, appKey, appSecret, origin, forceRefresh },
      secureLog: true,
    });
  },
  update({ id, snapshot }: { id: string; snapshot: string }) {
    return Request.post<unknown>({ url: '/api/camera/update', data: { id, data: { snapshot } } });
  },
};

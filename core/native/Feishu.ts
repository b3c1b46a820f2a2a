import { hasNativeModule, nativeModule } from './bridge';

export interface FeishuAuthorization {
  requestId: string;
  authCode: string;
}

export interface FeishuModule {
  authorize(request: { appId: string; requestId: string }): Promise<FeishuAuthorization>;
  cancel(requestId: string): Promise<unknown>;
}

/** A failure that callers tell apart by its `code`. */
export class FeishuUnavailableError extends Error {
  readonly code = 'CLIENT_UNAVAILABLE';
  constructor() {
    super('Feishu login is unavailable');
    this.name = 'FeishuUnavailableError';
  }
}

/** The Feishu module, or nothing when this native layer lacks it. */
export function FeishuModule(): FeishuModule | undefined {
  return hasNativeModule('Feishu') ? nativeModule<FeishuModule>('Feishu') : undefined;
}

/** Feishu sign-in; its failures reach the caller with their own codes. */
export class Feishu {
  static async authorize(appId: string, requestId: string): Promise<FeishuAuthorization> {
    const module = FeishuModule();
    if (!module) throw new FeishuUnavailableError();
    return module.authorize({ appId, requestId });
  }

  static async cancel(requestId: string): Promise<void> {
    await FeishuModule()?.cancel(requestId);
  }
}

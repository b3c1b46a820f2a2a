import { CancelError } from '@core/errors';
import { i18n } from '@core/i18n/i18n';
import { trace } from '@core/log';
import { emitter } from './bridge';
import { eventFailure, nativeErrorHandler } from './nativeErrorHandler';
import { mapped, moduleOf } from './steps';

/** Payload of "wwk-login" and "ddshare-login". */
export interface WorkChatLoginEvent {
  code?: string;
  errCode?: string | number | null;
  errMsg?: string;
}

export type ShareScene = 'session' | 'timeline';

export interface WeChatModule {
  wwkLogin(schema: string, corpId: string, agentId: string): void;
  share(scene: ShareScene, title: string, description: string, link: string, thumbnail: string): Promise<unknown>;
  shareImage(scene: ShareScene, path: string): Promise<unknown>;
  installed(): Promise<unknown>;
  login(options: unknown): Promise<unknown>;
  // Called directly by the home screen.
  launchMiniProgram(options: { userName: string; path: string; type: string }): void;
}

export const MiniWeChatEnv = 'release';

const TAG = 'native:wwk';
const native = moduleOf<WeChatModule>('WeChat');

let cancelWWLoginRequest: (() => void) | undefined;

/** WeCom sign-in and sharing to WeChat. At most one WeCom sign-in is pending. */
export class WeChat {
  /** Resolves with the WeCom authorization code; a new call cancels the pending one first. */
  static wwLogin(schema: string, corpId: string, agentId: string): Promise<string> {
    WeChat.cancelWWLogin();
    return new Promise<string>((resolve, reject) => {
      const finish = () => {
        trace(TAG, 'remove listener');
        subscription.remove();
        cancelWWLoginRequest = undefined;
      };
      cancelWWLoginRequest = () => {
        finish();
        reject(new CancelError(i18n.t('global.error_default_wecom_cancel'), 'WWKLoginCancelError'));
      };
      trace(TAG, 'bind listener');
      const subscription = emitter.addListener('wwk-login', (payload) => {
        const event = (payload ?? {}) as WorkChatLoginEvent;
        trace(TAG, 'wwk-login', event.errCode);
        finish();
        if (event.errCode == null) resolve(event.code as string);
        else reject(nativeErrorHandler(eventFailure(event.errCode, event.errMsg)));
      });
      try {
        native().wwkLogin(schema, corpId, agentId);
      } catch (e) {
        finish();
        reject(nativeErrorHandler(e));
      }
    });
  }

  /** Ends a pending WeCom sign-in with the cancel error; nothing happens when none is pending. */
  static cancelWWLogin(): void {
    const cancel = cancelWWLoginRequest;
    cancelWWLoginRequest = undefined;
    cancel?.();
  }

  static async share(
    scene: ShareScene,
    title: string,
    description: string,
    link: string,
    thumbnail: string,
  ): Promise<void> {
    await mapped(() => native().share(scene, title, description, link, thumbnail));
  }

  static async shareImg(scene: ShareScene, path: string): Promise<void> {
    await mapped(() => native().shareImage(scene, path));
  }

  /** Opens a mini program of the chat app at a page. */
  static async launchMiniProgram(options: { userName: string; path: string; type: string }): Promise<void> {
    await mapped(async () => native().launchMiniProgram(options));
  }

  static async installed(): Promise<void> {
    await native().installed();
  }

  static async login(options: unknown): Promise<void> {
    await native().login(options);
  }
}

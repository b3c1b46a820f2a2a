import type { DeviceEmitter } from '@core/native/bridge';
import type { DDShareModule } from '@core/native/DDShare';
import type { FeishuAuthorization, FeishuModule } from '@core/native/Feishu';
import type { ShareScene, WeChatModule } from '@core/native/WeChat';
import { localOrigin } from '@core/config/settings';
import { openDialog, type OpenDialog } from './dialog';
import { nativeText } from './nativeTexts';

// The work-chat apps are not on a browser: each sign-in is a small dialog. Authorising asks the
// back end's stand-in of that work-chat service for the code the app would hand back, so the
// back end can check the code it issued; refusing answers the service's own error code.

export type WorkChatService = 'dingTalk' | 'weCom' | 'feishu';

/** Obtains the authorisation code of one consent; `appId` names the tenant's app at the service. */
export type AuthCodeIssuer = (service: WorkChatService, appId: string) => Promise<string>;

export const backendAuthCodeIssuer: AuthCodeIssuer = async (service, appId) => {
  const response = await fetch(`${localOrigin()}/api/workChatStandIn/authorize`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ service, appId }),
  });
  const body = (await response.json().catch(() => undefined)) as { data?: { code?: unknown } } | undefined;
  const code = body?.data?.code;
  if (!response.ok || typeof code !== 'string') throw new Error(`no authorisation code (${response.status})`);
  return code;
};

/** The consent's answer: a code, or the reason there is none. */
async function consent(dialog: OpenDialog<boolean>, issue: () => Promise<string>) {
  if (!(await dialog.result)) return { cancelled: true as const };
  try {
    return { code: await issue() };
  } catch (e) {
    console.warn('work-chat stand-in', e instanceof Error ? e.message : e);
    return { failed: true as const };
  }
}

function askConsent(id: string, service: string, appId: string): OpenDialog<boolean> {
  return openDialog<boolean>({
    id,
    title: service,
    message: `${appId}`,
    buttons: [
      { label: nativeText('cancel', 'Cancel'), value: false, cancel: true },
      { label: nativeText('ok', 'OK'), value: true },
    ],
  });
}

function failure(code: string, message: string): Error & { code: string } {
  return Object.assign(new Error(message), { code });
}

/** One chat card handed to the browser's stand-in of WeChat. */
export interface WeChatShareRecord {
  scene: ShareScene;
  title: string;
  text: string;
  address: string;
  /** Base64 picture data, without a data-address prefix. */
  thumbnail: string;
}

/** One picture handed to the stand-in of WeChat: the scene and the local file. */
export interface WeChatImageRecord {
  scene: ShareScene;
  path: string;
}

/**
 * The cards shared in this page. WeChat is not on a browser, so a share is only recorded;
 * `failWith` makes the next shares fail with that native error code, as a refused share would.
 */
export interface WeChatShareLog {
  shares: WeChatShareRecord[];
  images: WeChatImageRecord[];
  failWith?: string;
}

export function createWeChatShareLog(): WeChatShareLog {
  return { shares: [], images: [] };
}

/** The last segment of a local path, as the notice names the picture. */
function fileName(path: string): string {
  return path.split('/').pop() || path;
}

export function createWebWeChat(
  emitter: DeviceEmitter,
  issue: AuthCodeIssuer = backendAuthCodeIssuer,
  shareLog: WeChatShareLog = createWeChatShareLog(),
): WeChatModule {
  let pending: OpenDialog<boolean> | undefined;
  return {
    wwkLogin(_schema, corpId, agentId) {
      pending?.close(false);
      const dialog = askConsent('wwk-login', 'WeCom', `${corpId} / ${agentId}`);
      pending = dialog;
      void consent(dialog, () => issue('weCom', corpId)).then((answer) => {
        // A dialog closed by a newer sign-in answers nothing: that sign-in now owns the event.
        if (pending !== dialog) return;
        pending = undefined;
        if ('code' in answer) emitter.emit('wwk-login', { code: answer.code });
        else if ('failed' in answer) emitter.emit('wwk-login', { errCode: 'E_WWK_VERSION_ERROR', errMsg: 'no code' });
        else emitter.emit('wwk-login', { errCode: 'CANCEL_ERROR', errMsg: 'The user cancelled the authorization' });
      });
    },
    async share(scene, title, description, link, thumbnail) {
      if (shareLog.failWith) throw failure(shareLog.failWith, 'WeChat refused the share');
      shareLog.shares.push({ scene, title, text: description, address: link, thumbnail });
      return true;
    },
    async shareImage(scene, path) {
      if (shareLog.failWith) throw failure(shareLog.failWith, 'WeChat refused the picture');
      // A notice in place of WeChat's own sheet; the share completes once it is dismissed.
      const notice = openDialog<boolean>({
        id: 'wechat-share-image',
        title: 'WeChat',
        message: `${scene} · ${fileName(path)}`,
        buttons: [{ label: nativeText('ok', 'OK'), value: true }],
      });
      shareLog.images.push({ scene, path });
      await notice.result;
      return true;
    },
    async installed() {
      return false;
    },
    async login() {
      throw failure('E_WWK_INSTALL_ERROR', 'WeChat is not available in the browser');
    },
    launchMiniProgram(options) {
      console.info('mini program', options.userName, options.path);
    },
  } satisfies WeChatModule;
}

export function createWebDDShare(emitter: DeviceEmitter, issue: AuthCodeIssuer = backendAuthCodeIssuer): DDShareModule {
  return {
    login(appId) {
      void consent(askConsent('ddshare-login', 'DingTalk', appId), () => issue('dingTalk', appId)).then((answer) => {
        if ('code' in answer) emitter.emit('ddshare-login', { code: answer.code, errCode: 0 });
        else if ('failed' in answer) emitter.emit('ddshare-login', { errCode: 'E_DD_LOGIN_ERROR', errMsg: 'no code' });
        else
          emitter.emit('ddshare-login', {
            errCode: 'E_DD_USER_CANCEL',
            errMsg: 'The user cancelled the authorization',
          });
      });
    },
  } satisfies DDShareModule;
}

export function createWebFeishu(issue: AuthCodeIssuer = backendAuthCodeIssuer): FeishuModule {
  const pending = new Map<string, OpenDialog<boolean>>();
  return {
    async authorize({ appId, requestId }): Promise<FeishuAuthorization> {
      const dialog = askConsent('feishu-login', 'Feishu', appId);
      pending.set(requestId, dialog);
      const answer = await consent(dialog, () => issue('feishu', appId));
      pending.delete(requestId);
      if ('cancelled' in answer) throw failure('AUTH_CANCELLED', 'The user cancelled the authorization');
      if ('failed' in answer) throw failure('AUTH_FAILED', 'Feishu gave no authorisation code');
      return { requestId, authCode: answer.code };
    },
    async cancel(requestId) {
      pending.get(requestId)?.close(false);
    },
  } satisfies FeishuModule;
}

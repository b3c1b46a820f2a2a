import type { DeviceEmitter } from '@core/native/bridge';
import type { DDShareModule } from '@core/native/DDShare';
import type { FeishuAuthorization, FeishuModule } from '@core/native/Feishu';
import type { WeChatModule } from '@core/native/WeChat';
import { openDialog, type OpenDialog } from './dialog';
import { nativeText } from './nativeTexts';

// The work-chat apps are not on a browser: each sign-in is a small dialog that answers with a
// code made here, or with the service's own error code when the user refuses.

function authCode(service: string): string {
  const random = Math.random().toString(36).slice(2, 12);
  return `${service}-${Date.now().toString(36)}-${random}`;
}

function askConsent(id: string, service: string, appId: string): OpenDialog<boolean> {
  return openDialog<boolean>({
    id,
    title: service,
    message: `${appId}`,
    buttons: [
      { label: nativeText('cancel', 'Cancel'), value: false },
      { label: nativeText('authorize', 'Authorize'), value: true },
    ],
  });
}

function failure(code: string, message: string): Error & { code: string } {
  return Object.assign(new Error(message), { code });
}

export function createWebWeChat(emitter: DeviceEmitter): WeChatModule {
  let pending: OpenDialog<boolean> | undefined;
  return {
    wwkLogin(_schema, corpId, agentId) {
      pending?.close(false);
      const dialog = askConsent('wwk-login', 'WeCom', `${corpId} / ${agentId}`);
      pending = dialog;
      void dialog.result.then((ok) => {
        if (pending === dialog) pending = undefined;
        emitter.emit(
          'wwk-login',
          ok ? { code: authCode('wwk') } : { errCode: 'CANCEL_ERROR', errMsg: 'The user cancelled the authorization' },
        );
      });
    },
    async share(_scene, title, description, link) {
      const nav = globalThis.navigator;
      if (typeof nav?.share === 'function') await nav.share({ title, text: description, url: link });
      else await nav?.clipboard?.writeText(link);
    },
    async shareImage() {
      throw failure('E_WWK_INSTALL_ERROR', 'WeChat is not available in the browser');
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

export function createWebDDShare(emitter: DeviceEmitter): DDShareModule {
  return {
    login(appId) {
      void askConsent('ddshare-login', 'DingTalk', appId).result.then((ok) =>
        emitter.emit(
          'ddshare-login',
          ok
            ? { code: authCode('dd'), errCode: 0 }
            : { errCode: 'E_DD_USER_CANCEL', errMsg: 'The user cancelled the authorization' },
        ),
      );
    },
  } satisfies DDShareModule;
}

export function createWebFeishu(): FeishuModule {
  const pending = new Map<string, OpenDialog<boolean>>();
  return {
    async authorize({ appId, requestId }): Promise<FeishuAuthorization> {
      const dialog = askConsent('feishu-login', 'Feishu', appId);
      pending.set(requestId, dialog);
      const ok = await dialog.result;
      pending.delete(requestId);
      if (!ok) throw failure('AUTH_CANCELLED', 'The user cancelled the authorization');
      return { requestId, authCode: authCode('feishu') };
    },
    async cancel(requestId) {
      pending.get(requestId)?.close(false);
    },
  } satisfies FeishuModule;
}

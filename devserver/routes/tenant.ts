/*
 * Registers one GET route that answers four lists of sign-in settings, read from the first
 * `autoLoginConfig` row and needing no session.
 */
import type { Router } from '../http';
import type { DevState } from '../state';
import type { accountService } from '../../core/services/accountService';
import type { AppAnswer } from './appAnswer';

export function registerTenant(router: Router<DevState>): void {
  // Asked before anyone signs in: which tenant codes are offered which sign-in methods.
  router.get(
    '/api/tenant/autoLoginConfig',
    (ctx): AppAnswer<typeof accountService.getAutoLoginConfig> => {
      // Later rows are ignored. With no row at all, `config` is undefined and the fallbacks below
      // still answer four empty lists.
      const [config] = ctx.state.collection('autoLoginConfig');
      return {
        dingtalkLogin: config?.dingtalkLogin ?? [],
        weComLogin: config?.weComLogin ?? [],
        smsCodeLogin: config?.smsCodeLogin ?? [],
        feishuLogin: config?.feishuLogin ?? [],
      };
    },
    { auth: false },
  );
}

import type { Router } from '../http';
import type { DevState } from '../state';

export function registerTenant(router: Router<DevState>): void {
  // Asked before anyone signs in: which tenant codes are offered which sign-in methods.
  router.get(
    '/api/tenant/autoLoginConfig',
    (ctx) => {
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

import type { DevData } from '../collections';
import { demoPassword } from './settings';

/** The tenant codes offered the SMS-code and work-chat sign-ins, each with one user. */
export const methodTenants = {
  sms: 'smsdemo',
  dingTalk: 'dingdemo',
  weCom: 'wecomdemo',
  feishu: 'feishudemo',
};

export const methodUsers = {
  sms: { _id: 'u00000000000000000000020', id: 'sms-user', phoneNumber: '13800000001' },
  dingTalk: { _id: 'u00000000000000000000021', id: 'ding-user', phoneNumber: '13800000002' },
  weCom: { _id: 'u00000000000000000000022', id: 'wecom-user', phoneNumber: '13800000003' },
  feishu: { _id: 'u00000000000000000000023', id: 'feishu-user', phoneNumber: '13800000004' },
};

/**
 * The tenants of the other sign-in methods: each tenant's settings of the work-chat apps, and
 * the user whom the web stand-in of each work-chat app authorises.
 */
export function seedSignInMethods(data: DevData): void {
  const settings = { resetPasswordOn: '0', safetyLevel: 'low' };
  const tenants = (data.collections.tenants ??= []);
  for (const code of Object.values(methodTenants)) {
    tenants.push({ _id: `t-${code}`, code, name: `Demo ${code}`, settings });
  }
  const users = (data.collections.users ??= []);
  const password = demoPassword();
  users.push(
    { ...methodUsers.sms, code: methodTenants.sms, name: 'Sid Sms', password, roles: ['inspector'], initial: '1' },
    { ...methodUsers.dingTalk, code: methodTenants.dingTalk, name: 'Dina Ding', roles: ['inspector'], initial: '1' },
    { ...methodUsers.weCom, code: methodTenants.weCom, name: 'Wes Wecom', roles: ['inspector'], initial: '1' },
    { ...methodUsers.feishu, code: methodTenants.feishu, name: 'Fay Feishu', roles: ['inspector'], initial: '1' },
  );
  data.collections.workChatSettings = [
    {
      code: methodTenants.dingTalk,
      dingTalk: { isOn: true, appId: 'ding-app-demo', storeAppId: 'ding-store-app-demo' },
      userId: methodUsers.dingTalk._id,
    },
    {
      code: methodTenants.weCom,
      weCom: { schema: 'wwauthdemo', corpId: 'ww-corp-demo', agentId: '1000002' },
      userId: methodUsers.weCom._id,
    },
    { code: methodTenants.feishu, feishu: { enabled: true, appId: 'cli_feishu_demo' }, userId: methodUsers.feishu._id },
  ];
  // Feishu sign-in is offered only where the build has it (the same setting makes the web build
  // include its Feishu module).
  if (feishuLoginConfigured()) {
    const [offer] = (data.collections.autoLoginConfig ??= [{}]);
    const feishu = Array.isArray(offer.feishuLogin) ? (offer.feishuLogin as string[]) : [];
    offer.feishuLogin = [...feishu, methodTenants.feishu];
  }
}

export function feishuLoginConfigured(): boolean {
  return process.env.APP_FEISHU_LOGIN === 'true';
}

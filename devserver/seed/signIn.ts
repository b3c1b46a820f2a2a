import type { DevData } from '../collections';
import { DEMO_TENANT, demoPassword } from './settings';

/** Users whose sign-in ends in a demand or a refusal, each by one rule of the back end. */
export const signInIds = {
  newcomer: 'u00000000000000000000010',
  leaver: 'u00000000000000000000011',
  locked: 'u00000000000000000000012',
};

/**
 * Sign-in rules of the demo tenant (an initial password must be changed; the low safety level)
 * and of the tenant codes offered other sign-in methods.
 */
export function seedSignIn(data: DevData): void {
  const tenant = data.collections.tenants?.find((t) => t.code === DEMO_TENANT);
  if (tenant) tenant.settings = { ...(tenant.settings as object), resetPasswordOn: '1', safetyLevel: 'low' };
  const users = (data.collections.users ??= []);
  for (const user of users) user.initial ??= '1';
  const password = demoPassword();
  const base = { code: DEMO_TENANT, password, roles: ['inspector'] };
  users.push(
    { ...base, _id: signInIds.newcomer, id: 'newcomer', name: 'Nia Newcomer', initial: '0' },
    { ...base, _id: signInIds.leaver, id: 'leaver', name: 'Leo Leaver', initial: '1', status: 'resigned' },
    { ...base, _id: signInIds.locked, id: 'locked', name: 'Lou Locked', initial: '1', status: 'locked' },
  );
  data.collections.autoLoginConfig = [
    { dingtalkLogin: ['dingdemo'], weComLogin: ['wecomdemo'], smsCodeLogin: ['dingdemo', 'smsdemo'], feishuLogin: [] },
  ];
}

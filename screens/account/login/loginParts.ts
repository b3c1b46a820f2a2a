import { FeishuLoginStore } from './FeishuLoginStore';
import type { LoginStore } from './LoginStore';
import { SmsLoginStore } from './SmsLoginStore';
import { WorkChatLoginStore } from './WorkChatLoginStore';

/** The state of the SMS-code and work-chat sign-ins that belongs to one login store. */
export interface LoginParts {
  sms: SmsLoginStore;
  workChat: WorkChatLoginStore;
  feishu: FeishuLoginStore;
}

// Held beside the store rather than in it, so each method's state lives with its own code and
// goes when the screen's store goes.
const parts = new WeakMap<LoginStore, LoginParts>();

export function loginPartsOf(store: LoginStore): LoginParts {
  let own = parts.get(store);
  if (!own) {
    own = {
      sms: new SmsLoginStore(store),
      workChat: new WorkChatLoginStore(store),
      feishu: new FeishuLoginStore(store),
    };
    parts.set(store, own);
  }
  return own;
}

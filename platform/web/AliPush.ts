import type { AliPushModule } from '@core/native/AliPush';

/** A browser receives no push notices: the registration is kept so the settings screen can show it. */
export function createWebAliPush(): AliPushModule & { account(): string | undefined } {
  let account: string | undefined;
  const tags = new Set<string>();
  return {
    async bindAccount(id) {
      account = id;
      return true;
    },
    async unbindAccount() {
      account = undefined;
      return true;
    },
    bindTag(tag) {
      tags.add(tag);
    },
    unbindTag() {
      tags.clear();
    },
    account: () => account,
  } satisfies AliPushModule & { account(): string | undefined };
}

import { useEffect, useState } from 'react';
import { refreshAccessToken } from '@core/http/Request';
import { log } from '@core/log';
import { perform } from '@core/perform';
import { appStore } from '@core/stores/RootStore';

const TAG = 'components:webView';

/**
 * Renews the access token when it has expired. A page gets the access token only (never the
 * refresh token), so it cannot renew one itself: its first call would fail.
 */
export async function renewExpiredAccessToken(now = Date.now()): Promise<void> {
  const expiresAt = appStore().deviceStore.getExpiresAt();
  if (typeof expiresAt === 'number' && expiresAt > now) return;
  await refreshAccessToken();
}

/**
 * False until an expired access token has been renewed, so a web view built after it hands the
 * page a usable token. A failed renewal is reported (an ended session signs out) and the page
 * still opens, showing its own error.
 */
export function useFreshAccessToken(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    renewExpiredAccessToken()
      .catch((error: unknown) => {
        log.error(TAG, error);
        perform(error);
      })
      .finally(() => {
        if (live) setReady(true);
      });
    return () => {
      live = false;
    };
  }, []);
  return ready;
}

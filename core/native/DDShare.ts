/*
 * Turns a native login that answers by event into a promise. `login` listens for the event, starts
 * the native side, and settles from the event's `errCode`. The module-wide `subscription` holds
 * the current listener, so at most one is registered at a time.
 */
import { trace } from '@core/log';
import { emitter, type EventSubscription } from './bridge';
import { eventFailure, nativeErrorHandler } from './nativeErrorHandler';
import { moduleOf } from './steps';
import type { WorkChatLoginEvent } from './WeChat';

export interface DDShareModule {
  login(appId: string): void;
}

const TAG = 'native:ddshare';
const native = moduleOf<DDShareModule>('DDShare');

let subscription: EventSubscription | undefined;

function dropSubscription(): void {
  subscription?.remove();
  subscription = undefined;
}

/** DingTalk sign-in; the native side answers every `login` with one "ddshare-login". */
export class DDShare {
  static login(appId: string): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      dropSubscription();
      trace(TAG, 'bind listener');
      // Listening starts before the native call, so even an answer sent during that call is heard.
      const own = emitter.addListener('ddshare-login', (payload) => {
        const event = (payload ?? {}) as WorkChatLoginEvent;
        trace(TAG, 'ddshare-login', event.errCode);
        own.remove();
        // Cleared only if it is still this call's listener, so a newer login's subscription is
        // never forgotten here.
        if (subscription === own) subscription = undefined;
        const { errCode } = event;
        // A missing, empty or zero `errCode` means success and resolves with `code`; a value such
        // as -2 rejects with the mapped failure.
        if (errCode != null && errCode !== '' && errCode !== 0) {
          reject(nativeErrorHandler(eventFailure(errCode, event.errMsg)));
        } else {
          resolve(event.code as string);
        }
      });
      subscription = own;
      try {
        native().login(appId);
      } catch (e) {
        dropSubscription();
        reject(nativeErrorHandler(e));
      }
    });
  }
}

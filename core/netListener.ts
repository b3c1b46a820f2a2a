import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { AppState, type AppStateStatus } from 'react-native';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { definePort } from '@core/ports';
import { appStore } from '@core/stores/RootStore';
import { Toast } from '@core/ui/overlays';

/**
 * What the listener needs of live cooperation, which lives in a higher layer. Until installed no
 * cooperation exists.
 *
 * Installed in two steps: the socket status by `app/installPorts.ts` at start, the rest by
 * `app/signedInPorts.ts` with `installCooperation` of `app/installCooperation.ts`.
 */
export interface CooperationLink {
  hasInstance(): boolean;
  reconnect(flag: boolean): unknown;
  reconnectIfNeeded(flag: boolean): unknown;
  setWebSocketStatus(up: boolean): void;
  disconnect(): void;
  resumeAndReconnect(flag: boolean): unknown;
}

export const cooperationLink = definePort<CooperationLink>('cooperationLink', {
  hasInstance: () => false,
  reconnect: () => undefined,
  reconnectIfNeeded: () => undefined,
  setWebSocketStatus: () => undefined,
  disconnect: () => undefined,
  resumeAndReconnect: () => undefined,
});

const cooperation = cooperationLink.port;

/** Puts the link in place; entries left out keep their neutral answer, `undefined` brings back all. */
export function installCooperationLink(link: Partial<CooperationLink> | undefined): void {
  cooperationLink.reset();
  if (link) cooperationLink.install(link);
}

export const RECONNECT_DELAY_MS = 1000;

let previousAppState: string = AppState.currentState ?? 'active';

function askCooperation(call: () => unknown): void {
  try {
    Promise.resolve(call()).catch((e: unknown) => log.error('NetInfo', e));
  } catch (e) {
    log.error('NetInfo', e);
  }
}

/** Signing in changes the token: live cooperation stands still while the login screen is open. */
export function stopCooperationForSignIn(): void {
  if (cooperation.hasInstance()) cooperation.disconnect();
}

/** After signing in, reconnects are allowed again and a fresh series of attempts starts. */
export function resumeCooperationAfterSignIn(): void {
  if (cooperation.hasInstance()) askCooperation(() => cooperation.resumeAndReconnect(true));
}

type NetState = Pick<NetInfoState, 'isConnected' | 'type'>;

export function handleNetStateChange(state: NetState): void {
  const connected = state?.isConnected === true;
  const { globalStore } = appStore();
  const wasConnected = globalStore.netConnecting;
  log.info('NetInfo', 'network state changed', state?.isConnected, state?.type);
  if (connected && !wasConnected) {
    Toast.show({ text: i18n.t('global.connectEnabled') });
    if (cooperation.hasInstance()) {
      // Not cancelled when the network drops again meanwhile: the request is made all the same.
      setTimeout(() => askCooperation(() => cooperation.reconnect(true)), RECONNECT_DELAY_MS);
    }
  }
  if (!connected) {
    cooperation.setWebSocketStatus(false);
    if (wasConnected) Toast.error({ text: i18n.t('global.connectDisabled') });
  }
  globalStore.updateNetState(connected);
}

export function handleAppStateChange(next: AppStateStatus | string): void {
  const cameBack = /inactive|background/.test(previousAppState) && next === 'active';
  previousAppState = next;
  if (cameBack && appStore().globalStore.netConnecting && cooperation.hasInstance()) {
    askCooperation(() => cooperation.reconnectIfNeeded(true));
  }
}

/** Follows network and foreground changes; gives the remover of both subscriptions. */
export function initNetListener(): () => void {
  previousAppState = AppState.currentState ?? 'active';
  const stopNet = NetInfo.addEventListener(handleNetStateChange);
  const appState = AppState.addEventListener('change', handleAppStateChange);
  return () => {
    stopNet();
    appState.remove();
  };
}

import { installCooperationLink } from '@core/netListener';
import { appStore } from '@core/stores/RootStore';
import { Cooperation } from '@checkdata/cooperation/Cooperation';
import { installMediaPorts } from '@components/files/mediaPorts';

/**
 * Connects live cooperation to the layers below it that reach it by port: the network listener
 * and the media pickers. Nothing creates the singleton here; the first caller that needs it does.
 */
export function installCooperation(): void {
  installCooperationLink({
    hasInstance: () => Cooperation.hasInstance(),
    reconnect: (force) => Cooperation.getInstance().reconnect(force),
    reconnectIfNeeded: (force) => Cooperation.getInstance().reconnectIfNeeded(force),
    setWebSocketStatus: (up) => appStore().cooperationStore.setWebSocketStatus(up),
    disconnect: () => Cooperation.getInstance().disconnect(),
    resumeAndReconnect: (force) => Cooperation.getInstance().resumeAndReconnect(force),
  });
  installMediaPorts({
    runningCooperationId: () => (Cooperation.hasInstance() ? (Cooperation.getInstance().id ?? undefined) : undefined),
  });
}

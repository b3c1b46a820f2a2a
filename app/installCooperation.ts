import { installCooperationLink } from '@core/netListener';
import { appStore } from '@core/stores/RootStore';
import { screenDeps } from '@core/stores/screenStore';
import { liveCooperation } from '@checkdata/cooperation/Cooperation';
import { installMediaPorts } from '@components/files/mediaPorts';

/**
 * Connects live cooperation to the layers below it that reach it by port: the network listener
 * and the media pickers. Nothing builds the session's cooperation here; the first caller that
 * needs it does.
 */
export function installCooperation(): void {
  const deps = () => screenDeps(appStore());
  const running = () => liveCooperation.of(deps());
  installCooperationLink({
    hasInstance: () => liveCooperation.existing(deps()) !== undefined,
    reconnect: (force) => running().reconnect(force),
    reconnectIfNeeded: (force) => running().reconnectIfNeeded(force),
    setWebSocketStatus: (up) => deps().cooperation.setWebSocketStatus(up),
    disconnect: () => running().disconnect(),
    resumeAndReconnect: (force) => running().resumeAndReconnect(force),
  });
  installMediaPorts({
    runningCooperationId: () => liveCooperation.existing(deps())?.id ?? undefined,
  });
}

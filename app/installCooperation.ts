import { log } from '@core/log';
import { installCooperationLink } from '@core/netListener';
import { appStore } from '@core/stores/RootStore';
import { Cooperation } from '@checkdata/cooperation/Cooperation';
import { installCooperationRecordPorts } from '@checkdata/cooperation/installCooperationPorts';
import { installSubmitPlugins } from '@checkdata/submit/submitPlugins';
import { installMediaPorts } from '@components/files/mediaPorts';
import { formListParts, installFormListParts } from '@screens/inspection/laterParts';

/**
 * Connects live cooperation to the layers that reach it by port: the records for the
 * submission, the singleton for the network listener, sign-in, the form list,
 * the media pickers and finishing a report.
 * Nothing creates the singleton here; the first caller that needs it does.
 */
export function installCooperation(): void {
  installCooperationRecordPorts();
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
  installSubmitPlugins({ finishCooperation: (cooperationId) => Cooperation.getInstance().finish(cooperationId) });
  installFormListParts({
    cooperation: {
      ...formListParts.cooperation,
      hasInstance: () => Cooperation.hasInstance(),
      getInstance: () => Cooperation.getInstance(),
      reload: () => void Cooperation.reload().catch((error: unknown) => log.error('cooperation:index', error)),
      quit: () => Cooperation.quit(),
    },
  });
}

import { installCooperationLink } from '@core/netListener';
import { appStore } from '@core/stores/RootStore';
import { Cooperation } from '@checkdata/cooperation/Cooperation';
import { installCooperationRecordPorts } from '@checkdata/cooperation/installCooperationPorts';
import { installMediaPorts } from '@components/files/mediaPorts';
import { isMainCollaborator } from '@core/cooperation/cooperationUtil';
import { installFormCooperation } from '@screens/inspection/form/formCooperation';

/**
 * Connects live cooperation to the layers that reach it by port: the records for check data,
 * the singleton for the network listener, sign-in, the form screens and the media pickers.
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
  installFormCooperation({
    changeFormItem: (cooperationId, change) => Cooperation.getInstance().changeFormItem(cooperationId, change),
    changeGroupOk: (cooperationId, blockName) => Cooperation.getInstance().changeGroupOk(cooperationId, blockName),
    changeGroupNa: (cooperationId, blockName) => Cooperation.getInstance().changeGroupNa(cooperationId, blockName),
    setCallback: (refresh) => Cooperation.setCallback(refresh),
    isMainCollaborator,
  });
}

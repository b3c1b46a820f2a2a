import { getCoopMapping } from '@core/cooperation/cooperationUtil';
import { cooperationApi } from '@core/services/cooperationApi';
import { installCooperationPort, type CooperationSyncAnswer } from '@checkdata/cooperationPort';

/**
 * Gives the check-data operations the cooperation records: the mapping of a stored form and the
 * whole-form sync. What needs the running cooperation (the media ports, the network link) is
 * installed with the cooperation singleton.
 */
export function installCooperationRecordPorts(): void {
  installCooperationPort({
    getCoopMapping: (storageId) => getCoopMapping(storageId) ?? undefined,
    sync: (messages) => cooperationApi.sync({ messages }) as Promise<CooperationSyncAnswer>,
  });
}

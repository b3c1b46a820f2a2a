import { getCoopMapping, removeCooperation, removeStoreCoopMapping } from '@core/cooperation/cooperationUtil';
import { cooperationApi } from '@core/services/cooperationApi';
import { installCooperationPort, type CooperationSyncAnswer } from '@checkdata/cooperationPort';
import { installSubmitPlugins } from '@checkdata/submit/submitPlugins';

/**
 * Gives the check-data operations and the submission the cooperation records: the mapping of a
 * stored form, the whole-form sync, and the removal of a cooperation or of a store's cooperations.
 * What needs the running cooperation (finishing one, the media ports, the network link) is
 * installed with the cooperation singleton.
 */
export function installCooperationRecordPorts(): void {
  installCooperationPort({
    getCoopMapping: (storageId) => getCoopMapping(storageId) ?? undefined,
    sync: (messages) => cooperationApi.sync({ messages }) as Promise<CooperationSyncAnswer>,
  });
  installSubmitPlugins({ removeCooperation, removeStoreCoopMapping });
}

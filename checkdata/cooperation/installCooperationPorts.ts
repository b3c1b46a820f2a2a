import { removeCooperation, removeStoreCoopMapping } from '@core/cooperation/cooperationUtil';
import { installSubmitPlugins } from '@checkdata/submit/submitPlugins';

/**
 * Gives the submission the removal of a cooperation or of a store's cooperations. What needs the
 * running cooperation (finishing one, the media ports, the network link) is installed with the
 * cooperation singleton.
 */
export function installCooperationRecordPorts(): void {
  installSubmitPlugins({ removeCooperation, removeStoreCoopMapping });
}

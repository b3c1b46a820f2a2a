import { cooperationApi } from '@core/services/cooperationApi';
import { submitPlugins } from './submitPlugins';

/** Ends the cooperation on the server, then removes it locally; installed as `finishCooperation`. */
export async function finishCooperationOnServer(cooperationId: string): Promise<void> {
  await cooperationApi.finish({ cooperationId });
  await submitPlugins.removeCooperation(cooperationId);
}

import { OPERATION } from './permissions';
import { mapped, moduleOf, requirePermission } from './steps';

export interface PreviewModule {
  open(path: string, name: string, share: boolean): Promise<unknown>;
}

const native = moduleOf<PreviewModule>('Preview');

/** Opens a local file in the device's viewer, with sharing when asked. */
export class Preview {
  static async open(path: string, name: string, share: boolean): Promise<unknown> {
    await requirePermission([OPERATION.STORAGE]);
    return mapped(() => native().open(path, name, share));
  }
}

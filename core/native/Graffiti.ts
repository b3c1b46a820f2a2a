import { OPERATION } from './permissions';
import { mapped, moduleOf, requirePermission } from './steps';

/** `path` is absent or empty when the user left without saving. */
export interface DrawingAnswer {
  path?: string;
}

export interface GraffitiModule {
  open(path: string): Promise<DrawingAnswer>;
}

/** The signature pads, told apart by their `viewId` ("store", "supervisor"). */
export interface GraffitiViewModule {
  save(viewId: string): Promise<string>;
  clear(viewId: string): void;
}

const drawing = moduleOf<GraffitiModule>('Graffiti');
const pads = moduleOf<GraffitiViewModule>('GraffitiView');

/** Drawing on a photo, and the signature pads of the visit's complete screen. */
export class Graffiti {
  static async open(path: string): Promise<DrawingAnswer> {
    await requirePermission([OPERATION.STORAGE]);
    return mapped(() => drawing().open(path));
  }

  /** Saves what was drawn on the pad; answers the local path of the image. */
  static async save(viewId: string): Promise<string> {
    await requirePermission([OPERATION.STORAGE]);
    return mapped(() => pads().save(viewId));
  }

  static clear(viewId: string): void {
    pads().clear(viewId);
  }
}

import { mapped, moduleOf } from './steps';

export interface ClipboardModule {
  setString(text: string): Promise<unknown>;
}

const native = moduleOf<ClipboardModule>('Clipboard');

/** The system clipboard; the app only ever puts text on it. */
export class Clipboard {
  static async setString(text: string): Promise<void> {
    await mapped(() => native().setString(text));
  }
}

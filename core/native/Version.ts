import { moduleOf } from './steps';

export interface VersionModule {
  update(bundlePath: string): Promise<unknown>;
  unzip(archive: string, folder: string): Promise<string>;
}

const native = moduleOf<VersionModule>('Version');

/** Hands a downloaded script bundle to the native layer; unpacks archives on iOS. */
export class Version {
  static update(bundlePath: string): Promise<unknown> {
    return native().update(bundlePath);
  }

  /** Answers the folder that holds the unpacked files. */
  static unzip(archive: string, folder: string): Promise<string> {
    return native().unzip(archive, folder);
  }
}

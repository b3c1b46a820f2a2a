import { bundleVersion, DeviceInfo } from '@core/DeviceInfo';

/** The client-platform code the remote log files entries under. */
export const LOG_PLATFORM = 'vcp';

/** What the remote log knows of the device, the app and the user. */
export class LoggerContext {
  private fields: Record<string, string> = {};

  add(field: string, value: string): void {
    this.fields[field] = value;
  }

  env(): Record<string, string> {
    const d = DeviceInfo.get();
    this.add('platform', LOG_PLATFORM);
    this.add('tag', 'veltrano.app');
    this.add('brand', d.brand);
    this.add('model', d.model);
    this.add('appid', d.bundleId);
    this.add('system_name', d.systemName);
    this.add('system_version', d.systemVersion);
    this.add('version', `${d.appVersion}.${d.buildNumber}`);
    this.add('bundle', bundleVersion);
    return { ...this.fields };
  }
}

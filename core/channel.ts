import { DeviceInfo } from './DeviceInfo';

export type Channel = 'wexa' | 'nuv';

export interface ChannelRecord<T> {
  wexa: T;
  nuv: T;
}

/** The build channel follows the bundle id: any id containing "wexa" is the `wexa` channel. */
export function channelOf(bundleId: string): Channel {
  return bundleId.includes('wexa') ? 'wexa' : 'nuv';
}

let channel: Channel | undefined;

/** The running channel, taken once from the bundle id and fixed for the life of the process. */
export function currentChannel(): Channel {
  if (!channel) channel = channelOf(DeviceInfo.getBundleId());
  return channel;
}

/** Forgets the channel so the next read takes it again; meant for tests. */
export function resetChannelForTests(): void {
  channel = undefined;
}

export function channelLoader<T>(record: ChannelRecord<T>): T {
  return record[currentChannel()];
}

export interface ChannelTheme {
  primaryColor: string;
  WELCOME_STATUSBAR_COLOR: string;
  loginButtonColor?: string;
  /** The login button's fill under its white label where `loginButtonColor` is too light for it. */
  loginButtonFill?: string;
}

export const channelThemes: ChannelRecord<ChannelTheme> = {
  wexa: {
    primaryColor: '#e44134',
    WELCOME_STATUSBAR_COLOR: '#ffffff',
    loginButtonColor: '#49bdee',
    loginButtonFill: '#107caa',
  },
  nuv: { primaryColor: '#e44134', WELCOME_STATUSBAR_COLOR: '#e44134' },
};

export function channelTheme(): ChannelTheme {
  return channelLoader(channelThemes);
}

import { definePort } from '@core/ports';

/**
 * What the HTTP client, the native wrappers and the navigation keep of the session on the device:
 * the user's and the device's ids every call carries, the tokens, the session cookie and the
 * signed-in mark. The device store holds them; it is built above these modules, so it is handed to
 * them at start.
 */
export interface SessionDevice {
  /** The user record kept on the device: the signed-in user's, or the last one's after a sign-out. */
  readonly userInfo: { _id?: string; code?: string };
  /** The tenant code a sign-in under way named before a user record exists. */
  readonly signInTenant?: string;
  getLoggedIn(): boolean;
  /** The device's cooperation id. */
  readonly uuid: string;
  readonly cookie: string | undefined;
  getAccessToken(): string | undefined;
  getRefreshToken(): string | undefined;
  getExpiresAt(): number | undefined;
  setAccessToken(value: string | undefined): Promise<void>;
  setRefreshToken(value: string | undefined): Promise<void>;
  setExpiresAt(value: number | undefined): Promise<void>;
  setCookie(value: string | undefined): Promise<void>;
  setLoggedin(value: boolean): Promise<void>;
}

export interface Session {
  /** Whether the device is online, as the network listener last saw it. */
  online(): boolean;
  /** The session's values on the device. */
  device(): SessionDevice;
}

/** No session: offline, nobody signed in, nothing kept. */
const noDevice: SessionDevice = {
  userInfo: {},
  getLoggedIn: () => false,
  uuid: '',
  cookie: undefined,
  getAccessToken: () => undefined,
  getRefreshToken: () => undefined,
  getExpiresAt: () => undefined,
  setAccessToken: async () => undefined,
  setRefreshToken: async () => undefined,
  setExpiresAt: async () => undefined,
  setCookie: async () => undefined,
  setLoggedin: async () => undefined,
};

/**
 * The session as the lower core reads it. Installed by `app/installPorts.ts` with `installSession`
 * over the root store's device and global stores.
 */
const sessionPort = definePort<Session>('session', { online: () => false, device: () => noDevice });

export const session: Session = sessionPort.port;

export const installSession = sessionPort.install;

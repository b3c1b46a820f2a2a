/** The few members of a websocket the receive channel uses. */
export interface CooperationSocket {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: { code?: number; reason?: string }) => void) | null;
  close(): void;
}

export const SOCKET_CONNECTING = 0;
export const SOCKET_OPEN = 1;

/** Opens a receive-only socket that presents the access token at the handshake. */
export type SocketOpener = (url: string, accessToken: string) => CooperationSocket;

type HeaderWebSocket = new (
  url: string,
  protocols: string[] | undefined,
  options: { headers: Record<string, string> },
) => CooperationSocket;

/** On a phone the token travels as a handshake header; the address never holds it. */
const headerOpener: SocketOpener = (url, accessToken) => {
  const Socket = globalThis.WebSocket as unknown as HeaderWebSocket;
  return new Socket(url, undefined, { headers: { 'X-Access-Token': accessToken } });
};

let opener: SocketOpener = headerOpener;

export function installSocketOpener(next: SocketOpener | undefined): void {
  opener = next ?? headerOpener;
}

export function openCooperationSocket(url: string, accessToken: string): CooperationSocket {
  return opener(url, accessToken);
}

/** The back-end host as a socket address: "http" becomes "ws" ("https" thus "wss"), then "/". */
export function socketAddress(backendHost: string): string {
  // A web build served by its back end calls it by the page's own origin.
  const origin = globalThis.location?.origin;
  const host = /^https?:\/\//.test(backendHost) || !origin ? backendHost : origin;
  return `${host.replace(/^http/, 'ws').replace(/\/+$/, '')}/`;
}

/** The sub-protocol that marks a handshake carrying its token as the second sub-protocol. */
export const TOKEN_PROTOCOL = 'access-token';

export function base64UrlOf(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

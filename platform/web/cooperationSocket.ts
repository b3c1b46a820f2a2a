import { base64UrlOf, TOKEN_PROTOCOL, type CooperationSocket, type SocketOpener } from '@core/cooperation/socket';

/**
 * A browser cannot put a header on a websocket handshake: the token goes as the second of two
 * sub-protocols after a fixed marker, and the back end answers with the marker alone.
 */
export const webSocketOpener: SocketOpener = (url, accessToken) =>
  new WebSocket(url, [TOKEN_PROTOCOL, base64UrlOf(accessToken)]) as unknown as CooperationSocket;

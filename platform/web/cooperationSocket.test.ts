/*
 * Checks that the token reaches the WebSocket constructor as the second sub-protocol, and that an
 * http or https host maps to a ws or wss address.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { socketAddress } from '@core/cooperation/socket';
import { webSocketOpener } from './cooperationSocket';

afterEach(() => vi.unstubAllGlobals());

test('a browser socket carries the token as a sub-protocol after the marker, never in the address', () => {
  const made: unknown[][] = [];
  vi.stubGlobal(
    'WebSocket',
    class {
      constructor(...args: unknown[]) {
        made.push(args);
      }
    },
  );
  // Holds characters that a sub-protocol name cannot carry, such as "/" and "=", so it must arrive
  // encoded.
  const token = 'tök+/=?&';
  webSocketOpener('wss://api.example/', token);
  expect(made).toEqual([['wss://api.example/', ['access-token', Buffer.from(token).toString('base64url')]]]);
});

test.each([
  ['https://api.example', 'wss://api.example/'],
  ['http://localhost:8080/', 'ws://localhost:8080/'],
])('the socket address of %s is %s', (host, address) => {
  expect(socketAddress(host)).toBe(address);
});

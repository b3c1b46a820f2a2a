/*
 * Runs the web AliOss uploads, downloads and cancelling over real requests to a local back end,
 * with local files kept in webFs. One server and one signed-in user serve all the tests, while the
 * files are reset before each. The sign-in reaches AliOss through localStorage and progress comes
 * back through the shared emitter, so a test that changes the session has to restore it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { issueTokens } from '@devserver/auth';
import type { DevServer } from '@devserver/server';
import { startBackEndAtPageOrigin } from '@test/localBackEnd';
import { AliOss } from '@core/native/AliOss';
import { emitter } from '@core/native/bridge';
import { AuthentionError, CancelError } from '@core/errors';
import { setOnline } from '@test/nativeFakes';
import { webFs } from './fileSystem';

let server: DevServer;
let accessToken: string;

/**
 * AliOss takes no access token as an argument, so rewriting this entry is how a test changes the
 * user. The value is stored as JSON with its key repeated inside.
 */
const signInAs = (token: string) =>
  localStorage.setItem('@credentials/accessToken', JSON.stringify({ key: 'accessToken', value: token }));

beforeAll(async () => {
  // The page on the back end's origin, as when the built app is served.
  server = await startBackEndAtPageOrigin();
  // Tokens are issued into the server's own state, so the server must be running first.
  ({ accessToken } = issueTokens(server.state, 'u1', { access: 600, refresh: 6000 }));
  signInAs(accessToken);
});

afterAll(async () => {
  localStorage.clear();
  await server.close();
});

beforeEach(() => {
  webFs.reset();
  setOnline(true);
});

/**
 * A function, because server is assigned only in beforeAll; a constant would read its url while it
 * is still undefined.
 */
const tokenUrl = () => new URL('/api/alioss/token?type=sts', server.url).toString();
const bucket = 'veltrano-dev';

/**
 * Records events in order of arrival until stop is called. Each transfer has its own collector,
 * stopped before the next begins.
 */
function collect(event: string): { events: unknown[]; stop(): void } {
  const events: unknown[] = [];
  const sub = emitter.addListener(event, (p) => events.push(p));
  return { events, stop: () => sub.remove() };
}

describe('web AliOss against the local object store', () => {
  test('uploads a file and downloads it again with the extension appended, with progress', async () => {
    // The values run from 0 to 250 and start again, so byte 256 is 5 and not 0. Blocks of 256
    // bytes therefore differ from their neighbours, and a swapped or repeated block changes the
    // MD5.
    const bytes = new Uint8Array(200_000).map((_, i) => i % 251);
    await webFs.writeFile('/data/Images/photo.png', bytes);
    const up = collect('alioss-upload-progress');
    await AliOss.upload('demo/u1/photo.png', '/data/Images/photo.png', bucket, server.url, tokenUrl(), 'image/png');
    up.stop();
    const down = collect('alioss-download-progress');
    // The target is given without its extension; '.png' goes in separately and the file appears as
    // photo.png.
    await AliOss.download('demo/u1/photo.png', '/data/Library/photo', bucket, server.url, tokenUrl(), '.png');
    down.stop();
    expect(await webFs.md5('/data/Library/photo.png')).toBe(await webFs.md5('/data/Images/photo.png'));
    const last = down.events.at(-1) as { totalBytes: number; totalBytesExpected: number };
    expect(last).toEqual({ totalBytes: bytes.length, totalBytesExpected: bytes.length });
    // Upload and download events name their fields differently, but in the last event of each both
    // numbers are the full 200,000 bytes.
    expect(up.events.at(-1)).toEqual({ bytes: bytes.length, totalBytes: bytes.length });
  });

  test('a missing object fails with its storage code, unchanged by the mapping', async () => {
    await expect(
      AliOss.download('demo/none.png', '/data/Library/none', bucket, server.url, tokenUrl(), ''),
    ).rejects.toMatchObject({ code: 'OSS_404' });
    // A failed download must not leave an empty or partial file behind.
    expect(await webFs.exists('/data/Library/none')).toBe(false);
  });

  describe('credentials that the store stops taking', () => {
    const stored = (key: string) => Boolean(server.state.data.objects[`${bucket}/${key}`]);
    const put = (key: string) =>
      AliOss.upload(key, '/data/Images/shelf.jpg', bucket, server.url, tokenUrl(), 'image/jpeg');

    // Outer hooks run first, so the file is written after the reset and is there for each test in
    // this group.
    beforeEach(() => webFs.writeFile('/data/Images/shelf.jpg', new Uint8Array(300)));

    test('a credential dropped before its time is fetched again, and the upload goes', async () => {
      await put('demo/u1/first.jpg');
      // Empties the server's list in place, so it no longer knows the credentials used for the
      // first upload. The second can succeed only with new ones.
      server.state.collection('ossCredentials').length = 0;
      await put('demo/u1/second.jpg');
      expect([stored('demo/u1/first.jpg'), stored('demo/u1/second.jpg')]).toEqual([true, true]);
    });

    test('a sign-in ended at the back end fails the next upload as an ended session, not a storage fault', async () => {
      const own = issueTokens(server.state, 'u2', { access: 600, refresh: 6000 });
      signInAs(own.accessToken);
      // Follows the change of user, so the next upload does not go on with credentials obtained
      // for u1.
      await AliOss.clean();
      try {
        await put('demo/u2/before.jpg');
        // Signed out elsewhere: the tokens and the credentials of that sign-in end with it.
        await fetch(new URL('/api/account/logout', server.url), { headers: { 'x-access-token': own.accessToken } });
        await expect(put('demo/u2/after.jpg')).rejects.toBeInstanceOf(AuthentionError);
        // The upload made before signing out stays in the store, and the refused one leaves
        // nothing there.
        expect([stored('demo/u2/before.jpg'), stored('demo/u2/after.jpg')]).toEqual([true, false]);
        expect(await webFs.exists('/data/Images/shelf.jpg')).toBe(true);
      } finally {
        // Runs even when an assertion fails, so the tests that follow find the first user signed
        // in again.
        signInAs(accessToken);
        await AliOss.clean();
      }
    });
  });

  test('cancel("upload") stops a running upload with CancelError', async () => {
    await webFs.writeFile('/data/Images/big.jpg', new Uint8Array(1000));
    // Holds one PUT back for 5 seconds before letting it through, which leaves time to cancel
    // while the upload is running.
    server.faults.add({ path: '/oss/*', method: 'PUT', delayMs: 5000, passThrough: true, times: 1 });
    // Earlier tests have recorded PUT requests too, so only those after this count show that this
    // upload has started.
    const requests = server.recorder.requests.length;
    const upload = AliOss.upload(
      'demo/u1/big.jpg',
      '/data/Images/big.jpg',
      bucket,
      server.url,
      tokenUrl(),
      'image/jpeg',
    );
    const putStarted = () => server.recorder.requests.slice(requests).some((r) => r.method === 'PUT');
    // Cancelling waits until the server has seen the PUT; otherwise it could come before the
    // transfer begins.
    await vi.waitFor(() => expect(putStarted()).toBe(true));
    await AliOss.cancel('upload');
    await expect(upload).rejects.toBeInstanceOf(CancelError);
  });
});

// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { ids } from '../seed/base';
import { cameraIds, cameraTagIds } from '../seed/camera';
import { DEMO_TENANT } from '../seed/settings';
import { liveServerOfFile } from '../testing/liveServer';

/**
 * One handle serves the whole file: each test sends its requests through it, with the same token.
 */
const live = liveServerOfFile();

// The answers are read loosely: each test names the members it checks.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Answer = { status: number; data: any; error?: { code?: string } };

/**
 * Sends nothing itself. The function it returns reads `live.token` at each call and picks the
 * method by the body: without one it is a GET, otherwise a POST. The members of the answer's body
 * are spread next to the status, so a refusal shows as `error.code` and a success as `data`.
 */
async function signIn() {
  return async (path: string, body?: unknown): Promise<Answer> => {
    const answer = await live.call(path, body === undefined ? 'GET' : 'POST', body, live.token);
    return { status: answer.status, ...(answer.body as Omit<Answer, 'status'>) };
  };
}

/**
 * The route reads only `appKey` and `appSecret`; both are encoded so that a reserved character
 * could not break the query.
 */
const tokenPath = (appKey: string, appSecret: string) =>
  `/api/camera/token?type=0&appKey=${encodeURIComponent(appKey)}&appSecret=${encodeURIComponent(appSecret)}&origin=&forceRefresh=false`;

describe('camera endpoints', () => {
  test('the list filters by store and tag, in both query forms, and names the tags', async () => {
    const call = await signIn();
    const all = await call(`/api/camera/list?condition[store]=${ids.store1}`);
    expect(all.data.items.length).toBeGreaterThan(8);
    // The category names the tags of the tenant, whether or not a listed camera carries them.
    expect(all.data.options.category[cameraTagIds.front]).toEqual({ name: 'Front of house' });
    // The JSON form: once `condition` is present, the route takes store and tags from it and
    // ignores the bracket keys.
    const tagged = await call(
      `/api/camera/list?condition=${encodeURIComponent(JSON.stringify({ store: ids.store1, tags: [cameraTagIds.kitchen] }))}`,
    );
    expect(tagged.data.items.map((c: { _id: string }) => c._id)).toEqual([cameraIds.kitchen]);
    const bracket = await call(
      `/api/camera/list?condition[store]=${ids.store1}&condition[tags][]=${cameraTagIds.kitchen}`,
    );
    expect(bracket.data.items).toHaveLength(1);
    // An unknown `condition[...]` key has to fail the request; skipping it would answer 200 with
    // the unfiltered list.
    const hostile = await call(`/api/camera/list?condition[store]=${ids.store1}&condition[$where]=1`);
    expect(hostile.status).toBe(400);
  });

  test('a token for a camera of the user, pending as 10017, refused for unknown credentials', async () => {
    const call = await signIn();
    const token = await call(tokenPath('demo-app-key-1', 'demo-app-secret-1'));
    expect(token.data.appKey).toBe('demo-app-key-1');
    expect(typeof token.data.accessToken).toBe('string');
    // The whole answer is searched as text, so the secret is caught under whatever member it might
    // appear.
    expect(JSON.stringify(token.data)).not.toContain('demo-app-secret-1');
    expect((await call(tokenPath('demo-app-key-6', 'demo-app-secret-6'))).error?.code).toBe('10017');
    // The lookup matches key and secret together, so a wrong secret answers just like an unknown
    // camera.
    const wrong = await call(tokenPath('demo-app-key-1', 'guess'));
    expect([wrong.status, wrong.error?.code]).toEqual([400, 'CAMERA_NOT_FOUND']);
  });

  test('the simulated cloud accepts its own tokens, names a mismatched key and refuses others', async () => {
    const call = await signIn();
    const { data } = await call(tokenPath('demo-app-key-1', 'demo-app-secret-1'));
    expect(
      (await call('/api/camera/cloud/init', { appKey: 'demo-app-key-1', accessToken: data.accessToken })).data,
    ).toEqual({
      ready: true,
    });
    // The signature holds here; the refusal comes from comparing the key inside the token
    // (`demo-app-key-1`) with the one sent.
    expect(
      (await call('/api/camera/cloud/init', { appKey: 'demo-app-key-2', accessToken: data.accessToken })).error?.code,
    ).toBe('INIT_SDK_ERROR');
    // Three parts separated by dots get past the shape check, so this one fails on its signature.
    expect((await call('/api/camera/cloud/init', { appKey: 'x', accessToken: 'forged.1.abc' })).error?.code).toBe(
      'INIT_SDK_ERROR',
    );
    // The second provider signs in by token alone.
    expect((await call('/api/camera/cloud/init', { appKey: '', accessToken: data.accessToken })).data).toEqual({
      ready: true,
    });
    // Without dots there is no expiry or signature, so this fails before a signature is computed.
    expect((await call('/api/camera/cloud/init', { appKey: '', accessToken: 'forged' })).error?.code).toBe(
      'INIT_SDK_ERROR',
    );
    // The token is issued as usual; only init answers 10030, and only after the signature and the
    // key have matched.
    const mismatched = await call(tokenPath('mismatched-app-key', 'demo-app-secret-7'));
    expect(
      (await call('/api/camera/cloud/init', { appKey: 'mismatched-app-key', accessToken: mismatched.data.accessToken }))
        .error?.code,
    ).toBe('10030');
    // A player error arrives as `data` of a successful call, not as `error`.
    expect((await call('/api/camera/cloud/device?serial=DEMO-REFUSED-120001')).data).toEqual({ error: 120001 });
    expect((await call('/api/camera/cloud/device?serial=DEMO-KITCHEN')).data).toEqual({
      size: { width: 1280, height: 720 },
    });
  });

  test('update takes only a snapshot key of the tenant', async () => {
    const call = await signIn();
    // The tenant's code, a slash and 24 lowercase hex digits, as the route's pattern demands.
    const key = `${DEMO_TENANT}/0123456789abcdef01234567`;
    const ok = await call('/api/camera/update', { id: cameraIds.entrance, data: { snapshot: key } });
    expect(ok.data).toEqual({ _id: cameraIds.entrance, snapshot: key });
    // The first fails the tenant prefix. The second holds a valid key, and the handler never looks
    // at `appSecret`, so only the body check ahead of it can refuse the extra member.
    for (const data of [
      { snapshot: 'other/0123456789abcdef01234567' },
      { snapshot: key, appSecret: 'x' },
      { name: 'x' },
    ]) {
      expect((await call('/api/camera/update', { id: cameraIds.entrance, data })).status).toBe(400);
    }
    expect((await call('/api/camera/update', { id: 'nope', data: { snapshot: key } })).error?.code).toBe(
      'CAMERA_NOT_FOUND',
    );
  });

  test('the cloud search answers the recordings of a camera of the user and refuses bad windows', async () => {
    const call = await signIn();
    const now = new Date();
    // Yesterday from local midnight to its last millisecond. Even on a 25-hour day this stays 1 ms
    // under the widest window allowed; on the first of a month, day 0 rolls back to the previous
    // month's last day.
    const begin = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1).toISOString();
    const end = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 23, 59, 59, 999).toISOString();
    const path = (serial: string, from = begin, to = end) =>
      `/api/camera/cloud/records?serial=${serial}&cameraNo=1&begin=${encodeURIComponent(from)}&end=${encodeURIComponent(to)}`;
    const kitchen = await call(path('DEMO-KITCHEN'));
    expect(kitchen.data.length).toBeGreaterThan(8);
    expect(kitchen.data[0]).toMatchObject({ id: expect.any(String), startTime: expect.stringMatching(/Z$/) });
    // A known camera with nothing recorded answers an empty list, unlike the unknown serial below,
    // which is an error.
    expect((await call(path('DEMO-HALL'))).data).toEqual([]);
    // The order of the times is checked before the camera is looked up.
    expect((await call(path('DEMO-KITCHEN', end, begin))).error?.code).toBe('PLAYBACK_BAD_QUERY');
    expect((await call(path('OTHER-TENANT'))).error?.code).toBe('CAMERA_NOT_FOUND');
  });
});

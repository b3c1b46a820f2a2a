/*
 * Checks how a location permission learnt beforehand steers both the position request and the
 * location service check. The helper stubs `navigator`, creates the web device services and waits
 * a turn, so that the permission is settled in the module state of `position.ts` before a test
 * asks anything. A configured position would be returned before the permission is looked at, so
 * these tests need that setting to be unset.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createWebUtil } from './Util';
import { currentPosition } from './position';

/**
 * A browser whose location permission is in `state`, followed from the web device services;
 * its position request never answers, as one waiting for its time-out.
 */
async function browserWithLocation(state: PermissionState | 'query fails') {
  const getCurrentPosition = vi.fn();
  vi.stubGlobal('navigator', {
    ...navigator,
    geolocation: { getCurrentPosition },
    permissions: {
      query: vi.fn(async ({ name }: { name: string }) => {
        // Thrown inside an async function, this is a rejected query; the follower swallows it and
        // the permission stays unknown, which does not count as refused.
        if (state === 'query fails' || name !== 'geolocation') throw new TypeError('unknown permission');
        return { state };
      }),
    },
  });
  const util = createWebUtil();
  // The browser's answer to the query arrives after a turn.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { getCurrentPosition, util };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('a location the user refused this site', () => {
  test('fails the position request at once with the permission code, without asking the browser again', async () => {
    const { getCurrentPosition } = await browserWithLocation('denied');
    await expect(currentPosition()).rejects.toMatchObject({ code: 'POSITION_PERMISSION_ERROR' });
    expect(getCurrentPosition).not.toHaveBeenCalled();
  });

  test("is the page's location service off, so that the check before a check-in explains it at once", async () => {
    const { util } = await browserWithLocation('denied');
    expect(await util.checkLocationService()).toEqual({ gps: false, network: false });
  });
});

test.each(['granted', 'prompt', 'query fails'] as const)(
  'a location %s is left to the browser: the service is on and the position is asked',
  async (state) => {
    const { getCurrentPosition, util } = await browserWithLocation(state);
    // Answers synchronously, replacing the silent mock only for this test.
    getCurrentPosition.mockImplementation((ok: PositionCallback) =>
      ok({ coords: { latitude: 31.2, longitude: 121.5, accuracy: 8 } } as GeolocationPosition),
    );
    expect(await util.checkLocationService()).toEqual({ gps: true, network: true });
    await expect(currentPosition()).resolves.toEqual({ latitude: 31.2, longitude: 121.5, accuracy: 8 });
    // One call in all: the service check before it must not ask for a position itself.
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
  },
);

import { afterEach, describe, expect, test, vi } from 'vitest';
import { PERMISSIONS } from '@core/PermissionService';
import { createWebPermissions } from './Permissions';
import { currentPosition } from './position';

const { ANDROID, IOS } = PERMISSIONS;

/** A browser whose location permission is in `state`; its position request never answers, as one waiting for its time-out. */
function browserWithLocation(state: PermissionState | 'query fails') {
  const getCurrentPosition = vi.fn();
  vi.stubGlobal('navigator', {
    ...navigator,
    geolocation: { getCurrentPosition },
    permissions: {
      query: vi.fn(async ({ name }: { name: string }) => {
        if (state === 'query fails' || name !== 'geolocation') throw new TypeError('unknown permission');
        return { state };
      }),
    },
  });
  return { getCurrentPosition };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('a location the user refused this site', () => {
  test('fails the position request at once with the permission code, without asking the browser again', async () => {
    const { getCurrentPosition } = browserWithLocation('denied');
    await expect(currentPosition()).rejects.toMatchObject({ code: 'POSITION_PERMISSION_ERROR' });
    expect(getCurrentPosition).not.toHaveBeenCalled();
  });

  test('is "blocked" to the permission check, on both platforms, beside the answers of the rest', async () => {
    browserWithLocation('denied');
    const permissions = createWebPermissions();
    const asked = [ANDROID.CAMERA, ANDROID.ACCESS_COARSE_LOCATION, ANDROID.ACCESS_FINE_LOCATION];
    const blocked = { [ANDROID.ACCESS_COARSE_LOCATION]: 'blocked', [ANDROID.ACCESS_FINE_LOCATION]: 'blocked' };
    expect(await permissions.checkMultiple(asked)).toEqual({ [ANDROID.CAMERA]: 'granted', ...blocked });
    expect(await permissions.requestMultiple(asked)).toEqual({ [ANDROID.CAMERA]: 'granted', ...blocked });
    expect(await permissions.requestMultiple([IOS.LOCATION_WHEN_IN_USE])).toEqual({
      [IOS.LOCATION_WHEN_IN_USE]: 'blocked',
    });
  });

  test("a test's scripted answer still wins over the browser's", async () => {
    browserWithLocation('denied');
    const permissions = createWebPermissions();
    permissions.script({ [ANDROID.ACCESS_FINE_LOCATION]: { status: 'denied', onRequest: 'granted' } });
    expect(await permissions.requestMultiple([ANDROID.ACCESS_FINE_LOCATION])).toEqual({
      [ANDROID.ACCESS_FINE_LOCATION]: 'granted',
    });
  });
});

test.each(['granted', 'prompt', 'query fails'] as const)(
  'a location %s is left to the browser: the check lets it through and the position is asked',
  async (state) => {
    const { getCurrentPosition } = browserWithLocation(state);
    getCurrentPosition.mockImplementation((ok: PositionCallback) =>
      ok({ coords: { latitude: 31.2, longitude: 121.5, accuracy: 8 } } as GeolocationPosition),
    );
    expect(await createWebPermissions().checkMultiple([ANDROID.ACCESS_FINE_LOCATION])).toEqual({
      [ANDROID.ACCESS_FINE_LOCATION]: 'granted',
    });
    await expect(currentPosition()).resolves.toEqual({ latitude: 31.2, longitude: 121.5, accuracy: 8 });
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
  },
);

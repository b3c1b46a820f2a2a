/*
 * Exercises the verdict on whether enough inspection time has passed, for tenants that use the
 * counted seconds and for one that measures from the check-in to the server time. Store s1 starts
 * with 19 counted minutes before a test, so the cases differ in tenant, minimum and server answer.
 * The timer belongs to the session, so its totals are set up and cleared around the tests.
 */
import { loadTranslation } from '@core/i18n/i18n';
import { utilService } from '@core/services/utilService';
import { appStore } from '@core/stores/RootStore';
import { screenDeps } from '@core/stores/screenStore';
import { resetDevice, selectStore, signInTenant } from '@custom/testing/pluginFixtures';
import { inspectDurationReached } from './inspectDurationReached';
import { recordedOverlays } from '@test/recordedOverlays';
import { inspectTimeStore } from './InspectTimeStore';

vi.mock('@core/perform');
vi.mock('@core/services/utilService', () => ({ utilService: { date: vi.fn() } }));

const serverTime = vi.mocked(utilService.date);
const overlays = recordedOverlays();
const CHECK_IN = '2026-01-01T08:00:00.000Z';
const form = { storeId: 's1' };
const timer = () => inspectTimeStore.of(screenDeps(appStore()));

beforeAll(() => loadTranslation());

beforeEach(() => {
  resetDevice();
  selectStore('s1');
  serverTime.mockReset();
  overlays.install();
  overlays.confirm = 'later';
  // The total is put straight into memory, 19 * 60 = 1140 seconds, so no interval has to run.
  timer().time = { s1: 19 * 60 };
});

afterEach(() => {
  timer().time = {};
  vi.restoreAllMocks();
});

describe('inspectDurationReached', () => {
  // The limit is inclusive: 20 minutes need 1200 seconds and 1140 fall short, while 19 minutes
  // need exactly 1140.
  test.each([
    ['mosket', 20, 'short'],
    ['mosket', 19, 'reached'],
    ['other', 0, 'reached'],
  ])('tenant %s with a minimum of %s minutes after 19 counted minutes: %s', async (code, min, reached) => {
    signInTenant(code);
    await expect(inspectDurationReached(form, min)).resolves.toBe(reached);
  });

  test('a tenant outside the timer finds no counted seconds', async () => {
    signInTenant('other');
    timer().time = {};
    await expect(inspectDurationReached(form, 1)).resolves.toBe('short');
  });

  test('QVN counts from the check-in to the server time', async () => {
    signInTenant('QVN');
    appStore().deviceStore.assign({ checkin: { s1: { time: CHECK_IN } } });
    // The server answers in Unix seconds, 1800 after the check-in: 30 minutes are just reached, 31
    // would need 1860.
    serverTime.mockResolvedValue({ data: { now: Date.parse(CHECK_IN) / 1000 + 30 * 60 } });
    await expect(inspectDurationReached(form, 30)).resolves.toBe('reached');
    await expect(inspectDurationReached(form, 31)).resolves.toBe('short');
    expect(serverTime).toHaveBeenCalledWith(expect.objectContaining({ format: 'YYYY-MM-DD HH:mm:ss', storeId: 's1' }));
  });

  test('QVN without server time says so and stops', async () => {
    signInTenant('QVN');
    serverTime.mockResolvedValue({ data: {} } as never);
    // Even a minimum of 0 stops here, because the missing time is noticed before the seconds are
    // compared.
    await expect(inspectDurationReached(form, 0)).resolves.toBe('stopped');
    expect(overlays.alerts).toEqual([{ message: 'Failed to fetch server time' }]);
  });
});

/*
 * Runs every row of one table through two cases, so each endpoint is checked both for a foreign
 * tenant and for the tovi tenant. A row holds the test name, the call, the neutral answer and the
 * expected path; an endpoint added to the service needs a row here to be covered.
 */
import { Request } from '@core/http/Request';
import { emptyUserInfo, freshDefault } from '@core/storage/defaults';
import { appStore } from '@core/stores/RootStore';
import { toviService } from './toviService';

const condition = { condition: { storeId: 's1' } };

const calls: [string, () => Promise<unknown>, unknown, string][] = [
  [
    'rewardPunishPersons',
    () => toviService.rewardPunishPersons(condition),
    { items: [] },
    '/api/tovi/user/rewardPunishPersons',
  ],
  [
    'canIssueDailySalary',
    () => toviService.canIssueDailySalary({ id: 'r1' }),
    false,
    '/api/tovi/report/canIssueDailySalary',
  ],
  [
    'notificationPersons',
    () => toviService.notificationPersons(condition),
    { items: [] },
    '/api/tovi/rectificationVevuvidoNotification/persons',
  ],
  [
    'notificationVisible',
    () => toviService.notificationVisible('s1'),
    { visible: false },
    '/api/tovi/rectificationVevuvidoNotification/visible',
  ],
];

/**
 * Overrides only `code` on a fresh default user record, so nothing from an earlier row's sign-in
 * carries over.
 */
function signInTenant(code: string): void {
  appStore().deviceStore.assign({ userInfo: { ...freshDefault(emptyUserInfo), code } });
}

afterEach(() => vi.restoreAllMocks());

describe('the tovi endpoints', () => {
  test.each(calls)('%s answers %j for another tenant without a request', async (_name, call, neutral) => {
    const get = vi.spyOn(Request, 'get');
    signInTenant('vekot');
    expect((await call()) as unknown).toEqual({ data: neutral });
    // The neutral answer alone would not prove that the request was skipped, hence the spy.
    expect(get).not.toHaveBeenCalled();
  });

  test.each(calls)('%s asks the tovi back end', async (_name, call, _neutral, url) => {
    const get = vi.spyOn(Request, 'get').mockResolvedValue({ data: 'answer' });
    signInTenant('tovi');
    expect(await call()).toEqual({ data: 'answer' });
    expect(get.mock.calls[0][0].url).toBe(url);
  });
});

/*
 * Checks the ticket template lookup with the form service and perform mocked and the overlays
 * recorded. Each test starts with a stored form f1 whose switch names 'tpl', then picks what the
 * service answers. Cases without a template all resolve to undefined, so the tests tell them apart
 * by the alert or perform call that came along.
 */
import { loadTranslation } from '@core/i18n/i18n';
import { ServerError, UnreachedError } from '@core/errors';
import { perform } from '@core/perform';
import { formService } from '@core/services/formService';
import { resetDevice, selectStore, storeForm } from '@custom/testing/pluginFixtures';
import { recordedOverlays } from '@test/recordedOverlays';
import { custom_ticket } from './ticket';

// The alert test compares a translated title, so the texts must be loaded first.
beforeAll(() => loadTranslation());

vi.mock('@core/perform');
vi.mock('@core/services/formService', () => ({ formService: { list: vi.fn() } }));

const list = vi.mocked(formService.list);
const overlays = recordedOverlays();

beforeEach(() => {
  resetDevice();
  selectStore('s1');
  // A reset also drops answers set by an earlier test, which clearing the calls alone would leave
  // in place.
  list.mockReset();
  vi.mocked(perform).mockClear();
  overlays.install();
  overlays.confirm = 'later';
  storeForm('s1', 'f1', { extend: { custom_ticket: { id: 'tpl' } } });
});

describe('custom_ticket', () => {
  test('asks for the active public ticket template and describes the first one', async () => {
    const nodes = [
      { name: 'i1', type: 'Input' },
      { name: 'i2', type: 'VeltranoSignature' },
    ];
    list.mockResolvedValue({ data: { items: [{ _id: 'tpl', id: 'tpl', name: 'Fines', items: nodes }] } });
    await expect(custom_ticket('s1', 'f1', 'visit')).resolves.toEqual({
      id: 'tpl',
      ticketName: 'Fines',
      hasSignature: true,
    });
    expect(list).toHaveBeenCalledWith({ condition: 'tpl', active: true, public: true, type: '4', hasSelect: false });
  });

  test('no switch, or an empty list, gives no value without an alert', async () => {
    storeForm('s1', 'f2', { extend: {} });
    await expect(custom_ticket('s1', 'f2', 'visit')).resolves.toBeUndefined();
    // Has to stand before the next lookup, which does reach the service.
    expect(list).not.toHaveBeenCalled();
    list.mockResolvedValue({ data: { items: [] } });
    await expect(custom_ticket('s1', 'f1', 'visit')).resolves.toBeUndefined();
    expect(overlays.alerts).toEqual([]);
  });

  test('a server error alerts; other failures go to perform', async () => {
    // Rejects one call only, so the second failure can be of another kind.
    list.mockRejectedValueOnce(new ServerError('bad'));
    await expect(custom_ticket('s1', 'f1', 'visit')).resolves.toBeUndefined();
    expect(overlays.alerts).toEqual([{ title: 'Failed to fetch the reward and penalty forms', message: '' }]);
    const offline = new UnreachedError();
    list.mockRejectedValueOnce(offline);
    await expect(custom_ticket('s1', 'f1', 'visit')).resolves.toBeUndefined();
    expect(perform).toHaveBeenCalledWith(offline);
  });
});

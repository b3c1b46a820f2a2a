/*
 * Renders the three tovi rows and drives them by clicks, with navigation mocked so that no picker
 * or web page opens. `picked` supplies the picker's answer; what a row hands on is read from its
 * callbacks or from the parameters of the mocked `navigate`. For the daily-salary row those
 * parameters include `onMessage`, which the test calls in place of the page. Each test starts
 * signed in to tovi with both page origins overridden.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { overrideSettings, resetSettingOverrides } from '@core/config/settings';
import { loadTranslation } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { resetDevice, signInTenant } from '@custom/testing/pluginFixtures';
import { CustomDailySalarySelect } from './CustomDailySalarySelect';
import { CustomEveningRegularMeeting } from './CustomEveningRegularMeeting';
import { CustomRectificationVevuvidoNotification } from './notification/CustomRectificationVevuvidoNotification';

const ORIGIN = 'https://hr.tovi.example';
const PERSONS = [
  { value: 'p1', label: 'Li' },
  { value: 'p2', label: 'Wang' },
];

/**
 * The part of the web view's route parameters the test uses; calling `onMessage` stands for the
 * page posting a message.
 */
type WebViewParams = { url: string; onMessage: (event: { nativeEvent: { data: string; url: string } }) => void };

beforeAll(() => loadTranslation());
beforeEach(() => {
  resetDevice();
  // Signing in follows the reset, so that the reset cannot undo it.
  signInTenant('tovi');
  // Both settings get the same origin, so the tests do not depend on whether they run as a
  // development build.
  overrideSettings({ APP_TOVI_PAGE_ORIGIN: ORIGIN, APP_DEV_TOVI_PAGE_ORIGIN: ORIGIN });
});
// Overrides and spies are shared by the whole module, so they would leak into the next test if
// left in place.
afterEach(() => {
  resetSettingOverrides();
  vi.restoreAllMocks();
});

/**
 * Makes the next picker answer with `value` at once; undefined stands for an answer without a
 * choice. The spy is returned so that a test can inspect the picker's parameters.
 */
function picked(value: unknown) {
  return vi.spyOn(rootNavigation, 'navigateWithResult').mockResolvedValue({ type: '', value });
}

describe('the daily-salary row', () => {
  test('p1 and p2 confirmed by "exit" give p1_p2, and the row turns disabled naming both', async () => {
    const select = picked(['p1', 'p2']);
    const navigate = vi.spyOn(rootNavigation, 'navigate').mockImplementation(() => undefined);
    const goBack = vi.spyOn(rootNavigation, 'goBack').mockImplementation(() => undefined);
    const onChange = vi.fn();
    const pluginData = { on: true, date: '2024-03-01', promisedDateType: 'submit', pictureRequired: true };
    const view = render(
      <CustomDailySalarySelect data={PERSONS} userNccId="E1001" pluginData={pluginData} onChange={onChange} />,
    );
    await act(async () => fireEvent.click(screen.getByTestId('daily-salary-select')));
    // The record has no `extend` yet, so the picker has to open with nothing selected.
    expect(select.mock.calls[0][1]).toMatchObject({
      multiple: true,
      showSearch: true,
      selected: { type: '', value: [] },
    });
    const [name, params] = navigate.mock.calls[0] as unknown as [string, WebViewParams];
    expect(name).toBe('WebViewScreen');
    expect(params.url.startsWith(ORIGIN)).toBe(true);
    // Choosing alone must not store anything: the record changes only after the page reports
    // "exit".
    expect(onChange).not.toHaveBeenCalled();

    // The same status from a foreign origin has to leave the record untouched.
    await act(async () =>
      params.onMessage({ nativeEvent: { data: '{"status":"exit"}', url: 'https://evil.example/' } }),
    );
    expect(onChange).not.toHaveBeenCalled();
    // The page's own address carries the configured origin, so this time the message counts.
    await act(async () => params.onMessage({ nativeEvent: { data: '{"status":"exit"}', url: params.url } }));
    const record = onChange.mock.calls[0][0] as Record<string, unknown>;
    expect(record.extend).toEqual({ customRewardPunishPerson: 'p1_p2' });
    expect(record).not.toHaveProperty('promisedDateType');
    expect(record).not.toHaveProperty('pictureRequired');
    expect(goBack).toHaveBeenCalledTimes(1);

    // Feeding the stored record back shows the result of the whole round: 'p1_p2' is split, named
    // 'Li,Wang', and locks the row because no `scene` is given.
    view.rerender(<CustomDailySalarySelect data={PERSONS} pluginData={record} onChange={onChange} />);
    const row = screen.getByTestId('daily-salary-select');
    expect(row.textContent).toBe('Li,Wang');
    expect(row.getAttribute('aria-disabled')).toBe('true');
  });

  // The scene has to be `reportDetail`: anywhere else the stored 'p1' would disable the row and
  // the click would do nothing.
  test('an emptied choice stores the empty text without opening the page', async () => {
    picked([]);
    const navigate = vi.spyOn(rootNavigation, 'navigate').mockImplementation(() => undefined);
    const onChange = vi.fn();
    render(
      <CustomDailySalarySelect
        data={PERSONS}
        scene="reportDetail"
        pluginData={{ extend: { customRewardPunishPerson: 'p1', customType: 'eveningRegularMeeting' } }}
        onChange={onChange}
      />,
    );
    await act(async () => fireEvent.click(screen.getByTestId('daily-salary-select')));
    expect(navigate).not.toHaveBeenCalled();
    // Only the person text is replaced; the evening-meeting mark in the same `extend` has to
    // survive.
    expect(onChange.mock.calls[0][0].extend).toEqual({
      customRewardPunishPerson: '',
      customType: 'eveningRegularMeeting',
    });
  });

  test('a refused onBeforeSelect opens no picker; another tenant sees no row', async () => {
    const select = picked(['p1']);
    const view = render(<CustomDailySalarySelect data={PERSONS} onBeforeSelect={() => false} />);
    await act(async () => fireEvent.click(screen.getByTestId('daily-salary-select')));
    expect(select).not.toHaveBeenCalled();
    // The tenant changes after the first render, so the rerender has to take away a row that was
    // already shown.
    signInTenant('quorra');
    view.rerender(<CustomDailySalarySelect data={PERSONS} />);
    expect(screen.queryByTestId('daily-salary')).toBeNull();
  });
});

describe('the evening-meeting row', () => {
  test('its switch shows the mark and hands on the toggled record', () => {
    const onStateChange = vi.fn();
    render(
      <CustomEveningRegularMeeting
        pluginData={{ on: true, extend: { customType: 'eveningRegularMeeting' } }}
        onStateChange={onStateChange}
      />,
    );
    const toggle = screen.getByRole('switch');
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(toggle);
    // Removing the mark leaves an empty `extend` and the record's other members.
    expect(onStateChange).toHaveBeenCalledWith({ on: true, extend: {} });
  });
});

describe('the retraining notice row', () => {
  test('opens the notice with the chosen recipients in their order and the item on two lines', async () => {
    // 'gone' matches no option and is dropped. 'p2' comes before 'p1', the reverse of `PERSONS`,
    // which shows that the order of the answer is kept.
    picked(['p2', 'gone', 'p1']);
    const navigate = vi.spyOn(rootNavigation, 'navigate').mockImplementation(() => undefined);
    render(
      <CustomRectificationVevuvidoNotification
        data={PERSONS}
        description=" Floor clean "
        specification=" No stains "
        userNccId="E1001"
      />,
    );
    await act(async () => fireEvent.click(screen.getByTestId('rectification-notification')));
    expect(navigate).toHaveBeenCalledWith('CustomToviRectificationVevuvidoNotificationScreen', {
      selectedPersons: [PERSONS[1], PERSONS[0]],
      noncomplianceItemDescription: 'Floor clean\nNo stains',
      userNccId: 'E1001',
    });
  });

  // An empty list and a missing answer both leave no recipient, and a notice without recipients
  // must not open.
  test.each([[[]], [undefined]])('an answer of %j opens nothing', async (value) => {
    picked(value);
    const navigate = vi.spyOn(rootNavigation, 'navigate').mockImplementation(() => undefined);
    render(<CustomRectificationVevuvidoNotification data={PERSONS} description="Floor" />);
    await act(async () => fireEvent.click(screen.getByTestId('rectification-notification')));
    expect(navigate).not.toHaveBeenCalled();
  });
});

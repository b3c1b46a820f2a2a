/*
 * Checks the tovi rules as plain functions, without rendering anything: tenant detection, the
 * evening-meeting mark, the daily-salary record and person rules, the address of the daily-salary
 * page, the messages that page sends back and the check before the back end is asked. Most cases
 * pass tenant code, origin, clock and service in as arguments, so the results do not depend on
 * settings or the network. The page cases form a round trip: an address is built with a payload,
 * decoded again here, and a message is then accepted or refused by the origin of its URL.
 */
import { log } from '@core/log';
import { resetDevice, signInTenant } from '@custom/testing/pluginFixtures';
import {
  canIssueDailySalary,
  chosenLabels,
  chosenPersons,
  dailySalaryRecord,
  isDailySalaryPersonChanged,
  isDailySalaryRowDisabled,
  personOptions,
  toggleEveningMeeting,
} from './dailySalary';
import { dailySalaryMessageHandler } from './dailySalaryMessages';
import { base64UrlOfText, dailySalaryPageAddress, readPageMessage } from './dailySalaryPage';
import { SelectType } from './selectType';
import { custom_tovi_todo_type, isTovi } from './tovi';

const ORIGIN = 'https://hr.tovi.example';

/**
 * Reverses the encoding of the address's `p` parameter, so a test can compare what the page would
 * read and not the encoded text.
 */
function decodePayload(address: string): unknown {
  // The query stands behind the `#`, where URL counts it as part of the fragment and
  // `searchParams` stays empty. Dropping the `#` turns it into an ordinary query.
  const p = new URL(address.replace('#', '')).searchParams.get('p') ?? '';
  // `atob` knows only the standard alphabet, so `-` and `_` become `+` and `/` again. It accepts
  // the missing `=` padding.
  const binary = atob(p.replace(/-/g, '+').replace(/_/g, '/'));
  // `atob` gives one character per byte. The bytes have to be decoded as UTF-8, or an id such as
  // 张三 would come back as six wrong characters.
  return JSON.parse(new TextDecoder().decode(Uint8Array.from(binary, (c) => c.charCodeAt(0))));
}

beforeEach(() => resetDevice());

describe('the tovi tenant', () => {
  // An undefined segment leaves the choice to the picker; the empty code counts as another tenant.
  test.each([
    ['tovi', true, SelectType.STAFF],
    ['vekot', false, undefined],
    ['', false, undefined],
  ])('%j: isTovi %j, picker segment %j', (code, tovi, segment) => {
    expect(isTovi(code)).toBe(tovi);
    expect(custom_tovi_todo_type(code)).toBe(segment);
  });

  test('the signed-in tenant decides by default', () => {
    signInTenant('tovi');
    expect(isTovi()).toBe(true);
  });
});

describe('the evening-meeting mark', () => {
  test.each([
    ['absent: set', { on: true }, 'eveningRegularMeeting'],
    ['set: removed', { on: true, extend: { customType: 'eveningRegularMeeting', x: 1 } }, undefined],
    ['another text: removed', { on: true, extend: { customType: 'other' } }, undefined],
  ])('%s', (_name, record, customType) => {
    const next = toggleEveningMeeting(record as { extend?: Record<string, unknown> });
    expect(next.extend?.customType).toBe(customType);
    // A new record has to come back in both directions, so that a comparison by reference notices
    // the change.
    expect(record).not.toBe(next);
  });

  test('a second toggle removes it and keeps the other extend members', () => {
    const twice = toggleEveningMeeting(toggleEveningMeeting({ on: true, extend: { customRewardPunishPerson: 'p1' } }));
    // `toEqual` treats an undefined member as absent, so this holds whether `customType` is
    // deleted or set to undefined.
    expect(twice.extend).toEqual({ customRewardPunishPerson: 'p1' });
  });
});

describe('daily-salary rules', () => {
  test('the record keeps eight members with their defaults, losing promisedDateType and pictureRequired', () => {
    const record = dailySalaryRecord({ date: '2024-03-01', promisedDateType: 'submit', pictureRequired: true, x: 1 });
    // The four undefined members are listed to show the full shape; `toEqual` does not tell them
    // from missing ones. It would fail on a leftover `x`, `promisedDateType` or `pictureRequired`,
    // since those carry values.
    expect(record).toEqual({
      on: false,
      date: '2024-03-01',
      picRequired: false,
      todoType: 'store',
      time: undefined,
      extend: undefined,
      assignRoles: undefined,
      assignStaffs: undefined,
    });
  });

  // The persons are kept as one text joined by `_`. Absent and empty both have to give no person,
  // whereas a bare split of the empty text would give one empty id.
  test.each([
    [undefined, []],
    ['', []],
    ['p1_p2', ['p1', 'p2']],
  ])('persons %j', (value, persons) => {
    expect(chosenPersons({ extend: { customRewardPunishPerson: value } })).toEqual(persons);
  });

  test('labels of known values, joined by a comma, unknown and empty ones left out', () => {
    // The number 3 becomes the text '3', the entry with an empty label stays an option, and the
    // bare text 'x' is dropped.
    const options = personOptions([
      { value: 'p1', label: 'Li' },
      { value: 'p2', label: '' },
      { value: 3, label: 'Wu' },
      'x',
    ]);
    expect(options).toEqual([
      { value: 'p1', label: 'Li' },
      { value: 'p2', label: '' },
      { value: '3', label: 'Wu' },
    ]);
    // 'p9' has no option and 'p2' has an empty label, so only 'Li' and 'Wu' remain.
    expect(chosenLabels(['p1', 'p9', 'p2', '3'], options)).toBe('Li,Wu');
  });

  // A choice once made locks the row, except in the report detail, where it can still be changed.
  // An explicit `disabled` wins in both places.
  test.each([
    [{ chosen: [] }, false],
    [{ chosen: ['p1'] }, true],
    [{ chosen: ['p1'], scene: 'reportDetail' as const }, false],
    [{ chosen: [], disabled: true }, true],
    [{ chosen: [], scene: 'reportDetail' as const, disabled: true }, true],
  ])('row disabled for %j: %j', (input, disabled) => {
    expect(isDailySalaryRowDisabled(input)).toBe(disabled);
  });

  // Emptying the choice does not count as a change here, although the texts differ: only a new,
  // non-empty choice does.
  test.each([
    [undefined, 'p1', true],
    ['p1', 'p1', false],
    ['p1', '', false],
    ['p1', 'p1_p2', true],
  ])('changed from %j to %j: %j', (previous, next, changed) => {
    expect(isDailySalaryPersonChanged(previous, next)).toBe(changed);
  });
});

describe('the daily-salary page address', () => {
  test('E1001 choosing p1 and a non-ASCII id: the payload decodes back to its JSON, in member order', () => {
    const address = dailySalaryPageAddress({
      origin: ORIGIN,
      dev: false,
      userNccId: 'E1001',
      persons: 'p1_张三',
      now: 1709259600000,
    });
    expect(address.startsWith(`${ORIGIN}/scp/mobile/index.html#/dss/reward?p=`)).toBe(true);
    const p = address.split('?p=')[1];
    // Only URL-safe characters and no `=`, so the payload can stand in the address without
    // percent-encoding.
    expect(p).toMatch(/^[A-Za-z0-9_-]+$/);
    // Comparing the JSON texts also fixes the order of the members, which `toEqual` on the objects
    // would not.
    expect(JSON.stringify(decodePayload(address))).toBe(
      JSON.stringify({ user_id: 'E1001', batch_partner_id: 'p1_张三', parent_origin: ORIGIN, t: 1709259600000 }),
    );
  });

  test('a development build opens the test system', () => {
    const address = dailySalaryPageAddress({ origin: ORIGIN, dev: true, userNccId: '', persons: 'p1', now: 0 });
    expect(address.startsWith(`${ORIGIN}/mobile/#/dss/reward?p=`)).toBe(true);
  });

  // 'f' is one byte, so its standard form 'Zg==' loses two padding signs. The last text becomes
  // the UTF-8 bytes C3 BF C3 BE 3E 3F, in standard base64 'w7/Dvj4/'; both slashes turn into `_`.
  test.each([
    ['', ''],
    ['f', 'Zg'],
    ['fo', 'Zm8'],
    ['\u00ff\u00fe>?', 'w7_Dvj4_'],
  ])('base64url of %j is %j', (text, encoded) => {
    expect(base64UrlOfText(text)).toBe(encoded);
  });
});

describe('messages of the daily-salary page', () => {
  const page = `${ORIGIN}/mobile/#/dss/reward?p=x`;

  // Empty data is readable and merely has no status, while broken JSON is refused. The origin
  // includes the scheme, so http on the same host is refused, as is an event without a URL.
  test.each([
    [{ data: '{"status":"exit"}', url: page }, { status: 'exit' }],
    [{ data: '', url: page }, { status: undefined }],
    [{ data: 'not json', url: page }, { refused: 'json' }],
    [{ data: '{"status":"exit"}', url: 'https://elsewhere.example/mobile/' }, { refused: 'origin' }],
    [{ data: '{"status":"exit"}', url: 'http://hr.tovi.example/mobile/' }, { refused: 'origin' }],
    [{ data: '{"status":"exit"}' }, { refused: 'origin' }],
  ])('%j reads as %j', (event, message) => {
    expect(readPageMessage(event, ORIGIN)).toEqual(message);
  });

  // Builds a handler whose callbacks only count, so a test sees confirming and closing separately.
  // Without an argument no `onBeforeSelect` is given.
  function handler(onBeforeSelect?: () => boolean) {
    const calls = { confirmed: 0, closed: 0 };
    const handle = dailySalaryMessageHandler({
      origin: ORIGIN,
      onBeforeSelect,
      onConfirmed: () => calls.confirmed++,
      close: () => calls.closed++,
    });
    return { calls, handle };
  }

  test('"exit" from the configured origin confirms and closes the page', async () => {
    const { calls, handle } = handler(() => true);
    await handle({ nativeEvent: { data: '{"status":"exit"}', url: page } });
    expect(calls).toEqual({ confirmed: 1, closed: 1 });
  });

  // The first three cases fail on the message itself; the last one is a valid "exit" that only
  // `onBeforeSelect` turns down.
  test.each([
    ['from another origin', { data: '{"status":"exit"}', url: 'https://elsewhere.example/' }, undefined],
    ['another status', { data: '{"status":"loaded"}', url: page }, undefined],
    ['no JSON', { data: '{status', url: page }, undefined],
    ['refused by onBeforeSelect', { data: '{"status":"exit"}', url: page }, () => false],
  ])('%s changes nothing', async (_name, event, onBeforeSelect) => {
    // Keeps whatever the handler logs about a refused message out of the test output.
    vi.spyOn(log, 'error').mockImplementation(() => undefined);
    const { calls, handle } = handler(onBeforeSelect);
    await handle({ nativeEvent: event });
    expect(calls).toEqual({ confirmed: 0, closed: 0 });
  });
});

describe('canIssueDailySalary', () => {
  test.each([
    ['another tenant', 'quorra', { _id: 'r1', public: true }],
    ['an empty id', 'tovi', { _id: '', public: true }],
    ['an unpublished report', 'tovi', { _id: 'r1', public: false }],
  ])('%s answers false without a request', async (_name, code, report) => {
    // A bare mock is enough, since any call at all fails the test: the answer has to be decided
    // before the request.
    const service = { canIssueDailySalary: vi.fn() };
    expect(await canIssueDailySalary(report, service, code)).toBe(false);
    expect(service.canIssueDailySalary).not.toHaveBeenCalled();
  });

  // Only the boolean true counts; the text 'true' does not. The report has no `public` member here
  // and is still asked about, so only the explicit false above holds the request back.
  test.each([
    [true, true],
    ['true', false],
  ])('the back end answering %j gives %j', async (data, answer) => {
    const service = { canIssueDailySalary: vi.fn(async () => ({ data: data as boolean })) };
    expect(await canIssueDailySalary({ _id: 'r1' }, service, 'tovi')).toBe(answer);
    expect(service.canIssueDailySalary).toHaveBeenCalledWith({ id: 'r1' });
  });
});

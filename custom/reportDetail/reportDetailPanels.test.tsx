import { fireEvent, render } from '@testing-library/react';
import { config } from '@core/config/config';
import { loadTranslation } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { appStore } from '@core/stores/RootStore';
import { resetDevice, signInTenant } from '@custom/testing/pluginFixtures';
import { recordedOverlays } from '@test/recordedOverlays';
import { FormatDateTime } from '@custom/extractTodo/FormatDateTime';
import {
  CustomReportDetailItemTodoUI,
  CustomReportDetailItemUI,
  CustomReportDetailUnderHeaderUI,
  gridExtent,
  todoLines,
  todoStatusOf,
  type DetailReport,
} from './reportDetailPanels';

/**
 * The id holds a space on purpose, so that the link test can see it encoded. Tests file this
 * record under i1 only, which leaves i2 as the item without an exam.
 */
const record = { avgScore: 85, examData: [{ id: 'a 1', score: 80, people: 'Ann', origin: 'korvend' }] };
const form = {
  items: [
    { name: 'i1', description: 'Hand washing' },
    { name: 'i2', description: 'Floor' },
  ],
};

/**
 * Signs in first and reads userInfo afterwards, so the spreads copy the signed-in user's values.
 * The given settings are spread last and win over the ones already there, while the other tenant
 * settings stay. A test may call it again to change a setting midway.
 */
function setTenant(settings: Record<string, unknown> = {}) {
  signInTenant('omberly');
  const info = appStore().deviceStore.userInfo;
  appStore().deviceStore.assign({ userInfo: { ...info, tenantSettings: { ...info.tenantSettings, ...settings } } });
}

/**
 * One recorder serves the whole file. A later test expects an empty sheet list after an earlier
 * one has recorded a sheet, so each test has to start with none.
 */
const overlays = recordedOverlays();

// Expectations compare translated texts, so the translation must be loaded before the first
// render.
beforeAll(() => loadTranslation());

beforeEach(() => {
  resetDevice();
  setTenant();
  vi.restoreAllMocks();
  overlays.install();
});

describe('CustomReportDetailUnderHeaderUI', () => {
  // The columns are the case name, the report, hideScore and whether the exam row is expected. The
  // second case has an addition without exams, which sends the lookup on to the total.
  test.each<[string, DetailReport | undefined, boolean, boolean]>([
    ['report addition', { form, addition: { custom_exam: { i1: record } } }, false, true],
    [
      'total addition when the report has none',
      { form, addition: {}, total: { addition: { custom_exam: { i1: record } } } },
      false,
      true,
    ],
    ['scores hidden', { form, addition: { custom_exam: { i1: record } } }, true, false],
    ['no exam data', { form, addition: {} }, false, false],
    ['no report', undefined, false, false],
  ])('%s', (_name, report, hideScore, shown) => {
    const view = render(<CustomReportDetailUnderHeaderUI report={report} hideScore={hideScore} />);
    // When a row is expected, getByText throws if it is missing, so the comparison cannot pass
    // with null on both sides.
    expect(view.queryByText('Hand washing （AVG:85）')).toBe(shown ? view.getByText('Hand washing （AVG:85）') : null);
    // Item i2 has no exam record in these cases, so its description must not appear even when i1
    // is shown.
    expect(view.queryByText(/Floor/)).toBeNull();
  });

  test('a row lists the answers; choosing one opens its page with the tenant code', () => {
    // The stub keeps the tap from navigating for real and records the arguments.
    const open = vi.spyOn(rootNavigation, 'navigate').mockImplementation(() => undefined);
    const view = render(
      <CustomReportDetailUnderHeaderUI report={{ form, addition: { custom_exam: { i1: record } } }} />,
    );
    fireEvent.click(view.getByText(/Hand washing/));
    // The option key is the answer's index as a string. The space after 80 comes from the title
    // template, which puts one between score and unit.
    expect(overlays.sheets.map((s) => s.options)).toEqual([
      { showCancel: false, options: [{ key: '0', title: 'Ann（80 ）' }] },
    ]);
    overlays.sheets[0].choose('0');
    // The id 'a 1' arrives as a%201, and the code is the tenant that setTenant signed in.
    expect(open).toHaveBeenCalledWith('WebViewScreen', {
      title: 'Exam Answers',
      url: `${config.BACKEND_HOST}/h5/exam_answer.html?id=a%201&code=omberly`,
    });
  });

  // An average of 0 still gives a row, since the filter asks for a record and not for a score. The
  // tap then stops at the empty answer list.
  test('a record without answers shows its row and opens nothing', () => {
    const view = render(
      <CustomReportDetailUnderHeaderUI
        report={{ form, addition: { custom_exam: { i1: { avgScore: 0, examData: [] } } } }}
      />,
    );
    fireEvent.click(view.getByText(/Hand washing/));
    expect(overlays.sheets).toEqual([]);
  });
});

describe('CustomReportDetailItemUI', () => {
  // Sorting as strings puts B10 before B2 and leaves B9 as the last key. An extent read from the
  // last key would give 9 rows instead of 10.
  const names = [
    ...Array.from({ length: 10 }, (_, i) => `A${i + 1}`),
    ...Array.from({ length: 10 }, (_, i) => `B${i + 1}`),
  ].sort();

  test('extent from the largest letter and row, whatever the key order', () => {
    expect(gridExtent(Object.fromEntries(names.map((n) => [n, {}])))).toEqual({ cols: 2, rows: 10 });
    // Two keys are enough to span 3 columns and 12 rows, since the gaps count too and key order
    // plays no part.
    expect(gridExtent({ C12: {}, A1: {} })).toEqual({ cols: 3, rows: 12 });
  });

  test('cells show label and value, a missing value as empty, an undefined position as an empty cell', () => {
    // The definition reaches to column B and row 2, which makes four cells. B1 is not defined and
    // stays empty, A2 has no label and shows its bare value, and B2 has a label but no value.
    const formItem = {
      name: 'i1',
      type: 'VeltranoCheck',
      extend: { custom_input_check: { A1: { placeholder: 'Temp' }, A2: {}, B2: { placeholder: 'Fine' } } },
    };
    const view = render(
      <CustomReportDetailItemUI formItem={formItem} addition={{ custom_input_check: { i1: { A1: 4, A2: 'ok' } } }} />,
    );
    // The identity normalizer switches off the trimming that Testing Library does by default;
    // without it the trailing space of 'Fine: ' could not be matched.
    for (const text of ['Temp: 4', 'ok', 'Fine: ']) expect(view.getByText(text, { normalizer: (s) => s })).toBeTruthy();
    expect(view.getByTestId('report-grid').querySelectorAll('[dir="auto"]')).toHaveLength(4);
  });

  test('no values, or values without a definition, give no grid', () => {
    // The first render has a definition but no values, the second has values but no definition.
    // Either gap alone must leave the container empty.
    const formItem = { name: 'i1', type: 'VeltranoCheck', extend: { custom_input_check: { A1: {} } } };
    expect(render(<CustomReportDetailItemUI formItem={formItem} addition={{}} />).container.innerHTML).toBe('');
    expect(
      render(
        <CustomReportDetailItemUI
          formItem={{ name: 'i1', type: 'VeltranoCheck', extend: {} }}
          addition={{ custom_input_check: { i1: { A1: 1 } } }}
        />,
      ).container.innerHTML,
    ).toBe('');
  });
});

describe('the grid an item of each kind reads', () => {
  const grid = (key: string, label: string) => ({ [key]: { A1: { placeholder: label } } });
  // Each grid kind has a value for i1, so an empty result in the table below comes from the item's
  // type or its definition and not from a lack of values.
  const values = {
    custom_input_check: { i1: { A1: 'c' } },
    custom_input_score: { i1: { A1: 's' } },
    custom_input_option: { i1: { A1: 'o' } },
  };
  test.each<[string, string, Record<string, unknown>, string | null]>([
    ['a check its check grid', 'VeltranoCheck', grid('custom_input_check', 'Check'), 'Check: c'],
    [
      'a score item its score grid, not a check grid left on it',
      'VeltranoInputScore',
      { ...grid('custom_input_check', 'Check'), ...grid('custom_input_score', 'Score') },
      'Score: s',
    ],
    [
      'an option item its option grid, not a check grid left on it',
      'VeltranoOption',
      { ...grid('custom_input_check', 'Check'), ...grid('custom_input_option', 'Option') },
      'Option: o',
    ],
    ['a check no option grid', 'VeltranoCheck', grid('custom_input_option', 'Option'), null],
    ['a count item no grid', 'VeltranoInputCount', grid('custom_input_score', 'Score'), null],
    ['a text item no grid', 'Input', grid('custom_input_check', 'Check'), null],
  ])('%s', (_case, type, extend, shown) => {
    const view = render(<CustomReportDetailItemUI formItem={{ name: 'i1', type, extend }} addition={values} />);
    if (shown === null) expect(view.container.innerHTML).toBe('');
    else expect(view.getByTestId('report-grid').textContent).toBe(shown);
  });
});

describe('todo panel', () => {
  const report = { _id: 'r1', addition: {} };
  const formItem = { name: 'i1' };
  // Fields in more are spread last, so a case can replace the report id or the creation time as
  // well as add a status.
  const todo = (more: Record<string, unknown>) => ({
    formData: { name: 'i1' },
    report: 'r1',
    createAt: '2024-03-01T22:30:00',
    ...more,
  });

  // Status 3 appears twice because it alone depends on where the review came from.
  test.each<[number, string | undefined, string, string]>([
    [0, undefined, 'screen.custom.to_todo', '#e44134'],
    [1, undefined, 'screen.custom.to_review', '#2776F9'],
    [2, undefined, 'screen.custom.review_not_qualified', '#e44134'],
    [3, undefined, 'screen.custom.finish', '#00CC66'],
    [3, 'appeal', 'screen.custom.appeal_pass', '#00CC66'],
    [4, undefined, 'screen.custom.appeal', '#2776F9'],
  ])('status %s (review from %s)', (status, origin, key, colour) => {
    expect(todoStatusOf(status, origin)).toEqual({ key, color: colour });
  });

  // The colour falls back too, but the label must stay. Hiding the date leaves the status as the
  // one line to find.
  test('a status outside the table shows the line without a status text', () => {
    const view = render(
      <CustomReportDetailItemTodoUI report={report} formItem={formItem} todoItems={[todo({ status: 9 })]} hideDate />,
    );
    expect(view.getByText('Todo status:', { exact: false }).textContent).toBe('Todo status: ');
  });

  test('only a todo of this item and report counts', () => {
    // Each entry fails one half of the match: the first has the right item and a wrong report, the
    // second the right report and a wrong item.
    const other = [todo({ report: 'r2' }), { ...todo({}), formData: { name: 'i2' } }];
    expect(
      render(<CustomReportDetailItemTodoUI report={report} formItem={formItem} todoItems={other} />).container
        .innerHTML,
    ).toBe('');
  });

  test('staff win over roles; an empty assignRoles in the extraction data gives no role line', () => {
    const staffMap = { u1: { name: 'Ann' }, u2: { name: 'Bo' } };
    const roleMap = { k1: { name: 'Cook' } };
    // The id 'gone' has no entry in the staff map and is dropped from the names, so Ann and Bo
    // remain in their assigned order.
    const both = todo({ status: 0, assignStaffs: ['u1', 'gone', 'u2'], assignRoles: ['k1'] });
    const args = { report, formItem, todoStaffMap: staffMap, todoRoleMap: roleMap, hideDate: true };
    expect(todoLines({ ...args, todoItems: [both] })).toMatchObject({ staff: ['Ann', 'Bo'], roles: undefined });
    const rolesOnly = todo({ status: 0, assignRoles: ['k1'] });
    expect(todoLines({ ...args, todoItems: [rolesOnly] })?.roles).toEqual(['Cook']);
    const cleared = { ...report, addition: { custom_extract_todo: { i1: { assignRoles: [] } } } };
    expect(todoLines({ ...args, report: cleared, todoItems: [rolesOnly] })?.roles).toBeUndefined();
    const view = render(<CustomReportDetailItemTodoUI {...args} todoItems={[both]} />);
    expect(view.getByText('Assigned Rectification Person: Ann, Bo')).toBeTruthy();
  });

  test('promised time: 48 hours when the setting is empty, the tenant hours otherwise', () => {
    // 22:30 on 1 March plus 48 hours falls on 3 March, shown as a date alone. With 9 hours and the
    // hour unit the sum is 07:30 on 2 March, shown as 07:00 because minutes are cut to the full
    // hour.
    expect(todoLines({ report, formItem, todoItems: [todo({ status: 0 })] })?.promised).toBe('2024-03-03');
    setTenant({ todoTime: '9', todoDurationType: 'hour' });
    expect(todoLines({ report, formItem, todoItems: [todo({ status: 0 })] })?.promised).toBe('2024-03-02 07:00');
  });
});

describe('FormatDateTime', () => {
  test.each<[string, Record<string, unknown>, number, string]>([
    ['date', { createAt: '2024-03-01T22:30:00' }, 48, '2024-03-03'],
    ['hour', { createAt: '2024-03-01T22:30:00' }, 48, '2024-03-03 22:00'],
    ['hour', { createAt: '2024-03-01T08:15:00', promisedDate: '2024-03-05' }, 24, '2024-03-05 08:00'],
    [
      'hour',
      { createAt: '2024-03-01T08:15:00', promisedDate: '2024-03-05', promisedTime: '18:00' },
      24,
      '2024-03-05 18:00',
    ],
  ])('unit %s', (unit, todo, hours, expected) => {
    setTenant({ todoDurationType: unit });
    expect(new FormatDateTime(todo, hours).todoPromisedDateTime()).toBe(expected);
  });
});

/*
 * Renders the report card in English and checks its texts and its press handler. The table covers
 * the publication badge, the other test the submitter line, the date and the row passed back on a
 * press.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { i18n, loadTranslation } from '@core/i18n/i18n';
import { renderInSafeArea } from '@components/testing/render';
import { ReportItem } from './ReportItem';

beforeAll(loadTranslation);
beforeEach(() => {
  i18n.locale = 'en';
});
afterEach(cleanup);

// A row without a `public` field counts as published; only an explicit false gives the other
// badge.
test.each([
  [{}, 'Published'],
  [{ public: true }, 'Published'],
  [{ public: false }, 'Unpublished'],
])('a row %j shows %s', (row, badge) => {
  renderInSafeArea(<ReportItem item={{ _id: 'r1', _title: 'Opening', ...row }} onPress={() => {}} showPublic />);
  expect(screen.getByText(badge)).toBeTruthy();
});

test('the submitter is followed directly by the collaborators; the card answers its row', () => {
  const onPress = vi.fn();
  const item = {
    _id: 'r1',
    _title: 'Opening',
    staffName: 'Ivy',
    collaboratorNames: '（Sam）',
    createAt: '2026-03-10T08:00:00',
  };
  // `showPublic` is left at its default of false, hence no badge is expected below.
  renderInSafeArea(<ReportItem item={item} onPress={onPress} showAuditor />);
  expect(screen.getByText('Submitter: Ivy（Sam）')).toBeTruthy();
  expect(screen.getByText('Submit Date: 2026-03-10')).toBeTruthy();
  expect(screen.queryByText('Published')).toBeNull();
  fireEvent.click(screen.getByTestId('report-item-r1'));
  expect(onPress).toHaveBeenCalledWith(item);
});

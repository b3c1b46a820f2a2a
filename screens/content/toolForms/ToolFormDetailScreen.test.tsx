/*
 * Renders the detail screen by its route and checks that the QR button appears for the two
 * non-ticket types only, and that pressing it opens the dialog with its hint and code.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, test } from 'vitest';
import { loadTranslation } from '@core/i18n/i18n';
import { renderRoute } from '@test/renderRoute';

beforeAll(loadTranslation);

/**
 * One text serves as the button's name, the dialog's hint and the image's label, so the queries
 * differ by role.
 */
const QR = 'After scanning the QR code, users can open the questionnaire to fill in';
const url = 'https://h.test/h5/form/F1/store/S1?code=demo';

describe('ToolFormDetailScreen', () => {
  test.each([
    ['questant', true],
    ['examination', true],
    ['ticket', false],
  ])('a %s page offers the QR code: %s', async (type, offered) => {
    await renderRoute('ToolFormDetailScreen', { type, url, formName: 'Guest survey' });
    expect(screen.queryAllByRole('button', { name: QR })).toHaveLength(offered ? 1 : 0);
  });

  test('the QR button opens the dialog with the hint and the code of the address', async () => {
    await renderRoute('ToolFormDetailScreen', { type: 'questant', url, formName: 'Guest survey' });
    fireEvent.click(screen.getByRole('button', { name: QR }));
    expect(screen.getAllByText(QR).length).toBeGreaterThan(0);
    expect(screen.getByRole('img', { name: QR })).toBeTruthy();
  });
});

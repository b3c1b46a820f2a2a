/*
 * Compares the drawn squares with the matrix that the `qrcode` library itself gives, and checks
 * that text and level influence the code and that a text that can't be encoded renders nothing.
 */
import { render } from '@testing-library/react';
import QRCode from 'qrcode';
import { drawnQrModules } from '@test/drawnQrCode';
import { QrCode, qrModules } from './QrCode';

const link = 'https://example.test/h5/examination/form/v9/store/s1?code=om&key=u1-s1-f1-Item-2026-12-26';

describe('QrCode', () => {
  test('draws the modules the encoder gives for the text, with its label', () => {
    const view = render(<QrCode value={link} size={130} label="Scan to take the exam" testID="code" />);
    const code = view.getByTestId('code');
    expect(code.getAttribute('aria-label')).toBe('Scan to take the exam');
    // The level must equal the component's default, or the two matrices would differ.
    const expected = QRCode.create(link, { errorCorrectionLevel: 'M' }).modules;
    const drawn = drawnQrModules(code);
    expect(drawn).toHaveLength(expected.size);
    expect(drawn.every((row, r) => row.every((dark, c) => dark === Boolean(expected.get(r, c))))).toBe(true);
  });

  test('another text or level draws another code', () => {
    expect(qrModules(link)).not.toEqual(qrModules(`${link}x`));
    expect(qrModules(link, 'H').length).toBeGreaterThan(qrModules(link, 'L').length);
  });

  // An empty text returns early, while 3000 letters make the encoder throw, as level M holds at
  // most 2331 bytes.
  test.each<[string, string]>([
    ['empty', ''],
    ['too long for any version', 'x'.repeat(3000)],
  ])('a text %s draws nothing', (_name, value) => {
    expect(render(<QrCode value={value} size={130} label="code" />).container.innerHTML).toBe('');
  });
});

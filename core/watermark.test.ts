/*
 * Checks what watermark() writes to the root store for hidden, document and ordinary routes, and
 * that the tenant rule has the last word on the style. The ports are installed once for all tests,
 * while the fake root is reset after each one. Some tests visit a document route first, so that
 * there is a second line and a style to clear.
 */
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { fakeRoot, withFakeRootStore } from '@test/fakeRootStore';
import { i18n } from '@core/i18n/i18n';
import { installWatermarkPorts, watermark } from './watermark';

withFakeRootStore();
vi.mock('@core/log', () => ({ log: { debug: vi.fn(), info: vi.fn(), error: vi.fn() } }));

const DEEP = { color: 'rgba(150,150,150, 0.6)', fontSize: 24 };

beforeAll(() => {
  i18n.store({ en: { screen: { documentList: { watermark: 'Internal use only. Do not disclose' } } } });
  installWatermarkPorts({
    // Doubling turns the base size 12 into 24, so an unscaled size would show up in the document
    // cases.
    scaleText: (size) => size * 2,
    // Stands for the tenant rule: the deep style on two routes for the tenants it lists.
    customWatermarkStyle: (route) => {
      const root = fakeRoot.root;
      if (root.code === 'bremstock' && ['ReportDetailScreen', 'VideoPlayScreen'].includes(route)) {
        // Takes effect because watermark() calls this port last, after it has set or cleared the
        // style itself.
        root.setWatermarkTextStyle(DEEP);
      }
    },
  });
});

afterEach(() => fakeRoot.reset());

const state = () => {
  const { watermarkVisible, tip, watermarkTextStyle } = fakeRoot.root;
  return { watermarkVisible, tip, watermarkTextStyle };
};

describe('watermark by route', () => {
  test.each(['DashboardScreen', 'FormH5Screen', 'Login', 'VideoMonitorScreen'])('%s hides it', (route) => {
    watermark(route);
    expect(state()).toEqual({ watermarkVisible: false, tip: '', watermarkTextStyle: null });
  });

  test.each(['DocumentListScreen', 'PdfViewScreen', 'MediaPlayScreen'])(
    '%s adds the internal line in the document colour',
    (route) => {
      watermark(route);
      expect(state()).toEqual({
        watermarkVisible: true,
        tip: '\nInternal use only. Do not disclose',
        watermarkTextStyle: { color: 'rgba(150,150,150, 0.2)', fontSize: 24 },
      });
    },
  );

  test('leaving a document route restores one line and the default style; Login then Home shows it again', () => {
    watermark('PdfViewScreen');
    watermark('StoreInfoScreen');
    expect(state()).toEqual({ watermarkVisible: true, tip: '', watermarkTextStyle: null });
    watermark('Login');
    watermark('HomeScreen');
    expect(state().watermarkVisible).toBe(true);
  });

  test.each([
    ['bremstock', 'ReportDetailScreen', DEEP],
    ['bremstock', 'VideoPlayScreen', DEEP],
    ['bremstock', 'HomeScreen', null],
    ['other', 'ReportDetailScreen', null],
  ])('tenant %s on %s', (code, route, style) => {
    fakeRoot.signIn({ code });
    // Leaves the document style behind, so the null expected for the other cases proves that the
    // next route cleared it.
    watermark('PdfViewScreen');
    watermark(route);
    expect(state().watermarkTextStyle).toEqual(style);
  });

  test('no route name counts as a route on no list', () => {
    // The name becomes '', which is on neither list, so the watermark shows with no second line.
    watermark(undefined);
    expect(state()).toEqual({ watermarkVisible: true, tip: '', watermarkTextStyle: null });
  });
});

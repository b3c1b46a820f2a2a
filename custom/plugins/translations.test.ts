/*
 * Checks the translation overlays of a channel and a tenant, both as the tree that is built and as
 * the texts i18n shows after a reload. The channel is set through a faked bundle id and the tenant
 * by signing in, and both must be in place before the overlay is built or the catalogues are
 * loaded. The last test marks the boundary: the native layer is handed the plain catalogue tables,
 * whatever the overlay says.
 */
import { i18n, loadTranslation } from '@core/i18n/i18n';
import { DeviceInfo } from '@core/DeviceInfo';
import { resetChannelForTests } from '@core/channel';
import { Util } from '@core/native/Util';
import { catalogues } from '@i18n/testing/catalogues';
import { fakeNativeModule, restoreWebModules } from '@test/nativeFakes';
import { resetDevice, signInTenant } from '@custom/testing/pluginFixtures';
import { custom_reload_translation, custom_translations } from './translations';
import './index';
import type { TextKey } from '@i18n/index';

vi.mock('@core/perform');

/**
 * The id is faked before the channel is reset, so that the next channel lookup starts from the
 * faked one.
 */
function onChannel(bundleId: string) {
  vi.spyOn(DeviceInfo, 'getBundleId').mockReturnValue(bundleId);
  resetChannelForTests();
}

beforeEach(() => {
  resetDevice();
  onChannel('com.example.inspect');
});

// The locale and the loaded texts live in the shared i18n object, so a test's changes would
// otherwise reach the next one.
afterEach(() => {
  resetChannelForTests();
  restoreWebModules();
  i18n.locale = 'en';
  loadTranslation();
});

describe('custom_translations', () => {
  test('a tenant other than quorra on the default channel gets no overlay', () => {
    signInTenant('other');
    expect(custom_translations()).toEqual({});
  });

  test("quorra renames comments in zh, keeps the default texts in en and the catalogue's own in jp", () => {
    signInTenant('quorra');
    const overlay = custom_translations() as Record<string, { screen: Record<string, Record<string, string>> }>;
    expect(overlay.zh.screen.comment.comment).toBe('机会点');
    expect(overlay.zh.screen.todoList.without_comment_photo).toBe('没有机会点和图片');
    expect(overlay.en.screen.comment.mustFillComment).toBe('* Please fill comments');
    // Expected texts are read from the catalogue, so rewording the Japanese does not break the
    // test.
    const jp = catalogues.jp?.screen ?? {};
    for (const [name, key] of [
      ['comment', 'comment'],
      ['comment', 'mustFillComment'],
      ['comment', 'lossFillComment'],
      ['comment', 'placeholderComment'],
      ['reportDetail', 'comment'],
      ['todoList', 'comment'],
      ['todoList', 'without_comment_photo'],
      ['form', 'comment'],
    ] as const) {
      expect(overlay.jp.screen[name]?.[key], `${name}.${key}`).toBe(jp[name]?.[key]);
    }
    // A key missing from the catalogue would be undefined on both sides of the comparison above;
    // this literal rules that out for one key.
    expect(overlay.jp.screen.todoList.without_comment_photo).toBe('コメントと画像なし');
    expect(overlay).not.toHaveProperty('es');
    expect(overlay).not.toHaveProperty('ko');
  });

  test('a jp user of quorra sees the same comment words as any jp user', async () => {
    signInTenant('other');
    loadTranslation();
    i18n.locale = 'jp';
    const paths: TextKey[] = [
      'screen.comment.comment',
      'screen.reportDetail.comment',
      'screen.todoList.without_comment_photo',
    ];
    // Read as an ordinary tenant before quorra signs in; the same paths are read again after the
    // reload and must not differ.
    const anyUser = paths.map((path) => i18n.t(path));
    signInTenant('quorra');
    await custom_reload_translation();
    expect(paths.map((path) => i18n.t(path))).toEqual(anyUser);
    // Makes sure that Japanese was compared, not a fallback text that would be equal both times.
    expect(anyUser[0]).toBe('コメント');
  });

  test('the wexa channel names its edition, and each call builds a new overlay', () => {
    onChannel('com.example.wexa');
    signInTenant('other');
    const overlay = custom_translations() as Record<string, { screen: Record<string, Record<string, string>> }>;
    expect(overlay.en.screen.home.default_title).toBe('WEXA Veltrano');
    // Writes into the returned tree. If overlays were cached or shared, the next call would return
    // 'changed'.
    overlay.en.screen.home.default_title = 'changed';
    expect((custom_translations() as typeof overlay).en.screen.home.default_title).toBe('WEXA Veltrano');
  });

  test('reloading after sign-in applies the tenant overlay', async () => {
    signInTenant('quorra');
    await custom_reload_translation();
    i18n.locale = 'zh';
    expect(i18n.t('screen.form.comment')).toBe('机会点');
    signInTenant('other');
    // Reloading is what removes quorra's text again; signing in as another tenant is followed by
    // it here for that reason.
    loadTranslation();
    expect(i18n.t('screen.form.comment')).not.toBe('机会点');
  });
});

describe('the wexa edition in Japanese, Spanish and Korean', () => {
  type Overlay = Record<string, { native: Record<string, string>; screen: Record<string, Record<string, string>> }>;

  beforeEach(() => {
    onChannel('com.example.wexa');
    signInTenant('other');
  });

  // These two languages have fixed edition texts, while zh, zh_hk and en are derived by replacing
  // the product name in their catalogues.
  test('Japanese and Spanish get the edition texts, Korean none', () => {
    const overlay = custom_translations() as Overlay;
    expect(overlay.jp.native.message_type).toBe('WEXA臨店が新規通知を受け取った時の通知種別');
    expect(overlay.jp.screen.home.default_title).toBe('WEXA臨店');
    expect(overlay.jp.screen.welcome.beforeContent).toBe('WEXA隣店へようこそ！当');
    expect(overlay.es.native.message_type).toBe(
      'La categoría de notificación que WEXA utiliza cuando recibe un nuevo mensaje',
    );
    expect(overlay.es.screen.home.default_title).toBe('WEXA Todas las tiendas');
    expect(overlay.es.screen.welcome.beforeContent).toBe('¡Bienvenido a WEXA Veltrano! Vamos a utilizar ');
    expect(overlay).not.toHaveProperty('ko');
    // The overlay holds only the keys it changes; the other home texts stay with the catalogue.
    expect(overlay.jp.screen.home).not.toHaveProperty('welcome_message');
  });

  test.each([
    ['jp', 'WEXA隣店へようこそ！当', 'WEXA臨店'],
    ['es', '¡Bienvenido a WEXA Veltrano! Vamos a utilizar ', 'WEXA Todas las tiendas'],
  ])('%s shows the edition texts once loaded', async (locale, welcome, title) => {
    await custom_reload_translation();
    i18n.locale = locale;
    expect(i18n.t('screen.welcome.beforeContent')).toBe(welcome);
    expect(i18n.t('screen.home.default_title')).toBe(title);
  });

  test('ko keeps its own texts in this edition', async () => {
    await custom_reload_translation();
    i18n.locale = 'ko';
    expect(i18n.t('screen.welcome.beforeContent')).toBe('Veltrano 사용을 환영합니다! 저희는 사용자의');
    // The home texts of ko are not written yet: the title falls back to English's.
    const own = catalogues.ko?.screen.home.default_title;
    expect(i18n.t('screen.home.default_title')).toBe(own ?? i18n.t('screen.home.default_title', { locale: 'en' }));
  });

  // Running on both channels matters: only wexa has an overlay for message_type, so only there
  // could an overlay text slip into the native table.
  test.each(['com.example.wexa', 'com.example.inspect'])(
    'on %s the native layer gets the catalogue table of each language, never an overlay text',
    async (bundleId) => {
      // Replaces the wexa channel set by beforeEach with the one of this row.
      onChannel(bundleId);
      await custom_reload_translation();
      const util = fakeNativeModule('Util');
      // Awaited one by one, which keeps the recorded calls in the order the assertions expect.
      for (const locale of ['jp', 'es', 'ko'] as const) await Util.setLocale(locale);
      const handed = util.callsOf('setLocale') as Array<[string, Record<string, string>]>;
      expect(handed.map(([locale]) => locale)).toEqual(['jp', 'es', 'ko']);
      expect(handed.map(([, table]) => table)).toEqual([
        catalogues.jp?.native,
        catalogues.es?.native,
        catalogues.ko?.native,
      ]);
      // The Japanese table lacks this key and is handed over with the gap, whereas i18n.t still
      // finds a text for it below.
      expect(handed[0][1]).not.toHaveProperty('warn');
      expect(handed[0][1].message_type).toBe('Veltranoが新規通知を受け取った時の通知種別');
      i18n.locale = 'jp';
      expect(i18n.t('native.warn')).toBe('Warning');
    },
  );
});

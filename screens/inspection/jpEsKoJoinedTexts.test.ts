/*
 * Pins the exact lines that arise when screens glue translated pieces to counts, codes, times or
 * each other in Japanese, Spanish and Korean. Each test switches the shared `i18n` locale first
 * and then builds the line, partly through the screens' own helpers and partly by repeating the
 * join. The last group checks keys that fall back to English. Blanks and punctuation at the ends
 * of catalogue texts matter here, because the joins add none themselves.
 */
import { i18n, loadTranslation } from '@core/i18n/i18n';
import { formatErrorMsg } from '@screens/video/player/playerRules';
import type { PluginRule } from '@custom/plugins';
import { commentRequirementText, pictureRequirementText } from './editors/commentMedia';
import { startAtText } from './checkStates';
import type { TextKey } from '@i18n/index';

type JpEsKo = 'jp' | 'es' | 'ko';
const t = (key: TextKey, options?: Record<string, unknown>) => i18n.t(key, options);

beforeAll(() => loadTranslation());
// The locale is global state, so it goes back to English after each test.
afterEach(() => {
  i18n.locale = 'en';
});

/**
 * Must run before any text is built, as texts are looked up in the locale of that moment.
 */
const at = (locale: JpEsKo) => {
  i18n.locale = locale;
};

describe('texts the screens join, in Japanese, Spanish and Korean', () => {
  test.each([
    ['jp', 'プレイに失敗しました、管理者と連絡してください（500）'],
    ['es', 'Error al reproducir, por favor, contacta al administrador（500）'],
    ['ko', '재생 실패 관리자에게 문의하세요.（500）'],
  ] as const)('%s: the player failure line for a code without its own text', (locale, line) => {
    at(locale);
    expect(`${t('screen.form.play_failed')}${formatErrorMsg(500, t)}`).toBe(line);
  });

  const rule = (condition: PluginRule['condition'], img: number, video: number): PluginRule => ({
    required: true,
    condition,
    info: { img, video },
  });
  // A count of zero is left out: 0 pictures and 3 videos name the videos alone. With both at zero,
  // the `lose_score` rule gives a general sentence without counts. The Spanish "menos2" is the
  // expected join, with no blank between text and number.
  test.each([
    ['jp', rule('always', 2, 1), '* 少なくともアップロードしてください画像2枚, 動画1本'],
    ['es', rule('always', 2, 1), '* Por favor, suba al menos2 Imagen, 1 Video'],
    ['ko', rule('always', 2, 1), '* 최소한 업로드해 주세요사진2장, 영상1개'],
    ['ko', rule('lose_score', 0, 3), '* 최소한 업로드해 주세요영상3개'],
    ['es', rule('lose_score', 0, 0), '* Sube imágenes o videos para los puntos perdidos'],
  ] as const)('%s: the picture count line runs straight into the counts', (locale, given, line) => {
    at(locale);
    expect(pictureRequirementText(given)).toBe(line);
  });

  // Japanese expects the same line for both conditions, while the other two word lost points
  // separately.
  test.each([
    ['jp', '*コメントを入力してください', '*コメントを入力してください'],
    ['es', '* Por favor, llena los comentarios', '* Es obligatorio un comentario para los puntos perdidos'],
    ['ko', '* 댓글을 작성하세요.', '* 감점 시 댓글을 작성하세요.'],
  ] as const)('%s: the comment requirement lines', (locale, always, loseScore) => {
    at(locale);
    const comment = (condition: PluginRule['condition']) => commentRequirementText({ required: true, condition });
    expect([comment('always'), comment('lose_score')]).toEqual([always, loseScore]);
  });

  test.each([
    ['jp', '検査開始日付 03月04日 05:06'],
    ['es', 'Comienza en 03-04 05:06'],
    ['ko', '03월 04일 05:06에 검사 시작'],
  ] as const)('%s: the start time keeps two-digit month, day, hour and minute', (locale, text) => {
    at(locale);
    // Months count from 0, so 2 is March. The date is built in local time, which keeps the
    // expected hour the same in any time zone, and is divided by 1000 because `startAtText` takes
    // seconds.
    const moment = new Date(2026, 2, 4, 5, 6).getTime() / 1000;
    expect(startAtText(moment)).toBe(text);
  });

  test.each([
    ['jp', '味: 4.5', 'コメント：Good'],
    ['es', 'Sabor: 4.5', 'Comentario: Good'],
    ['ko', '맛: 4.5', '댓글: Good'],
  ] as const)(
    '%s: a ticker detail as "label: value" and a visit comment after its label',
    (locale, detail, comment) => {
      at(locale);
      expect(`${t('screen.home.flavor')}: 4.5`).toBe(detail);
      // The label brings its own separator, a full-width colon in Japanese and a colon with a
      // blank in the others, so the comment follows directly.
      expect(`${t('screen.storeInfo.comment')}Good`).toBe(comment);
    },
  );

  test('the blanks that ko adds at the joins', () => {
    at('ko');
    // The blank before the 3 belongs to the end of the catalogue text; trimming it there would
    // give "사항3". In the next line the blank stands at the start of the text instead.
    expect(`${t('screen.home.todo')}3`).toBe('개선 사항 3');
    expect(`주소:${t('screen.storeList.store_address')}`).toBe('주소: 매장 주소');
    expect(t('screen.dianpingComment.goInput')).toMatch(/^"[^"]+" /);
  });
});

describe('keys a locale lacks show English', () => {
  test('es: the Meituan and Eleme words of the ticker, beside the Spanish taste', () => {
    at('es');
    // The fallback works key by key: three words come out in English while the taste, which
    // Spanish has, stays Spanish.
    expect((['packing', 'delivery', 'overall', 'flavor'] as const).map((key) => t(`screen.home.${key}`))).toEqual([
      'Packaging',
      'Delivery',
      'Overall',
      'Sabor',
    ]);
  });

  test('jp: the quarter; es: the cooperation that is not found', () => {
    at('jp');
    expect(t('screen.formList.quarter')).toBe('This Quarter');
    // A neighbouring key is still Japanese, so the English quarter is not the sign of a locale
    // that failed to load.
    expect(t('screen.formList.month')).toBe('今月');
    at('es');
    expect(t('screen.formList.cooperation_not_found')).toBe('Collaboration data not found');
  });
});

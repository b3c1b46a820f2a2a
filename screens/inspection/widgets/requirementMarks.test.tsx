/*
 * Checks how the picture and comment rules of an item show on screen: the title with counts in the
 * picker, and the marks on the two tags. Items are built with one rule for both pictures and
 * comment, then drawn inside the editor store wrapper that the tags' screen would supply. The
 * language is shared state, so it is set to English before each test and put back after it; tests
 * in another language switch before they render.
 */
import type { ReactElement } from 'react';
import { act, render as rtlRender, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { colors } from '@core/colors';
import { i18n, loadTranslation } from '@core/i18n/i18n';
import { appStore } from '@core/stores/RootStore';
import { CustomRequireImage, NodeKind } from '@checkdata/model';
import type { ItemMedia, StorageFormItem } from '@checkdata/model';
import { ImageTag } from './imageRow';
import { CommentTag } from './commentRow';
import { CustomTitle, hasCustomTitle } from './CustomTitle';
import { SimplifyModalWrapper } from './testing/simplifyModal';

/** Draws as a form screen does, inside the screen's bottom-editor store. */
const render = (ui: ReactElement) => rtlRender(ui, { wrapper: SimplifyModalWrapper });

/**
 * Paths come from the position, /m0, /m1 and so on, so they are distinct within one call but
 * repeat between calls.
 */
const media = (...types: string[]): ItemMedia[] => types.map((type, i) => ({ type, path: `/m${i}` }) as ItemMedia);

/**
 * The data given last overrides the empty answer, so a test names just the fields it needs. The
 * cast is there because the object has only a part of an item's fields.
 */
function item(rule: string | undefined, info?: { img?: number; video?: number }, data: object = {}): StorageFormItem {
  return {
    name: 'c1',
    type: NodeKind.Check,
    description: 'c1',
    score: 5,
    extend: { custom_require_image: rule, custom_require_image_info: info, custom_require_comment: rule },
    data: { action: '', score: 0, maxScore: 0, ...data },
  } as unknown as StorageFormItem;
}

/**
 * The store and i18n each hold a language, so both are set. The store change runs in act because
 * it can redraw mounted components.
 */
async function useLanguage(language: string) {
  await act(() => appStore().deviceStore.setLanguage(language));
  i18n.locale = language;
}

beforeAll(() => loadTranslation());
beforeEach(() => useLanguage('en'));
afterEach(() => useLanguage('en'));

describe('the picker title of the picture rule', () => {
  const GREEN = 'rgb(76, 175, 80)';
  const hex = colors.PRIMARY_COLOR.replace('#', '');
  // Computed styles give colours as rgb(), so the theme's hex value is converted two digits at a
  // time: FF8000 would become rgb(255, 128, 0).
  const RED = `rgb(${[0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;
  // Each row holds a rule, the counts it asks for, the media present and the texts expected. With
  // 2 pictures and 1 video asked, one of each gives 1/2 in red and 1/1 in green. A file adds to
  // neither count, while a capture counts as a picture.
  test.each([
    [
      'always, with counts partly met',
      CustomRequireImage.ALWAYS,
      { img: 2, video: 1 },
      media('image', 'video', 'file'),
      'Must upload pictures or videos',
      [
        ['Image：1/2', RED],
        ['Video：1/1', GREEN],
      ],
    ],
    [
      'always, with counts met by a capture',
      CustomRequireImage.ALWAYS,
      { img: 2 },
      media('capture', 'image'),
      'Must upload pictures or videos',
      [['Image：2/2', GREEN]],
    ],
    ['always, without counts', CustomRequireImage.ALWAYS, undefined, media(), 'Must upload pictures or videos', []],
    [
      'when passing, on a passed item',
      CustomRequireImage.PASS,
      { video: 2 },
      media('video'),
      'Must upload pictures or videos when passing inspection',
      [['Video：1/2', RED]],
    ],
  ])('%s', (_, rule, info, images, title, counts) => {
    // The passing rule applies to a passed item, so that row needs an answer; the others hold on
    // an unanswered one.
    const answered = rule === CustomRequireImage.PASS ? { action: 'pass', score: 5, maxScore: 5 } : {};
    render(<CustomTitle storageFormItem={item(rule, info, answered)} images={images} />);
    expect(screen.getByText(title)).toBeTruthy();
    for (const [text, colour] of counts) expect(getComputedStyle(screen.getByText(text)).color).toBe(colour);
    // The full text is compared as well, so an extra count or a different order fails even when
    // each single text is found.
    expect(screen.getByTestId('custom-title').textContent).toBe(title + counts.map(([text]) => text).join(''));
  });

  test.each([
    ['no rule', undefined, {}],
    ['a losing-score rule on an item that lost nothing', CustomRequireImage.LOSE_SCORE, { action: 'pass', score: 5 }],
  ])('%s shows nothing and keeps its row out of the picker', (_, rule, data) => {
    // The maximum is 5 here, so a score of 5 is a full one and the losing-score rule has no reason
    // to ask for pictures.
    const it = item(rule, { img: 1 }, { maxScore: 5, ...data });
    const { container } = render(<CustomTitle storageFormItem={it} images={[]} />);
    expect(container.textContent).toBe('');
    // The row relies on this function to leave the title out, so it must agree with the empty
    // drawing above.
    expect(hasCustomTitle(it)).toBe(false);
  });
});

describe('the requirement marks of the tags', () => {
  const required = item(CustomRequireImage.ALWAYS);
  // Has both a comment and a picture, so one item completes both tags.
  const done = item(CustomRequireImage.ALWAYS, undefined, { comment: 'ok', images: media('image') });

  // The picture and comment tags use different words while something is due and the same word once
  // it is done. The leading space is part of the mark's text.
  test.each([
    ['zh', required, ' (必传)', ' (必填)'],
    ['zh', done, ' (已完成)', ' (已完成)'],
  ])('in %s the mark is a text after the label', async (language, it, imageMark, commentMark) => {
    await useLanguage(language);
    render(
      <>
        <ImageTag item={it} onPress={() => undefined} />
        <CommentTag item={it} />
      </>,
    );
    expect(screen.getByTestId('image-tag-c1-mark').textContent).toBe(imageMark);
    expect(screen.getByTestId('comment-tag-c1-mark').textContent).toBe(commentMark);
  });

  // In these languages the wording is checked through the accessible label, not through the
  // visible text.
  test.each([
    ['en', required, 'Required'],
    ['en', done, 'Completed'],
    ['zh_hk', required, '必填'],
  ])('in %s the mark sits on the corner, named in words', async (language, it, label) => {
    await useLanguage(language);
    render(<ImageTag item={it} onPress={() => undefined} />);
    const mark = screen.getByTestId('image-tag-c1-mark');
    expect(mark.getAttribute('aria-label')).toBe(label);
    // Only the start is compared, as the mark may add text of its own after the label.
    expect(screen.getByTestId('image-tag-c1').textContent?.startsWith(i18n.t('screen.comment.picture'))).toBe(true);
  });

  test('an item without rules has no mark', () => {
    render(<ImageTag item={item(undefined)} onPress={() => undefined} />);
    // The query form returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('image-tag-c1-mark')).toBeNull();
  });
});

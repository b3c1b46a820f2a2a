import { escapeText } from '@core/security/sanitizeHtml';
import {
  ExampleStatus,
  ExampleType,
  MediaType,
  type ExampleCase,
  type ExampleCondition,
  type ExampleStoreRecord,
  type ExampleTag,
} from '@core/services/exampleService';
import type { ExampleData } from '@core/storage/defaults';
import type { TextKey } from '@i18n/index';

export { getCreactTime as exampleTime, mergePage as mergeExamplePage } from '../messages/messageRules';

export const EXAMPLE_PAGE_SIZE = 10;
export const MAX_EXAMPLE_MEDIA = 20;

/** Picture markers of a store without a picture of its own. */
const DEFAULT_STORE_PICTURES = ['DEFAULT_IMAGE', 'store_default_picture.jpg'];

export interface ExampleFilter {
  keyword: string;
  tag: string;
}

/** A list's condition with the search: a tag wins over a keyword; the two are never sent together. */
export function exampleCondition(base: ExampleCondition, filter: ExampleFilter): ExampleCondition {
  if (filter.tag) return { ...base, tags: filter.tag };
  if (filter.keyword) return { ...base, keyword: filter.keyword };
  return { ...base };
}

export const publicCondition = (): ExampleCondition => ({ status: ExampleType.PUBLIC });
export const ownCondition = (userId: string): ExampleCondition => ({ createBy: userId });

export function isVideoCase(item: ExampleCase): boolean {
  return Array.isArray(item.media) && item.media.length > 0 && item.media[0]?.type === MediaType.VIDEO;
}

const IMAGE_TAG = /<img[^>]*?\/?>/i;
const SOURCE = /src=["']?([^"'\s>]*)/i;

/** The card's picture: a video's thumbnail, else the first image source of the content, else none. */
export function cardPicture(item: ExampleCase, ossUrl: string): string | undefined {
  if (isVideoCase(item)) {
    const thumbnail = item.media?.[0]?.thumbnail;
    return thumbnail ? `${ossUrl}${thumbnail}` : undefined;
  }
  const content = item.content ?? '';
  if (!IMAGE_TAG.test(content)) return undefined;
  const source = SOURCE.exec(content)?.[1];
  if (!source) return undefined;
  return source.startsWith('//') ? `http:${source}` : source;
}

/** The card's text: a video case's typed text, else the content without its tags (references kept). */
export function cardText(item: ExampleCase): string {
  if (isVideoCase(item)) return item.text ?? '';
  return (item.content ?? '').replace(/<[^>]*>/g, '');
}

/** The store's picture address; the default markers and a missing picture give the default one. */
export function storeImgUrl(
  store: ExampleStoreRecord | undefined,
  urls: { ossUrl: string; defaultPicture: string },
): string {
  const picture = store?.picture;
  if (!picture || DEFAULT_STORE_PICTURES.includes(picture)) return urls.defaultPicture;
  return `${urls.ossUrl}${picture}`;
}

export function storeNameOf(store: ExampleStoreRecord | undefined): string {
  return store?.name || '-';
}

export interface CardTag {
  _id: string;
  key: string;
  name: string;
}

/** The case's tags the map knows, in the case's order. */
export function tagsOf(item: ExampleCase, category: Record<string, ExampleTag>): CardTag[] {
  const known: CardTag[] = [];
  for (const id of item.tags ?? []) {
    const tag = Object.hasOwn(category, id) ? category[id] : undefined;
    if (tag) known.push({ _id: id, key: id, name: tag.name });
  }
  return known;
}

export type BadgeKind = 'pass' | 'review' | 'refuse';

export function badgeOf(status: unknown): BadgeKind | undefined {
  if (status === ExampleStatus.PASS) return 'pass';
  if (status === ExampleStatus.REVIEW) return 'review';
  if (status === ExampleStatus.REFUSE) return 'refuse';
  return undefined;
}

/** One uploaded image in a case's content; no closing slash, no end tag. */
export function imageTag(url: string, width: unknown, height: unknown): string {
  return `<img src="${url}" data-width="${String(width)}" data-height="${String(height)}">`;
}

/** The HTML content of a new case: its escaped text in one paragraph, then the image tags. */
export function caseContent(text: string | undefined, imageTags: string): string {
  return `<p>${escapeText(text ?? '')}</p>${imageTags}`;
}

const blank = (value: unknown) => typeof value !== 'string' || value.trim() === '';

/** The catalogue key of the first rule the draft breaks, or nothing. */
export function checkValidData(draft: ExampleData): TextKey | undefined {
  if (blank(draft.title)) return 'screen.exampleAdd.validTitleErrorMsg';
  if (blank(draft.text)) return 'screen.exampleAdd.validContentErrorMsg';
  if (!draft.store) return 'screen.exampleAdd.validStoreErrorMsg';
  if (blank(draft.presenter)) return 'screen.exampleAdd.validPresenterErrorMsg';
  return undefined;
}

export interface TagChip {
  key: string;
  name: string;
  selected: boolean;
}

/** Selected chips first, each group keeping its order. */
export function orderChips(chips: readonly TagChip[]): TagChip[] {
  return [...chips.filter((chip) => chip.selected), ...chips.filter((chip) => !chip.selected)];
}

export function fractionText(done: number, total: number): string {
  return total === 0 ? '' : `${done}/${total}`;
}

export function percentage(done: number, total: number): number {
  return total === 0 ? 1 : done / total;
}

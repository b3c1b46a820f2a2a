import dayjs from 'dayjs';
import { questionnaireParams, webPageParams } from '@core/messages/openMessage';
import { idsAreSafe } from '@core/messages/messageSafety';
import { missingTargetParam, routeOfPage } from '@core/messages/pageMap';
import type { AppRouteName } from '@core/navigation/routes';
import type { MessageCondition, SystemMessage } from '@core/services/messageService';
import type { TextKey } from '@i18n/index';

/** The kind of system message that opens the store-task incomplete notice. */
export const STORE_TASK_INCOMPLETE_NOTICE = 'store-task-incomplete-notice';
/** The kind the questionnaire filter asks for. */
export const QUESTIONNAIRE_NOTICE = 'questionnaire';
/** Page names of system messages that the page map does not hold. */
export const WEB_PAGE = 'WebviewScreenPage';
export const FEEDBACK_PAGE = 'CustomFeedbackPage';
export const QUESTIONNAIRE_PAGE = 'QuestionnairePage';

export const PAGE_SIZE = 20;

const TAG = /<[^>]+>/g;

/** The text without its tags; a missing text is empty. */
export function stripTags(text: string | undefined | null): string {
  return (text ?? '').replace(TAG, '');
}

/** Elements whose content is code or markup, never text to read. */
const CODE_ELEMENTS = /<(script|style|template|noscript|iframe|object|svg)\b[^>]*>[\s\S]*?(?:<\/\1\s*>|$)/gi;
const COMMENT = /<!--[\s\S]*?(?:-->|$)/g;
/** Tags that end a line, a block or a picture: the text on either side are separate words. */
const BREAKING_TAG =
  /<\/?(?:p|div|br|hr|h[1-6]|li|ul|ol|dl|dt|dd|table|tr|td|th|blockquote|pre|section|article|header|footer|figure|figcaption|img)\b[^>]*>/gi;
const NAMED_ENTITIES: Record<string, string> = { nbsp: ' ', amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function entity(whole: string, name: string): string {
  const lower = name.toLowerCase();
  if (lower in NAMED_ENTITIES) return NAMED_ENTITIES[lower];
  const code = lower.startsWith('#x') ? parseInt(lower.slice(2), 16) : parseInt(lower.slice(1), 10);
  return Number.isInteger(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
}

/**
 * A notice's row text: its words as a reader sees them. Scripts, styles and comments go with
 * their content; a block, a line break or a picture parts the words on either side; entities
 * become their characters (a non-breaking space a space); runs of blanks become one.
 */
export function filterHtmlMsg(text: string | undefined | null): string {
  return (text ?? '')
    .replace(COMMENT, '')
    .replace(CODE_ELEMENTS, ' ')
    .replace(BREAKING_TAG, ' ')
    .replace(TAG, '')
    .replace(/&(nbsp|amp|lt|gt|quot|apos|#\d{1,7}|#x[\da-f]{1,6});/gi, entity)
    .replace(/\s+/g, ' ')
    .trim();
}

/** The time-label patterns, as the catalogue gives them. */
export interface TimePatterns {
  dayTime: string;
  monthTime: string;
  yearTime: string;
}

/** Today: the time of day; this year: month and day; before: year and month. */
export function getCreactTime(createAt: string | number | undefined, now: number, patterns: TimePatterns): string {
  const at = dayjs(createAt);
  if (createAt === undefined || !at.isValid()) return '';
  const today = dayjs(now);
  if (at.isSame(today, 'day')) return at.format(patterns.dayTime);
  if (at.isSame(today, 'year')) return at.format(patterns.monthTime);
  return at.format(patterns.yearTime);
}

/**
 * One loaded page applied to the list: a first page (`skip` 0) replaces it, a later one is
 * appended; a message already held keeps its place over a later copy.
 */
export function mergePage<T extends { _id: string }>(held: readonly T[], items: readonly T[], skip: number): T[] {
  const seen = new Set<string>();
  const merged: T[] = [];
  for (const item of [...(skip === 0 ? [] : held), ...items]) {
    if (seen.has(item._id)) continue;
    seen.add(item._id);
    merged.push(item);
  }
  return merged;
}

/** The list condition: the user, and the kind only while the filter names one. */
export function systemCondition(user: string, noticeType: string): MessageCondition {
  return noticeType ? { user, noticeType } : { user };
}

function hasOptions(options: SystemMessage['options']): options is Record<string, unknown> {
  return typeof options === 'object' && options !== null && Object.keys(options).length > 0;
}

/** What a tap on a system message does. */
export type SystemTap =
  | { kind: 'refused'; reason: string }
  | {
      kind: 'open';
      markRead: boolean;
      /** The screen to open; absent when nothing opens. */
      route?: AppRouteName;
      params?: Record<string, unknown>;
      /** Hand the message to the feedback workflow. */
      feedback?: boolean;
      /** Why nothing opens, for the log. */
      dropped?: string;
      /** The text that tells the user the message's page is not there, when nothing opens. */
      missing?: TextKey;
    };

const TARGET_MISSING: TextKey = 'screen.messageList.target_missing';
const FEEDBACK_MISSING: TextKey = 'screen.inspectionFeedback.miss';

/** Nothing opens: logged as `why`, and the user is told the page is not there. */
function noTarget(markRead: boolean, why: string, missing: TextKey = TARGET_MISSING): SystemTap {
  return { kind: 'open', markRead, dropped: why, missing };
}

/** The mapped route of the page with these params, unless the page is unknown or needs what they lack. */
function openMapped(message: SystemMessage, markRead: boolean, params?: Record<string, unknown>): SystemTap {
  const route = routeOfPage(message.page);
  if (!route) return noTarget(markRead, `page not in the page map: ${String(message.page)}`);
  const lacking = missingTargetParam(route, params);
  if (lacking) {
    const missing = message.page === FEEDBACK_PAGE ? FEEDBACK_MISSING : TARGET_MISSING;
    return noTarget(markRead, `${route} cannot open without ${lacking}`, missing);
  }
  return params ? { kind: 'open', markRead, route, params } : { kind: 'open', markRead, route };
}

/**
 * The tap rules of a system message, in the order the kinds are tested. `reason` is the jump
 * check's answer for the page, `code` the signed-in tenant's code. A message whose page is not
 * there (a page this app does not know, or one that needs what the message does not give) opens
 * nothing and says so.
 */
export function systemTap(message: SystemMessage, reason: string, code: string | undefined): SystemTap {
  if (reason) return { kind: 'refused', reason };
  const markRead = !message.read;
  if (message.noticeType === STORE_TASK_INCOMPLETE_NOTICE) {
    return {
      kind: 'open',
      markRead,
      route: 'StoreTaskIncompleteNoticeDetailScreen',
      params: { messageId: message._id },
    };
  }
  const { page, options } = message;
  if (!hasOptions(options)) {
    // The web page is not in the page map: without options it has no page either.
    if (page === WEB_PAGE) return noTarget(markRead, 'web page without an address');
    return openMapped(message, markRead);
  }
  if (page === WEB_PAGE) {
    const params = webPageParams(options);
    return params
      ? { kind: 'open', markRead, route: 'WebViewScreen', params }
      : noTarget(markRead, 'web page outside the back end');
  }
  if (page === FEEDBACK_PAGE) return { kind: 'open', markRead, feedback: true };
  if (page === QUESTIONNAIRE_PAGE) {
    if (!code) return { kind: 'open', markRead, dropped: 'no tenant code' };
    const params = questionnaireParams(options, code);
    return params
      ? { kind: 'open', markRead, route: 'WebViewScreen', params }
      : noTarget(markRead, 'questionnaire ids are invalid');
  }
  if (routeOfPage(page) && !idsAreSafe(options)) return noTarget(markRead, 'unsafe ids');
  return openMapped(message, markRead, options);
}

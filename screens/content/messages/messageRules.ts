import dayjs from 'dayjs';
import { questionnaireParams, webPageParams } from '@core/messages/openMessage';
import { idsAreSafe } from '@core/messages/messageSafety';
import { routeOfPage } from '@core/messages/pageMap';
import type { AppRouteName } from '@core/navigation/routes';
import type { MessageCondition, SystemMessage } from '@core/services/messageService';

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

/** A notice's row text: tags removed, then every "&nbsp;" in any case. */
export function filterHtmlMsg(text: string | undefined | null): string {
  return stripTags(text).replace(/&nbsp;/gi, '');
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
    };

/**
 * The tap rules of a system message, in the order the kinds are tested. `reason` is the jump
 * check's answer for the page, `code` the signed-in tenant's code.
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
  if (hasOptions(options)) {
    if (page === WEB_PAGE) {
      const params = webPageParams(options);
      return params
        ? { kind: 'open', markRead, route: 'WebViewScreen', params }
        : { kind: 'open', markRead, dropped: 'web page outside the back end' };
    }
    if (page === FEEDBACK_PAGE) return { kind: 'open', markRead, feedback: true };
    if (page === QUESTIONNAIRE_PAGE) {
      if (!code) return { kind: 'open', markRead, dropped: 'no tenant code' };
      const params = questionnaireParams(options, code);
      return params
        ? { kind: 'open', markRead, route: 'WebViewScreen', params }
        : { kind: 'open', markRead, dropped: 'questionnaire ids are invalid' };
    }
    const route = routeOfPage(page);
    if (route && !idsAreSafe(options)) return { kind: 'open', markRead, dropped: 'unsafe ids' };
    return route
      ? { kind: 'open', markRead, route, params: options }
      : { kind: 'open', markRead, dropped: `page not in the page map: ${String(page)}` };
  }
  const route = routeOfPage(page);
  return route
    ? { kind: 'open', markRead, route }
    : { kind: 'open', markRead, dropped: `page not in the page map: ${String(page)}` };
}

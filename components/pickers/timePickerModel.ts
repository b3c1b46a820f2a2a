/*
 * Turns "HH:mm" texts into hour and minute pairs and back, and keeps a chosen pair inside optional
 * limits. The limits go through the same parser as the value, so an absent or unreadable limit
 * simply sets no limit.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

// dayjs ignores the format passed in parseTime unless this plugin is registered first.
dayjs.extend(customParseFormat);

export interface TimeOfDay {
  hour: number;
  minute: number;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

export const HOUR_TEXTS = Array.from({ length: 24 }, (_, n) => pad2(n));
export const MINUTE_TEXTS = Array.from({ length: 60 }, (_, n) => pad2(n));

/** An "HH:mm" text placed on today's date; nothing for an empty or unreadable text. */
export function parseTime(text: string | undefined): TimeOfDay | undefined {
  if (!text) return undefined;
  const parsed = dayjs(`${dayjs().format('YYYY-MM-DD')} ${text}`, 'YYYY-MM-DD HH:mm');
  return parsed.isValid() ? { hour: parsed.hour(), minute: parsed.minute() } : undefined;
}

export function timeOrNow(text: string | undefined): TimeOfDay {
  const now = dayjs();
  return parseTime(text) ?? { hour: now.hour(), minute: now.minute() };
}

export function timeText({ hour, minute }: TimeOfDay): string {
  return `${pad2(hour)}:${pad2(minute)}`;
}

/** The pair held inside the bounds; each bound is judged on the pair as chosen. */
export function boundedTime(chosen: TimeOfDay, minTime?: string, maxTime?: string): TimeOfDay {
  // With a minimum of 08:15, a chosen 07:50 becomes 08:15 and 08:05 becomes 08:15, while 09:00
  // stays, since minutes count only when the hours are equal.
  let result = chosen;
  const min = parseTime(minTime);
  if (min) {
    if (chosen.hour < min.hour) result = min;
    else if (chosen.hour === min.hour && chosen.minute < min.minute) result = { hour: chosen.hour, minute: min.minute };
  }
  const max = parseTime(maxTime);
  if (max) {
    if (chosen.hour > max.hour) result = max;
    else if (chosen.hour === max.hour && chosen.minute > max.minute) result = { hour: chosen.hour, minute: max.minute };
  }
  return result;
}

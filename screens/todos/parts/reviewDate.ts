import dayjs from 'dayjs';

/** How a tenant counts the time to rectify: by days (the default) or by hours. */
export type TodoDurationType = 'date' | 'hour';

export interface ReviewDateRules {
  /** The promised date as the review section shows it. */
  shown: string;
  /** The date picker's format. */
  pickerFormat: string;
  /** The earliest date the picker offers, in `pickerFormat`. */
  earliest: string;
}

/** The promised-date row of the review section: a date changed in the review wins over the todo's own. */
export function reviewDateRules(
  durationType: string | undefined,
  changed: string | undefined,
  promisedDateTime: string | undefined,
  now: number,
): ReviewDateRules {
  const hourly = durationType === 'hour';
  const date = changed || promisedDateTime;
  return {
    shown: date ? dayjs(date).format(hourly ? 'YYYY-MM-DD HH:mm' : 'YYYY-MM-DD') : '',
    pickerFormat: hourly ? 'YYYY-MM-DD HH' : 'YYYY-MM-DD',
    earliest: hourly ? dayjs(now).add(1, 'hour').format('YYYY-MM-DD HH') : dayjs(now).format('YYYY-MM-DD'),
  };
}

/** The review time line: empty without a review, else its time with hours and minutes. */
export function reviewTimeText(review: { time?: string | number } | undefined): string {
  return review?.time ? dayjs(review.time).format('YYYY-MM-DD HH:mm') : '';
}

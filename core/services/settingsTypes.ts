/** One sign-in or sign-out as the back end recorded it. */
export interface LoginLogRecord {
  _id: string;
  operation: string;
  time: string;
  origin: string;
  ip: string;
  model?: string;
  systemVersion?: string;
}

export interface LoginLogPage {
  items: LoginLogRecord[];
  totalItems?: number;
}

/** The feedback entry the back end kept. */
export interface AddedFeedback {
  _id: string;
}

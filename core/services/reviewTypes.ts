/** One page of a review platform's comment list. */
export interface CommentPage<Row> {
  items?: Row[];
  totalItems?: number;
}

/** What every comment list takes: the condition, and the page as `skip` and `limit`. */
export interface CommentQuery {
  condition: Record<string, unknown>;
  skip: number;
  limit: number;
  [other: string]: unknown;
}

/** A platform's scores of one store; values arrive as numbers or texts. */
export interface ScoreAnswer<Scores> {
  scores?: Scores | null;
}

/** Only `store` is sent; other members (a dashboard's `date`) are dropped. */
export interface ScoreQuery {
  store: string;
  [other: string]: unknown;
}

/** The review-platform scores of one store, one member per platform (absent: no score). */
export interface PlatformScores {
  dianping?: DianpingScores;
  meituan?: MeituanScores;
  eleme?: ElemeScores;
  douyin?: DouyinScores;
}

export type ScoreValue = number | string | null | undefined;

export interface DianpingScores {
  avg?: ScoreValue;
  taste?: ScoreValue;
  environment?: ScoreValue;
  service?: ScoreValue;
}

export interface MeituanScores {
  avgPoiScore?: ScoreValue;
  avgTasteScore?: ScoreValue;
  avgPackingScore?: ScoreValue;
  avgDeliveryScore?: ScoreValue;
}

export interface ElemeScores {
  starScore?: ScoreValue;
  overallScore?: ScoreValue;
  tasteScore?: ScoreValue;
  packageScore?: ScoreValue;
}

export interface DouyinScores {
  score?: ScoreValue;
}

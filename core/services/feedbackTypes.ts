/** A questionnaire about an inspection that waits for the signed-in user. */
export interface PendingFeedback {
  _id?: string;
  /** The back end's text for the prompt. */
  notice?: string;
  /** The questionnaire form. */
  feedbackTemplate?: string;
  store?: string;
}

/** A negative review of a review platform that waits to be classified. */
export interface PendingReviewFeedback {
  _id?: string;
  platform?: string;
  date?: string;
  storeId?: string;
  storeName?: string;
  score?: number | string;
}

/** One row of the associated report scores: the score a form's latest report at the store gave. */
export interface AssociatedScore {
  formName: string;
  weight: number;
  score: number;
  /** Empty when the form has no report at the store. */
  reportId: string;
}

/** The associated forms' scores at a store and their weighted total. */
export interface AssociatedScoreAnswer {
  scores?: AssociatedScore[];
  resScore?: number;
}

/**
 * The home screen's score cards: the review-platform score ticker and the quarter re-check score.
 * TODO: each draws nothing until the score endpoints they show are served.
 */
export const HomeReviewScoreTicker = (): null => null;
export const CustomReCheckScore = (): null => null;

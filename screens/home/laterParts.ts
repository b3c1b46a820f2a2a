/**
 * Parts of the home screen that later work builds; until then each draws nothing.
 * TODO: the review-platform score card and the quarter re-check score card.
 */
export const HomeReviewScoreTicker = (): null => null;
export const CustomReCheckScore = (): null => null;

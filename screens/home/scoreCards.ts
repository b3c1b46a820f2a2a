/**
 * The home screen's quarter re-check score card.
 * TODO: draws nothing until the score endpoint it shows is served.
 */
export const CustomReCheckScore = (): null => null;

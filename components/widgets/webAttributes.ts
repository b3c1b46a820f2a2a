/**
 * Attributes that react-native-web renders but the toolkit's types do not name; a phone ignores
 * them. Spread the props on the element.
 */

/**
 * Marks a text written in another language than the app's, as a BCP 47 tag, so that a screen
 * reader reads it in that language. Nothing without a tag.
 */
export function inLanguage(tag: string | undefined): Record<string, string> {
  return tag ? { lang: tag } : {};
}

/**
 * Names the element (by its `id`) that describes a control, read after the control's name: a
 * field's error, say. Nothing without one.
 */
export function describedBy(id: string | undefined): Record<string, string> {
  return id ? { 'aria-describedby': id } : {};
}

/**
 * A single-line field whose Enter (search, next) leaves the focus in it, so that a keyboard user
 * goes on from there: the toolkit's `submitBehavior`, and the older `blurOnSubmit` that
 * react-native-web still reads.
 */
export const SUBMIT_KEEPS_FOCUS = { submitBehavior: 'submit', blurOnSubmit: false } as const;

/**
 * Makes the element (by its `id`) a member of this group for a screen reader, where it is drawn
 * elsewhere on the card: the answer given, shown beside the item's state. Nothing without one.
 */
export function owns(id: string | undefined): Record<string, string> {
  return id ? { 'aria-owns': id } : {};
}

/**
 * Props that mark a text written in another language than the app's, as a BCP 47 tag, so that a
 * screen reader reads it in that language (react-native-web renders the `lang` attribute, which
 * the toolkit's types do not name; a phone ignores it). Nothing without a tag.
 */
export function inLanguage(tag: string | undefined): Record<string, string> {
  return tag ? { lang: tag } : {};
}

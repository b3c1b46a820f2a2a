/**
 * The percent-decoded text; a malformed escape leaves the text as written. In a form-encoded body
 * (`plusIsSpace`) a "+" stands for a space.
 */
export function safeDecode(text: string, { plusIsSpace = false }: { plusIsSpace?: boolean } = {}): string {
  try {
    return decodeURIComponent(plusIsSpace ? text.replace(/\+/g, ' ') : text);
  } catch {
    // A malformed escape: compare the text as written.
    return text;
  }
}

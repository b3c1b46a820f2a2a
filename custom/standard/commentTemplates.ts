/** The full-width comma between the existing text and added presets, and between presets. */
export const TEMPLATE_SEPARATOR = '，';

/** The field's text with the given preset texts added after it, in order. */
export function withPresets(comment: string, texts: string[]): string {
  const added = texts.join(TEMPLATE_SEPARATOR);
  return comment === '' ? added : `${comment}${TEMPLATE_SEPARATOR}${added}`;
}

/** The ticked list after a tap on a row: ticking goes by text, and a text counts once. */
export function toggleTicked(ticked: string[], text: string): string[] {
  return ticked.includes(text) ? ticked.filter((entry) => entry !== text) : [...ticked, text];
}

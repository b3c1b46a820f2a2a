/**
 * Sets the watermark text for a route.
 * TODO: the watermark rules by route come with the languages and permissions work; until then
 * no route gets a watermark.
 */
export function watermark(routeName: string | undefined): void {
  void routeName;
}

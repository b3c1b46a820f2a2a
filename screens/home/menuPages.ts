/** Entries per menu box of the home screen. */
export const MENU_PAGE_SIZE = 12;

/** The list cut into consecutive pages of 12 in list order; the last page holds the rest. */
export function menuPages<T>(list: readonly T[], size = MENU_PAGE_SIZE): T[][] {
  const pages: T[][] = [];
  for (let at = 0; at < list.length; at += size) pages.push(list.slice(at, at + size));
  return pages;
}

/** Which entries carry a red dot, from the home store's three flags. */
export function hasRedDot(
  key: string,
  dots: { messageRedDotNum: number; showTodoRedDot: boolean; showApprovalDot: boolean },
): boolean {
  if (key === 'MESSAGE_LIST') return dots.messageRedDotNum !== 0;
  if (key === 'TODO') return dots.showTodoRedDot;
  if (key === 'APPROVAL') return dots.showApprovalDot;
  return false;
}

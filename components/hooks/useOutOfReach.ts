import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

/**
 * For a part drawn but not on show (a page of a pager slid aside): while `away`, neither Tab nor
 * a screen reader reaches anything in it, so that the keyboard cannot focus a control off the
 * screen (which would also scroll it half into view). Put the ref on the part's view; a browser
 * takes it out with `inert`, a phone with the hidden flag the caller sets from `away` too.
 */
export function useOutOfReach(away: boolean) {
  const part = useRef<View>(null);
  useEffect(() => {
    const node: unknown = part.current;
    if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return;
    node.inert = away;
  }, [away]);
  return part;
}

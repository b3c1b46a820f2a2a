import { useContext, useEffect, useRef } from 'react';
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import type { Text, TextStyle } from 'react-native';
import { navigationRef } from '@core/navigation/navigationRef';
import { announce } from '@core/ui/announce';
import { firstTabStop, isDrawn } from '@core/ui/keyboardFocus';

/**
 * Where the keyboard focus goes when the screen on top changes, in a browser: a screen opened
 * for the first time puts it on its title, so that a keyboard or screen-reader user starts
 * there and hears where they are; a screen come back to (an editor or a picker closed over it)
 * gives it back to the control that had it, which is mostly the one that opened what closed.
 * Without this the focus falls to the page and the next Tab starts again at the top. A phone
 * moves its screen reader's focus itself; there `document` does not exist.
 */

/** What the screen's focus last was: the element, and the test ids of it and its parents, nearest first. */
interface Kept {
  element: Element;
  ids: string[];
}

const kept = new Map<string, Kept>();
/** The title of each screen drawn, by route key. */
const titles = new Map<string, HTMLElement>();
/** The screen (route key) on top when each element took the focus. */
const takenOn = new WeakMap<Element, string>();

/** The one screen of a page drawn without the navigator (a part drawn alone). */
const NO_NAVIGATOR = '';

function currentRoute(): string {
  return (navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined) ?? NO_NAVIGATOR;
}

function idsOf(element: Element): string[] {
  const ids: string[] = [];
  for (let at: Element | null = element; at; at = at.parentElement) {
    const id = at.getAttribute('data-testid');
    if (id) ids.push(id);
  }
  return ids;
}

const shown = isDrawn;

/**
 * The control to give the focus back to: the kept element while it is on show, else the
 * nearest of its parents (by test id) still on show, where an answer or a row that was drawn
 * again stands now.
 */
function keptTarget(route: string): HTMLElement | undefined {
  const last = kept.get(route);
  if (!last) return undefined;
  if (shown(last.element)) return firstTabStop(last.element);
  const drawn = Array.from(document.querySelectorAll('[data-testid]'));
  for (const id of last.ids) {
    const again = drawn.find((element) => element.getAttribute('data-testid') === id && shown(element));
    const target = again && firstTabStop(again);
    if (target) return target;
  }
  return undefined;
}

/**
 * Where the focus was last on the screen on top, while it is on show: where a dialog that opened
 * after the focus had fallen to the page (a dismissed keyboard) gives it back.
 */
export function lastFocusOnScreen(): HTMLElement | undefined {
  return keptTarget(currentRoute());
}

/** Where the focus stands as a screen comes to the top. */
type Standing = 'settled' | 'in-dialog' | 'lost';

function standing(route: string): Standing {
  const active = document.activeElement;
  if (!active || active === document.body || !shown(active)) return 'lost';
  // A dialog over the screen (a loading overlay, say) has it: the screen waits until it closes. A
  // modal window of the toolkit with nothing to focus puts it on the box around the dialog.
  if (active.closest('[aria-modal="true"]') || active.querySelector(':scope > [aria-modal="true"]')) return 'in-dialog';
  return takenOn.get(active) === route ? 'settled' : 'lost';
}

/** How many frames a screen that came to the top may take to be drawn. */
const FRAMES_TO_DRAW = 30;
/** How long, in frames, a dialog over a screen that just opened may keep the focus from it. */
const FRAMES_OF_DIALOG = 900;

function arrive(
  route: string,
  title: HTMLElement | null,
  frames = FRAMES_TO_DRAW,
  dialogFrames = FRAMES_OF_DIALOG,
): void {
  // The screen is drawn (and the one it covers hidden) within a few frames.
  requestAnimationFrame(() => {
    if (currentRoute() !== route) return;
    const now = standing(route);
    if (now === 'settled') return;
    if (now === 'in-dialog') {
      if (dialogFrames > 0) arrive(route, title, frames, dialogFrames - 1);
      return;
    }
    const target = keptTarget(route) ?? (title && shown(title) ? title : undefined);
    if (target) target.focus();
    else if (frames > 0) arrive(route, title, frames - 1, dialogFrames);
  });
}

/** Puts the focus on the screen's title once no dialog over it (a loading overlay) holds it. */
function onTitleOnceFree(route: string, frames = FRAMES_OF_DIALOG): void {
  requestAnimationFrame(() => {
    if (currentRoute() !== route) return;
    if (standing(route) === 'in-dialog' && frames > 0) {
      onTitleOnceFree(route, frames - 1);
      return;
    }
    titles.get(route)?.focus();
  });
}

/**
 * Keeps, for each screen, the element that last took the focus on it; returns the function
 * that stops it. The root tree starts it once.
 */
export function watchScreenFocus(page: Document | undefined = globalThis.document): () => void {
  if (!page) return () => undefined;
  const note = (event: FocusEvent) => {
    const route = currentRoute();
    if (!(event.target instanceof Element) || event.target === page.body) return;
    takenOn.set(event.target, route);
    kept.set(route, { element: event.target, ids: idsOf(event.target) });
  };
  page.addEventListener('focusin', note);
  return () => {
    page.removeEventListener('focusin', note);
    kept.clear();
  };
}

/**
 * The title of a screen: a heading that the focus lands on when the screen opens. Put the ref
 * and the props on the title's text.
 */
export function useScreenTitle() {
  const ref = useRef<Text>(null);
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const key = route?.key;
  useEffect(() => {
    if (!navigation || !key || typeof document === 'undefined') return undefined;
    const node: unknown = ref.current;
    const title = node instanceof HTMLElement ? node : null;
    if (title) titles.set(key, title);
    const land = () => arrive(key, title);
    if (navigation.isFocused()) land();
    const stop = navigation.addListener('focus', land);
    return () => {
      stop();
      if (titles.get(key) === title) titles.delete(key);
    };
  }, [navigation, key]);
  return { ref, titleProps: SCREEN_TITLE };
}

/** A level-one heading the focus can be put on. */
export const SCREEN_TITLE = {
  role: 'heading',
  'aria-level': 1,
  tabIndex: -1,
} as const;

/** The title takes the focus but is no control: it draws no focus ring (a browser would after a key). */
export const screenTitleFocus: TextStyle = { outlineStyle: 'solid', outlineWidth: 0 };

/**
 * For a screen that moves on to the next record in place (the next todo after a submit, the next
 * report after an approval): when `record` turns from one to another, a screen reader is told
 * `told` (the next record's name) and the focus goes to the screen's title, so that the next key
 * acts on the new record knowingly, not on a button of the one that went.
 */
export function useNextRecordTold(record: string | undefined, told: string): void {
  const last = useRef(record);
  useEffect(() => {
    const before = last.current;
    if (record === undefined || record === before) return;
    last.current = record;
    if (before === undefined) return;
    announce(told);
    if (typeof document !== 'undefined') onTitleOnceFree(currentRoute());
    // eslint-disable-next-line react-hooks/exhaustive-deps -- told with the record it names
  }, [record]);
}

/**
 * After `change` (an answer given, a record replaced), puts a focus that fell to the page back on
 * the control that had it, or, where that was drawn away, on the first control of the nearest
 * part of it still on show (the item's card, whose answer then is its first control).
 */
export function useFocusBackAfter(change: unknown): void {
  const first = useRef(change);
  useEffect(() => {
    // Not when the part is drawn (a row coming into view): only when the change comes.
    if (Object.is(first.current, change)) return;
    first.current = undefined;
    if (typeof document === 'undefined' || (document.activeElement && document.activeElement !== document.body)) return;
    lastFocusOnScreen()?.focus();
  }, [change]);
}

/**
 * Runs an action that may drop the keyboard focus (dismissing the keyboard blurs the field in a
 * browser) and, when the focus fell to the page meanwhile, gives it back to where it was while
 * that is still on show (a refused sign-in; a screen that moved on keeps its own focus).
 */
export async function keepingFocus<T>(action: () => Promise<T>): Promise<T> {
  const page = globalThis.document;
  const before = page?.activeElement;
  try {
    return await action();
  } finally {
    if (page && before instanceof HTMLElement && before !== page.body) {
      const lost = !page.activeElement || page.activeElement === page.body;
      if (lost && shown(before)) before.focus();
    }
  }
}

/** Forgets what each screen's focus was (tests). */
export function resetScreenFocus(): void {
  kept.clear();
}

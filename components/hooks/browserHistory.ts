import { StackActions } from '@react-navigation/native';
import { log } from '@core/log';
import { navigationRef } from '@core/navigation/navigationRef';
import { answersOpener, reopenThroughOpener } from '@core/navigation/rootNavigation';
import { screenPath } from '@core/navigation/screenPaths';
import { pressBackOfBrowser } from './hardwareBack';

const TAG = 'browserHistory';

/** How long a traversal of ours may take before the entry the browser is on is read instead. */
const TRAVERSAL_TIMEOUT_MS = 1000;

/** A screen of the stack as the history keeps it: its params stay in memory, never in the address. */
export interface StackRoute {
  key: string;
  name: string;
  params?: object;
}

/** The navigation the browser's history follows. */
export interface HistoryNavigation {
  isReady(): boolean;
  /** The stack, its root first. */
  routes(): StackRoute[];
  /** The hardware back button: a handler may consume the press, else the stack goes back a screen. */
  back(): void;
  /** Opens a screen left by the back button again; answers false when it may not come back. */
  reopen(route: StackRoute): boolean;
  onChange(listener: () => void): () => void;
}

export type HistoryWindow = Pick<Window, 'history' | 'addEventListener' | 'removeEventListener'>;

/** What the app writes into each browser entry it makes: the page load that made it and its place in the tab. */
interface EntryMark {
  load: string;
  ordinal: number;
}

const MARK = 'appHistory';

function markOf(state: unknown): EntryMark | undefined {
  const mark = (state as Record<string, unknown> | null)?.[MARK] as Partial<EntryMark> | undefined;
  return typeof mark?.load === 'string' && typeof mark.ordinal === 'number' ? (mark as EntryMark) : undefined;
}

let loads = 0;

/**
 * Keeps the browser's history in step with the stack: entry n of the page load stands for the
 * stack's screen n, so the browser's back button is the hardware back button (one press a step,
 * asked of the screen's handlers first) and its forward button opens again what back left. The
 * params stay in memory; a reload starts the app afresh whatever the address. Entries the page
 * did not make this load (before a reload) are taken over as they are reached, showing the stack
 * as it is.
 */
export class BrowserHistorySync {
  private load = '';
  /** The ordinal of the entry standing for the stack's root. */
  private base = 0;
  /** The route key each entry of this load stands for, the root's first; later ones may lie ahead. */
  private keys: string[] = [];
  /** The entry the browser is on, as an index into `keys`; -1 before the first. */
  private at = -1;
  private traversal: { target: number; timer: ReturnType<typeof setTimeout> } | undefined;
  /** Screens the browser's back button left, the latest first, each with the key of the screen it lay on. */
  private forward: { route: StackRoute; below: string }[] = [];

  constructor(
    private readonly window: HistoryWindow,
    private readonly navigation: HistoryNavigation,
  ) {}

  listen(): () => void {
    const onPopState = (event: PopStateEvent) => this.onPopState(event.state);
    this.window.addEventListener('popstate', onPopState);
    const stopFollowing = this.navigation.onChange(() => this.follow());
    this.follow();
    return () => {
      this.window.removeEventListener('popstate', onPopState);
      stopFollowing();
      if (this.traversal) clearTimeout(this.traversal.timer);
      this.traversal = undefined;
    };
  }

  /** Brings the entries in line with the stack; while a traversal of ours runs, its end does. */
  private follow(): void {
    if (this.traversal || !this.navigation.isReady()) return;
    const stack = this.navigation.routes();
    if (stack.length === 0) return;
    if (this.at < 0) {
      this.begin(stack);
      return;
    }
    const shown = this.keys.slice(0, this.at + 1);
    let common = 0;
    while (common < shown.length && common < stack.length && shown[common] === stack[common].key) common += 1;
    const stale = shown.length - common;
    const added = stack.length - common;
    if (stale === 0 && added === 0) return;
    // Back to the last screen still on the stack, or to the first entry to reuse for a new one.
    if (added === 0) this.traverse(-stale);
    else if (stale > 1) this.traverse(-(stale - 1));
    else {
      if (stale === 1) this.write('replace', common, stack[common]);
      for (let i = common + stale; i < stack.length; i += 1) this.write('push', i, stack[i]);
    }
  }

  /** Makes the entry the browser is on the stack's root, and entries after it for the screens above. */
  private begin(stack: StackRoute[]): void {
    loads += 1;
    this.load = `${Date.now().toString(36)}-${loads}`;
    this.base = markOf(this.window.history.state)?.ordinal ?? 0;
    this.keys = [];
    this.forward = [];
    this.write('replace', 0, stack[0]);
    for (let i = 1; i < stack.length; i += 1) this.write('push', i, stack[i]);
  }

  private write(how: 'push' | 'replace', index: number, route: StackRoute): void {
    if (how === 'push') this.keys.length = index;
    this.keys[index] = route.key;
    this.at = index;
    const state = { [MARK]: { load: this.load, ordinal: this.base + index } satisfies EntryMark };
    if (how === 'push') this.window.history.pushState(state, '', screenPath(route.name));
    else this.window.history.replaceState(state, '', screenPath(route.name));
  }

  private traverse(delta: number): void {
    const target = this.at + delta;
    // A traversal that lands on an entry of a frame's page raises no event here: then the entry
    // the browser is on is read.
    const timer = setTimeout(() => {
      this.traversal = undefined;
      this.arrive(this.window.history.state, false);
    }, TRAVERSAL_TIMEOUT_MS);
    this.traversal = { target, timer };
    this.window.history.go(delta);
  }

  private onPopState(state: unknown): void {
    const ours = this.traversal;
    if (ours) clearTimeout(ours.timer);
    this.traversal = undefined;
    this.arrive(state, ours === undefined || markOf(state)?.ordinal !== this.base + ours.target);
  }

  /** The browser is on the entry of `state`, moved there by the user or by a traversal of ours. */
  private arrive(state: unknown, byUser: boolean): void {
    if (this.at < 0 || !this.navigation.isReady()) return;
    const mark = markOf(state);
    if (mark?.load !== this.load) {
      this.takeOver(mark, byUser);
      return;
    }
    const from = this.at;
    this.at = mark.ordinal - this.base;
    if (byUser) {
      for (let step = this.at; step < from; step += 1) this.back();
      if (this.at > from) this.reopen(from);
    }
    this.follow();
  }

  /** The user's back button: the screen it leaves may be opened again by forward. */
  private back(): void {
    const before = this.navigation.routes();
    this.navigation.back();
    const after = this.navigation.routes();
    const left = before[before.length - 1];
    const below = after[after.length - 1];
    const onlyTopLeft = after.length === before.length - 1 && after.every((route, i) => route.key === before[i].key);
    if (onlyTopLeft && left && below) this.forward.unshift({ route: left, below: below.key });
    else this.forward = [];
  }

  /** The user's forward button, from entry `from`: each entry passed opens again the screen back left there. */
  private reopen(from: number): void {
    for (let index = from + 1; index <= this.at; index += 1) {
      const next = this.forward[0];
      const stack = this.navigation.routes();
      if (next?.below !== stack[stack.length - 1]?.key || !this.navigation.reopen(next.route)) return;
      this.forward.shift();
      const opened = this.navigation.routes();
      // Anything but one screen more on the same stack is not this entry's screen: follow the stack.
      const pushedOne = opened.length === stack.length + 1 && stack.every((route, i) => route.key === opened[i].key);
      if (!pushedOne) {
        this.forward = [];
        return;
      }
      const key = opened[opened.length - 1].key;
      this.keys[index] = key;
      // The screen opened again is a new route: the next one to come back lies on it.
      if (this.forward[0]?.below === next.route.key) this.forward[0].below = key;
    }
  }

  /**
   * An entry this load did not make (one from before a reload): the user's back button to it is
   * still the hardware back button, and the entry then stands for the stack's root as the load's
   * first entry did.
   */
  private takeOver(mark: EntryMark | undefined, byUser: boolean): void {
    log.info(TAG, 'an entry of an earlier page load is taken over');
    if (byUser && mark && mark.ordinal < this.base + this.at) this.navigation.back();
    this.at = -1;
    this.follow();
  }
}

/** The app's stack and back button, for the browser's history. */
const appNavigation: HistoryNavigation = {
  isReady: () => navigationRef.isReady(),
  routes() {
    const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
    if (!state) return [];
    return state.routes.slice(0, state.index + 1).map(({ key, name, params }) => ({ key, name, params }));
  },
  back: () => pressBackOfBrowser(),
  reopen(route) {
    const stack = appNavigation.routes();
    const opener = stack[stack.length - 1];
    // The screen below opens it as it did at first, so that the answer reaches that screen.
    if (opener && reopenThroughOpener(opener.key, { name: route.name, params: route.params })) return true;
    // Its answer would reach no one: the opener stopped waiting when the screen was left.
    if (answersOpener(route.key)) return false;
    navigationRef.dispatch(StackActions.push(route.name, route.params));
    return true;
  },
  onChange: (listener) => navigationRef.addListener('state', listener),
};

/**
 * Makes the browser's back and forward buttons walk the app's stack (see `BrowserHistorySync`);
 * returns the function that stops it.
 */
export function listenToBrowserHistory(target: HistoryWindow | undefined = globalThis.window): () => void {
  if (!target?.history) return () => undefined;
  return new BrowserHistorySync(target, appNavigation).listen();
}

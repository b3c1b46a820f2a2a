/*
 * Holds the state of a grouped option picker and decides what its opener receives. The starting
 * group and choice come from the parameters; from then on `index` and `filterText` determine the
 * visible items, while `choice` is kept apart from both. With single choice a tap answers at once,
 * whereas with multiple choice taps build a list that `finish` hands over. Typing reaches the
 * filter through a timer, so `dispose` has to run when the screen goes away.
 */
import { action, computed, makeObservable, observable } from 'mobx';
import type { Clock } from '@core/stores/screenStore';
import Convert from '@core/utils/Convert';

export interface SelectItem {
  label: string;
  value: unknown;
}

export interface SelectGroup {
  type: unknown;
  title: string;
  items: SelectItem[];
}

/**
 * With multiple choice `value` is a list of item values, otherwise one item's value; it is
 * undefined when nothing is chosen.
 */
export interface SelectAnswer {
  type: unknown;
  value?: unknown;
}

export interface SelectScreenParams {
  title: string;
  data: SelectGroup[];
  multiple?: boolean;
  selected?: SelectAnswer;
  defaultType?: unknown;
  showSearch?: boolean;
  showReset?: boolean;
  finishText?: string;
}

const FILTER_DELAY_MS = 300;
const FINISH_BURST_MS = 600;

/**
 * An empty list counts as no choice, while a value without a numeric `length`, such as a number,
 * is judged by `Convert.toBoolean` alone.
 */
function hasValue(value: unknown): boolean {
  if (!Convert.toBoolean(value)) return false;
  const length = (value as { length?: unknown }).length;
  return typeof length !== 'number' || length > 0;
}

/** The group shown first: the earlier choice's group, else `defaultType`'s, else the first. */
export function startIndex({ data, selected, defaultType }: SelectScreenParams): number {
  const at = (type: unknown) => data.findIndex((group) => group.type === type);
  // `findIndex` gives -1 for an unknown type and `Math.max` turns that into 0. An earlier choice
  // with an unknown type thus opens the first group without trying `defaultType`.
  if (selected && hasValue(selected.value)) return Math.max(at(selected.type), 0);
  return Math.max(at(defaultType), 0);
}

export interface SelectScreenDeps {
  /** Hands the choice to the opener; in the app, going back with it as the navigation result. */
  answer(result: SelectAnswer): void;
  clock: Clock;
}

/**
 * The select screen: lists of options in groups, a search filter and one answer to the opener.
 * A back button leaves without an answer.
 */
export class SelectScreenStore {
  readonly params: SelectScreenParams;
  searchText = '';
  /**
   * Trails `searchText`, trimmed and in lower case; kept separate so that the field shows each
   * keystroke while the list waits.
   */
  filterText = '';
  choice: SelectAnswer;
  index: number;
  private filterTimer: ReturnType<typeof setTimeout> | undefined;
  private lastFinish: number | undefined;

  constructor(
    private readonly deps: SelectScreenDeps,
    params: SelectScreenParams,
  ) {
    this.params = params;
    const { selected, data } = params;
    // A copy, so that taps never change the opener's list.
    this.choice = selected
      ? { type: selected.type, value: Array.isArray(selected.value) ? [...selected.value] : selected.value }
      : { type: data[0]?.type, value: undefined };
    this.index = startIndex(params);
    // `choice` is tracked by reference, so it must be replaced as a whole; changing its list in
    // place would redraw nothing.
    makeObservable<SelectScreenStore, 'applyFilter'>(this, {
      searchText: observable,
      filterText: observable,
      choice: observable.ref,
      index: observable,
      group: computed,
      items: computed,
      setSearchText: action,
      applyFilter: action,
      selectGroup: action,
      pressItem: action,
    });
  }

  get group(): SelectGroup | undefined {
    return this.params.data[this.index];
  }

  get items(): SelectItem[] {
    const items = this.group?.items ?? [];
    if (!this.params.showSearch || !this.filterText) return items;
    // Only the label needs lowering here, since `applyFilter` has already lowered the filter text.
    return items.filter((item) => item.label.toLowerCase().includes(this.filterText));
  }

  /**
   * Values are compared by identity, so two equal but distinct objects do not match.
   */
  isChosen(item: SelectItem): boolean {
    const { value } = this.choice;
    return this.params.multiple ? Array.isArray(value) && value.includes(item.value) : value === item.value;
  }

  setSearchText(text: string): void {
    this.searchText = text;
    clearTimeout(this.filterTimer);
    // Every keystroke restarts the wait, so the filter runs once, 300 ms after the last.
    this.filterTimer = setTimeout(() => this.applyFilter(), FILTER_DELAY_MS);
  }

  private applyFilter(): void {
    this.filterTimer = undefined;
    this.filterText = this.searchText.trim().toLowerCase();
  }

  selectGroup(index: number): void {
    this.index = index;
  }

  /**
   * The list spans groups but carries one type, that of the group tapped last: 'a' from g1 and
   * then 'c' from g2 give type g2 with ['a', 'c'].
   */
  pressItem(item: SelectItem): void {
    const type = this.group?.type;
    if (!this.params.multiple) {
      this.deps.answer({ type, value: item.value });
      return;
    }
    const list = Array.isArray(this.choice.value) ? [...this.choice.value] : [];
    const at = list.indexOf(item.value);
    if (at >= 0) list.splice(at, 1);
    else list.push(item.value);
    this.choice = { type, value: list };
  }

  /** The first press of a burst answers; presses within 600 ms of the last are ignored. */
  finish(): void {
    const now = this.deps.clock.now();
    const inBurst = this.lastFinish !== undefined && now - this.lastFinish < FINISH_BURST_MS;
    // Recorded for ignored presses too, so presses at 0, 500 and 1000 ms answer once.
    this.lastFinish = now;
    if (!inBurst) this.deps.answer(this.choice);
  }

  /**
   * Closes the picker with an undefined value instead of clearing marks on screen; `choice` itself
   * is untouched.
   */
  reset(): void {
    this.deps.answer({ type: this.params.selected ? this.params.selected.type : '', value: undefined });
  }

  dispose(): void {
    clearTimeout(this.filterTimer);
  }
}

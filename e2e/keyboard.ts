import { expect } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { catalogues } from '../i18n/testing/catalogues';

/**
 * Walking the app by keyboard alone and reading what a screen reader is told: the element that
 * has the focus as the browser's accessibility tree holds it (role, name, description, states),
 * and the groups and dialogs around it. The keys go through `page.keyboard` only: no pointer,
 * and nothing focused by script.
 */

/** What the accessibility tree says of one node. */
export interface AxNode {
  role: string;
  name: string;
  description?: string;
  checked?: string;
  expanded?: boolean;
  selected?: boolean;
  disabled?: boolean;
  modal?: boolean;
  level?: number;
}

/** The node that has the focus, with its test id and the named parts it sits in, nearest first. */
export interface Focused extends AxNode {
  testId: string;
  within: AxNode[];
}

/** What a step expects of the focused node: its role, and name and states where given. */
export type Wanted = Partial<Omit<AxNode, 'name' | 'description'>> & {
  name?: string | RegExp;
  description?: string | RegExp;
  /** A part the node sits in (its radio group, its dialog), found among `within`. */
  in?: Partial<Omit<AxNode, 'name'>> & { name?: string | RegExp };
};

interface RawAxNode {
  nodeId: string;
  parentId?: string;
  ignored?: boolean;
  backendDOMNodeId?: number;
  role?: { value?: string };
  name?: { value?: string };
  description?: { value?: string };
  properties?: { name: string; value: { value?: unknown } }[];
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function session(page: Page): Promise<CDPSession> {
  let opened = sessions.get(page);
  if (!opened) {
    opened = page
      .context()
      .newCDPSession(page)
      .then(async (cdp) => {
        await cdp.send('Accessibility.enable');
        return cdp;
      });
    sessions.set(page, opened);
  }
  return opened;
}

function nodeOf(raw: RawAxNode): AxNode {
  const property = (name: string) => raw.properties?.find((p) => p.name === name)?.value.value;
  const node: AxNode = { role: String(raw.role?.value ?? ''), name: String(raw.name?.value ?? '') };
  if (raw.description?.value) node.description = String(raw.description.value);
  const checked = property('checked');
  if (checked !== undefined) node.checked = String(checked);
  for (const flag of ['expanded', 'selected', 'disabled', 'modal'] as const) {
    const value = property(flag);
    if (value !== undefined) node[flag] = value === true || value === 'true';
  }
  const level = property('level');
  if (typeof level === 'number') node.level = level;
  return node;
}

/** Roles of the parts a focused control is read within. */
const PARTS = new Set(['radiogroup', 'group', 'dialog', 'alertdialog', 'tablist', 'list', 'listbox', 'main']);

/** What the accessibility tree says of the element that has the keyboard focus now. */
export async function focused(page: Page): Promise<Focused> {
  const cdp = await session(page);
  const { result } = await cdp.send('Runtime.evaluate', { expression: 'document.activeElement || document.body' });
  const testId = await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
  const { node } = await cdp.send('DOM.describeNode', { objectId: result.objectId });
  const { nodes } = (await cdp.send('Accessibility.getAXNodeAndAncestors', {
    backendNodeId: node.backendNodeId,
  })) as { nodes: RawAxNode[] };
  const byId = new Map(nodes.map((raw) => [raw.nodeId, raw]));
  const own = nodes.find((raw) => raw.backendDOMNodeId === node.backendNodeId && !raw.ignored) ?? nodes[0];
  const within: AxNode[] = [];
  for (
    let at = own.parentId ? byId.get(own.parentId) : undefined;
    at;
    at = at.parentId ? byId.get(at.parentId) : undefined
  ) {
    if (!at.ignored && PARTS.has(String(at.role?.value))) within.push(nodeOf(at));
  }
  return { ...nodeOf(own), testId, within };
}

const matches = (want: string | RegExp | undefined, got: string | undefined) =>
  want === undefined || (typeof want === 'string' ? want === got : want.test(got ?? ''));

function fits(node: AxNode, want: Omit<Wanted, 'in'>): boolean {
  return (Object.keys(want) as (keyof typeof want)[]).every((key) => {
    const value = want[key];
    if (key === 'name' || key === 'description') return matches(value as string | RegExp, node[key]);
    return value === node[key as keyof AxNode];
  });
}

/** Whether the focused node is what the step expects; the part it sits in may be the node itself (a dialog that took the focus). */
export function isWanted(node: Focused, { in: part, ...want }: Wanted): boolean {
  return fits(node, want) && (!part || fits(node, part) || node.within.some((around) => fits(around, part)));
}

/** Says a focused node in one line, for a failure's message. */
export function describe(node: Focused): string {
  const states = ['checked', 'expanded', 'selected', 'disabled']
    .filter((key) => node[key as keyof AxNode] !== undefined)
    .map((key) => `${key}=${String(node[key as keyof AxNode])}`);
  const where = node.within.map((part) => `${part.role} "${part.name}"`).join(' < ');
  return `${node.role} "${node.name}"${states.length ? ` [${states.join(' ')}]` : ''}${where ? ` in ${where}` : ''}`;
}

/**
 * Waits until the focus is where the step expects it (a screen opening puts it on its title in
 * a frame or two) and answers the node there.
 */
export async function expectFocus(page: Page, want: Wanted, timeout = 10000): Promise<Focused> {
  let last: Focused | undefined;
  await expect
    .poll(
      async () => {
        last = await focused(page);
        return isWanted(last, want);
      },
      { timeout, message: `focus expected on ${JSON.stringify(want)}` },
    )
    .toBe(true)
    .catch((error: Error) => {
      throw new Error(`${error.message}; it is on ${last ? describe(last) : 'nothing'}`);
    });
  return last!;
}

/** Symbols the app draws as icons (arrows, shapes, stars, ticks): a control's name is words, never these. */
const GLYPH = /[\u2190-\u21ff\u2300-\u23ff\u25a0-\u27bf\u2b00-\u2bff]/;

/**
 * Presses Tab (or Shift+Tab) until the focus reaches what the step expects, and answers the
 * nodes passed on the way (the reading order). Every node passed must be named without an icon's
 * glyph.
 */
export async function tabTo(page: Page, want: Wanted, { back = false, limit = 40 } = {}): Promise<Focused[]> {
  const passed: Focused[] = [];
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const node = await focused(page);
    if (GLYPH.test(node.name)) throw new Error(`${describe(node)} is named with an icon's glyph`);
    passed.push(node);
    if (isWanted(node, want)) return passed;
  }
  throw new Error(
    `${JSON.stringify(want)} is not reached by ${back ? 'Shift+Tab' : 'Tab'}; passed ${passed.map(describe).join(' | ')}`,
  );
}

/** What the page's live regions hold now: the status (polite) and the alert (assertive) texts. */
export async function liveTexts(page: Page): Promise<{ status: string; alert: string }> {
  return page.evaluate(() => {
    const text = (selector: string) =>
      Array.from(document.querySelectorAll(selector))
        .map((region) => (region.textContent ?? '').replace(/\u200B/g, ''))
        .join(' ')
        .trim();
    return {
      status: text('[aria-live="polite"], [role="status"]'),
      alert: text('[aria-live="assertive"], [role="alert"]'),
    };
  });
}

type Catalogue = Record<string, unknown>;

/** The app's texts of a language by key path ("screen.form.next_step"), placeholders filled. */
export function textsOf(language: 'en' | 'zh') {
  const lookup = (catalogue: Catalogue | undefined, path: string): unknown =>
    path.split('.').reduce<unknown>((at, part) => (at as Catalogue | undefined)?.[part], catalogue);
  return (path: string, values: Record<string, string | number> = {}): string => {
    const text =
      lookup(catalogues[language] as unknown as Catalogue, path) ?? lookup(catalogues.en as unknown as Catalogue, path);
    if (typeof text !== 'string') throw new Error(`no text ${path}`);
    return text.replace(/%\{(\w+)\}|\{\{(\w+)\}\}/g, (_all, a: string, b: string) => String(values[a ?? b] ?? ''));
  };
}

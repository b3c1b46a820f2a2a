import type { Page } from 'playwright-core';

/** Where one text of the header bar on show stands, in CSS pixels of the page. */
export interface BarText {
  text: string;
  top: number;
  bottom: number;
  /** The vertical middle of its line box. */
  middle: number;
  baseline: number;
  fontSize: number;
  lineHeight: number;
  left: number;
  right: number;
}

export interface BarLayout {
  bar: { top: number; bottom: number; right: number };
  title: BarText;
  /** The caption of the right part's button with the given test id. */
  caption: BarText;
}

/**
 * The header bar on show, its title and the caption of the button `buttonId` of its right part.
 * A text's baseline is found with an empty inline box set on it, which the browser places on the
 * baseline of the text's first line.
 */
export async function barLayout(page: Page, buttonId: string): Promise<BarLayout> {
  return page.evaluate((id) => {
    const shown = (e: Element) => (e as HTMLElement).offsetParent !== null;
    const bar = Array.from(document.querySelectorAll('[role="banner"]')).filter(shown).pop();
    if (!bar) throw new Error('no header bar on show');
    const leafTexts = (root: Element) =>
      Array.from(root.querySelectorAll('*')).filter(
        (e) =>
          e.childElementCount === 0 &&
          (e.textContent ?? '').trim() !== '' &&
          shown(e) &&
          !e.closest('[aria-hidden="true"]'),
      );
    const measure = (node: Element) => {
      const box = node.getBoundingClientRect();
      const mark = document.createElement('span');
      mark.style.cssText = 'display:inline-block;width:0;height:0;vertical-align:baseline';
      node.appendChild(mark);
      const baseline = mark.getBoundingClientRect().top;
      mark.remove();
      const style = getComputedStyle(node);
      return {
        text: node.textContent ?? '',
        top: box.top,
        bottom: box.bottom,
        middle: (box.top + box.bottom) / 2,
        baseline,
        fontSize: parseFloat(style.fontSize),
        lineHeight: parseFloat(style.lineHeight) || box.height,
        left: box.left,
        right: box.right,
      };
    };
    const button = bar.querySelector(`[data-testid="${id}"]`);
    if (!button) throw new Error(`no button ${id} in the header bar`);
    const inButton = new Set(leafTexts(button));
    // The title is the bar's widest text outside the right part's button (the back arrow is a glyph).
    const others = leafTexts(bar).filter((e) => !inButton.has(e) && !e.closest('[data-testid="header-back"]'));
    const title = others.sort((a, b) => b.getBoundingClientRect().width - a.getBoundingClientRect().width)[0];
    const caption = [...inButton].sort((a, b) => b.getBoundingClientRect().width - a.getBoundingClientRect().width)[0];
    if (!title || !caption) throw new Error('the bar holds no title or the button no caption');
    const barBox = bar.getBoundingClientRect();
    return {
      bar: { top: barBox.top, bottom: barBox.bottom, right: barBox.right },
      title: measure(title),
      caption: measure(caption),
    };
  }, buttonId);
}

/**
 * What a header caption must satisfy beside its title: one line, inside the bar, on the title's
 * middle and on its baseline; a caption drawn smaller to fit its room (`fitted`) keeps the middle.
 */
export function captionFaults({ bar, title, caption }: BarLayout, { fitted = false } = {}): string[] {
  const faults: string[] = [];
  if (caption.bottom - caption.top > caption.lineHeight * 1.5)
    faults.push(`"${caption.text}" takes more than one line`);
  if (caption.top < bar.top || caption.bottom > bar.bottom) faults.push(`"${caption.text}" runs out of the bar`);
  if (caption.right > bar.right) faults.push(`"${caption.text}" runs past the bar's right end`);
  if (Math.abs(caption.middle - title.middle) > 1) {
    faults.push(`"${caption.text}" stands ${(title.middle - caption.middle).toFixed(1)} px off the title's middle`);
  }
  if (!fitted && Math.abs(caption.baseline - title.baseline) > 0.5) {
    faults.push(
      `"${caption.text}" stands ${(title.baseline - caption.baseline).toFixed(1)} px off the title's baseline`,
    );
  }
  return faults;
}

/** The fill of a card on show and the fill it stands on. */
export interface CardFill {
  /** The test id of the element found (the card, or the element inside it that was looked for). */
  id: string;
  fill: string;
  behind: string;
}

/**
 * The fills of the elements `selector` finds, or of the element `up` levels above each: its own
 * background, or the first one behind it when its own is transparent, and the one behind it.
 */
export async function cardFills(page: Page, selector: string, up = 0): Promise<CardFill[]> {
  return page.evaluate(
    ([found, levels]) => {
      const fill = (node: Element | null): string => {
        for (let at = node; at; at = at.parentElement) {
          const colour = getComputedStyle(at).backgroundColor;
          if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
        }
        return '';
      };
      return Array.from(document.querySelectorAll(found)).map((node) => {
        let card: Element = node;
        for (let n = 0; n < levels && card.parentElement; n += 1) card = card.parentElement;
        return { id: node.getAttribute('data-testid') ?? '', fill: fill(card), behind: fill(card.parentElement) };
      });
    },
    [selector, up] as const,
  );
}

/** Where an element on show stands, in CSS pixels of the page. */
export interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** The boxes of the first element on show of each test id; a missing one throws. */
export async function shownBoxes(page: Page, ids: string[]): Promise<Record<string, Box>> {
  return page.evaluate((wanted) => {
    const out: Record<string, Box> = {};
    for (const id of wanted) {
      const found = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).find(
        (e) => (e as HTMLElement).offsetParent !== null,
      );
      if (!found) throw new Error(`nothing on show is ${id}`);
      const { top, bottom, left, right } = found.getBoundingClientRect();
      out[id] = { top, bottom, left, right };
    }
    return out;
  }, ids);
}

/** Whether the element's text is cut: it holds more than it shows, across or down. */
export async function isCut(page: Page, id: string): Promise<boolean> {
  return page.evaluate((wanted) => {
    const found = Array.from(document.querySelectorAll<HTMLElement>(`[data-testid="${wanted}"]`)).find(
      (e) => e.offsetParent !== null,
    );
    if (!found) throw new Error(`nothing on show is ${wanted}`);
    return found.scrollWidth > found.clientWidth + 0.5 || found.scrollHeight > found.clientHeight + 0.5;
  }, id);
}

/**
 * The texts inside the element `id` that break onto a second line or reach out of the circle its
 * first child draws (a ring with a border): each corner of a text's line box must lie inside the
 * ring's inner edge.
 */
export async function circleTextFaults(page: Page, id: string): Promise<string[]> {
  return page.evaluate((wanted) => {
    const circle = Array.from(document.querySelectorAll(`[data-testid="${wanted}"]`)).find(
      (e) => (e as HTMLElement).offsetParent !== null,
    );
    const ring = circle?.firstElementChild;
    if (!ring) throw new Error(`no ring in ${wanted}`);
    const box = ring.getBoundingClientRect();
    const radius = box.width / 2 - parseFloat(getComputedStyle(ring).borderTopWidth);
    const [cx, cy] = [box.left + box.width / 2, box.top + box.height / 2];
    const texts = Array.from(ring.querySelectorAll('*')).filter(
      (e) => e.childElementCount === 0 && (e.textContent ?? '').trim() !== '' && !e.closest('[aria-hidden="true"]'),
    );
    const faults: string[] = [];
    for (const text of texts) {
      const r = text.getBoundingClientRect();
      const lineHeight = parseFloat(getComputedStyle(text).lineHeight) || r.height;
      const label = text.textContent ?? '';
      if (r.height > lineHeight * 1.5) faults.push(`"${label}" takes more than one line`);
      const corners = [
        [r.left, r.top],
        [r.right, r.top],
        [r.left, r.bottom],
        [r.right, r.bottom],
      ];
      // The glyphs stand inside the line box: its top and bottom take a little of the leading.
      const inside = corners.every(([x, y]) => Math.hypot(x - cx, y - cy) <= radius + 0.5);
      if (!inside) faults.push(`"${label}" reaches the ring`);
    }
    return faults;
  }, id);
}

/** The lines the text of the element on show with test id `id` takes, each as the box of its words. */
export async function textLines(page: Page, id: string): Promise<Box[]> {
  return page.evaluate((wanted) => {
    const found = Array.from(document.querySelectorAll(`[data-testid="${wanted}"]`)).find(
      (e) => (e as HTMLElement).offsetParent !== null,
    );
    if (!found) throw new Error(`nothing on show is ${wanted}`);
    const range = document.createRange();
    range.selectNodeContents(found);
    const lines: Box[] = [];
    for (const rect of Array.from(range.getClientRects())) {
      if (rect.width === 0) continue;
      const line = lines.find((l) => Math.abs(l.top - rect.top) < rect.height / 2);
      if (line) {
        line.left = Math.min(line.left, rect.left);
        line.right = Math.max(line.right, rect.right);
      } else lines.push({ top: rect.top, bottom: rect.bottom, left: rect.left, right: rect.right });
    }
    return lines.sort((a, b) => a.top - b.top);
  }, id);
}

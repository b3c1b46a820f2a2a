// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { dialogKeyDown, dialogKeyUp, firstTabStop, keepTabInside, tabStops } from './keyboardFocus';

/** A dialog of the given inner HTML in the page, after a control of the page behind it. */
function dialog(html: string): HTMLElement {
  // The button behind comes before the dialog, so that a case can start with the focus outside it.
  // With tabindex -1 the dialog takes the focus from a script, yet the selector of tab stops does
  // not match it.
  document.body.innerHTML = `<button id="behind">Behind</button><div id="dialog" tabindex="-1">${html}</div>`;
  return document.getElementById('dialog')!;
}

function key(name: string, shiftKey = false) {
  // A plain object with the members of DialogKeyEvent, never dispatched to the page: a move of the
  // focus comes from the tested function itself, and the two spies show whether it took the key.
  return { key: name, shiftKey, preventDefault: vi.fn(), stopPropagation: vi.fn() };
}

const focusedId = () => document.activeElement?.id;

afterEach(() => {
  document.body.innerHTML = '';
});

describe('Tab inside a dialog', () => {
  const controls = '<button id="a">A</button><input id="b"><a id="c" href="#">C</a>';

  // A row holds its name, the expected id, the starting id and Shift. The expected id stands
  // second because the title fills its two %s from the first two values.
  test.each([
    ['the last control, Tab', 'a', 'c', false],
    ['the first control, Shift+Tab', 'c', 'a', true],
    ['the dialog itself (as it opens), Tab', 'a', 'dialog', false],
    ['the dialog itself, Shift+Tab', 'c', 'dialog', true],
    ['the page behind, Tab', 'a', 'behind', false],
  ])('from %s the focus goes to %s', (_case, to, from, shift) => {
    const box = dialog(controls);
    document.getElementById(from)!.focus();
    const event = key('Tab', shift);
    expect(keepTabInside(box, event)).toBe(true);
    expect(event.preventDefault).toHaveBeenCalled();
    expect(focusedId()).toBe(to);
  });

  // The focus is on a, the first of three stops. Going forward only the last stop wraps, so the
  // answer is false and the browser's default action stays.
  test('between its controls Tab is left to the browser', () => {
    const box = dialog(controls);
    document.getElementById('a')!.focus();
    const event = key('Tab');
    expect(keepTabInside(box, event)).toBe(false);
    expect(event.preventDefault).not.toHaveBeenCalled();
  });

  // The button off fails on its disabled property, gone and unseen fail in isDrawn, aside and mute
  // through a parent found by closest, and plain never matches the selector.
  test('controls that are disabled, hidden, left out or in an inert part are no tab stops', () => {
    const box = dialog(
      [
        '<button id="off" disabled>Off</button>',
        '<button id="gone" style="display:none">Gone</button>',
        '<div style="visibility:hidden"><button id="unseen">Unseen</button></div>',
        '<div inert><button id="aside">Aside</button></div>',
        '<div aria-hidden="true"><button id="mute">Mute</button></div>',
        '<span id="plain" tabindex="-1">Plain</span>',
        '<button id="ok">OK</button>',
      ].join(''),
    );
    expect(tabStops(box).map((element) => element.id)).toEqual(['ok']);
    document.getElementById('ok')!.focus();
    // With a single stop, first and last are the same element, so Tab from ok leads back to ok.
    keepTabInside(box, key('Tab'));
    expect(focusedId()).toBe('ok');
  });

  // An empty list of stops makes the container itself the next focus, which its tabindex allows.
  test('a dialog without controls keeps the focus on itself', () => {
    const box = dialog('<p>Nothing to press</p>');
    box.focus();
    expect(keepTabInside(box, key('Tab'))).toBe(true);
    expect(focusedId()).toBe('dialog');
  });

  test('the first tab stop of a part is the part itself when it is one, else its first control', () => {
    const box = dialog('<div id="row"><span>Name</span><button id="more">More</button></div>');
    expect(firstTabStop(document.getElementById('row')!)?.id).toBe('more');
    expect(firstTabStop(document.getElementById('more')!)?.id).toBe('more');
    // The dialog's own tabindex of -1 rules it out, so the search goes on to its descendants.
    expect(firstTabStop(box)?.id).toBe('more');
  });
});

describe('Escape in a dialog', () => {
  test('going down, it goes no further than the dialog and does nothing yet', () => {
    const box = dialog('<button>OK</button>');
    // Escape is answered before the focus is looked at, so nothing needs focusing here.
    const event = key('Escape');
    expect(dialogKeyDown(box, event)).toBe(true);
    expect(event.stopPropagation).toHaveBeenCalled();
  });

  test('coming up, it answers as Cancel and goes no further', () => {
    const cancel = vi.fn();
    const event = key('Escape');
    expect(dialogKeyUp(event, cancel)).toBe(true);
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(event.stopPropagation).toHaveBeenCalled();
  });

  test('a dialog without Cancel keeps the key from the screen behind all the same', () => {
    const event = key('Escape');
    expect(dialogKeyUp(event)).toBe(true);
    expect(event.stopPropagation).toHaveBeenCalled();
  });

  test('other keys pass', () => {
    const cancel = vi.fn();
    const box = dialog('<button>OK</button>');
    const enter = key('Enter');
    // Enter falls through to keepTabInside, which takes Tab only.
    expect(dialogKeyDown(box, enter)).toBe(false);
    expect(dialogKeyUp(enter, cancel)).toBe(false);
    expect(enter.stopPropagation).not.toHaveBeenCalled();
    expect(cancel).not.toHaveBeenCalled();
  });
});

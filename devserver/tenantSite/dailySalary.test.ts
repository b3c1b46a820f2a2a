import { TextDecoder } from 'node:util';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTenantSite, type TenantSite } from './server';

let site: TenantSite;
let status = '';
/** The window the document's scripts run in: jsdom's own, not the test's global. */
function scriptWindow(): Window {
  const hand = document.createElement('script');
  hand.textContent = 'document.scriptWindow = window;';
  document.head.appendChild(hand);
  return (document as Document & { scriptWindow: Window }).scriptWindow;
}

let pageWindow: Window;
beforeAll(async () => {
  site = await startTenantSite();
  pageWindow = scriptWindow();
  // As in a browser, `window.status` keeps only text: a top-level `var status` there turns
  // the page's status line into a string. jsdom has neither that nor a decoder of its own.
  Object.defineProperty(pageWindow, 'status', {
    configurable: true,
    get: () => status,
    set: (value: unknown) => {
      status = String(value);
    },
  });
  Object.assign(pageWindow, { TextDecoder });
});
afterAll(() => site.close());
beforeEach(() => {
  status = '';
});

/** Loads the served page's markup into this document and runs its script, as the browser does. */
async function openPage(fragment: string) {
  const html = await (await fetch(`${site.url}/mobile/`)).text();
  const page = new DOMParser().parseFromString(html, 'text/html');
  const script = page.querySelector('script')?.textContent ?? '';
  page.querySelector('script')?.remove();
  document.body.innerHTML = page.body.innerHTML;
  window.location.hash = fragment;
  const posted = vi.spyOn(pageWindow, 'postMessage').mockImplementation(() => undefined);
  const run = document.createElement('script');
  run.textContent = script;
  document.body.appendChild(run);
  return { posted, text: (id: string) => document.getElementById(id)?.textContent };
}

const payload = (value: object) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');

describe('the daily-salary page', () => {
  it('lists the payload it was opened with; confirming posts "exit" and says so', async () => {
    const { posted, text } = await openPage(`#/dss/reward?p=${payload({ user_id: 'E-7', note: '班长' })}`);
    expect(document.querySelector('[data-testid="payload-note"]')?.textContent).toBe('班长');
    expect(text('status')).toBe('');
    document.getElementById('confirm')?.click();
    expect(posted).toHaveBeenCalledWith(
      JSON.stringify({ type: 'webview-message', data: JSON.stringify({ status: 'exit' }) }),
      '*',
    );
    expect(text('status')).toBe('Confirmed.');
  });

  it.each([[''], ['#/dss/reward?p=not-json']])('an address without a readable payload (%j) says so', async (hash) => {
    const { text } = await openPage(hash);
    expect(text('status')).toBe('The address holds no readable payload.');
  });
});

import { JSDOM } from 'jsdom';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTenantSite, type TenantSite } from './server';

let site: TenantSite;
beforeAll(async () => {
  site = await startTenantSite();
});
afterAll(() => site.close());

/**
 * Runs the page as a browser does, where `window.status` keeps only text: a top-level
 * `var status` there turns the status line into a string.
 */
async function openPage(fragment: string) {
  const html = await (await fetch(`${site.url}/mobile/`)).text();
  const posted: unknown[] = [];
  const dom = new JSDOM(html, {
    url: `${site.url}/mobile/${fragment}`,
    runScripts: 'dangerously',
    beforeParse(window) {
      let status = '';
      Object.defineProperty(window, 'status', {
        configurable: true,
        get: () => status,
        set: (value: unknown) => {
          status = String(value);
        },
      });
      window.postMessage = (message: unknown) => void posted.push(message);
      // jsdom has no decoder of its own; the browser's behaves as Node's.
      Object.assign(window, { TextDecoder });
    },
  });
  const text = (id: string) => dom.window.document.getElementById(id)?.textContent;
  return { dom, posted, text };
}

const payload = (value: object) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');

describe('the daily-salary page', () => {
  it('lists the payload it was opened with; confirming posts "exit" and says so', async () => {
    const { dom, posted, text } = await openPage(`#/dss/reward?p=${payload({ user_id: 'E-7', note: '班长' })}`);
    expect(dom.window.document.querySelector('[data-testid="payload-note"]')?.textContent).toBe('班长');
    expect(text('status')).toBe('');
    dom.window.document.getElementById('confirm')?.click();
    expect(posted).toEqual([JSON.stringify({ type: 'webview-message', data: JSON.stringify({ status: 'exit' }) })]);
    expect(text('status')).toBe('Confirmed.');
  });

  it.each([[''], ['#/dss/reward?p=not-json']])('an address without a readable payload (%j) says so', async (hash) => {
    const { text } = await openPage(hash);
    expect(text('status')).toBe('The address holds no readable payload.');
  });
});

/*
 * Takes a writer through example cases: searching the list by tag and by keyword, then drafting,
 * submitting and finding a new case. The page shows what the writer sees, while the back end's
 * recorded requests show what was really sent, so each search and the submission are checked on
 * both sides. The draft is followed through leaving the screen, a full reload and the submission,
 * after which it must be empty. Later steps rest on earlier ones: the keyword search is measured
 * against the tag search, and the title typed once is looked for to the end.
 */
import { expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { ids } from '../devserver/seed/base';
import { exampleIds, exampleTagIds } from '../devserver/seed/examples';
import { backend, freshBackEnd, pictureFile, sharedBrowser, testId } from './browser';
import { openSignedInApp } from './signIn';

const browser = sharedBrowser();
freshBackEnd();

/**
 * Elements that are in the page but hidden are passed over. Taking the first match also avoids
 * Playwright's error for an action on a locator that matches several elements.
 */
const shown = (page: Page, id: string) => page.locator(`${testId(id)}:visible`).first();
/** The cards of the list on show, in their order. */
const cards = (page: Page) =>
  page.locator(
    '[role="button"][data-testid^="example-"]:visible:not([data-testid="example-create"]):not([data-testid="example-mine"]):not([data-testid="example-search"])',
  );

/**
 * The tag's name does double duty: it is the text expected in the search bar after the tag is
 * chosen, and the keyword typed for the second search.
 */
const TEXTS = {
  en: {
    tag: 'Service',
    title: 'Failed to submit: Please enter the title',
    review: 'Under review',
    done: 'Above and beyond case submitted successfully',
  },
  zh: { tag: 'Service', title: '', review: '', done: '' },
} as const;

/**
 * Starts from the home menu, so it serves both after sign-in and after a reload. The list counts
 * as open once the first seeded case is visible; a caller can then use its buttons.
 */
async function openList(page: Page): Promise<void> {
  await shown(page, 'home-menu-EXAMPLE_LIST').click({ timeout: 20000 });
  await shown(page, `example-${exampleIds.first}`).waitFor({ timeout: 20000 });
}

test.each(['en', 'zh'] as const)(
  'example cases: the list, a tag search, a new case with its draft (%s)',
  async (language) => {
    const server = backend(inject('baseURL'));
    const app = await openSignedInApp(browser(), language, { id: `writer-${language}` });
    const { page } = app;
    await openList(page);
    await app.screenshot(`example-list-${language}`);

    // A tag chosen in the search screen: only the tag is sent, its name shows in the bar.
    await server.clearRequests();
    await shown(page, 'example-search').click();
    await shown(page, `example-tag-${exampleTagIds.service}`).waitFor({ timeout: 20000 });
    await app.screenshot(`example-search-${language}`);
    await shown(page, `example-tag-${exampleTagIds.service}`).click();
    await shown(page, `example-${exampleIds.video}`).waitFor({ timeout: 20000 });
    // Seeing the video case is not enough, since an unfiltered list could hold it too. The filter
    // is proved by the first case going away, which is polled because the list may still be
    // changing.
    await expect.poll(() => page.locator(`${testId(`example-${exampleIds.first}`)}:visible`).count()).toBe(0);
    expect(await shown(page, 'example-search').inputValue()).toBe(TEXTS[language].tag);
    const listCalls = (await server.requests()).filter((r) => r.path.startsWith('/api/example/list'));
    // Takes the latest list request, as the search may have caused more than one. With no request
    // at all the query is an empty object, and the next check fails plainly instead of throwing.
    const query = (listCalls.at(-1) as { query?: Record<string, string> } | undefined)?.query ?? {};
    expect(query['condition[tags]']).toBe(exampleTagIds.service);
    // The bar now shows the tag's name, so this makes sure that the name was not also sent as a
    // keyword.
    expect(Object.keys(query).some((key) => key.includes('keyword'))).toBe(false);
    await app.screenshot(`example-list-tag-${language}`);

    // The tag's name typed as a keyword finds the cases its chip found.
    const byChip = await cards(page).count();
    await shown(page, 'example-search').click();
    const field = page.locator(`${testId('example-search-field')}:visible`).first();
    await field.fill(TEXTS[language].tag);
    await field.press('Enter');
    await shown(page, `example-${exampleIds.video}`).waitFor({ timeout: 20000 });
    await shown(page, `example-${exampleIds.ownPass}`).waitFor({ timeout: 20000 });
    await expect.poll(() => cards(page).count()).toBe(byChip);
    // The record was not cleared between the two searches, so it still holds the tag's requests;
    // the last entry is the one for the typed keyword.
    const typed = (await server.requests()).filter((r) => r.path.startsWith('/api/example/list')).at(-1) as
      { query?: Record<string, string> } | undefined;
    expect(typed?.query?.['condition[keyword]']).toBe(TEXTS[language].tag);
    await app.screenshot(`example-list-keyword-${language}`);

    // A new case: a title of blanks is refused, two pictures, the store from the picker.
    await shown(page, 'example-create').click();
    await shown(page, 'example-title').waitFor({ timeout: 20000 });
    // Three blanks make the field non-empty while it still holds no title. The form has to stay
    // open after the refusal, because the next steps fill the same fields.
    await shown(page, 'example-title').fill('   ');
    await shown(page, 'example-submit').click();
    if (TEXTS[language].title) await page.getByText(TEXTS[language].title).first().waitFor({ timeout: 10000 });
    await shown(page, 'example-title').fill(`Tidy stockroom ${language}`);
    await shown(page, 'example-text').fill('Boxes off the floor & labelled <front>.');
    await shown(page, 'example-presenter').fill('Wendy');
    await shown(page, `tag-${exampleTagIds.cleanliness}`).click();
    await shown(page, 'example-store').click();
    await shown(page, `store-item-${ids.store1}`).click({ timeout: 20000 });
    await shown(page, 'example-title').waitFor({ timeout: 20000 });
    await shown(page, 'media-add').click();
    // The wait is set up before the tap that opens the chooser and awaited after it. Started
    // later, it could miss the event and run into its timeout.
    const chooser = page.waitForEvent('filechooser');
    await shown(page, 'sheet-row-picker').click();
    await (await chooser).setFiles(['shelf.png', 'floor.png'].map(pictureFile));
    await expect.poll(() => page.locator('[data-testid="media-cell"]:visible').count(), { timeout: 20000 }).toBe(2);
    await app.screenshot(`example-add-${language}`);

    // Left and reopened, then the app reloaded: the draft is the same.
    await shown(page, 'header-back').click();
    await shown(page, 'example-create').click({ timeout: 20000 });
    await expect
      .poll(() => shown(page, 'example-title').inputValue(), { timeout: 20000 })
      .toBe(`Tidy stockroom ${language}`);
    // A reload throws away everything the page held in memory, so a title, pictures and tag that
    // are still there must come from storage that outlives the page.
    await page.reload();
    await openList(page);
    await shown(page, 'example-create').click();
    await expect
      .poll(() => shown(page, 'example-title').inputValue(), { timeout: 20000 })
      .toBe(`Tidy stockroom ${language}`);
    await expect.poll(() => page.locator('[data-testid="media-cell"]:visible').count(), { timeout: 20000 }).toBe(2);
    expect(await shown(page, `tag-${exampleTagIds.cleanliness}`).getAttribute('aria-checked')).toBe('true');

    // The submission: the progress window, then the confirmation back to the list.
    await server.clearRequests();
    await shown(page, 'example-submit').click();
    await shown(page, 'example-confirm').waitFor({ timeout: 30000 });
    if (TEXTS[language].done) await page.getByText(TEXTS[language].done).first().waitFor();
    await app.screenshot(`example-submitted-${language}`);
    const requests = await server.requests();
    // Each of the two pictures is expected as one PUT of its own, apart from the request that adds
    // the case.
    const uploads = requests.filter((r) => r.method === 'PUT' && r.path.startsWith('/oss/'));
    expect(uploads).toHaveLength(2);
    const add = requests.find((r) => r.path === '/api/example/add')?.body as { data: Record<string, unknown> };
    // Only the listed fields are compared. The content is checked separately by pattern, because
    // the addresses and sizes of its pictures are not fixed here.
    expect(add.data).toMatchObject({
      title: `Tidy stockroom ${language}`,
      tags: [exampleTagIds.cleanliness],
      store: ids.store1,
      status: 0,
      presenter: 'Wendy',
    });
    // The typed text must arrive escaped, "&" as "&amp;" and "<front>" as "&lt;front&gt;", or the
    // brackets would be read as a tag. The first picture must follow the paragraph directly with
    // its width and height in digits, and a second picture must follow that one.
    expect(String(add.data.content)).toMatch(
      /^<p>Boxes off the floor &amp; labelled &lt;front&gt;\.<\/p><img src="[^"]+" data-width="\d+" data-height="\d+"><img /,
    );
    await shown(page, 'example-confirm').click();
    await shown(page, 'example-mine').click({ timeout: 20000 });

    // The own list shows the new case under review, at its head: newest first.
    await page.getByText(`Tidy stockroom ${language}`).first().waitFor({ timeout: 20000 });
    await expect.poll(() => cards(page).first().textContent()).toContain(`Tidy stockroom ${language}`);
    if (TEXTS[language].review) await page.getByText(TEXTS[language].review).first().waitFor();
    await app.screenshot(`example-mine-${language}`);

    // The draft is empty again.
    await shown(page, 'header-back').click();
    await shown(page, 'example-create').click({ timeout: 20000 });
    await expect.poll(() => shown(page, 'example-title').inputValue(), { timeout: 20000 }).toBe('');
  },
);

/*
 * Runs the inspection form screens in a real browser, in English and Chinese, against the local
 * back end. Each test builds an inspection in memory, has `openWithStoredForm` put it in place for
 * the signed-in app, and then passes the same object as a route parameter to the screen under
 * test. Small forms are written as trees and converted by `toStored`, while the 1,500-item form is
 * written directly in the stored shape. Item and block names in those forms end up inside the test
 * ids, so the builders and the walks have to change together. The new look is a setting of the
 * inspector's account on the back end, so the tests that switch it on register its switching off
 * before they go further.
 */
import { expect, onTestFinished, test } from 'vitest';
import type { Page } from 'playwright-core';
import { ids } from '../devserver/seed/base';
import { documentIds } from '../devserver/seed/documents';
import { sharedBrowser, type AppPage, freshBackEnd, waitFullyShown } from './browser';
import { openRoute } from './signedIn';
import { openWithStoredForm, toStored, type StoredNode as Node, type Tokens } from './storedInspection';

const browser = sharedBrowser();
freshBackEnd();

/**
 * Given to `openWithStoredForm` and also written into every form built here as its `formId`, so
 * the two have to stay equal.
 */
const FORM_ID = 'e2e-form';
const STORED_IDS = { _id: 'e2e-long', formId: FORM_ID, storeId: ids.store1 };

/**
 * An unanswered item worth 2 points. The name is what the tests address: `i1` is reached as
 * `pass-i1` and `unpass-i1`, `i4` as `item-i4`.
 */
const checkItem = (name: string, description: string): Node => ({ name, type: 'VeltranoCheck', description, score: 2 });

/** A stored inspection as device storage keeps it: blocks in order, sub-blocks, pass-or-fail items. */
function storedForm(language: string) {
  const zh = language === 'zh';
  // The walk depends on these counts: B1 holds two items in S1 and one in S2, which gives its
  // progress of 0/3 and later 3/3. B2 and B3 hold their item directly, without a sub-block
  // between.
  const tree: Node[] = [
    {
      name: 'B1',
      type: 'VeltranoBlock',
      description: zh ? '门店外观' : 'Storefront',
      order: 1,
      children: [
        {
          name: 'S1',
          type: 'VeltranoSubBlock',
          description: zh ? '招牌与橱窗' : 'Sign and windows',
          children: [
            checkItem('i1', zh ? '招牌灯光正常' : 'The sign is lit'),
            checkItem('i2', zh ? '橱窗干净无污渍' : 'Windows are clean'),
          ],
        },
        {
          name: 'S2',
          type: 'VeltranoSubBlock',
          description: zh ? '入口' : 'Entrance',
          children: [checkItem('i3', zh ? '入口通道畅通' : 'The entrance is clear')],
        },
      ],
    },
    {
      name: 'B2',
      type: 'VeltranoBlock',
      description: zh ? '收银台' : 'Checkout counter',
      order: 2,
      children: [checkItem('i4', zh ? '收银台整洁' : 'The counter is tidy')],
    },
    {
      name: 'B3',
      type: 'VeltranoBlock',
      description: zh ? '仓库与后场' : 'Stockroom and back of house',
      order: 3,
      children: [checkItem('i5', zh ? '货品离地存放' : 'Goods are stored off the floor')],
    },
  ];
  // `custom_block_order` goes with the orders 1 to 3 on the blocks. The walk counts on it twice:
  // B3 is tapped while B1 stands at 0/3 and must answer with the in-order message, and B2 is
  // opened only once B1 reads 3/3.
  return toStored(tree, zh ? '月度门店巡检' : 'Monthly store inspection', { custom_block_order: true }, STORED_IDS);
}

type StoredForm = ReturnType<typeof toStored>;

/** Switches the inspector's inspection look on the local back end, which the home screen reads back. */
async function switchNewLook(page: Page, accessToken: string, on: boolean): Promise<void> {
  // The request is sent from inside the page, so its relative path resolves against the app's own
  // origin. The function runs in the browser and can't see this scope, which is why token, id and
  // flag are handed over as an argument.
  const status = await page.evaluate(
    async ({ token, id, flag }) => {
      const res = await fetch('/api/user/switchAppInspectionUI', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Access-Token': token },
        body: JSON.stringify({ id, hasNewInspectionUI: flag }),
      });
      // Only the number goes back, since a `Response` object can't be passed out of the page.
      return res.status;
    },
    { token: accessToken, id: ids.inspector, flag: on },
  );
  // Stops the test here when the switch is refused, instead of later at an element that never
  // shows.
  expect(status).toBe(200);
}

/**
 * `extend` works in two places: it becomes the user's extension in the app, and its
 * `hasNewInspectionUI` decides whether the back end is switched as well, so that both say the
 * same. With the default empty object the back end is left alone. The form comes back as the very
 * object that was stored, ready to be passed to a screen.
 */
async function openWithForm(
  language: string,
  form: StoredForm = storedForm(language),
  extend: Record<string, unknown> = {},
): Promise<{ app: AppPage; form: StoredForm; tokens: Tokens }> {
  const app = await openWithStoredForm(browser(), language, FORM_ID, form, undefined, {
    userExtend: extend,
    beforeOpen: extend.hasNewInspectionUI ? (page, tokens) => switchNewLook(page, tokens.accessToken, true) : undefined,
  });
  return { app, form, tokens: app.tokens };
}

/**
 * Takes the first visible match, because Playwright refuses to act on a locator that matches
 * several elements. The locator is looked up again at each use, so it can be polled while the page
 * redraws.
 */
const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`).first();

test.each(['en', 'zh'])('walking a form from the block grid down to its items and back (%s)', async (language) => {
  const { app, form } = await openWithForm(language);
  const { page } = app;
  // Keeps status and address of each failed answer, so the comparison with an empty list at the
  // end names the request that broke. Answers received before this listener was attached are not
  // counted.
  const failed: string[] = [];
  page.on('response', (res) => {
    if (res.status() >= 400) failed.push(`${res.status()} ${res.url()}`);
  });
  // What the first page load reported before the app started is not this road's concern.
  const earlier = app.errors.length;
  await openRoute(page, 'FormBlockScreen', { storageForm: form, parentId: 'root' });
  await byId(page, 'block-B1').waitFor({ timeout: 20000 });
  // Three is the two items of S1 plus the one of S2: progress counts through the sub-blocks.
  await expect.poll(() => byId(page, 'block-progress-B1').textContent()).toBe('0/3');
  await app.screenshot(`form-blocks-${language}`);

  await byId(page, 'block-B3').click();
  await waitFullyShown(
    page.getByText(language === 'zh' ? '请按顺序完成检查' : 'Please complete the inspection in order'),
  );
  await app.screenshot(`form-blocks-locked-tip-${language}`);

  await byId(page, 'block-B1').click();
  await byId(page, 'subblock-S1').waitFor();
  await byId(page, 'pass-i1').click();
  // One item passed and one failed: both count as answered, so S1 must reach 2 of 2.
  await byId(page, 'unpass-i2').click();
  await expect.poll(() => byId(page, 'subblock-S1').textContent()).toContain('（2 / 2）');
  await app.screenshot(`form-subblocks-${language}`);

  await byId(page, 'subblock-S2').click();
  await byId(page, 'pass-i3').click();
  // The text is matched only up to the slash, so the answered count is checked here and the total
  // is not.
  await expect.poll(() => byId(page, 'subblock-S2').textContent()).toContain('（1 / ');
  await app.screenshot(`form-subblock-second-${language}`);

  // More than one header may be visible at once; the last one in the page is taken as that of the
  // screen on top.
  await page.locator('[data-testid="header-back"]:visible').last().click();
  await expect.poll(() => byId(page, 'block-progress-B1').textContent()).toBe('3/3');
  await byId(page, 'block-B2').click();
  await byId(page, 'item-i4').waitFor();
  await app.screenshot(`form-items-${language}`);

  // `form` is still the object built before anything was answered, so the (2/2) expected below has
  // to come from answers the app itself kept during the first half of the walk.
  await openRoute(page, 'FormInspectionV2Screen', { storageForm: form, parentId: 'root' });
  await byId(page, 'v2-block-B1').waitFor();
  await expect.poll(() => byId(page, 'v2-summary').textContent()).toContain('(2/2)');
  await app.screenshot(`form-two-pane-${language}`);
  await byId(page, 'v2-subblock-toggle').click();
  await byId(page, 'v2-subblock-mask').waitFor();
  await app.screenshot(`form-two-pane-bar-open-${language}`);
  await byId(page, 'v2-subblock-mask').click();
  await byId(page, 'v2-block-B2').click();
  await byId(page, 'item-i4').waitFor();
  await app.screenshot(`form-two-pane-second-block-${language}`);
  expect(failed).toEqual([]);
  expect(app.errors.slice(earlier)).toEqual([]);
});

/** Eight sub-blocks under the root, the first with a user to choose and items whose rules ask for pictures and a comment. */
function newLookForm(language: string) {
  const zh = language === 'zh';
  const areas = zh
    ? ['前厅', '收银区', '后厨', '冷库', '仓库', '员工区', '洗手间', '外场']
    : ['Front of house', 'Checkout', 'Kitchen', 'Cold room', 'Stockroom', 'Staff room', 'Restrooms', 'Outside'];
  // Numbers start at 1 while the index starts at 0: index 4, the stockroom, becomes sub-block S5
  // with the item `c5`, the pair the chip test taps. The first area differs, holding `u1` and `p1`
  // instead of a `c1`.
  const tree: Node[] = areas.map((area, i) => ({
    name: `S${i + 1}`,
    type: 'VeltranoSubBlock',
    description: area,
    children:
      i === 0
        ? [
            {
              name: 'u1',
              type: 'VeltranoUserSelect',
              description: zh ? '当班负责人' : 'Manager on duty',
              title: zh ? '当班负责人' : 'Manager on duty',
            },
            {
              ...checkItem('p1', zh ? '地面干净无积水' : 'The floor is clean and dry'),
              extend: { custom_require_image: '2', custom_require_image_info: { img: 2 }, custom_require_comment: '2' },
            },
          ]
        : [checkItem(`c${i + 1}`, zh ? `${area}整洁` : `${area} is tidy`)],
  }));
  return toStored(tree, zh ? '新版巡检' : 'Store walk', {}, STORED_IDS);
}

test.each(['en', 'zh'])(
  'the new look on one screen: sub-block chips, user picker, marks and editors (%s)',
  async (language) => {
    const { app, form, tokens } = await openWithForm(language, newLookForm(language), { hasNewInspectionUI: true });
    const { page } = app;
    // Registered before the first check, so the account is switched back even when the test fails
    // midway. It sends its request through `page`, which therefore has to stay open until the test
    // ends.
    onTestFinished(() => switchNewLook(page, tokens.accessToken, false));
    const earlier = app.errors.length;
    await openRoute(page, 'FormInspectionV2Screen', { storageForm: form, parentId: 'root' });
    await byId(page, 'v2-subblock-S1').waitFor({ timeout: 20000 });
    await byId(page, 'comment-tag-p1').waitFor();
    await app.screenshot(`form-new-look-${language}`);
    // The marks: a text after the label in Chinese, a corner mark elsewhere.
    const mark = await byId(page, 'comment-tag-p1-mark').textContent();
    expect(mark).toBe(language === 'zh' ? ' (必填)' : '*');

    // The users come from the local back end, loaded when the screen opened.
    await byId(page, 'user-u1').click();
    await waitFullyShown(page.locator('[data-testid^="select-option-"]:visible').first());
    await app.screenshot(`form-user-picker-${language}`);
    const first = page.locator('[data-testid^="select-option-"]:visible').first();
    // Cuts the option's text at its first bracket, half or full width, together with one space
    // before it: "Li (Inspector)" becomes "Li". The field is then compared exactly with what is
    // left.
    const chosen = ((await first.textContent()) ?? '').replace(/ ?[（(].*$/, '');
    await first.click();
    await byId(page, 'select-modal-done').click();
    await expect.poll(() => byId(page, 'user-u1').textContent()).toBe(chosen);

    await byId(page, 'comment-tag-p1').click();
    await byId(page, 'comment-modal-field').waitFor();
    await byId(page, 'comment-modal-field').fill(language === 'zh' ? '角落有积水' : 'Water in the corner');
    await waitFullyShown(byId(page, 'comment-modal-field'));
    await app.screenshot(`form-comment-editor-${language}`);
    await byId(page, 'comment-modal-done').click();
    await byId(page, 'comment-modal-field').waitFor({ state: 'hidden' });
    await byId(page, 'comment-row-p1').waitFor();
    // This text is read once, without polling, so the waits for the closed editor and for the
    // comment row above have to come first.
    expect(await byId(page, 'comment-tag-p1-mark').textContent()).toBe(language === 'zh' ? ' (已完成)' : '\u2713');

    // A chosen chip comes to the middle of the bar (as far as the bar can scroll).
    await byId(page, 'v2-subblock-S5').click();
    await byId(page, 'item-c5').waitFor();
    // Answers how many pixels the bar is away from the best position it can reach, so 0 means
    // centred or scrolled as far as possible. With a chip 100 wide at 400, a bar 360 wide and 560
    // of content, the middle would need a scroll of 270, but the bar ends at 200, so 200 is the
    // target.
    const centring = () =>
      page.evaluate(() => {
        const chip = document.querySelector('[data-testid="v2-subblock-S5"]') as HTMLElement;
        let bar = chip.parentElement as HTMLElement;
        // Climbs to the nearest ancestor that scrolls sideways, so wrappers between chip and bar
        // may change freely.
        while (bar && getComputedStyle(bar).overflowX !== 'auto' && getComputedStyle(bar).overflowX !== 'scroll') {
          bar = bar.parentElement as HTMLElement;
        }
        // Adding `scrollLeft` turns the position on screen into one within the bar's content,
        // which stays the same while the bar moves.
        const x = chip.getBoundingClientRect().left - bar.getBoundingClientRect().left + bar.scrollLeft;
        const wanted = Math.max(0, x - (bar.clientWidth - chip.offsetWidth) / 2);
        return Math.abs(bar.scrollLeft - Math.min(wanted, bar.scrollWidth - bar.clientWidth));
      });
    // Polled because the bar may still be moving after the tap; the limit of 2 leaves room for
    // rounding.
    await expect.poll(centring, { timeout: 3000 }).toBeLessThan(2);
    await app.screenshot(`form-two-pane-chip-centred-${language}`);
    expect(app.errors.slice(earlier)).toEqual([]);
  },
);

/** The new-look form whose first item has a rich standard with pictures, a linked library file and preset comments. */
function standardForm(language: string) {
  const zh = language === 'zh';
  // A new form is built on each call, so the changes to `p1` below don't reach the form of another
  // test.
  const form = newLookForm(language);
  const picture = (n: number) => `https://files.example/get?name=store_default_picture.jpg&n=${n}`;
  const p1 = form.items.p1 as Record<string, unknown>;
  // Ordinary text and two pictures are mixed with a script, a picture with an error handler and a
  // script link. Each of these three would set `hacked` on the parent window if it ran, which
  // gives the test one flag to look for.
  p1.specification =
    `<p>${zh ? '地面无积水，角落无杂物。' : 'No water on the floor, nothing in the corners.'}</p>` +
    `<p><img src="${picture(1)}" width="80" alt="${zh ? '干燥的地面' : 'A dry floor'}" /> ` +
    `<img src="${picture(2)}" width="80" alt="${zh ? '整洁的角落' : 'A clear corner'}" /></p>` +
    '<script>window.parent.hacked = true</script><img src="x" alt="" onerror="window.parent.hacked = true" />' +
    `<p><a href="javascript:window.parent.hacked=true">${zh ? '说明' : 'Guide'}</a></p>`;
  p1.sharefile = {
    _id: documentIds.cleaningGuide,
    name: 'Cleaning guide.txt',
    length: 1536,
    updateAt: '2026-12-01T08:30:00Z',
  };
  // The spread keeps the picture and comment requirements that `newLookForm` gave this item;
  // replacing the object outright would drop them.
  p1.extend = {
    ...(p1.extend as object),
    custom_comment_template: [
      { key: 't1', content: zh ? '已重新拖地' : 'Mopped again' },
      { key: 't2', content: zh ? '已通知店长' : 'Manager told' },
    ],
  };
  return form;
}

test.each(['en', 'zh'])('the standard sheet and the preset comments of an item (%s)', async (language) => {
  const zh = language === 'zh';
  const { app, form, tokens } = await openWithForm(language, standardForm(language), { hasNewInspectionUI: true });
  const { page } = app;
  onTestFinished(() => switchNewLook(page, tokens.accessToken, false));
  const earlier = app.errors.length;
  // Collects the address of each request from here on; the list is searched later for the linked
  // file's id.
  const asked: string[] = [];
  page.on('request', (req) => asked.push(req.url()));
  await openRoute(page, 'FormInspectionV2Screen', { storageForm: form, parentId: 'root' });
  await byId(page, 'specification-p1').waitFor({ timeout: 20000 });
  await byId(page, 'specification-p1').click();
  // The standard is drawn in a frame of its own, which locators on `page` don't look into.
  const standard = page.frameLocator('iframe[title="web-content"]');
  await standard
    .getByText(zh ? '地面无积水，角落无杂物。' : 'No water on the floor, nothing in the corners.')
    .waitFor();
  // Two pictures of the text plus the one that carried the error handler: the element itself
  // stays, and the check for `[onerror]` below shows that only its attribute is gone.
  await expect.poll(() => standard.locator('img').count()).toBe(3);
  await expect
    .poll(() =>
      standard
        .locator('img')
        .first()
        .evaluate((img) => (img as HTMLImageElement).naturalWidth),
    )
    .toBeGreaterThan(0);
  // The web view's own bridge scripts and the click handler only: none of the standard's.
  const scripts = await standard.locator('script').evaluateAll((all) => all.map((script) => script.textContent ?? ''));
  expect(scripts.filter((text) => text.includes('hacked'))).toEqual([]);
  expect(scripts.filter((text) => text.includes("'index:'"))).toHaveLength(1);
  expect(await standard.locator('[onerror]').count()).toBe(0);
  expect(await standard.locator('a[href]').count()).toBe(0);
  await waitFullyShown(page.getByText('Cleaning guide.txt'));
  await app.screenshot(`standard-sheet-${language}`);
  expect(await page.evaluate(() => (window as unknown as { hacked?: boolean }).hacked)).toBeUndefined();

  await byId(page, 'link-file-row').click();
  await byId(page, 'specification-ok').waitFor({ state: 'hidden', timeout: 10000 });
  expect(asked.some((url) => url.includes(`/api/knowledgeFile/get?id=${documentIds.cleaningGuide}`))).toBe(true);
  await app.screenshot(`standard-file-opened-${language}`);
  const back = page.locator('[data-testid="header-back"]:visible');
  // Opening the file may or may not leave another screen on top, so the test goes back only when
  // the item is out of sight. `isVisible` answers at once, without waiting.
  if (!(await byId(page, 'comment-tag-p1').isVisible())) await back.last().click();

  await byId(page, 'comment-tag-p1').click();
  await byId(page, 'comment-modal-field').fill(zh ? '角落有积水' : 'Water in the corner');
  // `byId` takes the first chip, which is template `t1`. Its text must be added behind what was
  // typed, joined by a full-width comma in both languages, and not replace it.
  await byId(page, 'comment-template-chip').click();
  await expect
    .poll(() => byId(page, 'comment-modal-field').inputValue())
    .toBe(zh ? '角落有积水，已重新拖地' : 'Water in the corner，Mopped again');
  await app.screenshot(`comment-template-chip-${language}`);
  // The test's own start-up scripts run in every frame, the standard's sandboxed one too, where storage is closed.
  const sandboxed = /The document is sandboxed and lacks the 'allow-same-origin' flag/;
  expect(app.errors.slice(earlier).filter((error) => !sandboxed.test(error))).toEqual([]);
});

/** A stored inspection of 1,500 pass-or-fail items directly under the root. */
function largeForm() {
  const names = Array.from({ length: 1500 }, (_, i) => `i${i}`);
  const items = Object.fromEntries(
    names.map((name, i) => [
      name,
      {
        name,
        type: 'VeltranoCheck',
        description: `Item ${i + 1}`,
        score: 1,
        path: [],
        matchCustomStorePlugin: true,
        matchCustomRandomItem: true,
        data: { score: 0, maxScore: 1, action: '' },
      },
    ]),
  );
  // The totals have to agree with the items: 1,500 of them at 1 point each give both `maxScore`
  // and `count`, and none is answered. Each item's `path` is empty because it sits directly under
  // the root.
  return {
    _id: 'e2e-large-long',
    formId: FORM_ID,
    name: 'Large form',
    storeId: ids.store1,
    formType: 'form',
    extend: {},
    itemStruct: { root: { type: 'Item', children: names } },
    items,
    total: { score: 0, maxScore: 1500, count: 1500, complete: 0, pscore: 0, allFinished: false, loseScoreCount: 0 },
  };
}

test('a 1,500-item list starts with the rows one window can show, grows in batches of at most 8 rows and stays within its window', async () => {
  const form = largeForm();
  const app = await openWithStoredForm(browser(), 'en', FORM_ID, form);
  const { page } = app;
  await openRoute(page, 'FormItemScreen', { storageForm: form, parentId: 'root' });
  // Counts the drawn rows each time the page's tree changes, from the first row on: the observer
  // runs right after each commit, so a late frame on a busy machine cannot move a batch in time.
  const counts = await page.evaluate(
    () =>
      new Promise<{ n: number; at: number }[]>((done) => {
        const seen: { n: number; at: number }[] = [];
        const look = () => {
          const n = document.querySelectorAll('[data-testid^="pass-i"]').length;
          // Records a count only when it differs from the last one, so changes elsewhere in the
          // page add nothing. The time before the first row is left out by `n > 0`.
          if (n > 0 && seen[seen.length - 1]?.n !== n) seen.push({ n, at: performance.now() });
        };
        const observer = new MutationObserver(look);
        observer.observe(document.body, { childList: true, subtree: true });
        // Rows drawn before the observer was attached cause no further change, so they are counted
        // by hand once.
        look();
        // Three seconds of batches, longer on a machine so busy that the list has not grown yet.
        const started = performance.now();
        const tick = () => {
          const elapsed = performance.now() - started;
          // The 15-second end applies even if the list never grew, so the test then fails on its
          // expectations instead of hanging.
          if ((elapsed >= 3000 && seen.length > 1) || elapsed >= 15000) {
            observer.disconnect();
            done(seen);
          } else setTimeout(tick, 100);
        };
        setTimeout(tick, 100);
      }),
  );
  // The phone window is 672 units high: five answer cards of at least 150 units fill it.
  expect(counts[0].n).toBe(5);
  // Guards the checks below: with a single count there would be no steps, and `every` on an empty
  // list is true.
  expect(counts.length).toBeGreaterThan(1);
  // After `slice(1)` the index `i` points at the count before each step: counts of 5, 13 and 21
  // give two steps of 8 rows.
  const steps = counts.slice(1).map((step, i) => ({ rows: step.n - counts[i].n, ms: step.at - counts[i].at }));
  // `rows > 0` also means that the number of drawn rows may not shrink while it is being recorded.
  expect(steps.every((step) => step.rows > 0 && step.rows <= 8)).toBe(true);
  // Batches follow one another no sooner than the batching period allows. The list's first timer
  // starts as it mounts, a little before its first rows show, so the first step may be shorter.
  expect(steps[0].ms).toBeGreaterThanOrEqual(25);
  expect(steps.slice(1).every((step) => step.ms >= 40)).toBe(true);
  // Far fewer than the 1,500 items may be drawn at the end, which shows that growth stops at a
  // window instead of running through the whole list.
  expect(counts[counts.length - 1].n).toBeLessThan(200);
  await app.screenshot('form-large-items-en');
});

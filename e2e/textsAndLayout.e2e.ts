/*
 * Checks in a browser that texts fit and elements stand where they should, in the languages where
 * this is hardest. Each test brings the app to one screen through a sign-in, a stored inspection
 * or a direct route, waits until the content has settled, and then measures boxes, text lines or
 * clipping in the page. Positions are compared with a small tolerance, since browsers lay out in
 * fractions of a pixel. The helpers that list faults return an empty array when all is well, so a
 * failure shows what was found. Screenshots record the state that was measured.
 */
import { expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { ids } from '../devserver/seed/base';
import { formIds } from '../devserver/seed/forms';
import { reportIds } from '../devserver/seed/reports';
import { COURSE_LOGIN_ID } from '../devserver/seed/tenantPrompts';
import {
  browserLocale,
  byTestId,
  cutButtonLabels,
  cutPlaceholders,
  freshBackEnd,
  openApp,
  sharedBrowser,
  waitFullyShown,
} from './browser';
import { demoPassword } from '../devserver/seed/settings';
import { openFolder, openFormList, startForm } from './formRows';
import { circleTextFaults, isCut, shownBoxes, textLines, type Box } from './layoutChecks';
import {
  agreeToTerms,
  checkInAt,
  HARBOUR_STREET,
  openSignedInApp,
  openSignedInAs,
  signInDemoUser,
  storeSignedIn,
  submitLogin,
} from './signIn';
import { openRoute } from './signedIn';
import { openWithStoredForm, storedBlock, storedItem, unansweredTotal } from './storedInspection';

const browser = sharedBrowser();
freshBackEnd();

test.each([
  // Users no other test of this file signs in: three refusals ask them for a captcha from then on.
  ['en', 'approver'],
  ['zh', 'chain'],
])('the captcha row keeps its whole placeholder beside the picture (%s)', async (language, id) => {
  const app = await openApp(browser(), inject('baseURL'), '/', browserLocale(language));
  const { page } = app;
  await agreeToTerms(page);
  // Loads the app anew so that it starts with the terms already agreed to and goes on to the login
  // screen.
  await page.reload();
  // The third refused password brings the captcha.
  for (let attempt = 0; attempt < 3; attempt += 1) {
    // Each refusal is awaited before the next attempt. Otherwise the submissions could overlap and
    // the back end might not have counted three by the time the captcha is expected.
    const answered = page.waitForResponse((r) => r.url().includes('/api/account/login'));
    await submitLogin(page, { id, password: 'not-the-password' });
    await answered;
  }
  await byTestId(page, 'login-captcha').waitFor({ timeout: 20000 });
  expect(await cutPlaceholders(page)).toEqual([]);
  await app.screenshot(`login-captcha-${language}`);
});

/** The outline the element holding the keyboard focus draws, and whether it is inside the alert. */
function focusOutline(page: Page) {
  // The function runs inside the page, where the focused element and its computed style can be
  // read. Only plain values come back, because a DOM element cannot be returned to the test.
  return page.evaluate(() => {
    const focused = document.activeElement as HTMLElement | null;
    const style = focused ? getComputedStyle(focused) : undefined;
    return {
      inAlert: focused?.closest('[data-testid="alert-dialog"]') !== null,
      outline: style ? `${style.outlineStyle} ${style.outlineWidth}` : '',
    };
  });
}

test.each(['en', 'zh'])(
  'the negative-review prompt after a sign-in by keyboard draws no focus ring (%s)',
  async (language) => {
    const app = await openApp(browser(), inject('baseURL'), '/', browserLocale(language));
    const { page } = app;
    await agreeToTerms(page);
    await page.reload();
    await page.waitForSelector('[data-testid="login-screen"]', { timeout: 20000 });
    await page.fill('[data-testid="login-code"]', 'tarquelin');
    await page.fill('[data-testid="login-username"]', COURSE_LOGIN_ID);
    await page.fill('[data-testid="login-password"]', demoPassword());
    await page.click('[data-testid="login-agree-box"]');
    // Signing in with Enter is the point of the test. Browsers tend to draw a focus ring on an
    // element focused by script when the last input came from the keyboard, so the mouse click on
    // the agreement box has to come before this key press.
    await page.press('[data-testid="login-password"]', 'Enter');
    const prompt = page.locator('[data-testid="alert-dialog"]');
    // The dialog must have finished appearing before it is measured, as focus and style may still
    // change while it opens.
    await waitFullyShown(prompt);
    // A width of 0px draws nothing, even with the style solid. The first value makes sure that the
    // focus is in the alert and the outline read is not that of some element behind it.
    expect(await focusOutline(page)).toEqual({ inAlert: true, outline: 'solid 0px' });
    await app.screenshot(`review-prompt-keyboard-${language}`);
  },
);

const CARDS_FORM = 'e2e-card-rows';

/** A stored inspection with a pass-or-fail item, a scored item and an option item in one block. */
function cardsForm() {
  // The parts must agree with each other. The names under itemStruct are the keys of items, and
  // the block's 19 points and 3 items are the sums of its children: 5 + 10 + 4. The total repeats
  // the same two figures.
  return {
    _id: 'e2e-card-rows-store',
    formId: CARDS_FORM,
    name: 'Card rows',
    storeId: ids.store1,
    formType: 'form',
    extend: {},
    itemStruct: {
      root: { type: 'VeltranoBlock', children: ['B1'] },
      B1: { type: 'Item', children: ['c1', 's1', 'o1'] },
    },
    items: {
      B1: storedBlock('B1', 'Sales floor', 19, 3),
      c1: storedItem('B1', 'c1', 'VeltranoCheck', 'The floor is clean and dry', 5),
      s1: storedItem('B1', 's1', 'VeltranoInputScore', 'Shelf display score', 10),
      o1: storedItem('B1', 'o1', 'VeltranoOption', 'Staff uniform', 4, {
        option: [{ value: 'full', title: 'All in uniform', score: 4 }],
      }),
    },
    total: unansweredTotal(19, 3),
  };
}

// es labels are long enough that a score item's buttons wrap beside "More".
test.each(['en', 'es'])('item cards: "More" shares its first row with the answer buttons (%s)', async (language) => {
  const form = cardsForm();
  const app = await openWithStoredForm(browser(), language, CARDS_FORM, form);
  const { page } = app;
  await openRoute(page, 'FormItemScreen', { storageForm: form, parentId: 'B1' });
  await byTestId(page, 'more-c1').waitFor({ timeout: 20000 });
  for (const item of ['c1', 's1', 'o1']) {
    // The item name is passed as an argument because the function runs in the page and cannot see
    // the test's variables. It compares the top edge of "More" with that of the first answer
    // button, as the later buttons may have wrapped to another row.
    const rows = await page.evaluate((name) => {
      const card = document.querySelector(`[data-testid="item-${name}"]`);
      const more = card?.querySelector(`[data-testid="more-${name}"]`)?.getBoundingClientRect();
      const answers = card?.querySelector('[role="radiogroup"]');
      const first = answers?.firstElementChild?.getBoundingClientRect();
      // Rounding absorbs fractions of a pixel: tops of 211.8 and 212.4 both become 212. If either
      // element is missing the result is undefined, which fails the comparison below.
      return more && first ? { more: Math.round(more.top), firstAnswer: Math.round(first.top) } : undefined;
    }, item);
    // Expects the top of "More" to equal the first answer's top, whatever that number is. The item
    // name is given as the message, so a failure tells which of the three cards broke.
    expect(rows, item).toEqual({ more: rows?.firstAnswer, firstAnswer: expect.any(Number) });
  }
  await app.screenshot(`item-card-rows-${language}`);
});

test('the score circle keeps each line on one line inside its ring: "Rating: Needs work" (en)', async () => {
  const app = await openSignedInApp(browser(), 'en');
  const { page } = app;
  await openRoute(page, 'ReportDetailScreen', { id: reportIds.readingReport, origin: 'viewLastReport' });
  await byTestId(page, 'report-score').waitFor({ timeout: 20000 });
  // The score element can be there while the report is still loading. Measuring waits until the
  // loading sign has gone and the rating text has arrived, since the text decides how the lines
  // fall.
  await byTestId(page, 'report-loading').waitFor({ state: 'detached', timeout: 20000 });
  await expect.poll(() => byTestId(page, 'report-score').textContent()).toContain('Needs work');
  expect(await circleTextFaults(page, 'report-score')).toEqual([]);
  await app.screenshot('report-score-circle-en');
});

test('an approval card’s submitter stands beside the date, or starts the next line at the left (jp)', async () => {
  const app = await openSignedInAs(browser(), 'jp', { id: 'supervisor' });
  const { page } = app;
  await byTestId(page, 'home-menu-APPROVAL').click({ timeout: 20000 });
  // The dining review names two collaborators after its submitter, the reading none.
  const line = async (report: string) => {
    await byTestId(page, `report-card-submitter-${report}`).waitFor({ timeout: 20000 });
    const footer = (await shownBoxes(page, [`report-card-footer-${report}`]))[`report-card-footer-${report}`];
    const [date] = await textLines(page, `report-card-date-${report}`);
    const lines = await textLines(page, `report-card-submitter-${report}`);
    const [first, last] = [lines[0], lines[lines.length - 1]];
    return {
      beside: Math.abs(first.top - date.top) < 1,
      atRightEnd: Math.abs(last.right - footer.right) < 1,
      atLeft: Math.abs(first.left - date.left) < 1,
      below: first.top >= date.bottom - 1,
    };
  };
  // With two more names the text is too long for the space beside the date, so it must drop below
  // and start at the date's left edge. The short one in the next check stays on the date's line
  // and ends at the right.
  expect(await line(reportIds.reviewReport)).toMatchObject({ below: true, atLeft: true });
  expect(await line(reportIds.readingReport)).toMatchObject({ beside: true, atRightEnd: true });
  await app.screenshot('approval-card-submitter-jp');
});

test('the home store card’s scan button shares its row, and the change-store button stays on the card (es)', async () => {
  const app = await openSignedInApp(browser(), 'es');
  const { page } = app;
  // The store card has its actions only for a selected store, so the check-in comes before the
  // wait for the store data button.
  await checkInAt(page, 'es');
  await byTestId(page, 'home-store-data').waitFor({ timeout: 20000 });
  // This local list hides the imported seed ids within the test. Its order matters, as the boxes
  // are unpacked into named variables in the same order below.
  const ids = ['home-store-card', 'home-scan', 'home-history', 'home-store-data', 'home-change-store'];
  const boxes = await shownBoxes(page, ids);
  const [card, scan, history, data, change] = ids.map((id) => boxes[id]);
  expect(Math.abs(scan.top - history.top)).toBeLessThan(1);
  // A button pushed out by a long label would pass the card's right edge. Touching the edge is
  // still accepted.
  for (const button of [scan, history, data, change]) expect(button.right).toBeLessThanOrEqual(card.right);
  expect(await cutButtonLabels(page)).toEqual([]);
  await app.screenshot('home-store-card-actions-es');
});

test('the album bar’s hint reads whole on its line (es)', async () => {
  const app = await openSignedInApp(browser(), 'es');
  const { page } = app;
  await checkInAt(page, 'es');
  await openFormList(page);
  await openFolder(page, formIds.folderDaily, 'parentForm');
  await startForm(page, `formItem-${formIds.quick}`);
  await byTestId(page, 'album-hint').waitFor({ timeout: 20000 });
  expect(await byTestId(page, 'album-hint').textContent()).toBe('Mantén presionada la imagen para añadirla');
  // The text comparison above cannot notice clipping, because textContent gives the full string
  // even when the styles cut it off. The layout therefore needs a check of its own.
  expect(await isCut(page, 'album-hint')).toBe(false);
  await app.screenshot('album-bar-hint-es');
});

test.each(['en', 'zh'])('the check-in map’s position caption stands over the user’s dot (%s)', async (language) => {
  const baseURL = inject('baseURL');
  const user = await signInDemoUser(baseURL, 'inspector');
  // East of Harbour Street by some 200 m, within its check-in range.
  const app = await openApp(browser(), baseURL, '/', browserLocale(language), async (page) => {
    await page.context().grantPermissions(['geolocation'], { origin: baseURL });
    // The store's gps string below gives longitude first, then latitude. The two places differ by
    // 0.0021 degrees of longitude, which at this latitude is about 200 m, enough to separate the
    // two marks on the map.
    await page.context().setGeolocation({ latitude: 31.2304, longitude: 121.4758 });
    await storeSignedIn(page, user, baseURL, {
      language,
      stored: { checkInType: 'system', storeInfo: { ...HARBOUR_STREET, gps: '121.4737,31.2304' } },
    });
  });
  const { page } = app;
  await byTestId(page, 'home-menu-CHECKIN').click({ timeout: 20000 });
  await byTestId(page, 'web-map-you').waitFor({ timeout: 20000 });
  // The caption is filled in after the map appears, and its width depends on the text. Measuring
  // it empty would say nothing about where the finished caption stands.
  await expect.poll(() => byTestId(page, 'check-in-position').textContent()).not.toBe('');
  const boxes = await shownBoxes(page, ['check-in-position', 'web-map-you', 'web-map-store']);
  const middle = (box: Box) => (box.left + box.right) / 2;
  const [caption, you, store] = [boxes['check-in-position'], boxes['web-map-you'], boxes['web-map-store']];
  expect(Math.abs(middle(caption) - middle(you))).toBeLessThan(2);
  // Page coordinates grow downwards, so a caption above the dot has a bottom edge with the smaller
  // value.
  expect(caption.bottom).toBeLessThan(you.top);
  // The store stands apart from the dot, away from under the caption.
  expect(Math.abs(middle(store) - middle(you))).toBeGreaterThan(10);
  await app.screenshot(`check-in-map-caption-${language}`);
});

test('the stars of a review row stand on the baseline of their score text (zh)', async () => {
  const app = await openSignedInApp(browser(), 'zh');
  const { page } = app;
  await openRoute(page, 'DianpingCommentScreen', {
    storeId: ids.store1,
    storeName: 'Harbour Street',
    dateType: 'thisMonth',
  });
  await page
    .locator('[data-testid^="comment-row-"]:visible [data-testid="star-score"]')
    .first()
    .waitFor({ timeout: 20000 });
  // A text's baseline is where an empty inline box set at its end stands.
  const offsets = await page.evaluate(() => {
    // Puts a box without size at the end of the element, reads where it landed and takes it out
    // again, so the next measurement meets the original layout.
    const baseline = (text: Element) => {
      const mark = document.createElement('span');
      mark.style.cssText = 'display:inline-block;width:0;height:0;vertical-align:baseline';
      text.appendChild(mark);
      const at = mark.getBoundingClientRect().top;
      mark.remove();
      return at;
    };
    return Array.from(document.querySelectorAll('[data-testid^="comment-row-"] [data-testid="star-score"]'))
      .filter((stars) => (stars as HTMLElement).offsetParent !== null)
      .map((stars) => {
        const label = stars.previousElementSibling;
        // Looks for the first element whose whole text is a single star. A wrapper around several
        // stars has a longer text and is passed over, so the baseline is that of the glyph itself.
        const glyph = Array.from(stars.querySelectorAll('*')).find((e) => e.textContent === '\u2605');
        if (!label || !glyph) throw new Error('a score line without its text or its stars');
        // The offset is rounded to a tenth of a pixel and is positive when the stars stand lower
        // than the text. Baselines of 120.34 and 120 give 0.3, which is within the 0.5 allowed
        // below.
        return { text: label.textContent ?? '', off: Math.round((baseline(glyph) - baseline(label)) * 10) / 10 };
      });
  });
  // Without at least one measured row the next check would pass on an empty list and prove
  // nothing.
  expect(offsets.length).toBeGreaterThan(0);
  expect(offsets.filter(({ off }) => Math.abs(off) > 0.5)).toEqual([]);
  expect(offsets[0].text).toContain('综合评分');
  await app.screenshot('review-row-stars-zh');
});

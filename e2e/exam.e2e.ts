/*
 * Plays an examinee who opens the exam page by its address and submits two scores, then reads the
 * answers back through the answer API and opens the first on its own page. One key ties the steps
 * together: it goes into the page's address and later into the list query, so answers saved under
 * a cut or altered key would not be found. The language is part of the key, so the two runs never
 * count each other's answers.
 */
import { expect, inject, test } from 'vitest';
import { ids } from '../devserver/seed/base';
import { examIds } from '../devserver/seed/exam';
import { demoPassword, DEMO_TENANT } from '../devserver/seed/settings';
import { sharedBrowser, openApp, browserLocale, freshBackEnd } from './browser';
import { loginTokens } from './signedIn';

const browser = sharedBrowser();
freshBackEnd();

test.each(['en', 'zh'])(
  'an examinee answers on the exam page, and the answers come back under a key with "&" and a blank (%s)',
  async (language) => {
    // The key is the panel's own: user, store, form, item and day; the answers are of that store.
    const key = `${ids.inspector}-${ids.store1}-f1-Fish & chips ${language}-2026-12-26`;
    // Both parameters are encoded because a bare "&" would end the key early: the page would read
    // a key stopping at "f1-Fish " and lose the rest.
    const address =
      `/h5/examination/form/${examIds.korvendVersion}/store/${ids.store1}?code=${encodeURIComponent(DEMO_TENANT)}` +
      `&key=${encodeURIComponent(key)}`;
    const examinee = await openApp(browser(), inject('baseURL'), address, browserLocale(language));
    const { page } = examinee;
    await page.getByTestId('exam-people').waitFor({ timeout: 20000 });
    await examinee.screenshot(`exam-page-${language}`);
    for (const [people, score] of [
      ['Ann', '80'],
      ['Bo', '90'],
    ]) {
      await page.getByTestId('exam-people').fill(people);
      await page.getByTestId('exam-score').fill(score);
      await page.getByTestId('exam-submit').click();
      await expect.poll(() => page.getByTestId('exam-done').textContent()).toContain('Submitted');
    }
    await examinee.screenshot(`exam-page-submitted-${language}`);

    const { accessToken } = await loginTokens(page, DEMO_TENANT, 'inspector', demoPassword());
    // The callback runs inside the page, where the relative path resolves against the app's
    // origin. It cannot see the test's variables, so the token and the query are handed over as an
    // argument.
    const answers = await page.evaluate(
      async ({ token, query }) => {
        const res = await fetch(`/api/answer/list?${query}`, { headers: { 'X-Access-Token': token } });
        return ((await res.json()) as { data: { items: { _id: string; score: number }[]; totalItems: number } }).data;
      },
      { token: accessToken, query: `condition[key]=${encodeURIComponent(key)}&condition[origin]=korvend` },
    );
    expect(answers.totalItems).toBe(2);
    // The order matters as well as the scores: the next step opens `items[0]` and expects Ann, who
    // submitted 80 first.
    expect(answers.items.map((a) => a.score)).toEqual([80, 90]);

    await page.goto(new URL(`/h5/exam_answer.html?id=${answers.items[0]._id}`, inject('baseURL')).toString());
    await expect.poll(() => page.getByTestId('exam-answer').textContent()).toContain('Ann');
    await examinee.screenshot(`exam-answer-${language}`);
    expect(examinee.errors).toEqual([]);
  },
);

import { describe, expect, test } from 'vitest';
import { freshBackEnd, sharedBrowser, type AppPage } from './browser';
import { expectFocus, focused, tabTo, textsOf, type Wanted } from './keyboard';
import { openSignedInAs } from './signIn';

const browser = sharedBrowser();
freshBackEnd();

/** Each language under its own name and tag, as the sheet lists them. */
const LANGUAGES = [
  ['zh', '简体中文', 'zh-Hans'],
  ['zh_hk', '繁體中文', 'zh-Hant'],
  ['en', 'English', 'en'],
  ['jp', '日本語', 'ja'],
  ['es', 'Español', 'es'],
  ['ko', '한국어', 'ko'],
] as const;

const NAME_OF = { en: 'English', zh: '简体中文' } as const;

async function press(app: AppPage, key: string, then: Wanted) {
  await app.page.keyboard.press(key);
  return expectFocus(app.page, then);
}

/**
 * From the home screen in `from`: the settings, the language sheet, the other language; the app
 * starts again on the home screen in `to`, with the focus on its title and the page in `to`.
 */
async function switchLanguage(app: AppPage, from: 'en' | 'zh', to: 'en' | 'zh', shot: string) {
  const { page } = app;
  const t = textsOf(from);
  await tabTo(page, { role: 'button', name: t('screen.home.setting') });
  await press(app, 'Enter', { role: 'heading', level: 1, name: t('screen.settings.setting') });
  const row = { role: 'button', name: new RegExp(`^${t('screen.settings.language')}.*${NAME_OF[from]}`) } as const;
  await tabTo(page, row);
  await press(app, 'Enter', { role: 'dialog', name: t('screen.settings.language'), modal: true });
  // Every language in its own tongue, marked so that a screen reader reads it so.
  const tags = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="sheet-row-"] [lang]')).map((text) => [
      text.textContent,
      text.getAttribute('lang'),
    ]),
  );
  expect(tags).toEqual(LANGUAGES.map(([, name, tag]) => [name, tag]));
  // Tab goes round the rows and Cancel; Escape closes the sheet and the focus is back on its row.
  const round = await tabTo(page, { role: 'button', name: t('global.cancel') });
  expect(round.every((node) => node.within.some((part) => part.role === 'dialog'))).toBe(true);
  await press(app, 'Tab', { role: 'button', name: LANGUAGES[0][1], in: { role: 'dialog' } });
  await press(app, 'Escape', row);
  await press(app, 'Enter', { role: 'dialog', name: t('screen.settings.language') });
  await tabTo(page, { role: 'button', name: NAME_OF[to], in: { role: 'dialog' } });
  await app.screenshot(`${shot}-sheet`);
  await page.keyboard.press('Enter');
  // The switch waits behind its overlay, then starts again on the home screen in the new language.
  const title = await expectFocus(page, { role: 'heading', level: 1 }, 20000);
  await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(to === 'zh' ? 'zh-Hans' : 'en');
  const home = textsOf(to);
  await tabTo(page, { role: 'button', name: home('screen.home.setting') });
  expect(title.name).not.toBe('');
  await app.screenshot(`${shot}-home`);
}

describe.each([
  ['en', 'zh'],
  ['zh', 'en'],
] as const)('the language changed and back by keyboard alone (%s to %s)', (from, to) => {
  test('settings, the language sheet in each tongue, the switch and the way back: the focus and what a screen reader hears', async () => {
    const app = await openSignedInAs(browser(), from, { id: 'inspector' });
    await expectFocus(app.page, { role: 'heading', level: 1 }, 20000);
    await switchLanguage(app, from, to, `keyboard-language-${from}-${to}`);
    await switchLanguage(app, to, from, `keyboard-language-${from}-${to}-back`);
    expect((await focused(app.page)).role).toBe('button');
    expect(app.errors).toEqual([]);
  });
});

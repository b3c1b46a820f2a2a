/*
 * Starts the local back end over a directory holding a one-line app shell, then requests page
 * addresses the way a web view would. Addresses come from the configuration, from the app's own
 * address builders and from the back end's answers, and each must return HTML that differs from
 * the shell. The reverse is checked too: unknown paths give a plain 404 page, while screen
 * addresses do return the shell. The server and the sign-in tokens are set up once and shared, and
 * the settings must point at that server before an address is built.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { config } from '@core/config/config';
import { constants } from '@core/config/constants';
import { overrideSettings } from '@core/config/settings';
import { APP_PAGE_PATHS } from '@core/navigation/screenPaths';
import { examAnswerLink, ExamOrigin, korvendExamLink } from '@custom/exam/examLinks';
import { ticketOfflineAddress, ticketPageAddress } from '@custom/standard/ticketPages';
import { EXAMPLE_PAGE_PATH } from '@screens/content/examples/ExampleListStore';
import {
  feedbackQuestionnaireAddress,
  storeTaskQuestionnaireAddress,
} from '@screens/content/questionnaires/questionnairePages';
import { toolFormAddress } from '@screens/content/toolForms/toolForms';
import { questionnaireUrl } from '@screens/dashboards/storeData/StoreDataStore';
import { webViewPage } from '@screens/reports/list/reportListRules';
import { formPageAddress } from '@screens/tasks/periodTask/formPage';
import { videoMonitorAddress } from '@screens/video/monitor/videoMonitorPage';
import { startDevServer, type DevServer } from '@devserver/server';
import { ids } from '@devserver/seed/base';
import { dashboardIds } from '@devserver/seed/dashboards';
import { examIds } from '@devserver/seed/exam';
import { exampleIds } from '@devserver/seed/examples';
import { listIds } from '@devserver/seed/reportLists';
import { DEMO_TENANT, demoPassword } from '@devserver/seed/settings';
import { storeTaskIds } from '@devserver/seed/storeTasks';
import { promptIds } from '@devserver/seed/tenantPrompts';
import { SURVEY_TASK_TENANT, SURVEY_TASK_USER, toolFormIds } from '@devserver/seed/toolForms';

/**
 * Every page the app opens in a web view, as the app builds its address, against the local back
 * end serving a built app: each answers with a page of its own, none with the app's shell, which
 * would start a second app inside the first.
 */
const SHELL = '<!doctype html><html><head><title>the app shell</title></head><body></body></html>';

/**
 * Filled by beforeAll, as are the tokens, so code that reads either one has to run inside a hook
 * or a test, not while the tests are being collected.
 */
let server: DevServer;
const tokens: Record<string, string> = {};

/**
 * The tenant defaults to the demo one; the survey user belongs to another and passes its own code.
 */
async function signIn(id: string, code = DEMO_TENANT): Promise<string> {
  const res = await fetch(new URL('/api/account/login', server.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ code, id, password: demoPassword() }),
  });
  return ((await res.json()) as { data: { accessToken: string } }).data.accessToken;
}

/** What a web view of the app gets for the address: it asks for a page, in the app's language, signed in. */
async function opened(address: string, token: string | undefined, language = 'en') {
  // Without a token the header is left out altogether rather than sent empty, which is how the
  // screen addresses are requested further down.
  const res = await fetch(address, {
    headers: {
      Accept: 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8',
      'Accept-Language': language,
      ...(token ? { 'X-Access-Token': token } : {}),
    },
  });
  return { status: res.status, type: res.headers.get('content-type'), text: await res.text() };
}

beforeAll(async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'dist-'));
  // The server hands this text out as the app, so a page is recognised as the shell by comparing
  // its whole body with the constant.
  writeFileSync(path.join(dir, 'index.html'), SHELL);
  server = await startDevServer({ staticDir: dir });
  // These keys are the user names in the third column of builtPages. A row naming a user without a
  // token here would be requested signed out.
  tokens.inspector = await signIn('inspector');
  tokens.feedback = await signIn('feedback-inspector');
  tokens.survey = await signIn(SURVEY_TASK_USER.id, SURVEY_TASK_TENANT);
});
afterAll(() => server.close());
beforeEach(() => {
  // The server's address is known only once it has started, so the settings are overridden here
  // and not at the top of the file. The PDF viewer has a host setting of its own and needs the
  // same override.
  overrideSettings({ APP_DEV: 'true', APP_DEV_BACKEND_HOST: server.url, APP_PDF_VIEWER_HOST: server.url });
});

/** The page addresses of the configuration: every `…_PAGE` it has, so that a new one joins the list. */
function configPages(): [string, string][] {
  // Looks on the prototype, where a class keeps its getters; a page defined as a field of the
  // instance would not be found.
  const names = Object.getOwnPropertyNames(Object.getPrototypeOf(config)).filter((name) => name.endsWith('_PAGE'));
  // Read through the config object itself, so that a getter runs with that object as its receiver
  // and sees the overridden settings.
  return names.map((name) => [name, (config as unknown as Record<string, string>)[name]]);
}

/** The addresses the app builds, with the user whose web view opens each. */
function builtPages(): [string, string, string][] {
  // Read when the function is called, after the override. This is why the tests call builtPages in
  // their bodies instead of passing it to test.each, whose table is built before any hook runs.
  const host = config.BACKEND_HOST;
  const store = ids.store1;
  // The task is seeded for the survey tenant, so its row below uses that tenant in the address and
  // the survey user's token.
  const task = storeTaskIds(SURVEY_TASK_TENANT);
  // Builds a report-list row with just the fields given here. The non-null assertion relies on the
  // kinds used below having a web page.
  const row = (kind: string, _id: string, form: string) =>
    webViewPage(kind, { _id, form, store } as never, DEMO_TENANT, host)!.url;
  // The type picks the kind of page: below, 1 goes with a questionnaire, 3 with an exam and 4 with
  // a ticket.
  const tool = (id: string, type: string) => toolFormAddress(host, { id, type }, store, DEMO_TENANT, ids.inspector)!;
  // Each row holds a label for failure messages, the address and the key of the token to open it
  // with.
  return [
    ['the tool-form questionnaire', tool(toolFormIds.guestSurvey, '1'), 'inspector'],
    ['the tool-form exam', tool(examIds.korvendVersion, '3'), 'inspector'],
    ['the tool-form ticket', tool(toolFormIds.repairTicket, '4'), 'inspector'],
    [
      "a store task's questionnaire",
      storeTaskQuestionnaireAddress(
        host,
        { _id: task.formQuestionnaire, storeId: task.store },
        SURVEY_TASK_TENANT,
        'app',
        false,
      ),
      'survey',
    ],
    [
      'a new feedback questionnaire',
      feedbackQuestionnaireAddress(
        host,
        { feedbackId: promptIds.feedback, formId: promptIds.questionnaire, storeId: store },
        DEMO_TENANT,
        'app',
      ),
      'feedback',
    ],
    [
      'an answered feedback questionnaire',
      feedbackQuestionnaireAddress(
        host,
        { formId: promptIds.questionnaire, storeId: store, answerId: promptIds.feedbackAnswer },
        DEMO_TENANT,
        'app',
      ),
      'feedback',
    ],
    ['a report-list questionnaire', row('questionnaire', listIds.questionnaire, toolFormIds.guestSurvey), 'inspector'],
    ['a report-list exam answer', row('answer', listIds.examAnswer, ''), 'inspector'],
    [
      "a store-data task's questionnaire",
      questionnaireUrl(
        host,
        dashboardIds.guestQuestionnaire,
        store,
        DEMO_TENANT,
        dashboardIds.questionnaireAnswer(1, 0),
      ),
      'inspector',
    ],
    ['an exam of the exam item', korvendExamLink(examIds.korvendVersion, store, DEMO_TENANT, 'key'), 'inspector'],
    ['an exam answer', examAnswerLink(ExamOrigin.KORVEND, 'none', DEMO_TENANT), 'inspector'],
    ['a training exam answer', examAnswerLink(ExamOrigin.TIRLUNE, 'none', DEMO_TENANT, true), 'inspector'],
    ['a ticket of a check item', ticketPageAddress(toolFormIds.repairTicket, store, DEMO_TENANT), 'inspector'],
    ['the ticket of a submitted report', ticketOfflineAddress(), 'inspector'],
    ['a case', `${host}${EXAMPLE_PAGE_PATH}${exampleIds.first}`, 'inspector'],
    [
      'a period task form',
      formPageAddress(config.FORM_DETAIL_H5_PAGE, { formId: 'f1', taskName: 'Round' }),
      'inspector',
    ],
    [
      'the video monitor',
      videoMonitorAddress(config.VIDEO_MONITOR_PAGE, { _id: store, name: 'Harbour Street' } as never, 'en'),
      'inspector',
    ],
    ['the PDF viewer', constants.OSS_STATUS_PDF_HTML, 'inspector'],
  ];
}

/** The addresses the back end hands the app to open: the help page, the web-page menus, a message's page. */
async function handedOutPages(): Promise<[string, string][]> {
  // Takes a path on the server and unwraps the data field of the JSON answer, always as the
  // inspector.
  const get = async (p: string) =>
    (
      (await (await fetch(new URL(p, server.url), { headers: { 'X-Access-Token': tokens.inspector } })).json()) as {
        data: unknown;
      }
    ).data;
  const help = (await get('/api/help/getHelpUrl')) as string;
  const menus = (await get('/api/menu/fetchCommonH5Menu')) as { items: { key: string; url: string }[] };
  // The number of entries follows the menus the back end returns, so a menu added there is checked
  // without a change here.
  return [
    ['the help page of the tenant', help],
    ...menus.items.map((menu): [string, string] => [`the web-page menu ${menu.key}`, menu.url]),
    ['a message page', new URL('/h5/messages/welcome', server.url).href],
  ];
}

describe('every page address the app opens answers with its own page', () => {
  test('the configuration’s pages', async () => {
    const pages = configPages();
    // Guards against an empty list: if the name filter matched nothing, the loop below would pass
    // without checking a page.
    expect(pages.map(([name]) => name)).toContain('COMMON_PROBLEM_PAGE');
    for (const [name, address] of pages) {
      const answer = await opened(address, tokens.inspector);
      // The name is part of both sides so that a failure tells which page broke; the loop stops at
      // the first one.
      expect([name, answer.status, answer.type]).toEqual([name, 200, 'text/html; charset=utf-8']);
      // Status and type cannot tell a page from the shell, which is also served as HTML with
      // status 200, so the body is compared as well.
      expect([name, answer.text]).not.toEqual([name, SHELL]);
    }
  });

  test('the pages the app builds and those the back end names', async () => {
    // Handed-out pages carry no user of their own, so the inspector is added to bring them to the
    // same three columns as the built ones.
    const pages = [
      ...builtPages(),
      ...(await handedOutPages()).map(([name, address]): [string, string, string] => [name, address, 'inspector']),
    ];
    for (const [name, address, user] of pages) {
      // Checked before the request, so an address that leads to another host fails here and is
      // never fetched. Only scheme, host and port are compared, not the path.
      expect([name, new URL(address).origin]).toEqual([name, server.url]);
      const answer = await opened(address, tokens[user]);
      expect([name, answer.status, answer.type]).toEqual([name, 200, 'text/html; charset=utf-8']);
      expect([name, answer.text]).not.toEqual([name, SHELL]);
    }
  });
});

describe('what is not a page', () => {
  // Near misses on purpose: the last differs from the shell's real file name by one letter, and
  // the second merely starts like a screen address. Falling back to the shell for such paths would
  // hide a mistyped page address.
  test.each([
    ['an unknown page', '/document.htm'],
    ['a path below a screen', '/more-settings/x'],
    ['a page named like the shell', '/index.htm'],
  ])('%s (%s) is not found, as a plain page', async (_name, urlPath) => {
    const answer = await opened(new URL(urlPath, server.url).href, tokens.inspector);
    expect([answer.status, answer.type]).toEqual([404, 'text/html; charset=utf-8']);
    expect(answer.text).toContain('<h1>Page not found</h1>');
    expect(answer.text).not.toContain('the app shell');
  });

  test('every screen address the browser may reload is still the app', async () => {
    for (const urlPath of APP_PAGE_PATHS) {
      // Asked for without a token, since a browser reloading a page does not send the app's own
      // header.
      const answer = await opened(new URL(urlPath, server.url).href, undefined);
      expect([urlPath, answer.status, answer.text]).toEqual([urlPath, 200, SHELL]);
    }
  });
});

describe('the help document', () => {
  // The last row asks for French and expects the English texts, which covers the fallback.
  // Simplified and traditional Chinese have separate rows because their texts differ.
  test.each([
    ['en', 'FAQ', 'How do I sign in?'],
    ['zh-Hans', '常见问题', '如何登录？'],
    ['zh-Hant', '常見問題', '如何登錄？'],
    ['ja', 'よくある質問', 'ログインするには？'],
    ['es', 'Preguntas frecuentes', '¿Cómo inicio sesión?'],
    ['ko', '자주 묻는 질문', '어떻게 로그인하나요?'],
    ['fr', 'FAQ', 'How do I sign in?'],
  ])('speaks the app’s language %s, English for any other', async (language, title, question) => {
    // The language travels in the Accept-Language header, so that header decides which texts come
    // back.
    const answer = await opened(config.COMMON_PROBLEM_PAGE, tokens.inspector, language);
    expect(answer.text).toContain(title);
    expect(answer.text).toContain(question);
  });
});

/*
 * Serves the web pages the app opens without a sign-in: fixed texts such as the agreement, a
 * help-document page, and the site icon. The fixed texts sit in a table whose keys are the route
 * paths, and registration adds one route per key. The help page is built per request: the server
 * picks the language from the request header and embeds the documents, and a script in the browser
 * picks the document. The fixed pages and the icon write their response directly, while the help
 * page goes through the shared page helper.
 */
import type { LanguageTexts } from '../collections';
import { RAW_HANDLED, type RequestContext, type Router } from '../http';
import type { DevState } from '../state';
import { escapeHtml, pageLanguageOf, scriptLiteral, sendPage } from './devPages';

/** Where the app opens a help document: the page, and the document's id after "#". */
export const HELP_DOCUMENT_PAGE = '/document.html';

const MISSING_DOCUMENT: LanguageTexts = {
  en: 'This help document does not exist or has been removed.',
  zh: '该帮助文档不存在或已被删除。',
  zh_hk: '該幫助文檔不存在或已被刪除。',
  jp: 'このヘルプ文書は存在しないか、削除されました。',
  es: 'Este documento de ayuda no existe o se ha eliminado.',
  ko: '이 도움말 문서는 없거나 삭제되었습니다.',
};

/**
 * The help documents in the reader's language. The document's id lies after "#", which the
 * browser never sends: the page holds every document and shows the one its address names.
 */
function helpDocumentPage(ctx: RequestContext<DevState>): symbol {
  const language = pageLanguageOf(ctx.headers['accept-language']);
  // Only the texts of the chosen language go into the page, keyed by document id so that the
  // script can look one up directly.
  const documents = Object.fromEntries(
    ctx.state.collection('helpDocuments').map((doc) => [
      doc._id,
      {
        title: doc.title[language],
        entries: doc.entries.map((entry) => ({ question: entry.question[language], answer: entry.answer[language] })),
      },
    ]),
  );
  // The notice starts hidden; the script either reveals it or adds the document's heading and
  // entries after it.
  const body =
    `<main id="help-document" data-testid="help-document">` +
    `<p id="help-missing" data-testid="help-missing" hidden>${escapeHtml(MISSING_DOCUMENT[language])}</p></main>`;
  // For "/document.html#abc" the script drops the "#" and looks up "abc". The own-property test
  // keeps an id such as "constructor" from matching something every object inherits. Texts are set
  // through `textContent`, so markup characters in a question or answer show as plain text. With
  // no id in the address, the notice is shown.
  const script = `(function () {
  var documents = ${scriptLiteral(documents)};
  var id = decodeURIComponent(location.hash.slice(1));
  var doc = Object.prototype.hasOwnProperty.call(documents, id) ? documents[id] : undefined;
  var main = document.getElementById('help-document');
  if (!doc) { document.getElementById('help-missing').hidden = false; return; }
  document.title = doc.title;
  var heading = document.createElement('h1'); heading.textContent = doc.title; main.appendChild(heading);
  doc.entries.forEach(function (entry, n) {
    var section = document.createElement('section'); section.setAttribute('data-testid', 'help-entry-' + n);
    var question = document.createElement('h2'); question.textContent = entry.question;
    var answer = document.createElement('p'); answer.textContent = entry.answer;
    section.appendChild(question); section.appendChild(answer); main.appendChild(section);
  });
})();`;
  const style =
    `<style>h1{font-size:20px;margin:0 0 12px}section{background:#fff;border-radius:8px;padding:12px 14px;margin:0 0 12px}` +
    `h2{font-size:16px;margin:0 0 6px}section p{margin:0;color:#4a4a4a}</style>`;
  // `MISSING_DOCUMENT_TITLE` is declared further down, which works because this function runs on a
  // request, after the whole module has been evaluated.
  return sendPage(ctx, MISSING_DOCUMENT_TITLE[language], style + body, script, 200, language);
}

/** The page's title until it shows its document. */
const MISSING_DOCUMENT_TITLE: LanguageTexts = {
  en: 'Help',
  zh: '帮助',
  zh_hk: '幫助',
  jp: 'ヘルプ',
  es: 'Ayuda',
  ko: '도움말',
};

/**
 * Each key is both the route path and the lookup key, so a new entry becomes a page without
 * further code. Titles and paragraphs are put into the markup unescaped, so a text with "<" or "&"
 * has to be written as HTML.
 */
const PAGES: Record<string, { title: string; body: string[] }> = {
  '/agreement': {
    title: 'User Agreement',
    body: [
      'This demonstration back end serves the app for development and tests.',
      'By using the app you agree to use the demo tenant for testing only.',
      '本演示后端仅用于开发和测试。使用本应用即表示您同意仅将演示租户用于测试。',
    ],
  },
  '/privacy': {
    title: 'Privacy Statement',
    body: [
      'The demo back end keeps its data in memory, or in the data file it was started with.',
      'It sends nothing to anyone else.',
      '演示后端的数据只保存在内存或启动时指定的数据文件中，不会发送给任何第三方。',
    ],
  },
  '/help/index.html': {
    title: 'Help',
    body: [
      'Choose a store on the home screen, check in, then open a form to start an inspection.',
      'Finished forms are submitted from the form list; unfinished ones stay on the phone.',
      '在首页选择门店并签到，然后打开表单开始巡检。完成的表单在表单列表中提交。',
    ],
  },
};

/**
 * `path` must be a key of `PAGES`; for another value the destructuring throws. The routes pass
 * only keys taken from that table.
 */
function page(ctx: RequestContext<DevState>, path: string): symbol {
  const { title, body } = PAGES[path];
  const html =
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${title}</title><style>body{font:15px/1.6 system-ui,sans-serif;color:#323232;margin:16px}h1{font-size:20px}</style>` +
    `</head><body><h1>${title}</h1>${body.map((p) => `<p>${p}</p>`).join('')}</body></html>`;
  // The length has to be counted in bytes, since the pages hold Chinese text: "帮助" is 2 characters
  // but 6 bytes in UTF-8. With the character count, the browser would cut the page short.
  ctx.res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': Buffer.byteLength(html) });
  ctx.res.end(html);
  return RAW_HANDLED;
}

/**
 * The site's icon, which a browser tab asks for on a page that names none (a plain answer opened
 * in a tab): the app's own, which its page carries inline.
 */
const ICON =
  `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 32 32'><rect width='32' height='32' rx='7' fill='#E44134'/>` +
  `<path d='M9 16.5l5 5 9-11' fill='none' stroke='white' stroke-width='3.5' stroke-linecap='round' stroke-linejoin='round'/></svg>`;

function icon(ctx: RequestContext<DevState>): symbol {
  // Browsers may reuse the icon for 86400 seconds, one day, so a changed icon can take that long
  // to appear.
  ctx.res.writeHead(200, {
    'Content-Type': 'image/svg+xml',
    'Content-Length': Buffer.byteLength(ICON),
    'Cache-Control': 'public, max-age=86400',
  });
  ctx.res.end(ICON);
  return RAW_HANDLED;
}

/** The documents the app shows in a web view: before and at sign-in, and the help pages. */
export function registerPages(router: Router<DevState>): void {
  // `const` gives each turn of the loop its own `path`, so each handler keeps the path it was
  // registered for.
  for (const path of Object.keys(PAGES)) {
    router.get(path, (ctx) => page(ctx, path), { auth: false, raw: true });
  }
  router.get(HELP_DOCUMENT_PAGE, helpDocumentPage, { auth: false, raw: true });
  router.get('/favicon.ico', icon, { auth: false, raw: true });
}

import type { IncomingMessage, ServerResponse } from 'node:http';
import { escapeHtml } from './routes/devPages';

/**
 * The Chinese script the browser asks for first ("zh_hk" for Traditional, "zh" for Simplified), or
 * undefined for any other first language: the back office's own texts answer in the reader's language.
 */
export function chineseOf(acceptLanguage: string | undefined): 'zh' | 'zh_hk' | undefined {
  const first = (acceptLanguage ?? '').split(',')[0].trim().toLowerCase();
  if (!/^zh\b/.test(first)) return undefined;
  return /^zh-(hant|hk|tw|mo)\b/.test(first) ? 'zh_hk' : 'zh';
}

/** Paths of the back end's own web pages: a path there that it does not have is not the app's. */
export function isBackEndPage(urlPath: string): boolean {
  return urlPath.startsWith('/h5/');
}

/** A browser opening a page (a web view, a frame, a tab) rather than the app calling the API. */
export function wantsPage(req: IncomingMessage, urlPath: string): boolean {
  if (urlPath.startsWith('/api/') || urlPath.startsWith('/__test/')) return false;
  return /\btext\/html\b/i.test(String(req.headers.accept ?? ''));
}

type Texts = Record<'en' | 'zh' | 'zh_hk', [title: string, text: string]>;

const NOT_FOUND: Texts = {
  en: ['Page not found', 'This page does not exist or has been removed.'],
  zh: ['页面不存在', '该页面不存在或已被删除。'],
  zh_hk: ['頁面不存在', '該頁面不存在或已被刪除。'],
};

/** What a page says, by the error code and then by the status; anything else cannot be shown. */
const BY_CODE: Record<string, Texts> = {
  FORM_NOT_FOUND: {
    en: ['Questionnaire not found', 'This questionnaire does not exist or has been removed.'],
    zh: ['问卷不存在', '该问卷不存在或已被删除。'],
    zh_hk: ['問卷不存在', '該問卷不存在或已被刪除。'],
  },
};

const BY_STATUS: Record<number, Texts> = {
  401: {
    en: ['Sign-in required', 'Sign in to the app again, then open this page.'],
    zh: ['需要登录', '请重新登录应用后再打开此页面。'],
    zh_hk: ['需要登入', '請重新登入應用後再打開此頁面。'],
  },
  404: NOT_FOUND,
};

const CANNOT_SHOW: Texts = {
  en: ['This page cannot be shown', 'Please try again later.'],
  zh: ['无法显示此页面', '请稍后重试。'],
  zh_hk: ['無法顯示此頁面', '請稍後重試。'],
};

const LANG = { en: 'en', zh: 'zh-CN', zh_hk: 'zh-HK' } as const;

/** The page a browser gets in place of the JSON error, in its language (English unless it asks for Chinese). */
export function errorPageHtml(status: number, code: string | undefined, acceptLanguage: string | undefined): string {
  const language = chineseOf(acceptLanguage) ?? 'en';
  const texts = (code && BY_CODE[code]) || BY_STATUS[status] || CANNOT_SHOW;
  const [title, text] = texts[language];
  return (
    `<!doctype html><html lang="${LANG[language]}"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>` +
    `<style>body{font:15px/1.5 system-ui,sans-serif;color:#323232;background:#f8f8f8;margin:0;padding:48px 24px;text-align:center}` +
    `h1{font-size:20px;margin:0 0 8px}p{margin:0;color:#595959}</style></head>` +
    `<body><main><h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p></main></body></html>`
  );
}

/** Answers a browser's page request that failed with a page saying so, under the failure's status. */
export function sendErrorPage(req: IncomingMessage, res: ServerResponse, status: number, code?: string): void {
  const html = errorPageHtml(status, code, req.headers['accept-language']);
  // A body refused unread may still be arriving: the connection is not kept for another call.
  if (!req.complete) res.setHeader('Connection', 'close');
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(html)),
    'Cache-Control': 'no-store',
  });
  res.end(html);
}

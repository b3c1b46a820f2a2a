import { RAW_HANDLED, type RequestContext, type Router } from '../http';
import type { DevState } from '../state';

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

function page(ctx: RequestContext<DevState>, path: string): symbol {
  const { title, body } = PAGES[path];
  const html =
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${title}</title><style>body{font:15px/1.6 system-ui,sans-serif;color:#323232;margin:16px}h1{font-size:20px}</style>` +
    `</head><body><h1>${title}</h1>${body.map((p) => `<p>${p}</p>`).join('')}</body></html>`;
  ctx.res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': Buffer.byteLength(html) });
  ctx.res.end(html);
  return RAW_HANDLED;
}

/** The documents the app shows in a web view: before and at sign-in, and the help pages. */
export function registerPages(router: Router<DevState>): void {
  for (const path of Object.keys(PAGES)) {
    router.get(path, (ctx) => page(ctx, path), { auth: false, raw: true });
  }
}

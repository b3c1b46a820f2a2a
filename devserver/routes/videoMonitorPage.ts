/*
 * Serves a support page that runs inside a React Native web view, as an HTML body plus an inline
 * script. On the server, the query values are escaped into the body and the page variant in the
 * state decides whether the script defines a back handler. In the web view, the script posts JSON
 * messages to the app, while the app replies with message events and calls the handlers set on
 * `window`. The two halves are tied together by the element ids.
 */
import type { Router } from '../http';
import type { DevState } from '../state';
import { escapeHtml, sendPage } from './devPages';

/** The variant of the monitor page whose window lacks `handleBackAction`. */
export const NO_BACK_ACTION = 'no-back-action';

/**
 * The video-monitor page as the app sees it: it shows what it was handed (never the token
 * itself), answers the app's back with a turn to portrait and "close", counts the other calls
 * and asks for landscape or portrait on its buttons.
 */
export function registerVideoMonitorPage(router: Router<DevState>): void {
  router.get(
    '/v2/support/videoMonitor',
    (ctx) => {
      const q = ctx.query;
      const noBack = ctx.state.pageVariants.videoMonitor === NO_BACK_ACTION;
      // Only `value` is escaped, since it comes from the query; `label` and `id` go into the
      // markup as they are and must stay literals.
      const field = (label: string, id: string, value: string) =>
        `<dt>${label}</dt><dd id="${id}">${escapeHtml(value)}</dd>`;
      const body =
        `<h1 style="font-size:18px">Video monitor / 视频监控</h1><dl>` +
        field('Store / 门店', 'store', q.get('store') ?? '') +
        field('Store name / 门店名称', 'store-name', q.get('storeName') ?? '') +
        field('Language / 语言', 'lang', q.get('lang') ?? '') +
        `<dt>Token / 令牌</dt><dd id="token">-</dd>` +
        `<dt>Orientation / 方向</dt><dd id="orientation">portrait</dd>` +
        `<dt>Background, foreground / 后台、前台</dt><dd id="counts">0, 0</dd></dl>` +
        `<button type="button" id="landscape">Landscape / 横屏</button>` +
        `<button type="button" id="portrait">Portrait / 竖屏</button>` +
        `<p><a id="help" href="https://example.com/monitor-help" target="_blank">Help / 帮助</a></p>`;
      // `turned` follows the app's `orientation-changed` message, not the button press, so a
      // request the app ignores leaves it alone. In landscape, back posts portrait and then close;
      // in portrait it posts close alone.
      const script = `
(function () {
  var counts = { background: 0, foreground: 0 };
  var turned = false;
  var post = function (message) { window.ReactNativeWebView.postMessage(JSON.stringify(message)); };
  var show = function () { document.getElementById('counts').textContent = counts.background + ', ' + counts.foreground; };
  document.getElementById('token').textContent = window.localStorage.getItem('local-access-token') ? 'held / 已持有' : 'none / 无';
  document.getElementById('landscape').onclick = function () { post({ type: 'orientation', orientation: 'landscape' }); };
  document.getElementById('portrait').onclick = function () { post({ type: 'orientation', orientation: 'portrait' }); };
  window.addEventListener('message', function (event) {
    try {
      var m = JSON.parse(String(event.data));
      if (m && m.type === 'orientation-changed') {
        turned = m.orientation === 'landscape';
        document.getElementById('orientation').textContent = m.orientation;
      }
    } catch (err) { /* not a message of the app */ }
  });
  ${
    noBack
      ? ''
      : `window.handleBackAction = function () {
    if (turned) post({ type: 'orientation', orientation: 'portrait' });
    post({ type: 'close' });
  };`
  }
  window.handleBackgroundAction = function () { counts.background += 1; show(); };
  window.handleForegroundAction = function () { counts.foreground += 1; show(); };
})();`;
      return sendPage(ctx, 'Video monitor', body, script);
    },
    { auth: false, raw: true },
  );
}

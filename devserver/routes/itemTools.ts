import { ApiError, RAW_HANDLED, type RequestContext, type Router } from '../http';
import type { DevState } from '../state';

type Ctx = RequestContext<DevState>;

interface RoleRecord {
  _id: string;
  name: string;
  [member: string]: unknown;
}

const ROLE_FIELDS = new Set(['_id', 'name']);

/** A value as page text: nothing in it can become markup. */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A value as a script literal: JSON with "<" and the line separators escaped. */
function scriptLiteral(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

function sendPage(ctx: Ctx, title: string, body: string, script: string): symbol {
  const html =
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${escapeHtml(title)}</title><style>` +
    `body{font:15px/1.5 system-ui,sans-serif;color:#323232;margin:0;padding:16px;background:#f8f8f8}` +
    `label{display:block;margin:12px 0 4px;color:#656565;font-size:13px}` +
    `input,textarea{box-sizing:border-box;width:100%;font:inherit;padding:10px;border:1px solid #ddd;border-radius:6px;background:#fff}` +
    `button{margin-top:20px;width:100%;min-height:44px;font:inherit;color:#fff;background:#e44134;border:0;border-radius:6px}` +
    `dl{background:#fff;border-radius:6px;padding:12px}dt{color:#8e8e8e;font-size:13px}dd{margin:0 0 10px}` +
    `</style></head><body>${body}<script>${script}</script></body></html>`;
  ctx.res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    'Cache-Control': 'no-store',
  });
  ctx.res.end(html);
  return RAW_HANDLED;
}

const TICKET_FIELDS = [
  { name: 'person', label: 'Person / 人员' },
  { name: 'amount', label: 'Amount / 金额' },
  { name: 'reason', label: 'Reason / 原因' },
];

/**
 * The ticket page: a small form whose filled ticket is posted to the app as the JSON text of
 * {form, store, items}, as the back end's page does.
 */
function ticketPage(ctx: Ctx): symbol {
  const { template, store } = ctx.params;
  const fields = TICKET_FIELDS.map(
    (field) =>
      `<label for="${field.name}">${escapeHtml(field.label)}</label>` +
      `<input id="${field.name}" name="${field.name}" data-testid="ticket-field-${field.name}">`,
  ).join('');
  const body =
    `<h1 style="font-size:18px;margin:0 0 8px">Ticket / 奖罚单</h1>` +
    `<form id="ticket">${fields}<button type="submit" data-testid="ticket-submit">Submit / 提交</button></form>`;
  const script =
    `var context = ${scriptLiteral({ form: template, store })};` +
    `document.getElementById('ticket').addEventListener('submit', function (e) {` +
    `e.preventDefault(); var items = {};` +
    `${scriptLiteral(TICKET_FIELDS.map((f) => f.name))}.forEach(function (n) { items[n] = document.getElementById(n).value; });` +
    `window.ReactNativeWebView.postMessage(JSON.stringify({ form: context.form, store: context.store, items: items }));` +
    `});` +
    // A ticket opened again arrives as the JSON text of its fields in `appData`.
    `try { var given = JSON.parse(new URLSearchParams(location.search).get('appData') || 'null');` +
    `if (given && typeof given === 'object') ${scriptLiteral(TICKET_FIELDS.map((f) => f.name))}.forEach(function (n) {` +
    `if (given[n] !== undefined && given[n] !== null) document.getElementById(n).value = String(given[n]); }); } catch (e) {}`;
  return sendPage(ctx, 'Ticket', body, script);
}

/** The offline ticket page: it shows what the app hands to its `onReceiveData`. */
function ticketOfflinePage(ctx: Ctx): symbol {
  const body = `<h1 style="font-size:18px;margin:0 0 8px">Ticket / 奖罚单</h1><dl id="ticket" data-testid="ticket-offline"></dl>`;
  const script =
    `window.onReceiveData = function (data) {` +
    `var list = document.getElementById('ticket'); list.textContent = '';` +
    `var items = (data && data.ticket && data.ticket.items) || {};` +
    `Object.keys(items).forEach(function (key) {` +
    `var dt = document.createElement('dt'); dt.textContent = key;` +
    `var dd = document.createElement('dd'); dd.textContent = String(items[key]);` +
    `list.appendChild(dt); list.appendChild(dd); });` +
    `document.body.setAttribute('data-received', String(Number(document.body.getAttribute('data-received') || 0) + 1));` +
    `};`;
  return sendPage(ctx, 'Ticket', body, script);
}

/** The roles the action-plan editor offers, and the two ticket pages its item panels show. */
export function registerItemTools(router: Router<DevState>): void {
  router.get('/api/role/list', (ctx) => {
    // Lists come as `select[]=a` or `select[0]=a`, depending on the client's query serialiser.
    const select = [...ctx.query].filter(([key]) => /^select(\[\d*\])?$/.test(key)).map(([, value]) => value);
    const unknown = select.filter((field) => !ROLE_FIELDS.has(field));
    if (unknown.length > 0) throw new ApiError(400, 'BAD_QUERY', `cannot select ${unknown.join(', ')}`);
    const items = ctx.state.collection<RoleRecord>('roles').map((role) => ({ _id: role._id, name: role.name }));
    return { items, totalItems: items.length };
  });
  router.get('/h5/ticket/form/:template/store/:store', (ctx) => ticketPage(ctx), { raw: true });
  router.get('/h5/ticketOffline', (ctx) => ticketOfflinePage(ctx), { raw: true });
}

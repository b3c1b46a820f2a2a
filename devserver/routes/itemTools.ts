import { ApiError, type RequestContext, type Router } from '../http';
import type { DevState } from '../state';
import { escapeHtml, scriptLiteral, sendPage } from './devPages';
import type { roleService } from '../../core/services/roleService';
import type { AppAnswer } from './appAnswer';

type Ctx<B = unknown> = RequestContext<DevState, B>;

const ROLE_FIELDS = new Set(['_id', 'name']);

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
  router.get('/api/role/list', (ctx): AppAnswer<typeof roleService.list> => {
    // Lists come as `select[]=a` or `select[0]=a`, depending on the client's query serialiser.
    const select = [...ctx.query].filter(([key]) => /^select(\[\d*\])?$/.test(key)).map(([, value]) => value);
    const unknown = select.filter((field) => !ROLE_FIELDS.has(field));
    if (unknown.length > 0) throw new ApiError(400, 'BAD_QUERY', `cannot select ${unknown.join(', ')}`);
    const items = ctx.state.collection('roles').map((role) => ({ _id: role._id, name: role.name }));
    return { items, totalItems: items.length };
  });
  router.get('/h5/ticket/form/:template/store/:store', (ctx) => ticketPage(ctx), { raw: true });
  router.get('/h5/ticketOffline', (ctx) => ticketOfflinePage(ctx), { raw: true });
}

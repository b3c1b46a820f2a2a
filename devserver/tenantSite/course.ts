import type { ServerResponse } from 'node:http';
import { sendJson } from '../http';
import { sendTenantHtml, type TenantPage, type TenantRequest } from './tenantPage';

/** The login ids the course stand-in hands tokens for (the tarquelin inspector of the seeds). */
export const COURSE_LOGIN_IDS = ['tarquelin-inspector'];

/** The token of a login id: fixed, so a test can tell the page got the one handed out. */
export const courseToken = (loginId: string) => `lms-token-${loginId}`;

const TOKEN_PATH = '/lms/api/common/encrypt';

/** The app calls from its own origin: the answer names that origin and allows no credentials. */
function allowOrigin(request: TenantRequest): Record<string, string> {
  const origin = request.req.headers.origin;
  return origin ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' } : {};
}

function sendCors(res: ServerResponse, headers: Record<string, string>): void {
  for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
}

const tokenPreflight: TenantPage = {
  method: 'OPTIONS',
  path: TOKEN_PATH,
  handle(request) {
    request.res.writeHead(204, {
      ...allowOrigin(request),
      'Access-Control-Allow-Methods': 'POST',
      'Access-Control-Allow-Headers': request.req.headers['access-control-request-headers'] ?? 'content-type',
      'Access-Control-Max-Age': '60',
    });
    request.res.end();
  },
};

/**
 * The course server's token call: {hasError, item} for the posted login id. As the tenant's own
 * server does, it asks no proof of who asks. It also sets cookies, which the app must not keep.
 */
const tokenEndpoint: TenantPage = {
  method: 'POST',
  path: TOKEN_PATH,
  handle(request) {
    let staffId = '';
    try {
      const body = JSON.parse(request.body || '{}') as { staffId?: unknown };
      staffId = typeof body.staffId === 'string' ? body.staffId : '';
    } catch {
      staffId = '';
    }
    sendCors(request.res, allowOrigin(request));
    request.res.setHeader('Set-Cookie', ['tarly.sid=course-server-session; Path=/', 'lms_session=1; Path=/']);
    const known = COURSE_LOGIN_IDS.includes(staffId);
    sendJson(request.res, 200, known ? { hasError: false, item: courseToken(staffId) } : { hasError: true });
  },
};

/** Which login id a token stands for; the course page asks it from its own origin. */
const sessionEndpoint: TenantPage = {
  method: 'GET',
  path: '/lms/api/session',
  handle({ res, query }) {
    const token = query.get('token') ?? '';
    const loginId = COURSE_LOGIN_IDS.find((id) => courseToken(id) === token);
    sendJson(res, 200, { loginId: loginId ?? null });
  },
};

/** Reads the route after "#": `rsaLogin?redirect=/Course/<id>&token=<token>`; every value shown as text. */
const COURSE_SCRIPT =
  `var hash=location.hash||'';var q=hash.indexOf('?');var params=new URLSearchParams(q>=0?hash.slice(q+1):'');` +
  `var redirect=params.get('redirect')||'';var course=redirect.indexOf('/Course/')===0?redirect.slice(8):'';` +
  `document.getElementById('course').textContent=course||'-';` +
  `document.getElementById('tokens').textContent=String(params.getAll('token').length);` +
  `var statusEl=document.getElementById('status');` +
  `fetch('/lms/api/session?token='+encodeURIComponent(params.get('token')||'')).then(function(r){return r.json();})` +
  `.then(function(s){statusEl.textContent=s.loginId?'Signed in as '+s.loginId:'Not signed in';})` +
  `.catch(function(){statusEl.textContent='Not signed in';});`;

/** The course application's page: signs in with the token and names the course. */
const coursePage: TenantPage = {
  method: 'GET',
  path: '/lmsapp/',
  handle({ res }) {
    sendTenantHtml(
      res,
      'Training course',
      `<h1>Training course</h1><dl><dt>Course</dt><dd id="course" data-testid="course-id"></dd>` +
        `<dt>Tokens in the address</dt><dd id="tokens" data-testid="course-tokens"></dd></dl>` +
        `<p id="status" role="status" data-testid="course-status">Signing in…</p>`,
      COURSE_SCRIPT,
    );
  },
};

export const coursePages: readonly TenantPage[] = [tokenPreflight, tokenEndpoint, sessionEndpoint, coursePage];

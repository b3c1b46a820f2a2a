import { sendTenantHtml, type TenantPage } from './tenantPage';

/**
 * The page's side of the app's web view: `ReactNativeWebView.postMessage` on a phone, the
 * web build's frame envelope otherwise.
 */
const POST_TO_APP =
  `function postToApp(text){` +
  `if(window.ReactNativeWebView){window.ReactNativeWebView.postMessage(text);return;}` +
  `window.parent.postMessage(JSON.stringify({type:'webview-message',data:text}),'*');}`;

/**
 * Reads `p` from the address's fragment ("#/dss/reward?p=…"): base64url of the UTF-8 bytes
 * of a JSON text. Every shown value goes in as text, never as markup. The script's top-level
 * names are globals: none may be a name the window owns (`status` is a string-only one).
 */
const SHOW_PAYLOAD =
  `function readPayload(){` +
  `var hash=location.hash||'';var q=hash.indexOf('?');` +
  `var p=new URLSearchParams(q>=0?hash.slice(q+1):'').get('p');if(!p)throw new Error('no payload');` +
  `var b64=p.replace(/-/g,'+').replace(/_/g,'/');while(b64.length%4)b64+='=';` +
  `var bin=atob(b64);var bytes=new Uint8Array(bin.length);for(var i=0;i<bin.length;i++)bytes[i]=bin.charCodeAt(i);` +
  `return JSON.parse(new TextDecoder('utf-8',{fatal:true}).decode(bytes));}` +
  `var list=document.getElementById('payload');var statusLine=document.getElementById('status');` +
  `try{var payload=readPayload();Object.keys(payload).forEach(function(k){` +
  `var dt=document.createElement('dt');dt.textContent=k;var dd=document.createElement('dd');` +
  `dd.textContent=String(payload[k]);dd.setAttribute('data-testid','payload-'+k);list.appendChild(dt);list.appendChild(dd);});}` +
  `catch(e){statusLine.textContent='The address holds no readable payload.';}` +
  `document.getElementById('confirm').addEventListener('click',function(){` +
  `postToApp(JSON.stringify({status:'exit'}));statusLine.textContent='Confirmed.';});`;

/** The tovi daily-salary page: shows the payload it was opened with and posts "exit" when confirmed. */
export const dailySalaryPage: TenantPage = {
  method: 'GET',
  path: '/mobile/',
  handle({ res }) {
    sendTenantHtml(
      res,
      'Daily salary',
      `<h1>Daily-salary rewards and punishments</h1><dl id="payload" aria-label="Payload"></dl>` +
        `<p id="status" role="alert"></p><button id="confirm" type="button">Confirm persons</button>`,
      POST_TO_APP + SHOW_PAYLOAD,
    );
  },
};

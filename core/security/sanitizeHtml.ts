import DOMPurify, { type Config } from 'dompurify';

// Back-office HTML (standards, notices, todo details) and typed text on its way into HTML.

const FORBIDDEN_TAGS = [
  'style',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'base',
  'link',
  'meta',
];

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: FORBIDDEN_TAGS,
  ADD_ATTR: ['target'],
  ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
};

const URL_ATTRIBUTES = ['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'background', 'srcset'];
const IMAGE_DATA = /^data:image\/(?:png|jpe?g|gif|webp|bmp);base64,[a-z0-9+/=\s]*$/i;
const UNSAFE_STYLE =
  /expression\s*\(|javascript:|vbscript:|-moz-binding|behavior\s*:|@import|url\s*\(\s*['"]?\s*(?!https?:)/i;

let purifier: ReturnType<typeof DOMPurify> | undefined;

function instance(): ReturnType<typeof DOMPurify> | undefined {
  if (purifier) return purifier;
  const view = (globalThis as { window?: Window & typeof globalThis }).window;
  if (!view?.document) return undefined;
  const made = DOMPurify(view);
  if (!made.isSupported) return undefined;
  made.addHook('afterSanitizeAttributes', (node) => {
    for (const name of URL_ATTRIBUTES) {
      const value = node.getAttribute(name);
      if (value === null) continue;
      // Pictures may come inline; no other address may be a data: one.
      if (/^\s*data:/i.test(value) && !(node.tagName === 'IMG' && name === 'src' && IMAGE_DATA.test(value.trim()))) {
        node.removeAttribute(name);
      }
    }
    const style = node.getAttribute('style');
    if (style !== null && UNSAFE_STYLE.test(style)) node.removeAttribute('style');
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      // Links leave the app: a new browsing context that cannot reach back into it.
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    } else if (node.hasAttribute('target')) {
      node.removeAttribute('target');
    }
  });
  purifier = made;
  return made;
}

/** Text as HTML that shows it literally. */
export function escapeText(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * HTML from the back office made safe to show: ordinary formatting, links and pictures stay;
 * scripts, frames, forms, event attributes, `javascript:` addresses, `data:` addresses other
 * than inline pictures and script-bearing styles go. Links open outside the app. Where no
 * document is at hand to parse it, the HTML is shown as text.
 */
export function sanitizeHtml(html: string): string {
  const purify = instance();
  if (!purify) return escapeText(html);
  return purify.sanitize(html, CONFIG) as string;
}

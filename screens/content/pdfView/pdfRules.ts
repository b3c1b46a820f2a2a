/** The file class that the hosted viewer cannot show; it always goes to the PDF view. */
const EXCEL = 'excel';

export type PdfRenderer = 'viewer' | 'native';

/** On iOS every class but "excel" is shown by the hosted viewer page; elsewhere the PDF view. */
export function pdfRenderer(ios: boolean, kind: string | undefined): PdfRenderer {
  return ios && kind !== EXCEL ? 'viewer' : 'native';
}

/**
 * Where a link tapped in a document goes: a DingTalk document opens in the DingTalk client, any
 * other web address in the browser. Only a link that parses as an http(s) address counts; an
 * "intent:" or "javascript:" link that merely contains one opens nothing.
 */
export function pdfLinkTarget(link: string, docsHost: string, pageLink: string): string | undefined {
  let address: URL;
  try {
    address = new URL(link);
  } catch {
    return undefined;
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return undefined;
  if (!/^https?:\/\/[\w.]/i.test(link)) return undefined;
  if (address.hostname === docsHost && address.pathname.startsWith('/')) {
    return `${pageLink}?url=${encodeURIComponent(link)}`;
  }
  return link;
}

/**
 * Run in the viewer page before its own content: keeps the last long message (the file's Base64)
 * and hands it once to every message listener registered later, so a page that listens late
 * still gets the file. Ends with true.
 */
export const pdfViewerReplayScript = `(function () {
  var lastPdf = null;
  window.addEventListener('message', function (event) {
    if (event && typeof event.data === 'string' && event.data.length > 100) lastPdf = event.data;
  });
  function replaying(target) {
    var add = target.addEventListener;
    target.addEventListener = function (type, listener, options) {
      add.call(this, type, listener, options);
      if (type === 'message' && lastPdf !== null && listener) {
        try {
          var event = new MessageEvent('message', { data: lastPdf });
          if (typeof listener === 'function') listener.call(this, event);
          else if (typeof listener.handleEvent === 'function') listener.handleEvent(event);
        } catch (err) {}
      }
    };
  }
  replaying(window);
  replaying(document);
})();
true;`;

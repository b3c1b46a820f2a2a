import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy, type PDFPageProxy } from 'pdfjs-dist';
import workerAddress from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

// The PDF library, fetched with the first document opened: it parses in a worker of its own
// (a script of the app's build, never a remote one) and draws each page on a canvas.

export type PdfDocument = PDFDocumentProxy;
export type PdfPage = PDFPageProxy;

/** A link of a page: where it points, and its box in the page's drawn size. */
export interface PageLink {
  link: string;
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Opens the document of the bytes; a damaged or locked file fails. */
export function openPdf(bytes: Uint8Array): Promise<PdfDocument> {
  GlobalWorkerOptions.workerSrc ||= workerAddress;
  // The bytes go to the worker: a copy, so the caller's stay readable.
  return getDocument({ data: bytes.slice(), isEvalSupported: false }).promise;
}

/** The height of a page drawn `width` wide. */
export function pageHeight(page: PdfPage, width: number): number {
  const natural = page.getViewport({ scale: 1 });
  return (natural.height * width) / natural.width;
}

/** Draws the page `width` wide on the canvas, at the screen's pixel density. */
export async function drawPage(page: PdfPage, canvas: HTMLCanvasElement, width: number): Promise<void> {
  const scale = width / page.getViewport({ scale: 1 }).width;
  const viewport = page.getViewport({ scale });
  const density = Math.min(globalThis.devicePixelRatio || 1, 3);
  canvas.width = Math.floor(viewport.width * density);
  canvas.height = Math.floor(viewport.height * density);
  await page.render({ canvas, viewport, transform: density === 1 ? undefined : [density, 0, 0, density, 0, 0] })
    .promise;
}

interface LinkAnnotation {
  subtype?: string;
  rect?: number[];
  url?: string;
  unsafeUrl?: string;
}

/** The page's links to addresses, placed on the page drawn `width` wide. */
export async function linksOf(page: PdfPage, width: number): Promise<PageLink[]> {
  const viewport = page.getViewport({ scale: width / page.getViewport({ scale: 1 }).width });
  const annotations = (await page.getAnnotations()) as LinkAnnotation[];
  return annotations.flatMap((annotation) => {
    const link = annotation.unsafeUrl ?? annotation.url;
    if (annotation.subtype !== 'Link' || !link || annotation.rect?.length !== 4) return [];
    const [x1, y1, x2, y2] = viewport.convertToViewportRectangle(annotation.rect);
    return [
      {
        link,
        left: Math.min(x1, x2),
        top: Math.min(y1, y2),
        width: Math.abs(x2 - x1),
        height: Math.abs(y2 - y1),
      },
    ];
  });
}

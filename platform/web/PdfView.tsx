/*
 * Shows a stored file as PDF pages, a picture or text, and reports the outcome to its caller.
 * Loading reads the bytes, decides the kind and moves a single state value from loading to one of
 * the shown forms or to failed. PDF pages are fetched together but drawn separately, each by its
 * own component as it nears the visible area. Errors from reading, from the picture and from page
 * drawing meet in one function that reports only the first for each path.
 */
import { createElement, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { PdfViewProps } from '@components/files/nativeViews';
import { decodeText, previewKindOf } from './filePreview';
import { objectUrlOf, webFs } from './fileSystem';
import type { PageLink, PdfDocument, PdfPage } from './pdfPages';

/**
 * Only one of these is on screen at a time, and each carries just the data its drawing needs.
 */
type Shown =
  | { kind: 'loading' }
  | { kind: 'failed' }
  | { kind: 'text'; text: string }
  | { kind: 'image'; uri: string }
  | { kind: 'pdf'; pages: PdfPage[] };

/** A page is drawn once it comes within a window's height of the visible part. */
const DRAW_AHEAD = '100% 0px';

/**
 * Draws one page on its own canvas, then lays a pressable area over each link found on it. It
 * shows no error itself but hands it to `onFail`, which replaces the whole document with the
 * failed view.
 */
function PageView({
  page,
  width,
  label,
  onPressLink,
  onFail,
}: {
  page: PdfPage;
  width: number;
  label: string;
  onPressLink?: (link: string) => void;
  onFail: (error: unknown) => void;
}) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const [links, setLinks] = useState<PageLink[]>([]);
  // The parent passes a new function on each render. Reading it through a ref keeps it out of the
  // effect's dependencies, where it would start the page's drawing again every time.
  const fail = useRef(onFail);
  fail.current = onFail;
  useEffect(() => {
    const node = canvas.current;
    if (!node) return undefined;
    // Cleared by the cleanup. A drawing already under way is not stopped, but its links and its
    // error are then ignored.
    let current = true;
    const draw = () =>
      import('./pdfPages')
        .then(async ({ drawPage, linksOf }) => {
          await drawPage(page, node, width);
          const found = await linksOf(page, width);
          if (current) setLinks(found);
        })
        .catch((error: unknown) => {
          if (current) fail.current(error);
        });
    // Without an observer there is no telling when the page comes near, so it is drawn at once.
    if (typeof IntersectionObserver !== 'function') {
      void draw();
      return () => {
        current = false;
      };
    }
    const watch = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        // Stops watching before drawing, so scrolling back and forth does not draw the page again;
        // a new width sets up a new observer.
        watch.disconnect();
        void draw();
      },
      { rootMargin: DRAW_AHEAD },
    );
    watch.observe(node);
    return () => {
      current = false;
      watch.disconnect();
    };
  }, [page, width]);
  const natural = page.getViewport({ scale: 1 });
  // Keeps the page's proportions: one of 600 by 800 shown 300 wide is 800 * 300 / 600 = 400 high.
  // The box has this height before anything is drawn, so pages further down stay out of range
  // until scrolled near.
  const height = (natural.height * width) / natural.width;
  return (
    <View style={[styles.page, { width, height }]}>
      {createElement('canvas', {
        ref: canvas,
        role: 'img',
        'aria-label': label,
        style: { width, height, display: 'block' },
      })}
      {links.map((link, index) => (
        <Pressable
          key={index}
          role="link"
          aria-label={link.link}
          style={[styles.link, { left: link.left, top: link.top, width: link.width, height: link.height }]}
          onPress={() => onPressLink?.(link.link)}
        />
      ))}
    </View>
  );
}

/**
 * The document viewer of the web build: what a browser can show of a downloaded file. PDF pages
 * are drawn by the PDF library, fitted to the width, `spacing` apart, each when it nears the
 * visible part; a picture is shown whole; a text as text. Any other file, and any that cannot be
 * read, is reported to `onError`. The browser's own zoom stands in for the native view's.
 */
export function WebPdfView({
  path,
  title = '',
  style,
  spacing = 20,
  onLoadComplete,
  onError,
  onPressLink,
}: PdfViewProps) {
  const [shown, setShown] = useState<Shown>({ kind: 'loading' });
  // Stays 0 until the scroll view reports its layout. PDF pages are not mounted before that, since
  // their height and their drawing both depend on the width.
  const [width, setWidth] = useState(0);
  const image = useRef<HTMLImageElement | null>(null);
  // Refreshed on each render, so the caller's latest callbacks are used without reading the file
  // again when they change.
  const handlers = useRef({ onLoadComplete, onError });
  handlers.current = { onLoadComplete, onError };
  // These two are refs rather than state because several callbacks may run before the next render
  // and must see the change at once.
  const failed = useRef(false);
  const loaded = useRef(false);
  const complete = (pages: number) => {
    // A failure rules out a later completion, but not the reverse: a PDF completes once its pages
    // are fetched, and a page that then cannot be drawn is still reported as an error.
    if (loaded.current || failed.current) return;
    loaded.current = true;
    handlers.current.onLoadComplete?.(pages);
  };
  const completeWith = useRef(complete);
  completeWith.current = complete;
  const fail = (error: unknown) => {
    // One failure is reported once, however many pages meet it.
    if (failed.current) return;
    failed.current = true;
    setShown({ kind: 'failed' });
    handlers.current.onError?.(error);
  };
  const failWith = useRef(fail);
  failWith.current = fail;

  // Reads and classifies the file again for each new path. Anything thrown inside, an unsupported
  // kind included, ends in the `catch` below and so in `onError`.
  useEffect(() => {
    let current = true;
    let opened: PdfDocument | undefined;
    // Both marks start afresh, so the new path can report its own completion or failure.
    failed.current = false;
    loaded.current = false;
    setShown({ kind: 'loading' });
    const show = (next: Shown) => {
      if (current) setShown(next);
    };
    void (async () => {
      const bytes = await webFs.readFile(path);
      const type = await webFs.typeOf(path);
      const kind = previewKindOf(bytes, type, path);
      if (kind === 'none') throw new Error(`A browser cannot show ${type || 'this file'}: ${path}`);
      if (kind === 'text') {
        show({ kind: 'text', text: decodeText(bytes) });
        if (current) completeWith.current(1);
        return;
      }
      if (kind === 'image') {
        const uri = objectUrlOf(path);
        if (!uri) throw new Error(`No address for ${path}`);
        // Completion is not reported yet: the address alone does not prove that the picture can be
        // drawn, so that waits for the image element.
        show({ kind: 'image', uri });
        return;
      }
      const { openPdf } = await import('./pdfPages');
      opened = await openPdf(bytes);
      const document = opened;
      // The library numbers pages from 1, so index 0 asks for page 1. `Promise.all` keeps the page
      // order, and one page that cannot be fetched fails the whole document.
      const pages = await Promise.all(Array.from({ length: document.numPages }, (_, i) => document.getPage(i + 1)));
      show({ kind: 'pdf', pages });
      if (current) completeWith.current(pages.length);
    })().catch((error: unknown) => {
      if (current) failWith.current(error);
    });
    // Runs on a new path and on unmount. Late results of the old read are dropped, and a document
    // opened by then is destroyed.
    return () => {
      current = false;
      void opened?.destroy();
    };
  }, [path]);

  // A picture that loaded, or failed, before its handlers were in place is read off the element.
  useEffect(() => {
    const node = image.current;
    if (shown.kind !== 'image' || !node?.complete) return;
    // `complete` is also true for a broken picture, so a natural width of 0 tells failure from
    // success. If the element's own event arrives as well, the marks above keep it from being
    // reported twice.
    if (node.naturalWidth > 0) completeWith.current(1);
    else failWith.current(new Error(`The picture cannot be drawn: ${path}`));
  }, [shown, path]);

  if (shown.kind === 'loading') {
    return (
      <View style={[styles.fill, styles.centre, style]}>
        <ActivityIndicator size="large" color="#999999" accessibilityLabel={title} />
      </View>
    );
  }
  if (shown.kind === 'failed') return <View style={[styles.fill, style]} testID="pdf-view-empty" />;
  return (
    <ScrollView
      style={[styles.fill, style]}
      contentContainerStyle={shown.kind === 'text' ? styles.textContent : styles.content}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      aria-label={title}
      testID="pdf-view-document"
    >
      {shown.kind === 'text' ? (
        <Text selectable style={styles.text}>
          {shown.text}
        </Text>
      ) : null}
      {shown.kind === 'image'
        ? createElement('img', {
            ref: image,
            src: shown.uri,
            alt: title,
            style: { width: '100%', height: 'auto', display: 'block' },
            onLoad: () => complete(1),
            onError: () => fail(new Error(`The picture cannot be drawn: ${path}`)),
          })
        : null}
      {shown.kind === 'pdf' && width > 0
        ? shown.pages.map((page, index) => (
            <View key={index} style={index > 0 ? { marginTop: spacing } : null}>
              <PageView
                page={page}
                width={width}
                label={`${title} ${index + 1}/${shown.pages.length}`}
                onPressLink={onPressLink}
                onFail={fail}
              />
            </View>
          ))
        : null}
    </ScrollView>
  );
}

/**
 * `page` is the positioned parent of the absolute `link` areas, so their offsets count from the
 * page's corner.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  content: { paddingBottom: 20 },
  textContent: { padding: 16 },
  text: { fontSize: 15, lineHeight: 22, color: '#323232' },
  page: { position: 'relative', backgroundColor: '#ffffff' },
  link: { position: 'absolute' },
});

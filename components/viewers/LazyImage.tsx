import { useEffect, useRef, useState } from 'react';
import { Image, type ImageProps, type ImageURISource } from 'react-native';
import { LoadingPicture } from './QxImage';

/** The object storage's resize to a width of 200; object URIs already carry a query. */
export const SMALL_COPY_SUFFIX = '&x-oss-process=image/resize,w_200';

/** The address a grid thumbnail asks for: a small copy of objects, local files unchanged. */
export function thumbnailSource(source: ImageProps['source']): ImageProps['source'] {
  const uri = (source as ImageURISource | undefined)?.uri;
  if (typeof uri === 'string' && uri.startsWith('http'))
    return { ...(source as ImageURISource), uri: `${uri}${SMALL_COPY_SUFFIX}` };
  return source;
}

/**
 * True once the element has been inside its scrolling container's visible area. Where the
 * browser has no visibility watcher, everything counts as visible.
 */
function useSeenOnce(): [React.RefObject<unknown>, boolean] {
  const ref = useRef<unknown>(null);
  const [seen, setSeen] = useState(false);
  useEffect(() => {
    if (seen) return undefined;
    const Observer = (globalThis as { IntersectionObserver?: typeof IntersectionObserver }).IntersectionObserver;
    const node = ref.current;
    if (!Observer || !(node instanceof Element)) {
      setSeen(true);
      return undefined;
    }
    const observer = new Observer((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) setSeen(true);
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [seen]);
  return [ref, seen];
}

/** A grid thumbnail that loads when it first scrolls into view and then stays. */
export function LazyImage({ source, style, ...props }: ImageProps) {
  const [ref, seen] = useSeenOnce();
  if (!seen) return <LoadingPicture style={style} ref={ref as never} />;
  return <Image {...props} style={style} source={thumbnailSource(source)} />;
}

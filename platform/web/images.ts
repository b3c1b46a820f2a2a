// Image work in the browser through a canvas. Where no canvas is available (tests in jsdom) the
// operations keep the picture as it is, so callers still get a usable file.

const PLACEHOLDER_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/** A 1×1 picture, for places where the browser has nothing to show (simulated cameras). */
export function placeholderPng(): Uint8Array {
  return Uint8Array.from(atob(PLACEHOLDER_PNG), (c) => c.charCodeAt(0));
}

function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D | null {
  try {
    return canvas.getContext('2d');
  } catch {
    // jsdom has no canvas and says so by throwing
    return null;
  }
}

export function canvasBytes(
  canvas: HTMLCanvasElement,
  type = 'image/png',
  quality?: number,
): Promise<Uint8Array | null> {
  return new Promise((resolve) => {
    if (typeof canvas.toBlob !== 'function' || !context2d(canvas)) {
      resolve(null);
      return;
    }
    canvas.toBlob(
      (blob) => {
        if (!blob) resolve(null);
        else
          void blob.arrayBuffer().then(
            (b) => resolve(new Uint8Array(b)),
            () => resolve(null),
          );
      },
      type,
      quality,
    );
  });
}

/** The decoded picture; none where the browser cannot decode (or in tests without a canvas). */
async function decode(blob: Blob): Promise<ImageBitmap | null> {
  if (typeof globalThis.createImageBitmap !== 'function') return null;
  try {
    return await globalThis.createImageBitmap(blob);
  } catch (e) {
    console.warn('images: could not decode a picture', e);
    return null;
  }
}

export async function imageSize(blob: Blob): Promise<{ width: number; height: number }> {
  const img = await decode(blob);
  const size = { width: img?.width ?? 0, height: img?.height ?? 0 };
  img?.close();
  return size;
}

/** Scales the picture to fit `bound` (when given) and draws the text lines at its bottom left. */
export async function renderImage(
  blob: Blob,
  options: { bound?: number; width?: number; height?: number; lines?: string[]; quality?: number; type: string },
): Promise<Uint8Array | null> {
  const img = await decode(blob);
  if (!img || !img.width) return null;
  const maxW = options.width ?? options.bound ?? img.width;
  const maxH = options.height ?? options.bound ?? img.height;
  const scale = Math.min(1, maxW / img.width, maxH / img.height);
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(img.width * scale);
  canvas.height = Math.round(img.height * scale);
  const ctx = context2d(canvas);
  if (!ctx) {
    img.close();
    return null;
  }
  ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
  img.close();
  const lines = options.lines ?? [];
  if (lines.length) {
    const size = Math.max(12, Math.round(canvas.width / 30));
    ctx.font = `${size}px sans-serif`;
    ctx.fillStyle = 'rgba(255,255,255,0.9)';
    ctx.shadowColor = 'rgba(0,0,0,0.8)';
    ctx.shadowBlur = 2;
    lines.forEach((line, i) => ctx.fillText(line, size / 2, canvas.height - size * (lines.length - i - 0.5)));
  }
  return canvasBytes(canvas, options.type, options.quality);
}

/*
 * Handles pointer drawing and saves it as PNG, in two ways. `drawOn` puts a stored picture on a
 * canvas in a dialog, lets `attachDrawing` add strokes, waits for the answer and writes a new
 * file. The signature functions instead work on canvases that views have registered in the shared
 * `pads` map, so a pad must be registered before it can be saved.
 */
import type { DrawingAnswer, GraffitiModule, GraffitiViewModule } from '@core/native/Graffiti';
import { openDialog } from './dialog';
import { DATA_ROOT, webFs } from './fileSystem';
import { canvasBytes } from './images';
import { nativeText } from './nativeTexts';

/**
 * The `code` sits on the error itself, so a caller can tell the failures apart without reading the
 * message.
 */
function failure(code: string, message: string): Error & { code: string } {
  return Object.assign(new Error(message), { code });
}

/** Lets the pointer draw strokes on the canvas; `onDraw` hears each finished stroke. Returns the detach. */
export function attachDrawing(canvas: HTMLCanvasElement, onDraw?: () => void): () => void {
  let drawing = false;
  const point = (e: PointerEvent) => {
    // The canvas may be shown at another size than its pixel grid, so the pointer position is
    // scaled: on a canvas 800 wide shown at 400, a pointer 100 from the left edge draws at 200. A
    // box without size scales by 1 instead of dividing by zero.
    const box = canvas.getBoundingClientRect();
    const sx = box.width ? canvas.width / box.width : 1;
    const sy = box.height ? canvas.height / box.height : 1;
    return [(e.clientX - box.left) * sx, (e.clientY - box.top) * sy] as const;
  };
  const context = () => {
    try {
      return canvas.getContext('2d');
    } catch {
      // no canvas in this environment: strokes are still reported
      return null;
    }
  };
  const down = (e: PointerEvent) => {
    drawing = true;
    const ctx = context();
    if (!ctx) return;
    // The pen is set at each press because resizing a canvas resets its context, and `drawOn`
    // resizes when the picture loads.
    ctx.lineWidth = 3;
    ctx.lineCap = 'round';
    ctx.strokeStyle = INK;
    ctx.beginPath();
    ctx.moveTo(...point(e));
  };
  const move = (e: PointerEvent) => {
    if (!drawing) return;
    const ctx = context();
    if (!ctx) return;
    ctx.lineTo(...point(e));
    ctx.stroke();
  };
  const up = () => {
    // Leaving the canvas after a release, or merely hovering across it, reports no stroke.
    if (!drawing) return;
    drawing = false;
    onDraw?.();
  };
  canvas.addEventListener('pointerdown', down);
  canvas.addEventListener('pointermove', move);
  canvas.addEventListener('pointerup', up);
  // Leaving the canvas ends the stroke, so coming back with the button still held draws nothing
  // until the next press.
  canvas.addEventListener('pointerleave', up);
  return () => {
    canvas.removeEventListener('pointerdown', down);
    canvas.removeEventListener('pointermove', move);
    canvas.removeEventListener('pointerup', up);
    canvas.removeEventListener('pointerleave', up);
  };
}

/** The ink of the pad: strokes and a typed name alike. */
const INK = '#e53935';

/**
 * Writes a typed name on the cleared canvas, as large as fits its width and height, in a
 * handwriting face where the browser has one. Answers whether it could draw.
 */
export function writeName(canvas: HTMLCanvasElement, name: string): boolean {
  let ctx: CanvasRenderingContext2D | null = null;
  try {
    ctx = canvas.getContext('2d');
  } catch {
    // no canvas in this environment
  }
  if (!ctx) return false;
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  const face = (size: number) => `italic ${size}px "Segoe Script", "Brush Script MT", cursive, serif`;
  // Starts at 45% of the height and shrinks by the measured excess. On a 300 by 100 canvas the
  // size is 45 and the room 270; a name measured 540 wide brings it down to 22.
  let size = Math.max(12, Math.floor(canvas.height * 0.45));
  ctx.font = face(size);
  const room = canvas.width * 0.9;
  const width = ctx.measureText(name).width;
  if (width > room) size = Math.max(10, Math.floor((size * room) / width));
  ctx.font = face(size);
  ctx.fillStyle = INK;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  // The last argument squeezes a name that is still too wide at the minimum size of 10.
  ctx.fillText(name, canvas.width / 2, canvas.height / 2, room);
  return true;
}

const pads = new Map<string, HTMLCanvasElement>();

/** The web signature pad view registers its canvas under its `viewId`; returns the unregister. */
export function registerSignaturePad(viewId: string, canvas: HTMLCanvasElement): () => void {
  pads.set(viewId, canvas);
  return () => {
    // Removes only its own canvas: if a new view has already taken the same id, the late
    // unregister of the old one must not delete it.
    if (pads.get(viewId) === canvas) pads.delete(viewId);
  };
}

async function drawOn(source: string): Promise<DrawingAnswer> {
  const blob = await webFs.readBlob(source);
  const canvas = document.createElement('canvas');
  canvas.setAttribute('style', 'max-width:80vw;max-height:70vh;touch-action:none;border:1px solid #ccc');
  // Stays false until the load handler has run its paint. A save before that takes the copy of the
  // source below instead of a canvas that lacks the picture.
  let ready = false;
  if (typeof URL.createObjectURL === 'function') {
    const img = new Image();
    const url = URL.createObjectURL(blob);
    img.onload = () => {
      // Setting the size clears a canvas, so it has to come before `drawImage`.
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      try {
        canvas.getContext('2d')?.drawImage(img, 0, 0);
        ready = true;
      } finally {
        URL.revokeObjectURL(url);
      }
    };
    img.src = url;
  }
  const detach = attachDrawing(canvas);
  const dialog = openDialog<boolean>({
    id: 'graffiti',
    title: nativeText('pic_graffiti', 'Draw'),
    body: canvas,
    buttons: [
      { label: nativeText('cancel', 'Cancel'), value: false, cancel: true },
      { label: nativeText('save', 'Save'), value: true },
    ],
  });
  const save = await dialog.result;
  detach();
  // Cancelling answers without a path, and no file is written.
  if (!save) return {};
  const path = `${DATA_ROOT}/Images/graffiti_${Date.now()}.png`;
  const bytes = ready ? await canvasBytes(canvas, 'image/png') : null;
  if (bytes) await webFs.writeFile(path, bytes, 'image/png');
  else await webFs.copy(source, path);
  return { path };
}

export function createWebGraffiti(): GraffitiModule {
  return { open: drawOn } satisfies GraffitiModule;
}

export function createWebGraffitiView(): GraffitiViewModule {
  return {
    async save(viewId) {
      const canvas = pads.get(viewId);
      if (!canvas) throw failure('GRAFFITI_VIEW_NOT_FOUND', `No signature pad ${viewId}`);
      const bytes = await canvasBytes(canvas, 'image/png');
      if (!bytes) throw failure('GRAFFITI_SAVE_ERROR', 'The signature could not be saved');
      const path = `${DATA_ROOT}/Images/sign_${viewId}_${Date.now()}.png`;
      await webFs.writeFile(path, bytes, 'image/png');
      return path;
    },
    clear(viewId) {
      const canvas = pads.get(viewId);
      try {
        // An unknown id is ignored here, while `save` rejects for it.
        canvas?.getContext('2d')?.clearRect(0, 0, canvas.width, canvas.height);
      } catch {
        // nothing drawn where there is no canvas
      }
    },
  } satisfies GraffitiViewModule;
}

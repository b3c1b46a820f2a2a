import { placeholderPng } from './images';
import { nativeText } from './nativeTexts';

/**
 * The picture of the web camera player: the one canvas the player view registers, a moving test
 * picture while a stream runs, JPEG captures of it (with a white flash for the animated one) and
 * full screen: the picture alone over the whole window, as large as fits, on black, as a phone's
 * player shows it when turned; Escape or the exit button leaves it.
 */
export interface PlayerScreen {
  attach(canvas: HTMLCanvasElement): () => void;
  /** Starts the picture; `clock` gives the time printed on it (the wall clock when absent). */
  start(label: string, clock?: () => string): void;
  stop(): void;
  /** Holds the picture still (a paused or ended recording) or lets it move again. */
  freeze(still: boolean): void;
  jpeg(flash: boolean): Promise<Blob | Uint8Array>;
  /** The size of the stream's picture, as the player reports it. */
  setPictureSize(size: { width: number; height: number }): void;
  /** Enters or leaves full screen; `onExit` is called once whenever it is left, however. */
  fullScreen(on: boolean, onExit?: () => void): void;
}

/** The share of the picture's width the time stamp may take: the camera list lays its name over the top right. */
const STAMP_SHARE = 0.6;
const STAMP_MARGIN = 8;

/**
 * The camera's own time stamp at the top left, as cameras print it: the time, the camera under
 * it, in a type small enough that both lines fit whole into their share of the width.
 */
function drawStamp(context: CanvasRenderingContext2D, width: number, height: number, time: string, name: string) {
  const room = width * STAMP_SHARE - STAMP_MARGIN * 2;
  let size = Math.max(9, Math.round(height / 14));
  const widest = () => Math.max(context.measureText(time).width, context.measureText(name).width);
  context.font = `${size}px sans-serif`;
  while (size > 7 && widest() > room) {
    size -= 1;
    context.font = `${size}px sans-serif`;
  }
  const line = Math.round(size * 1.25);
  context.fillStyle = 'rgba(0,0,0,0.55)';
  context.fillRect(
    STAMP_MARGIN / 2,
    STAMP_MARGIN / 2,
    Math.min(widest(), room) + STAMP_MARGIN,
    line * 2 + STAMP_MARGIN / 2,
  );
  context.fillStyle = '#ffffff';
  context.fillText(time, STAMP_MARGIN, STAMP_MARGIN / 2 + size);
  context.fillText(name, STAMP_MARGIN, STAMP_MARGIN / 2 + size + line);
}

function createPlayerScreen(): PlayerScreen {
  let canvas: HTMLCanvasElement | undefined;
  let label = '';
  let clock: (() => string) | undefined;
  let frozenAt: number | undefined;
  let frame: number | undefined;
  let picture = { width: 16, height: 9 };
  let full: FullScreenLayer | undefined;

  // A shop seen from the ceiling: a lit wall, a door, a counter, tiles, and a customer walking by.
  const draw = (wallTime: number) => {
    if (full) drawOn(full.canvas, wallTime);
    drawOn(canvas, wallTime);
    // Says that a picture is drawn, for whoever waits on one (the browser tests).
    if (canvas && label && canvas.dataset.picture !== label) canvas.dataset.picture = label;
  };
  const drawOn = (target: HTMLCanvasElement | undefined, wallTime: number) => {
    const context = target?.getContext('2d');
    if (!target || !context || !label) return;
    const time = frozenAt ?? wallTime;
    const { width, height } = target;
    context.fillStyle = '#d9d4c7';
    context.fillRect(0, 0, width, height);
    context.fillStyle = '#3e6d9c';
    context.fillRect(width * 0.38, height * 0.15, width * 0.24, height * 0.5);
    context.fillStyle = '#a0522d';
    context.fillRect(width * 0.7, height * 0.4, width * 0.3, height * 0.25);
    const offset = (time / 20) % 40;
    for (let x = -40; x < width + 40; x += 40) {
      context.fillStyle = '#8a8f98';
      context.fillRect(x + offset, height * 0.65, 20, height * 0.35);
      context.fillStyle = '#7b808a';
      context.fillRect(x + offset + 20, height * 0.65, 20, height * 0.35);
    }
    context.fillStyle = '#2f4f3a';
    context.beginPath();
    context.arc(width / 2 + Math.sin(time / 700) * width * 0.3, height * 0.55, height * 0.1, 0, Math.PI * 2);
    context.fill();
    drawStamp(context, width, height, clock ? clock() : new Date().toLocaleTimeString(), label);
  };
  const loop = (time: number) => {
    draw(time);
    frame = globalThis.requestAnimationFrame?.(loop);
  };

  return {
    attach(node) {
      canvas = node;
      return () => {
        if (canvas === node) canvas = undefined;
      };
    },
    start(name, time) {
      label = name;
      clock = time;
      frozenAt = undefined;
      if (frame === undefined && globalThis.requestAnimationFrame) frame = globalThis.requestAnimationFrame(loop);
    },
    freeze(still) {
      frozenAt = still ? (globalThis.performance?.now() ?? 0) : undefined;
    },
    stop() {
      label = '';
      clock = undefined;
      frozenAt = undefined;
      if (frame !== undefined) globalThis.cancelAnimationFrame?.(frame);
      frame = undefined;
      const context = canvas?.getContext('2d');
      if (canvas && context) context.clearRect(0, 0, canvas.width, canvas.height);
      if (canvas) delete canvas.dataset.picture;
    },
    async jpeg(flash) {
      const node = canvas;
      const blob = await new Promise<Blob | null>((resolve) => {
        if (!node?.getContext('2d')) resolve(null);
        else node.toBlob(resolve, 'image/jpeg', 0.85);
      });
      if (flash && node?.parentElement) {
        const white = document.createElement('div');
        white.setAttribute('style', 'position:absolute;inset:0;background:#fff;opacity:0.8;transition:opacity 250ms');
        node.parentElement.appendChild(white);
        setTimeout(() => (white.style.opacity = '0'), 30);
        setTimeout(() => white.remove(), 300);
      }
      return blob ?? placeholderPng();
    },
    setPictureSize(size) {
      if (size.width > 0 && size.height > 0) picture = { width: size.width, height: size.height };
      full?.fit(picture);
    },
    fullScreen(on, onExit) {
      if (!on) {
        full?.close();
        return;
      }
      if (full) return;
      full = openFullScreen(picture, () => {
        full = undefined;
        // Told after the caller's own step, as the native player's event comes.
        if (onExit) setTimeout(onExit, 0);
      });
      if (label) drawOn(full.canvas, globalThis.performance?.now() ?? 0);
    },
  };
}

interface FullScreenLayer {
  canvas: HTMLCanvasElement;
  fit(picture: { width: number; height: number }): void;
  close(): void;
}

/**
 * A layer over the whole page holding the picture alone, fitted to the window without turning
 * it (a browser window cannot be turned as a phone is), and a button that leaves. Escape leaves
 * too, and goes no further: it is not the back key of the screen below.
 */
function openFullScreen(picture: { width: number; height: number }, onClosed: () => void): FullScreenLayer {
  const root = document.createElement('div');
  root.setAttribute('data-testid', 'ezviz-full-screen');
  root.setAttribute(
    'style',
    'position:fixed;inset:0;z-index:2147483000;background:#000;display:flex;align-items:center;justify-content:center',
  );
  const canvas = document.createElement('canvas');
  canvas.style.display = 'block';
  const exit = document.createElement('button');
  exit.type = 'button';
  exit.textContent = '✕';
  exit.setAttribute('aria-label', nativeText('exit_full_screen', 'Exit full screen'));
  exit.setAttribute(
    'style',
    'position:absolute;top:8px;right:8px;width:44px;height:44px;border:0;border-radius:22px;' +
      'background:rgba(0,0,0,0.6);color:#fff;font-size:20px;cursor:pointer',
  );
  root.append(canvas, exit);
  document.body.appendChild(root);
  let shown = picture;
  const fit = (next: { width: number; height: number }) => {
    shown = next;
    const scale = Math.min(window.innerWidth / next.width, window.innerHeight / next.height);
    canvas.width = Math.max(1, Math.floor(next.width * scale));
    canvas.height = Math.max(1, Math.floor(next.height * scale));
    canvas.style.width = `${canvas.width}px`;
    canvas.style.height = `${canvas.height}px`;
  };
  const onResize = () => fit(shown);
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    event.stopPropagation();
    close();
  };
  const close = () => {
    window.removeEventListener('resize', onResize);
    window.removeEventListener('keydown', onKey, true);
    root.remove();
    onClosed();
  };
  fit(picture);
  window.addEventListener('resize', onResize);
  window.addEventListener('keydown', onKey, true);
  exit.addEventListener('click', close);
  exit.focus();
  return { canvas, fit, close };
}

/** The one player picture of the page, as a phone has one player view. */
export const playerScreen = createPlayerScreen();

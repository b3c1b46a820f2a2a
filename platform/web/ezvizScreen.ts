import { placeholderPng } from './images';

/**
 * The picture of the web camera player: the one canvas the player view registers, a moving test
 * picture while a stream runs, JPEG captures of it (with a white flash for the animated one) and
 * full screen as the browser's own, turned a quarter to landscape; Escape leaves it.
 */
interface PlayerScreen {
  attach(canvas: HTMLCanvasElement): () => void;
  /** Starts the picture; `clock` gives the time printed on it (the wall clock when absent). */
  start(label: string, clock?: () => string): void;
  stop(): void;
  /** Holds the picture still (a paused or ended recording) or lets it move again. */
  freeze(still: boolean): void;
  jpeg(flash: boolean): Promise<Blob | Uint8Array>;
  fullScreen(on: boolean, onExit?: () => void): void;
}

function createPlayerScreen(): PlayerScreen {
  let canvas: HTMLCanvasElement | undefined;
  let label = '';
  let clock: (() => string) | undefined;
  let frozenAt: number | undefined;
  let frame: number | undefined;
  let onEscape: ((event: KeyboardEvent) => void) | undefined;

  // A shop seen from the ceiling: a lit wall, a door, a counter, tiles, and a customer walking by.
  const draw = (wallTime: number) => {
    const context = canvas?.getContext('2d');
    if (!canvas || !context || !label) return;
    const time = frozenAt ?? wallTime;
    const { width, height } = canvas;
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
    context.fillStyle = 'rgba(0,0,0,0.55)';
    context.fillRect(0, height - Math.max(20, height / 9), width, Math.max(20, height / 9));
    context.fillStyle = '#ffffff';
    context.font = `${Math.max(12, Math.round(height / 14))}px sans-serif`;
    const stamp = clock ? clock() : new Date().toLocaleTimeString();
    context.fillText(`${label}  ${stamp}`, 8, height - 6);
    // Says that a picture is drawn, for whoever waits on one (the browser tests).
    if (canvas.dataset.picture !== label) canvas.dataset.picture = label;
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
    fullScreen(on, onExit) {
      const box = canvas?.parentElement;
      if (onEscape) document.removeEventListener('keydown', onEscape);
      onEscape = undefined;
      if (box) box.style.transform = on ? 'rotate(90deg)' : '';
      if (!on) return;
      onEscape = (event) => {
        if (event.key !== 'Escape') return;
        if (box) box.style.transform = '';
        if (onEscape) document.removeEventListener('keydown', onEscape);
        onEscape = undefined;
        onExit?.();
      };
      document.addEventListener('keydown', onEscape);
    },
  };
}

/** The one player picture of the page, as a phone has one player view. */
export const playerScreen = createPlayerScreen();
